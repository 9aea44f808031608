/*
 * Opens a built site, and a second one when a commit is paired, runs the measurement on them in
 * turn and prints a block of text for each. A run opens its own page and makes three passes in
 * order: warm-up frames, sampled frames, traced frames. Bytes per frame and the allocator list
 * come from the sampled pass, times and collection figures from the trace, so the two halves of a
 * run describe different frames. The sites are shared by the runs and closed once, at the end.
 */
import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import { openMaxFire, throttledDo, timeFrames } from "./browserFrame";
import { sourceResolver } from "./frameProfile";
import { frameTimeline, sampledAllocation, traced } from "./frameTrace";
import type { TracedFrame } from "./frameTrace";

/**
 * The throttled max-fire frame's allocation alone, without the renderer ratio's runs:
 * the game's page slowed 4x under V8's sampling heap profiler, its allocators by source
 * line (through the build's source maps), then a trace of the slowest 5 % of frames.
 * `BENCH_PAIR=<commit>` runs that commit the same way in turn; `BENCH_RUNS` the runs.
 *
 *   node --import tsx bench/frameAllocation.ts
 */

const THROTTLE = 4;
const FRAMES = 600;
const TOP = 25;

export interface AllocationRun {
  bytesPerFrame: number;
  top: { fn: string; bytesPerFrame: number }[];
  youngPerThousand: number;
  p95Ms: number;
  meanMs: number;
  /**
   * A share from 0 to 1, not a percentage: 12 of 30 slow frames with a collection give 0.4.
   */
  slowWithCollection: number;
  /** Of the slowest 5 % of frames: mean wall, on-CPU and collection time, ms. */
  slowWallMs: number;
  slowThreadMs: number;
  slowCollectionMs: number;
}

export async function allocationRun(site: BenchSite): Promise<AllocationRun> {
  const game = await openMaxFire(site);
  const resolve = sourceResolver(dirname(site.gameDir), true);
  try {
    return await throttledDo(game, async () => {
      await timeFrames(game, "game", { frames: 120 });
      const depth = Number(process.env.BENCH_CALLERS ?? 0);
      // The divisor counts the 30 warm frames that come with the timed ones: 630 frames for 600
      // timed. It has to match what runs under the sampler, or bytes per frame shift.
      const allocation = await sampledAllocation(game, 30 + FRAMES, () => timeFrames(game, "game", { frames: FRAMES }), depth, TOP, resolve);
      const { events } = await traced(game, () => timeFrames(game, "game", { frames: FRAMES, mark: true }));
      const line = frameTimeline(events);
      const walls = line.frames.map((f) => f.wallMs).sort((a, b) => a - b);
      // With 600 traced frames this is index 570 of the ascending times, so 30 frames lie at or
      // above the cut, more if some tie with it.
      const cut = walls[Math.floor(walls.length * 0.95)]!;
      const slow = line.frames.filter((f) => f.wallMs >= cut);
      // The divisor is at least 1, so an empty list gives 0 and not NaN.
      const mean = (list: TracedFrame[], of: (f: TracedFrame) => number) => list.reduce((s, f) => s + of(f), 0) / Math.max(1, list.length);
      return {
        bytesPerFrame: allocation.bytesPerFrame,
        top: allocation.top,
        youngPerThousand: line.perThousand.young,
        p95Ms: cut,
        meanMs: mean(line.frames, (f) => f.wallMs),
        slowWithCollection: slow.filter((f) => f.young + f.full + f.blink > 0).length / Math.max(1, slow.length),
        slowWallMs: mean(slow, (f) => f.wallMs),
        slowThreadMs: mean(slow, (f) => f.threadMs),
        slowCollectionMs: mean(slow, (f) => f.young + f.full + f.blink),
      };
    });
  } finally {
    await game.context().close();
  }
}

function format(name: string, runs: AllocationRun[]): string {
  // One figure per run, in run order. On the mean / p95 line two runs print both means first, then
  // both p95s.
  const fig = (of: (r: AllocationRun) => number, digits = 2) => runs.map((r) => of(r).toFixed(digits)).join(" / ");
  return [
    `${name}:`,
    `  allocated per frame at ${THROTTLE}x: ${fig((r) => r.bytesPerFrame / 1024)} KiB`,
    `  young collections per 1,000 frames: ${fig((r) => r.youngPerThousand, 0)}`,
    `  traced frames mean / p95: ${fig((r) => r.meanMs)} / ${fig((r) => r.p95Ms)} ms`,
    `  slowest 5 %: with a collection ${fig((r) => r.slowWithCollection)}; wall ${fig((r) => r.slowWallMs)}, on the CPU ${fig((r) => r.slowThreadMs)}, collecting ${fig((r) => r.slowCollectionMs)} ms`,
    `  largest allocators, bytes per frame (first run):`,
    ...runs[0]!.top.map((a) => `    ${a.bytesPerFrame.toFixed(0).padStart(6)} ${a.fn}`),
  ].join("\n");
}

/**
 * An unset, zero or non-numeric BENCH_RUNS falls back to one run; `format` needs at least one, as
 * it reads the first run's allocators.
 */
export async function frameAllocationReport(runs = Number(process.env.BENCH_RUNS) || 1): Promise<string> {
  const pair = process.env.BENCH_PAIR;
  const site = await openBenchSite([], undefined, true);
  const pairSite = pair ? await openBenchSite([], pair, true) : null;
  try {
    const ours: AllocationRun[] = [];
    const paired: AllocationRun[] = [];
    for (let i = 0; i < runs; i++) {
      if (pairSite) paired.push(await allocationRun(pairSite));
      ours.push(await allocationRun(site));
    }
    // Without a pair the first block is an empty string, which the filter drops so that no blank
    // line leads the report.
    return [pairSite ? format(pair!, paired) : "", format(process.env.BENCH_TREE || "HEAD", ours)].filter(Boolean).join("\n");
  } finally {
    await pairSite?.close();
    await site.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await frameAllocationReport());
