/** The max-fire benchmark's figures and how they print; no game code, so a report can read them cheaply. */

export const LEVEL = 37;
export const MONSTERS = 37;
/** Frames whose allocation is measured with no collection inside. */
export const HEAP_WINDOW = 600;

export interface MaxFireFigures {
  meanMs: number;
  p99Ms: number;
  /** The hand-written typed-array battle, timed in the same blocks of frames. */
  simMeanMs: number;
  allocatedPerFrame: number;
  collectionsInWindow: number;
  /** Ten minutes of battle at 1/60 s: collections of any kind, and the heap still held after it. */
  soakCollections: number;
  soakHeldBytes: number;
  shots: number;
  hits: number;
}

const SCENE = `max fire, 17 turrets at level ${LEVEL} and ${MONSTERS} monsters`;

/** The figures of one run, by name, in the order they are printed. */
export function maxFireFigures(b: MaxFireFigures): [string, number, string][] {
  return [
    [`${SCENE}: logic per frame mean`, b.meanMs, "ms"],
    [`${SCENE}: logic per frame p99`, b.p99Ms, "ms"],
    [`${SCENE}: logic p99 / mean`, b.p99Ms / b.meanMs, "x"],
    [`${SCENE}: hand-written typed-array battle per frame mean`, b.simMeanMs, "ms"],
    [`${SCENE}: logic / typed-array battle, mean`, b.meanMs / b.simMeanMs, "x"],
    [`${SCENE}: allocation per frame`, b.allocatedPerFrame / 1024, "KiB"],
    [`${SCENE}: collections in the ${HEAP_WINDOW}-frame window`, b.collectionsInWindow, ""],
    [`${SCENE}: 10-minute soak, collections`, b.soakCollections, ""],
    [`${SCENE}: 10-minute soak, heap still held after it`, b.soakHeldBytes / 1024, "KiB"],
  ];
}

export function formatMaxFire(b: MaxFireFigures): string {
  const lines = maxFireFigures(b).map(([name, value, unit]) => `${name} ${value.toFixed(unit === "" ? 0 : 3)}${unit ? ` ${unit}` : ""}`);
  lines.push(`${SCENE}: ${b.shots} shots and ${b.hits} hits`);
  return lines.join("\n");
}
