// What the renderer puts on screen, read back as pixels from a small scene built in
// the page: pictures right side up, fills, tints, masks, hidden and destroyed nodes,
// stand-in animations, and real pointer clicks arriving as touches in design units.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { clickDesign, openGame, screenshot, useBrowser } from "./browser";

const RENDERERS = ["webgl", "canvas"] as const;
/**
 * One page per renderer, built once and shared by the tests below. What a test adds or changes
 * stays for the tests after it, so new nodes need names and places of their own, or must be
 * destroyed at the end.
 */
const pages = new Map<string, Page>();

type Rgba = [number, number, number, number];
const BACKGROUND: Rgba = [0x1d, 0x2a, 0x33, 255];

/**
 * Compares red, green and blue only; the alpha entry is ignored. The largest difference of a
 * channel may be 24, which absorbs rounding in blends but means that two colours closer than that
 * cannot be told apart.
 */
function near(actual: Rgba, expected: Rgba, what: string): void {
  const off = actual.slice(0, 3).map((v, i) => Math.abs(v - expected[i]!));
  assert.ok(Math.max(...off) <= 24, `${what}: expected about ${expected.slice(0, 3)}, got ${actual.slice(0, 3)}`);
}

useBrowser(async (env) => {
  for (const renderer of RENDERERS) {
    const { page } = await openGame(env.browser, env.server.url, { query: renderer === "canvas" ? "renderer=canvas" : "" });
    // Without this check a page that fell back to the other renderer would pass, and one of the
    // two would go untested.
    assert.equal(await page.evaluate(() => window.__game!.renderer), renderer);
    await buildGallery(page);
    pages.set(renderer, page);
  }
});

function buildGallery(page: Page): Promise<void> {
  return page.evaluate(() => {
    const hook = window.__game!;
    const { Node, Scene, Sprite, SpriteFrame, Mask, Label, RichText, ArmatureDisplay, ArmatureData, Color, director } = hook.engine;
    // From here the clock moves only when a test steps it, so animation poses depend on the number
    // of frames and not on how fast the machine is.
    hook.pause();
    const scene = new Scene("gallery");
    // Makes a one-colour frame from a drawn recipe, so no picture has to be loaded and the frame
    // can be used at once.
    const solid = (name: string, w: number, h: number, fill: string) => SpriteFrame.fromRecipe(name, { width: w, height: h, shapes: [{ kind: "rect", x: 0, y: 0, w, h, fill }] });
    // Positions are in the parent's space. With the scene as parent they are design units with y
    // running upwards, the same coordinates the pixel probes use.
    const put = (name: string, x: number, y: number, parent = scene) => {
      const n = new Node(name);
      n.setPosition(x, y);
      parent.addChild(n);
      return n;
    };
    const sprite = (name: string, x: number, y: number, frame: InstanceType<typeof SpriteFrame>, parent?: InstanceType<typeof Node>) => {
      const n = put(name, x, y, parent);
      n.addComponent(Sprite).spriteFrame = frame;
      return n;
    };
    // Top half red, bottom half blue (picture space runs downwards).
    const redOverBlue = (name: string, w: number, h: number) =>
      SpriteFrame.fromRecipe(name, {
        width: w,
        height: h,
        shapes: [
          { kind: "rect", x: 0, y: 0, w, h: h / 2, fill: "#FF0000" },
          { kind: "rect", x: 0, y: h / 2, w, h: h / 2, fill: "#0000FF" },
        ],
      });
    // Covers x 50 to 150 and y 150 to 250. Red is the top half, so it must appear at y 200 to 250;
    // a picture drawn upside down would swap the two probes at 230 and 170.
    sprite("twoTone", 100, 200, redOverBlue("twoTone", 100, 100));
    // The full picture spans x 250 to 350. Filled to 0.5 from the left it ends at 300, which puts
    // the probe at 270 inside and the one at 330 outside.
    const half = sprite("half", 300, 200, solid("blue", 100, 100, "#0000FF")).getComponent(Sprite)!;
    half.type = "filled";
    half.fillType = "horizontal";
    half.fillRange = 0.5;
    // The tint multiplies the picture's colour, so white comes out as the tint itself.
    sprite("tinted", 500, 200, solid("white", 100, 100, "#FFFFFF")).color = new Color(0, 255, 0, 255);

    // The mask's size is its node's content size: 100 wide around x 100 shows x 50 to 150 of a
    // child that is 300 wide and would otherwise reach x 250.
    const window_ = put("window", 100, 400);
    window_.setContentSize(100, 100);
    window_.addComponent(Mask);
    sprite("inside", 0, 0, solid("red", 300, 300, "#FF0000"), window_);

    // This node and the next are hidden in two different ways, by opacity and by being inactive,
    // and must leave bare background from the first frame.
    sprite("faded", 300, 400, solid("red2", 100, 100, "#FF0000")).opacity = 0;
    sprite("off", 500, 400, solid("red3", 100, 100, "#FF0000")).active = false;
    // This node and the next start out visible; a test first reads them as red and then destroys
    // the one and disables the other's sprite.
    sprite("doomed", 600, 600, solid("red4", 100, 100, "#FF0000"));
    sprite("switched", 300, 600, solid("red5", 100, 100, "#FF0000"));

    // Labels take markup literally while rich text interprets it. No probe reads these two nodes;
    // they appear in the screenshot, and an error logged while drawing them counts in the error
    // checks.
    const title = put("title", 360, 800);
    const label = title.addComponent(Label);
    label.fontSize = 60;
    label.string = "合成守卫 <b>plain</b>";
    const rich = put("rich", 360, 700).addComponent(RichText);
    rich.fontSize = 40;
    rich.string = "<color=#ffcc00>金币</color> <b>x10</b>";

    // The bar is 80 by 20, so lying flat it covers y 990 to 1010 and standing upright y 960 to
    // 1040. The probe 30 units above the centre tells the two apart.
    const spinner = put("spinner", 200, 1000);
    const anim = spinner.addComponent(ArmatureDisplay);
    anim.armatureData = new ArmatureData({
      name: "loading",
      animations: { loading: 1 },
      playTimes: { loading: 0 },
      picture: { width: 80, height: 20, shapes: [{ kind: "rect", x: 0, y: 0, w: 80, h: 20, fill: "#FFFFFF" }] },
    });
    anim.playAnimation("loading", 0);
    // A stand-in that grows and fades as it plays, carried by a node that draws nothing.
    const burst = put("burst", 0, 0, put("burstCarrier", 650, 1100)).addComponent(ArmatureDisplay);
    // The animation lasts one second, which is 60 steps, and its play count of 0 makes it loop;
    // tests therefore restart it before they count frames.
    burst.armatureData = new ArmatureData({
      name: "boom",
      animations: { boom: 1 },
      playTimes: { boom: 0 },
      picture: { width: 60, height: 60, shapes: [{ kind: "rect", x: 0, y: 0, w: 60, h: 60, fill: "#FFFFFF" }] },
    });

    // A childless node is drawn as its picture alone: its turn, anchor and flip fold into it.
    const turned = sprite("turned", 120, 1150, redOverBlue("twoToneBar", 100, 40));
    // With the anchor at the bottom-left corner, the 100 by 40 bar turns about (120, 1150). A
    // quarter turn counter-clockwise lays it over x 80 to 120 and y 1150 to 1250, with the red
    // half at x 80 to 100.
    turned.setAnchorPoint(0, 0);
    turned.angle = 90;
    sprite("lonely", 350, 1150, solid("green", 60, 60, "#00FF00"));

    // Steps of the tests add green squares of their own.
    const green = solid("green20", 20, 20, "#00FF00");
    // The node comes back without a parent, so the caller can place it or switch it off before it
    // is first drawn. The nodes share one frame, and each covers 10 units either side of its
    // position.
    (window as unknown as Gallery).greenNode = (name) => {
      const n = new Node(name);
      n.addComponent(Sprite).spriteFrame = green;
      return n;
    };
    // A node that draws nothing, holding one drawn child.
    const carrier = put("carrier", 200, 1350);
    // Drawn over y 1330 to 1370 with red above 1350. Two colours make a turn of the carrier
    // visible, which a plain square would not show.
    sprite("carried", 0, 0, redOverBlue("twoToneSquare", 40, 40), carrier);

    // The pad has no picture: its content size alone, x 400 to 600 and y 950 to 1050, decides
    // which clicks it receives.
    const pad = put("pad", 500, 1000);
    pad.setContentSize(200, 100);
    (window as unknown as { touches: number[][] }).touches = [];
    pad.on("touchend", (e: { getLocationX(): number; getLocationY(): number }) =>
      (window as unknown as { touches: number[][] }).touches.push([e.getLocationX(), e.getLocationY()]),
    );
    director.runScene(scene);
    // The game scene may have logged before it was replaced; only the gallery's own count.
    (window as unknown as { errorsBefore: number }).errorsBefore = hook.errorCount();
    // Draws the first frame, so the tests can read pixels without stepping first.
    hook.step(1);
  });
}

/** What the gallery leaves on `window` for the steps of the tests. */
interface Gallery {
  greenNode(name: string): ReturnType<NonNullable<Window["__game"]>["node"]> & object;
}

/**
 * Takes design coordinates, not canvas pixels, so the same probes hold on whatever size the canvas
 * has. Each read is a round trip to the page.
 */
function pixelReader(page: Page): (x: number, y: number) => Promise<Rgba> {
  return (x, y) => page.evaluate(([px, py]) => window.__game!.pixel(px!, py!), [x, y]);
}

type Hook = NonNullable<Window["__game"]>;

/** Runs a change in the page (passed as source: functions cannot cross into it), then one frame. */
function stepAfter(page: Page): (change: (hook: Hook) => void) => Promise<void> {
  // Only the text of the change reaches the page, so it may use its hook parameter and the page's
  // globals but no variable of the test around it. That is why the changes below spell out numbers
  // such as 1540 and fetch greenNode from window. The step is separate, so all edits in one change
  // land in the same frame.
  return async (change) => {
    await page.evaluate(`(${change.toString()})(window.__game)`);
    await page.evaluate(() => window.__game!.step(1));
  };
}

for (const renderer of RENDERERS) {
  test(`${renderer}: pictures stand right side up, fills show their part, the node's colour tints`, async () => {
    const at = pixelReader(pages.get(renderer)!);
    near(await at(100, 230), [255, 0, 0, 255], "upper half of the two-tone picture");
    near(await at(100, 170), [0, 0, 255, 255], "lower half of the two-tone picture");
    near(await at(270, 200), [0, 0, 255, 255], "filled part of a half-filled sprite");
    near(await at(330, 200), BACKGROUND, "empty part of a half-filled sprite");
    near(await at(500, 200), [0, 255, 0, 255], "white picture tinted green");
    // A bar that empties shows less of the same picture.
    const page = pages.get(renderer)!;
    await page.evaluate(() => {
      const hook = window.__game!;
      // A fifth of 100 units reaches from x 250 to 270. The probe at 290 was blue while half was
      // filled, so background there shows that the old part was cleared.
      (hook.node("half")!.getComponent("Sprite") as unknown as { fillRange: number }).fillRange = 0.2;
      hook.step(1);
    });
    near(await at(260, 200), [0, 0, 255, 255], "still filled at a fifth");
    near(await at(290, 200), BACKGROUND, "emptied past a fifth");
  });

  // This test changes shared nodes for good: the doomed node is gone and the other's sprite stays
  // off afterwards, while the mask is returned to its first width.
  test(`${renderer}: masks clip children; transparent, inactive, switched-off and destroyed nodes draw nothing`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    near(await at(100, 400), [255, 0, 0, 255], "child inside its mask");
    near(await at(180, 400), BACKGROUND, "child outside its mask");
    // The clip follows its node's size, there and back.
    const steps: [number, Rgba, string][] = [
      [200, [255, 0, 0, 255], "inside its widened mask"],
      [100, BACKGROUND, "outside it, narrowed back"],
    ];
    // At width 200 the mask reaches from x 0 to 200 and takes in the probe at 180; at 100 it ends
    // at 150 again. Going both ways catches a clip that only ever grows.
    for (const [width, seen, what] of steps) {
      await page.evaluate((w) => {
        const hook = window.__game!;
        hook.node("window")!.setContentSize(w, 100);
        hook.step(1);
      }, width);
      near(await at(180, 400), seen, what);
    }
    near(await at(300, 400), BACKGROUND, "opacity 0");
    near(await at(500, 400), BACKGROUND, "inactive");
    // The two reads before the change prove that the pictures were there, so the background read
    // afterwards is the effect of the change.
    near(await at(600, 600), [255, 0, 0, 255], "before destroy");
    near(await at(300, 600), [255, 0, 0, 255], "before its sprite is switched off");
    await page.evaluate(() => {
      const hook = window.__game!;
      hook.node("doomed")!.destroy();
      // Only the component is disabled; the node itself stays active in the tree.
      hook.node("switched")!.getComponent("Sprite")!.enabled = false;
      hook.step(1);
    });
    near(await at(600, 600), BACKGROUND, "destroyed");
    near(await at(300, 600), BACKGROUND, "sprite switched off");
  });

  test(`${renderer}: a looping stand-in animation moves its picture as the clock steps`, async () => {
    const page = pages.get(renderer)!;
    // The clock has been stepped by earlier tests, so the spinner is restarted before its pose is
    // read.
    const at = pixelReader(page);
    // A flat bar spinning about its centre: across at the start, upright a quarter turn later.
    await page.evaluate(() =>
      (window.__game!.node("spinner")!.getComponent("ArmatureDisplay") as unknown as { playAnimation(n: string, t: number): void }).playAnimation("loading", 0),
    );
    near(await at(230, 1000), [255, 255, 255, 255], "bar lies across");
    near(await at(200, 1030), BACKGROUND, "nothing above the centre yet");
    // One turn takes 60 frames, so 15 frames are a quarter turn and stand the bar on end.
    await page.evaluate(() => window.__game!.step(15));
    near(await at(200, 1030), [255, 255, 255, 255], "bar stands upright after a quarter of its second");

    // Its pose alone changes from frame to frame, its alpha with it.
    await page.evaluate(() => {
      const hook = window.__game!;
      (hook.node("burstCarrier/burst")!.getComponent("ArmatureDisplay") as unknown as { playAnimation(n: string, t: number): void }).playAnimation("boom", 0);
      hook.step(1);
    });
    near(await at(650, 1100), [255, 255, 255, 255], "the burst starts opaque");
    // At first the 60 unit picture is shown at 0.6, reaching 18 units from the centre, so a point
    // 28 units up is still bare.
    near(await at(650, 1128), BACKGROUND, "the burst starts smaller than its picture");
    // Together with the single step after the restart this makes 30 frames, half of the second.
    // The scale is then 1.05, reaching 31.5 units, so the point at 28 is covered.
    await page.evaluate(() => window.__game!.step(29));
    // White at half alpha is the mean of white and the background: for red (29 + 255) / 2 = 142.
    const half = BACKGROUND.map((v) => Math.round((v + 255) / 2)) as Rgba;
    near(await at(650, 1100), half, "the burst is half faded half-way through");
    near(await at(650, 1128), half, "and has grown past its picture");
    await screenshot(page, `render-${renderer}.png`);
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a node drawn as its picture alone turns about its anchor, and shows a child added later`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    // A quarter turn counter-clockwise about the bottom-left corner: the picture's top
    // (red) now lies to the left, its bottom (blue) against the anchor.
    near(await at(90, 1200), [255, 0, 0, 255], "top of the turned picture");
    near(await at(110, 1200), [0, 0, 255, 255], "bottom of the turned picture");
    near(await at(130, 1200), BACKGROUND, "right of the anchor");
    near(await at(100, 1140), BACKGROUND, "below the anchor");
    // Until now this node had no child and was drawn as a bare picture. Giving it one while also
    // changing its opacity forces the switch to a form that carries both, and the fade must reach
    // the child too.
    await page.evaluate(() => {
      const hook = window.__game!;
      const { Node, Sprite, SpriteFrame } = hook.engine;
      const child = new Node("late child");
      // Puts the child at x 390 to 410, clear of its parent's picture, which ends at 380, so each
      // probe sees one picture over plain background.
      child.setPosition(50, 0);
      child.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe("lateRed", {
        width: 20,
        height: 20,
        shapes: [{ kind: "rect", x: 0, y: 0, w: 20, h: 20, fill: "#FF0000" }],
      });
      const lonely = hook.node("lonely")!;
      lonely.addChild(child);
      lonely.opacity = 128;
      hook.step(1);
    });
    // Opacity 128 is about one half, so red becomes (255 + 29) / 2 = 142, or 0x8e, and the
    // background's green and blue are halved.
    near(await at(400, 1150), [0x8e, 0x14, 0x19, 255], "the child, at half the parent's opacity");
    near(await at(340, 1150), [0x0e, 0x94, 0x19, 255], "the parent's own picture, at half opacity");
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a child switched on later is drawn where its parent puts it, and switched off draws nothing`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    const act = stepAfter(page);
    // Under a node that draws nothing, and under one that draws a picture of its own.
    await act((hook) => {
      // Both children are switched off before they are added, so the renderer first meets them
      // hidden and has to draw them for the first time when they are switched on later.
      const make = (window as unknown as Gallery).greenNode;
      const carrier = new hook.engine.Node("sleepCarrier");
      carrier.setPosition(620, 1250);
      const asleep = make("asleep");
      asleep.active = false;
      carrier.addChild(asleep);
      const holder = make("sleepHolder");
      holder.setPosition(450, 1250);
      const late = make("lateRiser");
      late.setPosition(40, 0);
      late.active = false;
      holder.addChild(late);
      // The carrier built with the gallery serves as a handle to the scene: its parent is the root
      // that these nodes join.
      const root = hook.node("carrier")!.parent!;
      root.addChild(carrier);
      root.addChild(holder);
    });
    near(await at(620, 1250), BACKGROUND, "a switched-off child under a carrier");
    near(await at(490, 1250), BACKGROUND, "a switched-off child under a picture");
    near(await at(450, 1250), [0, 255, 0, 255], "the picture holding it");
    await act((hook) => {
      hook.node("sleepCarrier/asleep")!.active = true;
      hook.node("sleepHolder/lateRiser")!.active = true;
    });
    near(await at(620, 1250), [0, 255, 0, 255], "switched on under its carrier");
    near(await at(490, 1250), [0, 255, 0, 255], "switched on beside its parent's picture");
    await act((hook) => {
      // The carrier moves in the same frame in which its child is switched off. When the child
      // comes back it must use the new place, x 660, and not the one it was last drawn at.
      hook.node("sleepCarrier")!.setPosition(660, 1250);
      hook.node("sleepCarrier/asleep")!.active = false;
      hook.node("sleepHolder/lateRiser")!.active = false;
    });
    near(await at(660, 1250), BACKGROUND, "switched off again under its moved carrier");
    near(await at(490, 1250), BACKGROUND, "switched off again beside the picture");
    await act((hook) => void (hook.node("sleepCarrier/asleep")!.active = true));
    near(await at(660, 1250), [0, 255, 0, 255], "on again, where the carrier moved meanwhile");
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a node that draws nothing carries its one drawn child as it moves, turns, fades, hides and gains or loses children`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    const act = stepAfter(page);
    near(await at(200, 1360), [255, 0, 0, 255], "the child's top, where the carrier stands");
    near(await at(200, 1340), [0, 0, 255, 255], "the child's bottom");
    // Moved, doubled and turned a quarter counter-clockwise: the top now lies to the left.
    await act((hook) => {
      // Doubled, the 40 unit picture covers x 260 to 340. The quarter turn sends its top to the
      // left, so red lies at x 260 to 300 and blue at 300 to 340.
      const c = hook.node("carrier")!;
      c.setPosition(300, 1350);
      c.setScale(2);
      c.angle = 90;
      c.opacity = 128;
    });
    near(await at(280, 1350), [0x8e, 0x14, 0x19, 255], "the top, turned to the left, at half opacity");
    near(await at(320, 1350), [0x0e, 0x18, 0x99, 255], "the bottom, turned to the right, at half opacity");
    near(await at(200, 1360), BACKGROUND, "nothing left where the carrier stood");
    await act((hook) => void (hook.node("carrier")!.active = false));
    near(await at(280, 1350), BACKGROUND, "hidden with its carrier");
    // Opacity is restored while the carrier comes back on, so a fade remembered from before it was
    // hidden would show up as a half-mixed red.
    await act((hook) => {
      const c = hook.node("carrier")!;
      c.active = true;
      c.opacity = 255;
    });
    near(await at(280, 1350), [255, 0, 0, 255], "shown again");
    // A second child: the first stays where it was; then the first leaves alone.
    await act((hook) => {
      // The carrier is still doubled and turned: its local (60, 0) becomes 120 units straight up,
      // which is (300, 1470) on screen.
      const second = (window as unknown as Gallery).greenNode("second");
      second.setPosition(60, 0);
      hook.node("carrier")!.addChild(second);
    });
    near(await at(280, 1350), [255, 0, 0, 255], "the first child, still turned with its carrier");
    near(await at(300, 1470), [0, 255, 0, 255], "the second child, moved, doubled and turned with the carrier");
    // Children keep the order in which they were added, so index 0 is the two-coloured one. With
    // it gone the carrier is back to a single child and must still draw the right one.
    await act((hook) => void hook.node("carrier")!.children[0]!.destroy());
    near(await at(280, 1350), BACKGROUND, "the first child, destroyed");
    near(await at(300, 1470), [0, 255, 0, 255], "the second child, still there");
    // A carrier whose only child is destroyed shows a child added later.
    await act((hook) => {
      // A fresh carrier, neither scaled nor turned, is emptied and filled again, to show that
      // losing its only child does not end its drawing.
      const lone = new hook.engine.Node("lone");
      lone.setPosition(500, 1350);
      lone.addChild((window as unknown as Gallery).greenNode("only"));
      hook.node("carrier")!.parent!.addChild(lone);
    });
    near(await at(500, 1350), [0, 255, 0, 255], "the lone carrier's child");
    await act((hook) => void hook.node("lone/only")!.destroy());
    near(await at(500, 1350), BACKGROUND, "its child destroyed");
    await act((hook) => void hook.node("lone")!.addChild((window as unknown as Gallery).greenNode("late")));
    near(await at(500, 1350), [0, 255, 0, 255], "a child added after");
    // A carrier's only child moved to another node shows there alone; the first carrier
    // still shows a child added later.
    await act((hook) => {
      const first = new hook.engine.Node("first");
      first.setPosition(100, 1480);
      first.addChild((window as unknown as Gallery).greenNode("moving"));
      hook.node("lone")!.parent!.addChild(first);
    });
    near(await at(100, 1480), [0, 255, 0, 255], "the first carrier's child");
    await act((hook) => {
      const next = new hook.engine.Node("next");
      next.setPosition(600, 1480);
      hook.node("first")!.parent!.addChild(next);
      // The child is added to its new parent without being removed from the old one first; it must
      // then be drawn once, under the new parent only.
      next.addChild(hook.node("first/moving")!);
      next.setScale(2);
    });
    near(await at(600, 1480), [0, 255, 0, 255], "the child, moved to the other carrier");
    // The 20 unit square reaches 10 units from its centre, and 20 once doubled. A point 17 units
    // out is green only if the new carrier's scale applies.
    near(await at(617, 1480), [0, 255, 0, 255], "scaled with its new carrier");
    near(await at(100, 1480), BACKGROUND, "nothing left at the first carrier");
    await act((hook) => void hook.node("first")!.addChild((window as unknown as Gallery).greenNode("again")));
    near(await at(100, 1480), [0, 255, 0, 255], "a child added to the first carrier later");
    // The count runs from the building of the gallery, so errors logged by earlier tests on this
    // page fail this check as well.
    assert.equal(await page.evaluate(() => window.__game!.errorCount() - (window as unknown as { errorsBefore: number }).errorsBefore), 0);
  });

  test(`${renderer}: a carried picture keeps its own fade, colour and pose through its carrier's moves and fades`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    const act = stepAfter(page);
    /** White over the background at the given alpha. */
    const white = (alpha: number) => BACKGROUND.map((v, i) => (i === 3 ? 255 : Math.round(v + (255 - v) * alpha))) as Rgba;
    // The child's own values and the carrier's are changed in turn from here on. They combine into
    // one result on screen, so a change on one side must not reset what came from the other.
    await act((hook) => {
      const { Node, Sprite, SpriteFrame } = hook.engine;
      const carrier = new Node("fadeCarrier");
      carrier.setPosition(650, 1310);
      const child = new Node("faded");
      child.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe("white30", { width: 30, height: 30, shapes: [{ kind: "rect", x: 0, y: 0, w: 30, h: 30, fill: "#FFFFFF" }] });
      carrier.addChild(child);
      hook.node("carrier")!.parent!.addChild(carrier);
    });
    near(await at(650, 1310), white(1), "the carried picture");
    // Each step changes one side only: what the other side set must hold.
    await act((hook) => void (hook.node("fadeCarrier/faded")!.opacity = 128));
    near(await at(650, 1310), white(0.5), "its own fade");
    await act((hook) => hook.node("fadeCarrier")!.setPosition(620, 1310));
    near(await at(620, 1310), white(0.5), "its own fade, after its carrier moved");
    // The picture is 30 wide, so before the move it covered x 635 to 665 and now covers 605 to
    // 635; x 660 belongs to the old place alone.
    near(await at(660, 1310), BACKGROUND, "nothing left where it stood");
    await act((hook) => void (hook.node("fadeCarrier")!.opacity = 128));
    // Both opacities are 128, so they multiply to about a quarter: red is 29 + 226 × 0.25, about
    // 86.
    near(await at(620, 1310), white(0.25), "its fade times its carrier's");
    await act((hook) => {
      const { Color } = hook.engine;
      hook.node("fadeCarrier/faded")!.color = new Color(255, 0, 0, 255);
    });
    // The red tint takes green and blue out of the picture, so there only three quarters of the
    // background remain.
    near(await at(620, 1310), [Math.round(0x1d + (255 - 0x1d) * 0.25), Math.round(0x2a * 0.75), Math.round(0x33 * 0.75), 255], "tinted, with both fades");
    await act((hook) => {
      hook.node("fadeCarrier")!.opacity = 255;
      hook.node("fadeCarrier")!.setPosition(650, 1310);
      // The child's opacity is still 128 from the earlier step. The colour's own alpha of 128
      // multiplies with it, giving a quarter again although the carrier is now fully opaque.
      hook.node("fadeCarrier/faded")!.color = new hook.engine.Color(255, 255, 255, 128);
    });
    near(await at(650, 1310), white(0.25), "its own fade times its colour's alpha, its carrier back in full");
    // A pose that grows and fades, while the carrier moves in the same frames.
    await act((hook) => {
      const { ArmatureDisplay, ArmatureData } = hook.engine;
      const burst = new hook.engine.Node("posed");
      const anim = burst.addComponent(ArmatureDisplay);
      anim.armatureData = new ArmatureData({
        name: "boom",
        animations: { boom: 1 },
        playTimes: { boom: 0 },
        picture: { width: 20, height: 20, shapes: [{ kind: "rect", x: 0, y: 0, w: 20, h: 20, fill: "#FFFFFF" }] },
      });
      const holder = new hook.engine.Node("poseCarrier");
      holder.setPosition(560, 1310);
      holder.addChild(burst);
      hook.node("fadeCarrier")!.parent!.addChild(holder);
      anim.playAnimation("boom", 0);
    });
    near(await at(560, 1310), white(1), "the posed picture starts opaque");
    await page.evaluate(() => {
      const hook = window.__game!;
      // The change above already stepped one frame; these 29 bring the animation to frame 30 of 60
      // and the carrier to x 589, moving it in every frame in which the pose changes.
      for (let i = 1; i < 30; i++) {
        hook.node("poseCarrier")!.setPosition(560 + i, 1310);
        hook.step(1);
      }
    });
    // Half-way through its second: half faded, grown from 0.6 to 1.05 of its picture, where its carrier went.
    near(await at(589, 1310), white(0.5), "posed and carried");
    // At scale 1.05 the 20 unit picture reaches 10.5 units from its centre; at its starting scale
    // of 0.6 it reached only 6, so this point shows the growth.
    near(await at(589 + 8, 1310), white(0.5), "grown");
    // Lies inside the 10 units around x 560, where the carrier began, and outside the picture's
    // present edge at 578.5.
    near(await at(589 - 20, 1310), BACKGROUND, "not where its carrier was");
    assert.equal(await page.evaluate(() => window.__game!.errorCount() - (window as unknown as { errorsBefore: number }).errorsBefore), 0);
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a row of many children shows its leavers gone, its joiners at the end and a child hidden in place`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    const act = stepAfter(page);
    const GREEN: Rgba = [0, 255, 0, 255];
    // Squares 20 wide stand 25 apart, leaving gaps of 5, so a probe at a centre touches one square
    // only. Indexes 20 and 21, at x 600 and 625, are free places for joiners.
    const x = (i: number) => 100 + 25 * i;
    await act((hook) => {
      const make = (window as unknown as Gallery).greenNode;
      const row = new hook.engine.Node("row");
      row.setPosition(0, 1420);
      for (let i = 0; i < 20; i++) {
        const square = make(`square${i}`);
        square.setPosition(100 + 25 * i, 0);
        row.addChild(square);
      }
      hook.node("carrier")!.parent!.addChild(row);
    });
    for (const i of [0, 3, 7, 19]) near(await at(x(i), 1420), GREEN, `square ${i}`);
    // One leaves, one joins at the end.
    await act((hook) => {
      const make = (window as unknown as Gallery).greenNode;
      // Taking a child from the middle shifts those after it in the list, but not on screen: each
      // square keeps its own position, which the probe at index 4 confirms.
      hook.node("row/square3")!.removeFromParent(false);
      const late = make("late");
      late.setPosition(100 + 25 * 20, 0);
      hook.node("row")!.addChild(late);
    });
    near(await at(x(3), 1420), BACKGROUND, "the leaver is gone");
    near(await at(x(20), 1420), GREEN, "the joiner is drawn");
    near(await at(x(4), 1420), GREEN, "the others stay");
    await act((hook) => void (hook.node("row/square7")!.active = false));
    near(await at(x(7), 1420), BACKGROUND, "a child hidden where it stands draws nothing");
    await act((hook) => void (hook.node("row/square7")!.active = true));
    near(await at(x(7), 1420), GREEN, "shown again");
    // Handed back and taken again within a frame, moved meanwhile.
    await act((hook) => {
      // The node leaves and returns before a frame is drawn, so the renderer sees the same child
      // at another index and another position. Keeping the old drawing would leave green at index
      // 10.
      const again = hook.node("row/square10")!;
      again.removeFromParent(false);
      again.setPosition(100 + 25 * 21, 0);
      hook.node("row")!.addChild(again);
    });
    near(await at(x(10), 1420), BACKGROUND, "nothing left where the taken one stood");
    near(await at(x(21), 1420), GREEN, "the taken one where it was put");
  });

  test(`${renderer}: a layer whose children come and go every frame keeps drawing each change`, async () => {
    const page = pages.get(renderer)!;
    const at = pixelReader(page);
    const act = stepAfter(page);
    const GREEN: Rgba = [0, 255, 0, 255];
    const RED: Rgba = [255, 0, 0, 255];
    // Known to the test side only; the functions that run in the page repeat 1540 as a number.
    const Y = 1540;
    const x = (i: number) => 100 + 25 * i;
    // Twelve frames of one child leaving and one joining make the layer a busy one.
    await page.evaluate(() => {
      const hook = window.__game!;
      const make = (window as unknown as Gallery).greenNode;
      const layer = new hook.engine.Node("busy");
      layer.setPosition(0, 1540);
      for (let i = 0; i < 20; i++) {
        const square = make(`square${i}`);
        square.setPosition(100 + 25 * i, 0);
        layer.addChild(square);
      }
      hook.node("carrier")!.parent!.addChild(layer);
      hook.step(1);
      // Each frame moves the first child to the end. Twelve rounds change the drawing order of
      // squares 0 to 11, but not where they stand, so the picture should look the same afterwards.
      for (let frame = 0; frame < 12; frame++) {
        const first = layer.children[0]!;
        first.removeFromParent(false);
        layer.addChild(first);
        hook.step(1);
      }
    });
    for (const i of [0, 5, 19]) near(await at(x(i), Y), GREEN, `square ${i} after the churn`);
    // The steps build on one another and must stay in this order: the last one, for instance, puts
    // a square at index 21 in a layer already changed by all the steps before it. Each lists the
    // places its change should affect, some with a neighbour that must not be.
    const steps: { what: string; change: (hook: Hook) => void; expect: [number, Rgba][] }[] = [
      {
        what: "one leaves the middle, one joins at the end",
        change: (hook) => {
          hook.node("busy/square4")!.removeFromParent(false);
          const late = (window as unknown as Gallery).greenNode("late");
          late.setPosition(100 + 25 * 20, 0);
          hook.node("busy")!.addChild(late);
        },
        expect: [
          [4, BACKGROUND],
          [20, GREEN],
          [5, GREEN],
        ],
      },
      { what: "one hidden in place", change: (hook) => void (hook.node("busy/square7")!.active = false), expect: [[7, BACKGROUND]] },
      { what: "shown again", change: (hook) => void (hook.node("busy/square7")!.active = true), expect: [[7, GREEN]] },
      {
        what: "one destroyed",
        change: (hook) => void hook.node("busy/square9")!.destroy(),
        expect: [
          [9, BACKGROUND],
          [10, GREEN],
        ],
      },
      {
        what: "one moved to another node",
        change: (hook) => {
          const away = new hook.engine.Node("away");
          // Thirty units lower, the moved square covers y 1500 to 1520 and keeps clear of the
          // layer's own squares at 1530 to 1550, so the two rows can be probed separately.
          away.setPosition(0, 1540 - 30);
          hook.node("busy")!.parent!.addChild(away);
          away.addChild(hook.node("busy/square11")!);
        },
        expect: [[11, BACKGROUND]],
      },
      {
        // A red square over square 12, joining last (drawn on top), then put first (drawn under it).
        what: "a joiner drawn on top",
        change: (hook) => {
          const { Node, Sprite, SpriteFrame } = hook.engine;
          const red = new Node("red");
          // Red and green squares have the same size and place, so the probe at index 12 shows
          // only which of them is drawn last.
          red.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe("red20", { width: 20, height: 20, shapes: [{ kind: "rect", x: 0, y: 0, w: 20, h: 20, fill: "#FF0000" }] });
          red.setPosition(100 + 25 * 12, 0);
          hook.node("busy")!.addChild(red);
        },
        expect: [[12, RED]],
      },
      { what: "put first, it is drawn under the others", change: (hook) => hook.node("busy/red")!.setSiblingIndex(0), expect: [[12, GREEN]] },
      {
        what: "handed back and taken again within a frame, moved meanwhile",
        change: (hook) => {
          const again = hook.node("busy/square14")!;
          again.removeFromParent(false);
          again.setPosition(100 + 25 * 21, 0);
          hook.node("busy")!.addChild(again);
        },
        expect: [
          [14, BACKGROUND],
          [21, GREEN],
        ],
      },
    ];
    for (const step of steps) {
      await act(step.change);
      for (const [i, colour] of step.expect) near(await at(x(i), Y), colour, `${step.what}: square ${i}`);
    }
    near(await at(x(11), Y - 30), GREEN, "the moved one, drawn under its new node");
    // These were never named in a step, so a change that disturbed the rest of the layer would
    // show here.
    for (const i of [0, 3, 5, 8, 13, 19]) near(await at(x(i), Y), GREEN, `square ${i}, there all along`);
  });
}

test("a real click lands as a touch at its design point", async () => {
  // The point is 40 units right of and 20 above the pad's centre. A flipped axis would still hit
  // the pad, at x 460 or y 980, and the recorded position would give it away.
  const page = pages.get("webgl")!;
  // Inside the pad, right of and above its centre.
  await clickDesign(page, 540, 1020);
  await page.evaluate(() => window.__game!.step(1));
  const touches = await page.evaluate(() => (window as unknown as { touches: number[][] }).touches);
  assert.equal(touches.length, 1);
  assert.ok(Math.abs(touches[0]![0]! - 540) < 3 && Math.abs(touches[0]![1]! - 1020) < 3, `touch at ${touches[0]}`);
  const errors = await page.evaluate(() => {
    // The zero case needs its own branch: slice(-0) is slice(0) and would return the whole list,
    // including errors from before the gallery.
    const since = window.__game!.errorCount() - (window as unknown as { errorsBefore: number }).errorsBefore;
    return since > 0 ? window.__game!.errors().slice(-since) : [];
  });
  assert.deepEqual(errors, []);
});

// The webgl page keeps this window size for the tests that follow, so their probes must lie within
// a design height of 1280; earlier ones reached up to y 1540.
test("after the window is resized the picture and the touches still sit at their design points", async () => {
  const page = pages.get("webgl")!;
  // Wider than a phone: the canvas stays phone-shaped, centred, the full height of the window.
  await page.setViewportSize({ width: 1000, height: 640 });
  // The new size takes effect some time after the viewport changes. 640 px at two design units per
  // pixel make 1280, the sign that the layout has caught up.
  await page.waitForFunction(() => window.__game!.visibleSize().height === 1280);
  const canvas = await page.locator("#game canvas").boundingBox();
  // A canvas 720 by 1280 in design units is 360 px wide at a height of 640, and centring it in
  // 1000 px leaves (1000 - 360) / 2 = 320 on each side.
  assert.deepEqual([canvas!.width, canvas!.height, canvas!.x], [360, 640, 320]);
  const at = pixelReader(page);
  near(await at(100, 230), [255, 0, 0, 255], "upper half of the two-tone picture");
  near(await at(100, 170), [0, 0, 255, 255], "lower half of the two-tone picture");
  // Drops the touch recorded by the test before, so the count of one below is this click's alone.
  await page.evaluate(() => ((window as unknown as { touches: number[][] }).touches.length = 0));
  // Design (540, 1020) on a 360 x 640 canvas at x 320.
  await page.mouse.click(320 + 540 / 2, (1280 - 1020) / 2);
  const touches = await page.evaluate(() => (window as unknown as { touches: number[][] }).touches);
  assert.equal(touches.length, 1);
  assert.ok(Math.abs(touches[0]![0]! - 540) < 3 && Math.abs(touches[0]![1]! - 1020) < 3, `touch at ${touches[0]}`);
});

for (const renderer of RENDERERS) {
  test(`${renderer}: labels showing the same string in the same look keep their own colour and outlive each other`, async () => {
    const page = pages.get(renderer)!;
    const act = stepAfter(page);
    // A row across each label's middle: some of it lies on the glyphs' solid squares.
    const colours = (x: number) => page.evaluate((cx) => window.__game!.pixels(Array.from({ length: 21 }, (_, i) => ({ x: cx - 50 + i * 5, y: 60 }))), x);
    // Counts how many of the 21 points, 5 units apart, show the colour. Gaps between glyphs and
    // soft edges miss, so callers ask for at least three hits, or for none, and not for a full
    // row.
    const hitsOf = async (x: number, rgb: Rgba) => (await colours(x)).filter((p) => p.slice(0, 3).every((v, i) => Math.abs(v - rgb[i]!) <= 24)).length;
    const shows = async (x: number, rgb: Rgba, what: string) => {
      const hits = await hitsOf(x, rgb);
      assert.ok(hits >= 3, `${what}: only ${hits} pixels of the row near ${rgb.slice(0, 3)}`);
    };
    // The two labels agree in string, size and colour, so a renderer may let them share one
    // picture. The steps below check that recolouring or destroying one leaves the other as it
    // was.
    await act((hook) => {
      const { Node, Label, Color } = hook.engine;
      for (const [name, x] of [
        ["twinA", 150],
        ["twinB", 450],
      ] as const) {
        const n = new Node(name);
        n.setPosition(x, 60);
        n.color = new Color(0, 255, 0, 255);
        const label = n.addComponent(Label);
        label.fontSize = 60;
        label.string = "■■■";
        hook.node("carrier")!.parent!.addChild(n);
      }
    });
    await shows(150, [0, 255, 0, 255], "the first twin");
    await shows(450, [0, 255, 0, 255], "the second twin");
    await act((hook) => void (hook.node("twinA")!.color = new hook.engine.Color(255, 0, 0, 255)));
    await shows(150, [255, 0, 0, 255], "the first twin, recoloured");
    await shows(450, [0, 255, 0, 255], "the second twin, keeping its colour");
    // The colour is set back first, so both twins are alike again when one is destroyed; the
    // survivor must not lose a picture they may share.
    await act((hook) => void (hook.node("twinA")!.color = new hook.engine.Color(0, 255, 0, 255)));
    await act((hook) => hook.node("twinA")!.destroy());
    assert.equal(await hitsOf(150, [0, 255, 0, 255]), 0, "the first twin, destroyed");
    await shows(450, [0, 255, 0, 255], "the second twin, still drawn");
  });

  test(`${renderer}: a label's picture follows each new string in the same look`, async () => {
    const page = pages.get(renderer)!;
    const act = stepAfter(page);
    // Right of the label's middle: covered by a long string, bare beside a short one.
    const greenRight = async () =>
      (await page.evaluate(() => window.__game!.pixels(Array.from({ length: 9 }, (_, i) => ({ x: 335 + i * 5, y: 160 }))))).filter((p) => p[1] > 200 && p[0] < 60 && p[2] < 60)
        .length;
    // At size 60 one square glyph around x 300 ends near 330, before the first probe at 335, while
    // five of them reach well past the last probe at 375.
    await act((hook) => {
      const { Node, Label, Color } = hook.engine;
      const n = new Node("growing");
      n.setPosition(300, 160);
      n.color = new Color(0, 255, 0, 255);
      const label = n.addComponent(Label);
      label.fontSize = 60;
      label.string = "■";
      hook.node("carrier")!.parent!.addChild(n);
    });
    assert.equal(await greenRight(), 0, "one square leaves the right bare");
    await act((hook) => void (hook.node("growing")!.getComponent(hook.engine.Label)!.string = "■■■■■"));
    assert.ok((await greenRight()) >= 3, "five squares reach the right");
    // Going back to a string shown before checks that the longer picture is replaced and its extra
    // width cleared.
    await act((hook) => void (hook.node("growing")!.getComponent(hook.engine.Label)!.string = "■"));
    assert.equal(await greenRight(), 0, "one square again");
    await act((hook) => hook.node("growing")!.destroy());
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: pictures that fill new atlas pages show in the first frame that draws them`, async () => {
    const page = pages.get(renderer)!;
    // Forty pictures of nearly an atlas page's largest size fill more than two pages; the
    // last one, on top, lies on the newest page's lowest shelf when that page first goes
    // to the GPU.
    await page.evaluate(() => {
      const hook = window.__game!;
      const { Node, Sprite, SpriteFrame, director } = hook.engine;
      const holder = new Node("manyPictures");
      holder.setPosition(360, 700);
      // All forty lie on the same spot, and each has a name of its own so that none can stand in
      // for another. Only the last is green; since it is on top, red at the centre means that it
      // was not drawn.
      for (let i = 0; i < 40; i++) {
        const side = 900;
        const n = new Node(`big${i}`);
        n.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe(`big${i}`, {
          width: side,
          height: side,
          shapes: [{ kind: "rect", x: 0, y: 0, w: side, h: side, fill: i === 39 ? "#00FF00" : "#FF0000" }],
        });
        holder.addChild(n);
      }
      director.getScene()!.addChild(holder);
      // A single frame on purpose: a picture that only appeared one frame late would be hidden by
      // a second step.
      hook.step(1);
    });
    near(await pixelReader(page)(360, 700), [0, 255, 0, 255], "the newest picture");
    // The pictures cover everything within 450 units of (360, 700), including the row that a later
    // test reads at y 900, so they must go.
    await page.evaluate(() => {
      window.__game!.node("manyPictures")!.destroy();
      window.__game!.step(1);
    });
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a label's line is measured once, for its layout and for its picture`, async () => {
    const page = pages.get(renderer)!;
    const measured = await page.evaluate(() => {
      const hook = window.__game!;
      // PixiJS may measure on an offscreen canvas.
      const protos = [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype];
      // The browser's own methods are kept to do the measuring and to be put back afterwards; this
      // page is used again by the next test.
      const owns = protos.map((p) => p.measureText);
      const seen: string[] = [];
      protos.forEach((proto, i) => {
        proto.measureText = function (this: CanvasRenderingContext2D, text: string) {
          // Records the text and then passes the call on with the same receiver, so the measured
          // width still depends on the font set on that context.
          seen.push(text);
          return owns[i]!.call(this, text);
        };
      });
      try {
        const n = new hook.engine.Node("measuredOnce");
        n.setPosition(360, 1180);
        const label = n.addComponent(hook.engine.Label);
        label.fontSize = 36;
        // This string appears nowhere else in these tests, so no measurement kept from an earlier
        // label can answer for it and bring the count to zero.
        label.string = "量一次 once";
        hook.engine.director.getScene()!.addChild(n);
        hook.step(1);
        // Other texts may be measured in the same frame, so only this line's entries count. Zero
        // would fail the test just as two would.
        return seen.filter((t) => t === "量一次 once").length;
      } finally {
        // Runs even if a step throws, so the recording methods never outlive this test.
        protos.forEach((proto, i) => (proto.measureText = owns[i]!));
      }
    });
    assert.equal(measured, 1);
  });
}

for (const renderer of RENDERERS) {
  test(`${renderer}: a row of more pictures of their own textures than one draw samples shows each, also on a restored GPU context`, async () => {
    const page = pages.get(renderer)!;
    // Red and green move by 20 from one picture to the next, less than the tolerance of 24, so it
    // is the blue step of 97, wrapped at 256, that tells neighbours apart: picture 0 is (0, 255,
    // 0) and picture 1 is (20, 235, 97).
    const colours: Rgba[] = Array.from({ length: 12 }, (_, i) => [i * 20, 255 - i * 20, (i * 97) % 256, 255]);
    // Each picture is too large for the atlas, so each is a texture of its own, all drawn in one row.
    const showRow = () =>
      page.evaluate(
        (fills) => {
          const hook = window.__game!;
          const { Node, Sprite, SpriteFrame, director } = hook.engine;
          // On the second call the row from before the context loss is still there; it is replaced
          // so that all of its drawing is set up anew.
          hook.node("ownTextures")?.destroy();
          const row = new Node("ownTextures");
          row.setPosition(0, 900);
          director.getScene()!.addChild(row);
          // A row whose children keep changing is drawn from drawing instructions of its own,
          // made now: on a restored context, with the limits that context was given.
          for (let i = 0; i < 10; i++) {
            row.addChild(new Node("churn"));
            hook.step(1);
            row.getChildByName("churn")!.destroy();
            hook.step(1);
          }
          fills.forEach((fill, i) => {
            // Textures of 1000 by 1000 scaled by 0.05 show as 50 unit squares. Placed 60 apart
            // from x 30 to 690, all twelve fit side by side in the design width of 720.
            const side = 1000;
            const n = new Node(`own${i}`);
            n.setPosition(30 + i * 60, 0);
            n.setScale(0.05);
            n.addComponent(Sprite).spriteFrame = SpriteFrame.fromRecipe(`own${i}`, { width: side, height: side, shapes: [{ kind: "rect", x: 0, y: 0, w: side, h: side, fill }] });
            row.addChild(n);
          });
          hook.step(1);
        },
        colours.map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
      );
    // Reads the twelve centres in a single round trip and compares each with the colour that
    // picture was given, so swapped textures fail as well as blank ones.
    const showsEach = async (when: string) => {
      const seen = (await page.evaluate(() => window.__game!.pixels(Array.from({ length: 12 }, (_, i) => ({ x: 30 + i * 60, y: 900 }))))) as Rgba[];
      seen.forEach((rgba, i) => near(rgba, colours[i]!, `picture ${i + 1} of the row, ${when}`));
    };
    await showRow();
    await showsEach("first drawn");
    // Only the WebGL page has a GPU context that can be taken away.
    if (renderer === "webgl") {
      await page.evaluate(async () => {
        // Asking a canvas again for the context type it already has returns the same context, so
        // this is the one the renderer draws with.
        const gl = (document.querySelector("#game canvas") as HTMLCanvasElement).getContext("webgl2")!;
        const lose = gl.getExtension("WEBGL_lose_context")!;
        // The promise is made, and its listener attached, before the call that triggers the event,
        // so the event cannot slip by unseen.
        const event = (name: string) => new Promise((done) => gl.canvas.addEventListener(name, done, { once: true }));
        const lost = event("webglcontextlost");
        lose.loseContext();
        await lost;
        // Asked back once the loss has been dealt with, as a browser would give it back.
        await new Promise((later) => setTimeout(later, 0));
        const restored = event("webglcontextrestored");
        lose.restoreContext();
        await restored;
      });
      // The row is built again, not just stepped, so its textures and drawing instructions are
      // made on the restored context.
      await showRow();
      await showsEach("on the restored context");
    }
    await page.evaluate(() => {
      window.__game!.node("ownTextures")!.destroy();
      window.__game!.step(1);
    });
  });
}
