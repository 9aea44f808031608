/*
 * Checks the geometry of the strips that cutHole lays around a tutorial hole. Each case builds a
 * fresh 720 by 1000 mask with one child per side, cuts the hole and compares the strips' edges
 * with expected rectangles. Without a hole the top strip covers the whole mask and the other three
 * are hidden.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node } from "../../src/engine";
import { cutHole, MASK_SIDES } from "../../src/scripts/pages/guideMask";

/** A strip's edges in the mask's space: [left, bottom, right, top], or null when hidden. */
function edges(strip: Node): number[] | null {
  // Hidden gives null instead of a rectangle, so a strip left active with zero size does not pass
  // as hidden.
  if (!strip.active) return null;
  // Half the size on either side of the position holds for centre-anchored strips.
  return [strip.x - strip.width / 2, strip.y - strip.height / 2, strip.x + strip.width / 2, strip.y + strip.height / 2];
}

test("the tutorial's strips meet edge to edge around the hole and cover the notch margin above the mask", () => {
  // The mask spans -360 to 360 and -500 to 500. A hole centred at 100, -200 and sized 200 by 100
  // spans 0 to 200 and -250 to -150, and a margin of 50 lifts the top edge to 550.
  const cases = [
    {
      hole: { x: 100, y: -200, width: 200, height: 100 },
      above: 50,
      top: [-360, -150, 360, 550],
      bottom: [-360, -500, 360, -250],
      left: [-360, -250, 0, -150],
      right: [200, -250, 360, -150],
    },
    { hole: null, above: 30, top: [-360, -500, 360, 530], bottom: null, left: null, right: null },
  ];
  for (const c of cases) {
    const mask = new Node("mask");
    mask.setContentSize(720, 1000);
    for (const side of MASK_SIDES) mask.addChild(new Node(side));
    cutHole(mask, c.hole, c.above);
    for (const side of MASK_SIDES) assert.deepEqual(edges(mask.getChildByName(side)!), c[side], `${side} with ${c.hole ? "a hole" : "no hole"}`);
  }
});
