/*
 * Feeds lists of frame times to a new IdleFrames per case and checks which frames it allows; it
 * counts across calls, so their order matters.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { IdleFrames } from "../../src/web/render/idleFrames";

test("idle frames take on work ahead; in a run of long frames, one of every four does", () => {
  // 11.9 is still short, 12 already long. In the last case the 3 restarts the count, so the fourth
  // 20 after it is allowed.
  const cases: { name: string; frames: number[]; allowed: boolean[] }[] = [
    { name: "short frames", frames: [2, 5, 11.9], allowed: [true, true, true] },
    { name: "every frame long", frames: [12, 20, 30, 15, 12, 40, 13, 90], allowed: [false, false, false, true, false, false, false, true] },
    { name: "a short frame ends the run", frames: [20, 20, 3, 20, 20, 20, 20], allowed: [false, false, true, false, false, false, true] },
  ];
  for (const c of cases) {
    const idle = new IdleFrames();
    assert.deepEqual(
      c.frames.map((ms) => idle.allows(ms)),
      c.allowed,
      c.name,
    );
  }
});
