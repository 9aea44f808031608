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

/** One copy's figures with the time of each timed frame, game and typed-array side, in stepping order. */
export interface MaxFireRun extends MaxFireFigures {
  frameMs: number[];
  simFrameMs: number[];
  /** Shots fired in each timed frame: what makes a frame's own work heavy. */
  frameShots: number[];
}

/** Per-frame cost with the machine's interruptions taken out (see `fastestOfCopies`). */
export interface SteadyFigures {
  copies: number;
  meanMs: number;
  p99Ms: number;
  simMeanMs: number;
}

function meanOf(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return sum / values.length;
}

/** Each frame at the time of the fastest copy that stepped it. */
function fastestPerFrame(series: readonly (readonly number[])[]): number[] {
  const frames = series[0]!.length;
  if (series.some((s) => s.length !== frames)) throw new Error("the copies timed different numbers of frames");
  return Array.from({ length: frames }, (_, i) => Math.min(...series.map((s) => s[i]!)));
}

/**
 * Identical copies of the battle step the same frames (it is deterministic), each in its
 * own process one after another; a pause of the machine (another process, the system)
 * lands on a different frame in each. Each frame's cost is the fastest of its copies, on
 * the game's side and on the typed-array side alike, so what stays slow in every copy is
 * the frame's own work, and the mean and p99 are taken over those costs.
 */
export function fastestOfCopies(copies: readonly MaxFireRun[]): SteadyFigures {
  if (copies.length === 0) throw new Error("no copies to compare");
  const shots = copies[0]!.shots;
  if (copies.some((c) => c.shots !== shots)) throw new Error("the copies did not step the same battle");
  const game = fastestPerFrame(copies.map((c) => c.frameMs));
  const sim = fastestPerFrame(copies.map((c) => c.simFrameMs));
  const sorted = [...game].sort((a, b) => a - b);
  return {
    copies: copies.length,
    meanMs: meanOf(game),
    p99Ms: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!,
    simMeanMs: meanOf(sim),
  };
}

const SCENE = `max fire, 17 turrets at level ${LEVEL} and ${MONSTERS} monsters`;

/** The figures of one run, by name, in the order they are printed; with `steady`, the interruption-free ones after the raw ones. */
export function maxFireFigures(b: MaxFireFigures, steady?: SteadyFigures): [string, number, string][] {
  const lines: [string, number, string][] = [
    [`${SCENE}: logic per frame mean`, b.meanMs, "ms"],
    [`${SCENE}: logic per frame p99`, b.p99Ms, "ms"],
    [`${SCENE}: logic p99 / mean`, b.p99Ms / b.meanMs, "x"],
    [`${SCENE}: hand-written typed-array battle per frame mean`, b.simMeanMs, "ms"],
    [`${SCENE}: logic / typed-array battle, mean`, b.meanMs / b.simMeanMs, "x"],
  ];
  if (steady) {
    const each = `each frame the fastest of ${steady.copies} copies`;
    lines.push(
      [`${SCENE}: logic per frame mean, ${each}`, steady.meanMs, "ms"],
      [`${SCENE}: logic per frame p99, ${each}`, steady.p99Ms, "ms"],
      [`${SCENE}: logic p99 / mean, ${each}`, steady.p99Ms / steady.meanMs, "x"],
      // In microseconds: the typed-array frame is a few, which three decimals of a millisecond cannot tell apart.
      [`${SCENE}: hand-written typed-array battle per frame mean, ${each}`, steady.simMeanMs * 1000, "µs"],
      [`${SCENE}: logic / typed-array battle, mean, ${each}`, steady.meanMs / steady.simMeanMs, "x"],
    );
  }
  lines.push(
    [`${SCENE}: allocation per frame`, b.allocatedPerFrame / 1024, "KiB"],
    [`${SCENE}: collections in the ${HEAP_WINDOW}-frame window`, b.collectionsInWindow, ""],
    [`${SCENE}: 10-minute soak, collections`, b.soakCollections, ""],
    [`${SCENE}: 10-minute soak, heap still held after it`, b.soakHeldBytes / 1024, "KiB"],
  );
  return lines;
}

/**
 * This tree's logic per frame against a paired tree's from the same run, each frame the
 * fastest of its copies on either side, as a change in per cent: the figure a change is
 * judged by, free of the typed-array floor's own spread.
 */
export function pairedChange(pairLabel: string, ours: SteadyFigures, theirs: SteadyFigures): [string, number, string] {
  return [`${SCENE}: logic per frame against ${pairLabel}, each frame the fastest of ${ours.copies} copies`, (ours.meanMs / theirs.meanMs - 1) * 100, "%"];
}

export function formatMaxFire(b: MaxFireFigures): string {
  const lines = maxFireFigures(b).map(([name, value, unit]) => `${name} ${value.toFixed(unit === "" ? 0 : 3)}${unit ? ` ${unit}` : ""}`);
  lines.push(`${SCENE}: ${b.shots} shots and ${b.hits} hits`);
  return lines.join("\n");
}
