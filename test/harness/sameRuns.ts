import assert from "node:assert/strict";

/** A small seeded generator of a run's disturbances, apart from the game's own luck. */
export function seededSteps(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Two runs' frames, one line each, must be the same; a difference is shown as the first
 * " | "-separated part of the first frame that differs, rather than two whole frames.
 */
export function assertSameFrames(actual: readonly string[], expected: readonly string[], what: string): void {
  assert.equal(actual.length, expected.length, `${what}: frames`);
  for (let i = 0; i < expected.length; i++) {
    if (actual[i] === expected[i]) continue;
    const a = actual[i]!.split(" | ");
    const b = expected[i]!.split(" | ");
    const k = a.findIndex((part, j) => part !== b[j]);
    assert.equal(a[k], b[k], `${what}, frame ${i}, part ${k}`);
  }
}
