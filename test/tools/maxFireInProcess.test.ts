/*
 * Checks the arithmetic that compares two trees' battles stepped in turns within one process. Each
 * side is a list of block times with a state string per block: `processRatio` compares the times
 * within a process, `pairFigures` joins two processes with opposite load orders, and
 * `firstStrayBlock` reads the states to see where two runs part.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { firstStrayBlock, pairFigures, processRatio } from "../../bench/maxFireInProcess";
import type { SideRun } from "../../bench/maxFireInProcess";

const side = (blockMs: number[], states = blockMs.map((_, i) => `${i}`)): SideRun => ({ blockMs, states });
/** The same battle's blocks, as the load of each turn makes them. */
const turns = [2, 2.2, 1.8, 2.1, 1.9];

describe("the in-process max-fire comparison", () => {
  test("a pair's ratio takes this tree's side from either process and cancels the load order", () => {
    // This tree 10 % slower; whichever tree loaded first runs 5 % faster.
    const oursFirst = { ours: side(turns.map((t) => t * 1.1 * 0.95)), theirs: side(turns) };
    const theirsFirst = { ours: side(turns.map((t) => t * 1.1)), theirs: side(turns.map((t) => t * 0.95)) };
    const p = pairFigures(oursFirst, theirsFirst);
    // The processes give 1.045 and about 1.158, whose product is 1.1 squared: the 0.95 cancels. A
    // plain mean of the two would be about 1.101 and fail here.
    assert.ok(Math.abs(p.ratio - 1.1) < 1e-12, `ratio ${p.ratio}`);
    assert.ok(Math.abs(p.oursFirstRatio - 1.045) < 1e-12 && Math.abs(p.theirsFirstRatio - 1.1 / 0.95) < 1e-12);
    // Mean µs per frame of 100-frame blocks, over both processes.
    const mean = (k: number) => (turns.reduce((a, b) => a + b, 0) * k * 10) / turns.length;
    // The turns average 2 ms, or 20 µs a frame, so ours is 20 × (1.045 + 1.1) / 2 = 21.45.
    assert.ok(Math.abs(p.oursUs - (mean(1.1 * 0.95) + mean(1.1)) / 2) < 1e-9);
    assert.ok(Math.abs(p.theirsUs - (mean(1) + mean(0.95)) / 2) < 1e-9);
  });

  test("a turn the machine interrupted does not move a process's ratio; unmatched turns are an error", () => {
    const interrupted = turns.map((t, i) => (i === 2 ? t * 10 : t * 1.2));
    // Four of the five turns stand at 1.2; a ratio of the summed times would be about 2.78.
    assert.ok(Math.abs(processRatio({ ours: side(interrupted), theirs: side(turns) }) - 1.2) < 1e-12);
    assert.throws(() => processRatio({ ours: side(turns), theirs: side(turns.slice(1)) }), /different numbers of blocks/);
    // Two empty runs match in length but are refused all the same, as they give no ratio.
    assert.throws(() => processRatio({ ours: side([]), theirs: side([]) }), /different numbers of blocks/);
  });

  test("a battle stepped beside another is checked turn by turn against its run alone", () => {
    const alone = side(turns, ["a", "b", "c"]);
    assert.equal(firstStrayBlock(side(turns, ["a", "b", "c"]), alone), -1);
    assert.equal(firstStrayBlock(side(turns, ["a", "x", "c"]), alone), 1);
    // A run cut short strays where it ends.
    assert.equal(firstStrayBlock(side(turns, ["a", "b"]), alone), 2);
  });
});
