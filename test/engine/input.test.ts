/*
 * Drives touches, keys and visibility changes through the engine's input entry points and checks
 * who hears them. Most tests build overlapping boxes in a fresh running scene, attach recording
 * listeners, send touches and compare the recorded order. The hit tests ask nodesAt directly,
 * which shows the candidates before any dispatch rule applies. Listeners write to the shared list
 * that is replaced before each test and sometimes within one.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { director, EventTouch, game, input, macro, Node, nodesAt, resetEngine, Scene, systemEvent, v2 } from "../../src/engine";
import type { KeyEvent } from "../../src/engine";

let scene: Scene;
/**
 * Replaced rather than emptied. The listeners read the variable on each call, so they write to
 * whichever array is current.
 */
let heard: string[];

/**
 * The position is relative to the parent and marks the centre of the box: 100 wide at x 100 covers
 * 50 to 150.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records every touch event the node hears as "name:type". */
function listen(n: Node, ...types: string[]): Node {
  // With no types named, the node listens to all four touch events.
  for (const t of types.length ? types : ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    n.on(t, (e: EventTouch) => heard.push(`${n.name}:${e.type}`));
  }
  return n;
}

beforeEach(() => {
  resetEngine();
  scene = new Scene();
  director.runScene(scene);
  heard = [];
});

describe("hit tests", () => {
  // The listener on the child makes it a candidate, while the parent has none, so each count is 1
  // or 0. The turned box reaches 15 sideways and 20 up and down from (300, 400): (314, 419) is
  // inside, while x 316 and y 421 each lie just past an edge.
  it("go through rotated and scaled parents", () => {
    const parent = box("parent", scene, 300, 300, 0, 0);
    parent.angle = 90; // counter-clockwise: the child's +x points up
    parent.setScale(2, 3);
    const child = listen(box("child", parent, 50, 0, 20, 10), "touchstart");
    // child centre: local (50, 0) scaled to (100, 0), turned to (0, 100).
    const centre = child.convertToWorldSpaceAR(v2(0, 0));
    // Compared with a tolerance, since the rotation goes through floating-point arithmetic.
    assert.ok(Math.abs(centre.x - 300) < 1e-9 && Math.abs(centre.y - 400) < 1e-9);
    // The 20 x 10 box becomes 30 wide (10 * 3 along world x) and 40 tall (20 * 2 along world y).
    assert.deepEqual(
      [v2(300, 400), v2(314, 419), v2(286, 381), v2(316, 400), v2(300, 421)].map((p) => nodesAt(p.x, p.y).length),
      [1, 1, 1, 0, 0],
    );
  });

  it("round-trip points between world and node space through the whole chain", () => {
    const a = box("a", scene, 100, 50, 0, 0);
    a.angle = 30;
    // Unequal scales under a second rotation skew the axes, so the inverse has to undo the steps
    // of both nodes in the right order.
    a.setScale(1.5, 0.5);
    const b = box("b", a, -20, 40, 10, 10);
    b.angle = -75;
    b.scale = 2;
    for (const p of [v2(0, 0), v2(123.4, -56.7), v2(-1000, 333)]) {
      const back = b.convertToNodeSpaceAR(b.convertToWorldSpaceAR(p));
      assert.ok(Math.abs(back.x - p.x) < 1e-9 && Math.abs(back.y - p.y) < 1e-9, `${p.x},${p.y}`);
    }
    a.x += 10; // a moved parent moves the child's world point too
    // The origin of b lies at (-20, 40) in a, so both conversions must name the same world point.
    // A matrix kept from before the move would be 10 off.
    assert.ok(Math.abs(b.convertToWorldSpaceAR(v2(0, 0)).x - a.convertToWorldSpaceAR(v2(-20, 40)).x) < 1e-9);
  });

  it("answer the top-most node first: later siblings, higher zIndex and children above parents", () => {
    const low = listen(box("low", scene, 100, 100, 100, 100));
    const high = listen(box("high", scene, 100, 100, 100, 100));
    const child = listen(box("child", low, 0, 0, 20, 20));
    assert.deepEqual(
      nodesAt(100, 100).map((n) => n.name),
      ["high", "child", "low"],
    );
    // Raising low lifts its child along with it, past the sibling that was added later.
    low.zIndex = 5;
    assert.deepEqual(
      nodesAt(100, 100).map((n) => n.name),
      ["child", "low", "high"],
    );
    child.active = false;
    high.off("touchstart");
    high.off("touchmove");
    high.off("touchend");
    high.off("touchcancel");
    assert.deepEqual(
      nodesAt(100, 100).map((n) => n.name),
      ["low"],
      "inactive nodes and nodes without touch listeners are not candidates",
    );
  });
});

describe("touch dispatch", () => {
  it("gives the whole touch to the top node, bubbling to its ancestors; an end outside is a cancel", () => {
    const below = listen(box("below", scene, 360, 640, 600, 600));
    const panel = listen(box("panel", scene, 360, 640, 400, 400));
    listen(box("button", panel, 0, 0, 100, 100));
    assert.equal(input.touchStart(1, 360, 640), true);
    // The button covers x 310 to 410, so 500 is outside it but still within the panel. The end
    // names no point and uses this last one, and the button that owns the touch decides that it is
    // a cancel.
    input.touchMove(1, 500, 640); // outside the button: it keeps the touch
    input.touchEnd(1);
    assert.deepEqual(heard, ["button:touchstart", "panel:touchstart", "button:touchmove", "panel:touchmove", "button:touchcancel", "panel:touchcancel"]);
    // Shows that below was silent because the touch was swallowed, not for want of a listener.
    assert.equal(below.hasEventListener("touchstart"), true);
    heard = [];
    input.tap(360, 640);
    assert.deepEqual(heard, ["button:touchstart", "panel:touchstart", "button:touchend", "panel:touchend"]);
  });

  it("lets a node that does not swallow pass the touch to the nodes below, an ancestor hearing it once", () => {
    listen(box("under", scene, 100, 100, 100, 100), "touchstart");
    const parent = listen(box("parent", scene, 100, 100, 100, 100), "touchstart");
    const overlay = listen(box("overlay", parent, 0, 0, 100, 100), "touchstart");
    // The touch now goes on to the next candidate. That is parent, which has already heard it by
    // bubbling and must not hear it twice.
    overlay.swallowTouches = false;
    input.touchStart(1, 100, 100);
    assert.deepEqual(heard, ["overlay:touchstart", "parent:touchstart"], "parent swallows for under; heard once");
    heard = [];
    parent.swallowTouches = false;
    // Each start uses a new touch id because the earlier touches are never ended.
    input.touchStart(2, 100, 100);
    assert.deepEqual(heard, ["overlay:touchstart", "parent:touchstart", "under:touchstart"]);
    heard = [];
    // Subscribed after the recording listener, so overlay is still recorded. The parent hears
    // nothing even though it lies under the point itself, while under, outside that chain, still
    // gets its turn.
    overlay.on("touchstart", (e: EventTouch) => e.stopPropagation());
    input.touchStart(3, 100, 100);
    assert.deepEqual(heard, ["overlay:touchstart", "under:touchstart"]);
  });

  it("reports location, start and delta of the touch", () => {
    const pad = box("pad", scene, 100, 100, 200, 200);
    const seen: string[] = [];
    pad.on("touchmove", (e: EventTouch) => {
      const d = e.getDelta();
      const s = e.getStartLocation();
      seen.push(`${e.getID()} at ${e.getLocationX()},${e.getLocationY()} from ${s.x},${s.y} by ${d.x},${d.y}`);
    });
    input.touchStart(4, 100, 100);
    input.touchMove(4, 110, 95);
    // The delta counts from the previous move and not from the start: 130 - 110 gives 20, where
    // the start would give 30.
    input.touchMove(4, 130, 95);
    assert.deepEqual(seen, ["4 at 110,95 from 100,100 by 10,-5", "4 at 130,95 from 100,100 by 20,0"]);
  });

  it("drops a destroyed node at once and frees the nodes under a fired once-listener", () => {
    listen(box("under", scene, 100, 100, 100, 100), "touchstart", "touchend");
    const top = listen(box("top", scene, 100, 100, 100, 100), "touchmove", "touchend");
    top.once("touchstart", () => heard.push("top:once"));
    input.touchStart(1, 100, 100);
    // The touch belongs to top from its start, so its later events are not handed down to under
    // either.
    top.destroy();
    input.touchMove(1, 101, 101);
    input.touchEnd(1);
    assert.deepEqual(heard, ["top:once"], "the destroyed owner hears nothing more, in the same frame");
    heard = [];
    const shield = box("shield", scene, 100, 100, 100, 100);
    // Once this has fired, shield has no touch listener left and stops being a candidate, so the
    // second tap reaches under. The end of the first tap is not passed on.
    shield.once("touchstart", () => heard.push("shield:once"));
    input.tap(100, 100);
    input.tap(100, 100, 1);
    assert.deepEqual(heard, ["shield:once", "under:touchstart", "under:touchend"]);
  });

  it("refuses a touch point that is not a number", () => {
    assert.throws(() => input.touchStart(1, Number.NaN, 0), RangeError);
  });
});

describe("keys and the app's visibility", () => {
  it("send the back key as a system key-down and hide and show as app events", () => {
    const seen: string[] = [];
    systemEvent.on("keydown", (e: KeyEvent) => seen.push(`down:${e.keyCode}`));
    systemEvent.on("keyup", (e: KeyEvent) => seen.push(`up:${e.keyCode}`));
    // Reading the flag inside the listener shows that it has already changed by the time the event
    // is delivered.
    game.on(game.EVENT_HIDE, () => seen.push(`hide:${game.hidden}`));
    game.on(game.EVENT_SHOW, () => seen.push(`show:${game.hidden}`));
    input.keyDown(macro.KEY.back);
    input.keyUp(macro.KEY.back);
    game.emitHide();
    game.emitShow();
    assert.deepEqual(seen, ["down:6", "up:6", "hide:true", "show:false"]);
  });
});
