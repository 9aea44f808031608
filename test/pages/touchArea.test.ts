/*
 * Checks that the popup kit's close control and text link react to taps beyond their drawn size,
 * by tapping at set distances from their centres. `TapCounter` plays the page and logs which
 * handler ran.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, Vec2 } from "../../src/engine";
import { closeControl, MIN_TOUCH, pageShell, textLink } from "../../src/resources/prefab/pop/kit";
import { engineFixture } from "../harness";

class TapCounter extends Component {
  /**
   * The controls are given this name as a string and reach the handlers through it, so the two
   * must match.
   */
  static override readonly componentName = "TapCounter";
  taps: string[] = [];
  closeBtn(): void {
    this.taps.push("close");
  }
  giveUp(): void {
    this.taps.push("giveUp");
  }
}

test("close controls and text links take taps over 44 pt around them while drawn at their own size", () => {
  const fx = engineFixture();
  const shell = pageShell("tapCounter", TapCounter, { width: 600, height: 500 });
  const close = closeControl(shell, "TapCounter");
  const link = textLink(shell.content, "giveUp", "放弃领取", -200, { root: shell.root, component: "TapCounter", handler: "giveUp" });
  fx.canvas.addChild(shell.root);
  fx.stepFrames(1);
  assert.deepEqual([close.width, close.height], [64, 64], "the close picture keeps its size");

  // Four units inside the edge of the touch area; the cases with a full `MIN_TOUCH` lie well
  // outside it.
  const reach = MIN_TOUCH / 2 - 4;
  const cases: { node: typeof close; dx: number; dy: number; tap: string | null }[] = [
    { node: close, dx: reach, dy: 0, tap: "close" },
    { node: close, dx: 0, dy: -reach, tap: "close" },
    { node: close, dx: -MIN_TOUCH, dy: 0, tap: null },
    { node: link, dx: 0, dy: reach, tap: "giveUp" },
    { node: link, dx: 0, dy: -MIN_TOUCH, tap: null },
  ];
  const counter = shell.page;
  for (const c of cases) {
    counter.taps = [];
    // The conversion measures from the anchor, so the point is first moved to the centre: a 64
    // wide node with `anchorX` 1 shifts by -32, one with 0.5 not at all.
    const at = c.node.convertToWorldSpaceAR(new Vec2((0.5 - c.node.anchorX) * c.node.width + c.dx, (0.5 - c.node.anchorY) * c.node.height + c.dy));
    fx.tap(at.x, at.y);
    assert.deepEqual(counter.taps, c.tap ? [c.tap] : [], `${c.node.name} tapped ${c.dx},${c.dy} away from its centre`);
  }
});
