/*
 * Pins down how two recorded battles are compared. A trace pairs one string per frame with a dump
 * of text lines: `firstFrameApart` looks at the frame strings alone and gives an index, and
 * `differenceOf` takes that index and names the first dump line on which the sides disagree.
 * `moreOften` is checked apart from these, on bare lists of lines.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { differenceOf, firstFrameApart, moreOften } from "../../bench/battleTrace";
import type { Trace } from "../../bench/battleTrace";

const trace = (frames: string[], dump: string[] = []): Trace => ({ frames, dump });

test("two traces part at their first differing frame, told by that frame's first differing line", () => {
  const base = trace(["h0", "h1", "h2"], ["bus A 1", "told shot in game", " shot A H 1 2 d8 skeleton(data,animation,0.5,animation:0:0.5:,true)"]);
  const cases: [string, Trace, number, string, string][] = [
    ["an event's payload", trace(["h0", "hx", "h2"], ["bus A 2", ...base.dump.slice(1)]), 1, "bus A 1", "bus A 2"],
    ["a line missing at the end", trace(["hx"], base.dump.slice(0, 2)), 0, base.dump[2]!, "(none)"],
    [
      "a node's state alone",
      trace(["h0", "h1", "hx"], [...base.dump.slice(0, 2), " shot A H 1 2 d8 skeleton(data,animation,0.6,animation:0:0.6:,true)"]),
      2,
      base.dump[2]!,
      " shot A H 1 2 d8 skeleton(data,animation,0.6,animation:0:0.6:,true)",
    ],
    ["a trace that ends first", trace(["h0", "h1"], base.dump), 2, "(the same state)", "(the same state)"],
  ];
  for (const [what, theirs, frame, ours, other] of cases) {
    const at = firstFrameApart(base.frames, theirs.frames);
    assert.equal(at, frame, what);
    assert.deepEqual(differenceOf(base, theirs, at), { frame, ours, theirs: other }, what);
  }
  // The spread makes a new array, so -1 has to come from equal contents and not from the same
  // reference.
  assert.equal(firstFrameApart(base.frames, [...base.frames]), -1);
});

test("the lines one side holds more often count repeats, so a node told of once more shows", () => {
  const ours = ["told pao in turret", "told pao in turret", " body 0 d8", "told mouth in pao"];
  const theirs = ["told mouth in pao", "told pao in turret", " body 0 d8"];
  // Ours holds the line twice and theirs once, so the surplus is one and prints without a count;
  // the differing order does not matter.
  assert.deepEqual(moreOften(ours, theirs), ["told pao in turret"]);
  assert.deepEqual(moreOften([...ours, "told pao in turret"], theirs), ["told pao in turret (x2)"]);
  assert.deepEqual(moreOften(theirs, ours), []);
  // The third argument caps the list: three lines are surplus, two come back.
  assert.deepEqual(moreOften(["a", "b", "c"], [], 2), ["a", "b"]);
});
