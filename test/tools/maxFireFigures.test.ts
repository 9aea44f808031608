import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fastestOfCopies } from "../../bench/maxFireFigures";
import type { MaxFireRun } from "../../bench/maxFireFigures";

/** A copy that timed the given frames (ms) on both sides. */
function copy(frameMs: number[], simFrameMs: number[], shots = 10): MaxFireRun {
  return {
    meanMs: 0,
    p99Ms: 0,
    simMeanMs: 0,
    allocatedPerFrame: 0,
    collectionsInWindow: 0,
    soakCollections: 0,
    soakHeldBytes: 0,
    shots,
    hits: shots,
    frameMs,
    simFrameMs,
    frameShots: frameMs.map(() => 0),
  };
}

describe("the max-fire figures without the machine's interruptions", () => {
  test("each frame takes its fastest copy, on both sides, and the p99 comes from those times", () => {
    // A pause of the machine lands on a different frame in each copy; frame 3 is slow in all.
    const a = copy([1, 9, 1, 5, 1], [0.1, 0.1, 0.9, 0.1, 0.1]);
    const b = copy([9, 1, 1, 5, 2], [0.9, 0.1, 0.1, 0.1, 0.2]);
    const steady = fastestOfCopies([a, b]);
    assert.equal(steady.copies, 2);
    assert.equal(steady.meanMs, (1 + 1 + 1 + 5 + 1) / 5);
    assert.equal(steady.p99Ms, 5);
    assert.ok(Math.abs(steady.simMeanMs - 0.1) < 1e-12);
  });

  test("copies that did not step the same battle are refused", () => {
    assert.throws(() => fastestOfCopies([copy([1], [1], 10), copy([1], [1], 11)]), /same battle/);
    assert.throws(() => fastestOfCopies([copy([1, 2], [1, 2]), copy([1], [1])]), /numbers of frames/);
    assert.throws(() => fastestOfCopies([]), /no copies/);
  });
});
