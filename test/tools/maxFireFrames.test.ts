import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fitCosts, periodsOf } from "../../bench/maxFireFrames";
import { seededSteps } from "../harness";

describe("the max-fire frames report", () => {
  test("a frame's time is split into what each of its events costs, past frames the events do not explain", () => {
    const next = seededSteps(5);
    const shots: number[] = [];
    const numbers: number[] = [];
    const crits: number[] = [];
    const booms: number[] = [];
    const times: number[] = [];
    for (let i = 0; i < 2000; i++) {
      const s = Math.floor(next() * 5);
      const n = Math.floor(next() * 4);
      const c = Math.floor(next() * 2);
      shots.push(s);
      numbers.push(n);
      crits.push(c);
      // Each explosion comes with one number or a critical one: its count is their sum.
      booms.push(n + c);
      // 20 µs a frame, 2 a shot, 3 an explosion with its number, 1 more for a critical one; a few frames
      // interrupted far above that.
      times.push(20 + 2 * s + 3 * (n + c) + c + (i % 97 === 0 ? 400 : next() * 0.01));
    }
    const fit = fitCosts(times, [shots, booms, numbers, crits]);
    const near = (got: number, want: number) => Math.abs(got - want) < 0.05;
    assert.ok(near(fit.base, 20) && near(fit.costs[0]!, 2), `${fit.base}, ${fit.costs}`);
    // Explosions, numbers and critical numbers: one count is the sum of the two others, so one
    // of the three gets no cost of its own, and each kind of hit keeps its whole cost.
    const [, boom, number, crit] = fit.costs as [number, number, number, number];
    assert.equal([boom, number, crit].filter((c) => c === 0).length, 1, `${fit.costs}`);
    assert.ok(near(boom + number, 3) && near(boom + crit, 4), `${fit.costs}`);
    assert.ok(near(fit.predicted[97]!, 20 + 2 * shots[97]! + 3 * booms[97]! + crits[97]!));
  });

  test("slow frames that come round every so many frames show that period", () => {
    const next = seededSteps(9);
    const steps = Array.from({ length: 36 }, (_, k) => 40 + 101 * k + Math.floor(next() * 3) - 1);
    const [best] = periodsOf(steps);
    assert.equal(best!.period, 101);
    assert.equal(best!.share, 1);
  });
});
