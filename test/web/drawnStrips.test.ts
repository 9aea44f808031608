// The strips of an atlas page sent to the GPU after pictures were drawn on it: every
// drawn pixel must be in one, and spots side by side on a shelf go as one strip.
import assert from "node:assert/strict";
import { test } from "node:test";
import { addDrawnSpot } from "../../src/web/render/drawnStrips";
import type { PixelRect } from "../../src/web/render/drawnStrips";

const covers = (strip: PixelRect, spot: PixelRect) => strip.x <= spot.x && strip.y <= spot.y && strip.x + strip.w >= spot.x + spot.w && strip.y + strip.h >= spot.y + spot.h;

const cases: { name: string; spots: PixelRect[]; strips: number }[] = [
  { name: "one picture", spots: [{ x: 2, y: 2, w: 30, h: 20 }], strips: 1 },
  {
    name: "a shelf of pictures, a later one taller",
    spots: [
      { x: 2, y: 2, w: 30, h: 20 },
      { x: 34, y: 2, w: 10, h: 40 },
      { x: 46, y: 2, w: 50, h: 8 },
    ],
    strips: 1,
  },
  {
    name: "a picture starting the next shelf",
    spots: [
      { x: 1900, y: 2, w: 100, h: 40 },
      { x: 2, y: 44, w: 60, h: 30 },
    ],
    strips: 2,
  },
  {
    name: "a new page's first picture after a full shelf elsewhere",
    spots: [
      { x: 500, y: 300, w: 20, h: 20 },
      { x: 2, y: 300, w: 20, h: 20 },
    ],
    strips: 2,
  },
];

test("every drawn spot lies inside a strip; side by side on one shelf they make one", () => {
  for (const { name, spots, strips: count } of cases) {
    const strips: PixelRect[] = [];
    for (const spot of spots) addDrawnSpot(strips, spot);
    for (const spot of spots)
      assert.ok(
        strips.some((s) => covers(s, spot)),
        `${name}: ${JSON.stringify(spot)} is sent`,
      );
    assert.equal(strips.length, count, name);
  }
});
