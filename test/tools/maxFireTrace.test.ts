/*
 * Checks the comparison of two traces whose frame strings list events before `||` and a state hash
 * after it. `firstFrameApart` finds the frame, then `differenceOf` looks at that frame's events
 * first and turns to the dumped nodes when the events agree.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { differenceOf, firstFrameApart } from "../../bench/maxFireTrace";
import type { Trace } from "../../bench/maxFireTrace";

const trace = (frames: string[], dump: string[] = []): Trace => ({ frames, dump });

test("two traces part at their first differing frame, told by its first differing event or else its first differing node", () => {
  // The last frame has no events, so a change there can show in its hash alone and must be told
  // from the dump.
  const base = trace(["A(1) B(N2) || h0", "C(3) || h1", "|| h2"], ["1 Canvas 11", "2 shot 11 [x animation 0.5]"]);
  const cases: [string, Trace, number, string, string][] = [
    ["an event's payload", trace(["A(1) B(N2) || h0", "C(4) || h1", "|| h2"]), 1, "C(3)", "C(4)"],
    ["an event missing", trace(["A(1) || h0"]), 0, "B(N2)", "(none)"],
    [
      "a node's state alone",
      trace(["A(1) B(N2) || h0", "C(3) || h1", "|| hx"], ["1 Canvas 11", "2 shot 11 [x animation 0.6]"]),
      2,
      "2 shot 11 [x animation 0.5]",
      "2 shot 11 [x animation 0.6]",
    ],
    ["a trace that ends first", trace(["A(1) B(N2) || h0", "C(3) || h1"], base.dump), 2, "(the same state)", "(the same state)"],
  ];
  for (const [what, theirs, frame, ours, other] of cases) {
    const at = firstFrameApart(base.frames, theirs.frames);
    assert.equal(at, frame, what);
    assert.deepEqual(differenceOf(base, theirs, at), { frame, ours, theirs: other }, what);
  }
  // A trace with the same contents in another array has no frame apart, which is -1, since 0 is a
  // real frame.
  assert.equal(firstFrameApart(base.frames, [...base.frames]), -1);
});
