/*
 * Checks the UI components by building small node trees on a fixture's canvas, then changing
 * properties, tapping, dragging or stepping frames and reading the result back from the nodes.
 * Child positions are measured from the parent's centre with y upward, while touches use world
 * coordinates, where the 720 x 1280 canvas has its centre at (360, 640); `worldCentre` bridges the
 * two. Button handlers are found by component and method name, and `Recorder` is the component
 * they land on. Each test makes its own fixture, and some need a stepped frame before a layout
 * shows its result.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import {
  BlockInput,
  Button,
  clickHandler,
  Color,
  Component,
  instantiate,
  EditBox,
  input,
  Label,
  LabelOutline,
  Layout,
  Mask,
  Node,
  parseRichText,
  ProgressBar,
  RichText,
  ScrollView,
  Sprite,
  SpriteFrame,
  Toggle,
  Vec2,
  view,
  Widget,
  wrapText,
} from "../../src/engine";
import { engineFixture } from "../harness";
import type { EngineFixture } from "../harness";

/** Records the calls of its handlers as "name:data". */
class Recorder extends Component {
  /**
   * `clickHandler` refers to this component by this string, so the two must stay the same.
   */
  static readonly componentName = "Recorder";
  calls: string[] = [];
  /**
   * Handlers get the event first and the custom data second; only the data is recorded, since it
   * tells the calls apart.
   */
  first(_event: unknown, data: string): void {
    this.calls.push("first:" + data);
  }
  second(_event: unknown, data: string): void {
    this.calls.push("second:" + data);
  }
}

/**
 * Size and position are set before the node joins its parent. Left out, `x` and `y` put it at the
 * parent's origin.
 */
function boxNode(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/**
 * Converts the node's anchor point, which is its middle only while the anchor is centred. The
 * scroll content, anchored at its top, would give its top edge instead.
 */
function worldCentre(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(new Vec2(0, 0));
}

describe("Button", () => {
  function button(fx: EngineFixture): { node: Node; button: Button; rec: Recorder; clicks: unknown[] } {
    const node = boxNode(fx.canvas, "btn", 200, 80);
    const rec = node.addComponent(Recorder);
    const b = node.addComponent(Button);
    b.zoomScale = 0.9;
    // "second" is listed before "first" so that list order cannot be mistaken for the order of the
    // methods or of their names.
    b.clickEvents.push(clickHandler(node, "Recorder", "second", "2"), clickHandler(node, "Recorder", "first", "1"));
    const clicks: unknown[] = [];
    // Copies the calls made so far along with the payload. A copy is needed to prove the order: a
    // reference to `calls` would also show handlers that ran after the event.
    node.on("click", (payload) => clicks.push([...rec.calls, payload]));
    return { node, button: b, rec, clicks };
  }

  it("calls its handlers in list order with their custom data, then emits click with itself", () => {
    const fx = engineFixture();
    const { node, button: b, rec, clicks } = button(fx);
    // Unknown component or method, and a destroyed target, are passed over.
    const gone = boxNode(fx.canvas, "gone", 1, 1);
    gone.addComponent(Recorder);
    b.clickEvents.push(clickHandler(node, "Missing", "first", "x"), clickHandler(node, "Recorder", "noSuchMethod", "x"), clickHandler(gone, "Recorder", "first", "x"));
    // Destroyed after its handler went into the list, so the tap meets a handler whose target is
    // dead.
    gone.destroy();
    fx.tapNode(node);
    assert.deepEqual(rec.calls, ["second:2", "first:1"]);
    assert.deepEqual(clicks, [["second:2", "first:1", b]], "click comes after the handlers");
  });

  it("scales while pressed, restores on end, and does nothing when not interactable or released outside", () => {
    const fx = engineFixture();
    const { node, button: b, rec } = button(fx);
    // Starting from 2 shows that the zoom multiplies the node's own scale (2 * 0.9 = 1.8) and that
    // release restores 2, not 1.
    node.scale = 2;
    const c = worldCentre(node);
    input.touchStart(1, c.x, c.y);
    assert.equal(node.scaleX, 1.8);
    // The button is 200 wide at scale 2, so it reaches 200 from its centre; 500 is well outside.
    input.touchMove(1, c.x + 500, c.y);
    assert.equal(node.scaleX, 2, "a finger off the button shows it released");
    input.touchEnd(1, c.x + 500, c.y);
    assert.equal(node.scaleX, 2);
    assert.deepEqual(rec.calls, [], "ending outside is a cancel");

    b.interactable = false;
    fx.tapNode(node);
    assert.deepEqual(rec.calls, []);
    assert.equal(node.scaleX, 2);
    b.interactable = true;
    fx.tapNode(node);
    assert.equal(rec.calls.length, 2);
  });

  it("a handler that swaps the list takes effect from the next tap", () => {
    const fx = engineFixture();
    const { node, button: b, rec } = button(fx);
    // `click` comes after both handlers, so the first tap still makes its two calls. The second
    // tap reads the empty list and adds none.
    node.on("click", () => (b.clickEvents = []));
    fx.tapNode(node);
    fx.tapNode(node);
    assert.deepEqual(rec.calls, ["second:2", "first:1"]);
  });
});

describe("Widget", () => {
  it("keeps a canvas on the visible view and its children on their margins when the aspect changes", () => {
    const fx = engineFixture();
    const canvas = fx.canvas;
    const cw = canvas.addComponent(Widget);
    // Aligning opposite edges stretches the node between them, here over the whole view.
    cw.isAlignTop = cw.isAlignBottom = cw.isAlignLeft = cw.isAlignRight = true;

    const layer = new Node("layer");
    const lw = layer.addComponent(Widget);
    lw.isAlignTop = lw.isAlignBottom = lw.isAlignLeft = lw.isAlignRight = true;
    canvas.addChild(layer);

    const bar = boxNode(layer, "topBar", 100, 40);
    const bw = bar.addComponent(Widget);
    bw.isAlignTop = true;
    bw.top = 20;
    bw.isAlignRight = true;
    bw.right = 10;

    const centred = boxNode(layer, "centred", 50, 50, 123, 456);
    centred.addComponent(Widget).isAlignHorizontalCenter = true;

    // No frame is stepped before these reads, so alignment must already hold when the size or
    // position is asked for.
    assert.deepEqual([layer.width, layer.height], [720, 1280]);
    // From the layer's centre: right edge 360, less the margin 10 and half the width 50, is 300.
    // Top edge 640, less 20 and half the height 20, is 600.
    assert.deepEqual([bar.x, bar.y], [360 - 10 - 50, 640 - 20 - 20]);
    assert.deepEqual([centred.x, centred.y], [0, 456], "centring moves one axis only");

    view.setFrameSize(1080, 2340); // a tall phone: 720 x 1560 design units
    // The canvas moves as well as grows: its centre goes to half the new height, 780, so that it
    // still covers the view from the bottom up.
    assert.deepEqual([canvas.x, canvas.y, canvas.width, canvas.height], [360, 780, 720, 1560]);
    assert.deepEqual([layer.width, layer.height], [720, 1560]);
    assert.equal(bar.y, 780 - 20 - 20);
    // In world units the top is 1560; the 40 is the margin of 20 plus half the bar's height.
    assert.equal(worldCentre(bar).y, 1560 - 40, "the bar stays 20 below the screen's top");

    // A margin changed by code takes effect at once (a notch offset added to the top).
    bw.top += 44;
    assert.equal(bar.y, 780 - 64 - 20);

    // ONCE does not follow later changes.
    bw.alignMode = Widget.AlignMode.ONCE;
    view.setFrameSize(720, 1280);
    // The bar keeps 696, the place it had in the tall view, though the layer's top is now only 640
    // above its centre.
    assert.equal(bar.y, 780 - 64 - 20);
  });
});

describe("Layout", () => {
  it("places a grid row by row from the top-left with paddings and spacing, and again when a child goes", () => {
    const fx = engineFixture();
    const box = boxNode(fx.canvas, "grid", 300, 400);
    const layout = box.addComponent(Layout);
    layout.type = Layout.Type.GRID;
    layout.paddingLeft = 10;
    layout.paddingTop = 20;
    layout.spacingX = 10;
    layout.spacingY = 5;
    const cells = [0, 1, 2, 3, 4].map((i) => boxNode(box, "c" + i, 80, 60));
    // The box spans -150 to 150 across and has its top at 200. The first cell's centre is at x =
    // -150 + 10 + 40 = -100 and y = 200 - 20 - 30 = 150; the second row lies one cell and one gap
    // lower, 150 - 65 = 85.
    layout.updateLayout();
    // 10 + 80 + 10 + 80 + 10 + 80 = 270 fits 300; a fourth cell wraps.
    assert.deepEqual(
      cells.map((c) => [c.x, c.y]),
      [
        [-150 + 10 + 40, 200 - 20 - 30],
        [-150 + 100 + 40, 150],
        [-150 + 190 + 40, 150],
        [-100, 150 - 65],
        [-10, 85],
      ],
    );
    cells[1]!.active = false;
    // No `updateLayout` call this time: the change of active state alone must get the grid laid
    // out by the end of the frame.
    fx.stepFrames(1);
    // The third cell moves up into the second place, -150 + 100 + 40 = -10.
    assert.deepEqual([cells[2]!.x, cells[2]!.y], [-10, 150], "active children only, laid out at the frame's end");
  });

  it("fits the container around a row and stretches children over a column", () => {
    const fx = engineFixture();
    const row = boxNode(fx.canvas, "row", 0, 50);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    layout.spacingX = 4;
    layout.paddingLeft = layout.paddingRight = 6;
    const items = [20, 30, 40].map((w, i) => boxNode(row, "i" + i, w, 10, 0, 7));
    // The row starts 0 wide and grows to 110, so its left edge is at -55. Each centre is that edge
    // plus the padding, the widths and gaps before it, and half its own width: -39, -10 and 29.
    layout.updateLayout();
    assert.equal(row.width, 6 + 20 + 4 + 30 + 4 + 40 + 6);
    assert.deepEqual(
      items.map((c) => c.x),
      [-55 + 16, -55 + 6 + 24 + 15, -55 + 64 + 20],
    );
    assert.deepEqual(
      items.map((c) => c.y),
      [7, 7, 7],
      "a row leaves y alone",
    );

    const col = boxNode(fx.canvas, "col", 10, 100);
    const cl = col.addComponent(Layout);
    cl.type = Layout.Type.VERTICAL;
    // Here the container keeps its size and the children change: 100 less one gap of 10 leaves 90,
    // or 45 for each of the two rows, whatever height they had.
    cl.resizeMode = Layout.ResizeMode.CHILDREN;
    cl.spacingY = 10;
    const rows = [0, 1].map((i) => boxNode(col, "r" + i, 10, 1));
    cl.updateLayout();
    assert.deepEqual(
      rows.map((r) => [r.height, r.y]),
      [
        [45, 50 - 22.5],
        [45, -50 + 22.5],
      ],
    );
  });
});

describe("ProgressBar", () => {
  it("clamps progress, ignores NaN and grows the bar from its start edge", () => {
    const fx = engineFixture();
    const host = boxNode(fx.canvas, "hp", 200, 20);
    const barNode = boxNode(host, "bar", 200, 20, 0, 0);
    const bar = host.addComponent(ProgressBar);
    bar.barSprite = barNode.addComponent(Sprite);
    bar.totalLength = 200;
    // The cases run in order on one bar, so the NaN row expects the 0 left by the -3 before it.
    const cases: [number, number][] = [
      [0.5, 0.5],
      [1.7, 1],
      [-3, 0],
      [Number.NaN, 0],
      [0.25, 0.25],
    ];
    for (const [given, kept] of cases) {
      bar.progress = given;
      assert.equal(bar.progress, kept, String(given));
      assert.equal(barNode.width, 200 * kept);
      // `x` is the anchor's position, so the left edge is `x` less the part of the width before
      // the anchor. It stays at -100, the host's own left edge, while the width changes.
      assert.equal(barNode.x - barNode.anchorX * barNode.width, -100, "the left edge stays put");
    }
    bar.mode = ProgressBar.Mode.FILLED;
    bar.reverse = true;
    // The progress is still 0.25 from the last case; `reverse` shows up as the negative sign.
    assert.equal(bar.barSprite.fillRange, -0.25);
  });
});

describe("text", () => {
  it("a label shows markup as plain text and redraws only when string or style changes", () => {
    const fx = engineFixture();
    const label = boxNode(fx.canvas, "l", 0, 0).addComponent(Label);
    label.string = "<color=#ff0000>红</color><b>x</b>";
    assert.equal(label.string, "<color=#ff0000>红</color><b>x</b>");
    assert.deepEqual(label.lines, ["<color=#ff0000>红</color><b>x</b>"]);
    // A number is accepted and reads back as its decimal string, which is why assigning "12" below
    // counts as no change.
    label.string = 12;
    assert.equal(label.string, "12");
    const rev = label.revision;
    label.string = "12";
    label.node.color = Color.RED;
    label.node.x = 5;
    assert.equal(label.revision, rev, "same text, colour and moves do not re-measure");
    label.fontSize = 20;
    assert.equal(label.revision, rev + 1);
    assert.equal(label.lineHeight, 20, "line height follows a size it matched");
    assert.ok(label.node.width > 0 && label.node.height === 20, "NONE sizes the box to the text");
  });

  it("a label's outline redraws it when the outline changes, not when a pooled node leaves and rejoins the tree", () => {
    const fx = engineFixture();
    const node = boxNode(fx.canvas, "l", 0, 0);
    const label = node.addComponent(Label);
    label.string = "9";
    // Read before the outline is added, so the first row below can have an empty step: its change
    // has already happened by then.
    let rev = label.revision;
    const outline = node.addComponent(LabelOutline);
    // Each row holds what happens, the step, and whether the label must redraw. Order matters,
    // since each step starts from the state the previous one left.
    const steps: [string, () => void, boolean][] = [
      ["the outline arrives", () => {}, true],
      ["the node leaves the tree", () => (node.active = false), false],
      ["and comes back", () => (node.active = true), false],
      ["the outline is switched off", () => (outline.enabled = false), true],
      ["and on", () => (outline.enabled = true), true],
      ["it widens", () => (outline.width = 3), true],
      ["the node leaves and comes back again", () => ((node.active = false), (node.active = true)), false],
      ["the outline goes", () => outline.destroy(), true],
    ];
    for (const [what, step, redraws] of steps) {
      step();
      assert.equal(label.revision !== rev, redraws, what);
      // The label lets go of an outline that is disabled or destroyed, but keeps it while only the
      // node is inactive. That is how a node can leave and rejoin without a redraw.
      assert.equal(label.outline === null, !outline.enabled || !outline.isValid, what);
      rev = label.revision;
    }
  });

  it("wrapped lines never start with a closing mark", () => {
    // Each character is 10 wide. Spreading the string counts code points, so a character made of a
    // surrogate pair still counts once.
    const glyph = (t: string) => [...t].length * 10;
    // At 180 wide, 18 characters fit, but the 19th is a full stop that may not begin a line, so
    // the character before it moves down too and the first line keeps 17. The second case does the
    // same with a comma; the third has no such mark and simply breaks after three.
    const cases: [string, number, string[]][] = [
      ["吹出刺骨寒风，新手守卫水晶的第一门炮。", 180, ["吹出刺骨寒风，新手守卫水晶的第一门", "炮。"]],
      ["一二三，四五", 30, ["一二", "三，四", "五"]],
      ["一二三四", 30, ["一二三", "四"]],
    ];
    for (const [text, width, lines] of cases) assert.deepEqual(wrapText(text, width, glyph), lines, text);
  });

  it("rich text parses the safe subset and leaves every other tag as text", () => {
    // The defaults describe an unstyled run, so each case spells out only what its tags change.
    const run = (text: string, color: string | null = null, bold = false, size: number | null = null, outline: { color: string; width: number } | null = null) => ({
      text,
      color,
      bold,
      size,
      outline,
    });
    // The outer list is lines, the inner one runs of a single style. An opening tag with a value
    // the parser does not accept stays as text, while its closing tag, like a stray `</b>`, is
    // dropped. A tag left open styles the rest of the text, and the innermost colour wins. Colours
    // come back in lower case.
    const cases: [string, ReturnType<typeof run>[][]][] = [
      ["plain", [[run("plain")]]],
      ["<color=#FFFFFF>每</c><color=#FFD900>红包</color>!", [[run("每", "#ffffff"), run("红包", "#ffd900"), run("!")]]],
      ["<b>a<size=20>b</size></b>c", [[run("a", null, true), run("b", null, true, 20), run("c")]]],
      ["a<br/>b\nc", [[run("a")], [run("b")], [run("c")]]],
      ["<script>x</script><img src=1>", [[run("<script>x</script><img src=1>")]]],
      ["<color=red>x</color>", [[run("<color=red>x")]]],
      ["<size=-4>x", [[run("<size=-4>x")]]],
      ["</b>left open: <color=#00ff00>g", [[run("left open: "), run("g", "#00ff00")]]],
      ["<color=#FFFFFF><outline color=#D25400 width=4><color=#FFFC00>600</color>", [[run("600", "#fffc00", false, null, { color: "#d25400", width: 4 })]]],
      ["<outline width=2 onclick=x>y</outline>", [[run("<outline width=2 onclick=x>y")]]],
    ];
    for (const [source, lines] of cases) assert.deepEqual(parseRichText(source), lines, source);

    const fx = engineFixture();
    const rich = boxNode(fx.canvas, "r", 0, 0).addComponent(RichText);
    rich.string = "<color=#D26C41>完成度:</c>3/5";
    assert.equal(rich.plainText, "完成度:3/5");
    rich.maxWidth = 80;
    rich.fontSize = 20;
    assert.equal(rich.lines.length, 2, "wraps at maxWidth");
    // With `maxWidth` set, the box takes that width rather than the width of its longest line.
    assert.equal(rich.node.width, 80);
  });
});

describe("Sprite", () => {
  it("takes the frame's size in RAW and TRIMMED until code sizes the node, keeps the node's in CUSTOM, and clamps the fill", () => {
    const fx = engineFixture();
    const frame = new SpriteFrame("pic", { width: 64, height: 32, shapes: [] });
    const raw = boxNode(fx.canvas, "raw", 10, 10).addComponent(Sprite);
    raw.sizeMode = "raw";
    // The 10 x 10 from `boxNode` was set before the sprite existed, so it does not count as a size
    // chosen by code and the frame's 64 x 32 replaces it.
    raw.spriteFrame = frame;
    assert.deepEqual([raw.node.width, raw.node.height], [64, 32]);
    const custom = boxNode(fx.canvas, "custom", 10, 10).addComponent(Sprite);
    custom.sizeMode = Sprite.SizeMode.CUSTOM;
    custom.spriteFrame = frame;
    assert.deepEqual([custom.node.width, custom.node.height], [10, 10]);
    raw.node.setContentSize(100, 20);
    raw.spriteFrame = new SpriteFrame("other", { width: 8, height: 8, shapes: [] });
    assert.deepEqual([raw.node.width, raw.node.height], [100, 20], "a size set by code turns it custom");
    assert.equal(raw.sizeMode, Sprite.SizeMode.CUSTOM);
    custom.fillRange = 3;
    assert.equal(custom.fillRange, 1);
    custom.fillStart = -1;
    assert.equal(custom.fillStart, 0);
  });
});

describe("ScrollView", () => {
  function list(fx: EngineFixture): { sv: ScrollView; content: Node; rowButton: Node; rec: Recorder; events: string[] } {
    const viewNode = boxNode(fx.canvas, "scroll", 300, 400);
    const sv = viewNode.addComponent(ScrollView);
    viewNode.addComponent(Mask);
    const content = boxNode(viewNode, "content", 300, 1000);
    // With the anchor on the top edge, `y` is where the content's top lies. At 200 it meets the
    // top of the 400-high view, which is offset 0.
    content.setAnchorPoint(0.5, 1);
    content.y = 200;
    sv.content = content;
    // Centred 50 below the content's top, so this row fills the first 100 units of the list.
    const rowButton = boxNode(content, "row", 300, 100, 0, -50);
    const rec = rowButton.addComponent(Recorder);
    rowButton.addComponent(Button).clickEvents.push(clickHandler(rowButton, "Recorder", "first", "row"));
    const events: string[] = [];
    viewNode.on("scrolling", () => events.push("scrolling"));
    viewNode.on("scroll-ended", () => events.push("ended"));
    return { sv, content, rowButton, rec, events };
  }

  it("scrolls to an offset within its bounds, at once or over time on the clock", () => {
    const fx = engineFixture();
    const { sv, content, events } = list(fx);
    // 1000 of content less 400 of view leaves 600 to scroll; the widths are equal, so x has no
    // room.
    assert.deepEqual(sv.getMaxScrollOffset(), new Vec2(0, 600));
    sv.scrollToOffset(new Vec2(50, 250));
    assert.deepEqual(sv.getScrollOffset(), new Vec2(0, 250), "x is fixed without horizontal scrolling");
    // A larger offset moves the content up: 200 + 250 = 450.
    assert.equal(content.y, 450);
    sv.scrollToOffset(new Vec2(0, 5000), 0.5);
    fx.stepSeconds(0.25);
    assert.ok(sv.getScrollOffset().y > 250 && sv.getScrollOffset().y < 600);
    // The one "ended" belongs to the immediate scroll above; the timed one is only halfway.
    assert.equal(events.filter((e) => e === "ended").length, 1);
    // 0.25 + 0.3 s passes the 0.5 s duration, with a little to spare for rounding.
    fx.stepSeconds(0.3);
    assert.equal(sv.getScrollOffset().y, 600, "clamped to the bottom");
    assert.equal(events.at(-1), "ended");
    sv.scrollToTop();
    assert.equal(sv.getScrollOffset().y, 0);
  });

  it("drags over a row's button: the list scrolls and the button does not click; a still tap on a shown row clicks", () => {
    const fx = engineFixture();
    const { sv, rowButton, rec, events } = list(fx);
    const at = worldCentre(rowButton);
    // The touch starts on the button but travels 120, so the scroll view takes it over and the
    // button's press never becomes a click.
    fx.drag(at, { x: at.x, y: at.y + 120 });
    assert.ok(Math.abs(sv.getScrollOffset().y - 120) < 1e-9, "the content followed the finger up");
    assert.deepEqual(rec.calls, []);
    assert.equal(events.at(-1), "ended");
    // The row's middle began 150 above the view's centre and is now at 270, beyond the mask's edge
    // at 200. Scrolling to the top brings it back to 150, where the same tap works.
    fx.tapNode(rowButton);
    assert.deepEqual(rec.calls, [], "the row's middle is above the view now: masked, not tappable");
    sv.scrollToTop();
    fx.tapNode(rowButton);
    assert.deepEqual(rec.calls, ["first:row"]);
  });
});

describe("small widgets", () => {
  it("BlockInput takes the touches on its box from the nodes below and from its parents", () => {
    const fx = engineFixture();
    const heard: string[] = [];
    const below = boxNode(fx.canvas, "below", 100, 100);
    below.on("touchstart", () => heard.push("below"));
    fx.canvas.on("touchstart", () => heard.push("canvas"));
    // Added after `below` and of the same size and place, so it lies on top of it. The canvas
    // listens too because touches would otherwise bubble up to it from a child.
    const blocker = boxNode(fx.canvas, "blocker", 100, 100);
    blocker.addComponent(BlockInput);
    // The middle of the canvas, where both boxes lie.
    fx.tap(360, 640);
    assert.deepEqual(heard, []);
  });

  it("a toggle flips on a tap and says so; an edit box keeps to its length and reports edits", () => {
    const fx = engineFixture();
    const node = boxNode(fx.canvas, "check", 40, 40);
    const mark = boxNode(node, "mark", 20, 20);
    const toggle = node.addComponent(Toggle);
    toggle.checkMark = mark;
    const seen: boolean[] = [];
    node.on("toggle", (t) => seen.push((t as Toggle).isChecked));
    fx.tapNode(node);
    // Setting the toggle by code emits `toggle` as a tap does. The tap gave false first, since the
    // toggle starts checked, and this gives true.
    toggle.check();
    assert.deepEqual(seen, [false, true]);
    assert.equal(mark.active, true);

    // Placed 300 up, clear of the toggle, so the tap reaches only the edit box.
    const box = boxNode(fx.canvas, "edit", 200, 40, 0, 300).addComponent(EditBox);
    box.maxLength = 4;
    const edits: string[] = [];
    box.node.on("text-changed", (b) => edits.push((b as EditBox).string));
    box.node.on("editing-did-ended", () => edits.push("end"));
    fx.tapNode(box.node);
    assert.equal(box.editing, true);
    // Six characters against a limit of four: the text is cut to "1001", and the listener hears
    // the cut text, once.
    box.setText("10011x");
    box.endEditing();
    assert.deepEqual(edits, ["1001", "end"]);
  });
});

describe("copies", () => {
  it("a copied list lays out its own children and its buttons call their own copies", () => {
    const fx = engineFixture();
    const row = boxNode(fx.canvas, "row", 0, 40);
    const layout = row.addComponent(Layout);
    layout.type = Layout.Type.HORIZONTAL;
    layout.resizeMode = Layout.ResizeMode.CONTAINER;
    const item = boxNode(row, "item", 50, 40);
    const rec = item.addComponent(Recorder);
    item.addComponent(Button).clickEvents.push(clickHandler(item, "Recorder", "first", "a"));
    // Lets the original settle at its item's width, 50, before it is copied.
    fx.stepFrames(1);

    const copy = instantiate(row);
    // Moves the copy off the original, which is 40 high, so that the tap below can hit only the
    // copy.
    copy.y = 300;
    fx.canvas.addChild(copy);
    boxNode(copy, "extra", 30, 40);
    fx.stepFrames(1);
    // 50 for the copied item plus 30 for the added node. The original has to stay at 50, which it
    // would not if the copied layout still worked on the original's node.
    assert.equal(copy.width, 80, "the copy hears its own children");
    assert.equal(row.width, 50, "the original is untouched");

    fx.tapNode(copy.getChildByName("item")!);
    // The handler was made with the original `item` as its target. Copying must point it at the
    // copy's item, or this tap would be recorded here.
    assert.deepEqual(rec.calls, []);
    assert.deepEqual(copy.getChildByName("item")!.getComponent(Recorder)!.calls, ["first:a"]);
  });
});
