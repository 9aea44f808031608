import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { traced } from "./frameTrace";

/**
 * The first opening of the handbook traced: by default only its animation frames, for the
 * CPU time beside the wall time of its longest frame. BENCH_HANDBOOK_TRACE=<folder>: the
 * full trace (compilation,
 * collections, V8's samples), and what its longest frame holds printed: wall and thread
 * time (the gap is time the main thread was off the CPU), and the trace's events and the
 * sampled functions inside it. Slow starts are told apart from fast ones by this.
 */

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8",
  "v8.execute",
  "disabled-by-default-v8.compile",
  "disabled-by-default-v8.gc",
  "disabled-by-default-v8.cpu_profiler",
  "blink_gc",
];

interface Event {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  id?: string;
  args?: { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[]; startTime?: number } };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

function markAt(events: Event[], message: string): number | undefined {
  return events.find((e) => e.name === "TimeStamp" && (e.args as { data?: { message?: string } } | undefined)?.data?.message === message)?.ts;
}

/** The animation frames traced from the mark `from` to the mark `to` (or the trace's end). */
function framesBetween(events: Event[], from: string, to?: string): Event[] {
  const start = markAt(events, from) ?? -Infinity;
  const end = (to === undefined ? undefined : markAt(events, to)) ?? Infinity;
  return events.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X" && e.ts >= start && e.ts < end);
}

function longest(frames: Event[], by: (e: Event) => number): Event {
  return frames.reduce((a, b) => (by(b) > by(a) ? b : a));
}

/**
 * The main thread's time in the longest animation frame of the opening (from the opening
 * call to the tab switch) and of the second after the switch: wall time, as the bench's
 * figure counts it, and time on the CPU. The difference is time the machine gave the
 * thread's CPU to others while the frame ran: no work of the game's.
 */
export interface FrameTimes {
  /** The opening's longest frame by wall time: its wall and CPU time; and the opening's most CPU time in one frame. */
  openWallMs: number;
  openCpuMs: number;
  openMostCpuMs: number;
  /** The same for the second after the switch to the monster tab (NaN without a switch). */
  switchWallMs: number;
  switchCpuMs: number;
  switchMostCpuMs: number;
}

export function frameTimesOf(events: Event[]): FrameTimes {
  const times = (frames: Event[]) => {
    if (frames.length === 0) return [NaN, NaN, NaN] as const;
    const wall = longest(frames, (e) => e.dur ?? 0);
    return [(wall.dur ?? 0) / 1000, (wall.tdur ?? NaN) / 1000, (longest(frames, (e) => e.tdur ?? 0).tdur ?? NaN) / 1000] as const;
  };
  const [openWallMs, openCpuMs, openMostCpuMs] = times(framesBetween(events, "handbook-open", "handbook-switch"));
  const switched = markAt(events, "handbook-switch") === undefined ? [] : framesBetween(events, "handbook-switch");
  const [switchWallMs, switchCpuMs, switchMostCpuMs] = times(switched);
  return { openWallMs, openCpuMs, openMostCpuMs, switchWallMs, switchCpuMs, switchMostCpuMs };
}

export function longestFrameReport(events: Event[], top = 25): string {
  // The opening's frames: from the call that opens the page to the tab switch.
  const frames = framesBetween(events, "handbook-open", "handbook-switch");
  if (frames.length === 0) return "no animation frames traced";
  const frame = longest(frames, (e) => e.dur ?? 0);
  const from = frame.ts;
  const to = frame.ts + (frame.dur ?? 0);
  const lines = [`longest frame: ${((frame.dur ?? 0) / 1000).toFixed(1)} ms wall, ${((frame.tdur ?? 0) / 1000).toFixed(1)} ms on the CPU (${frames.length} frames traced)`];
  // Events inside the frame on its thread, by name: time in the outermost of each name.
  const byName = new Map<string, { ms: number; n: number }>();
  const ends = new Map<string, number>();
  for (const e of events.filter((x) => x.pid === frame.pid && x.tid === frame.tid && x.ph === "X" && x.ts >= from && x.ts < to && x !== frame).sort((a, b) => a.ts - b.ts)) {
    const end = ends.get(e.name) ?? -1;
    if (e.ts < end) continue;
    ends.set(e.name, e.ts + (e.dur ?? 0));
    const entry = byName.get(e.name) ?? { ms: 0, n: 0 };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.n++;
    byName.set(e.name, entry);
  }
  lines.push("  events inside it (outermost of each name):");
  for (const [name, { ms, n }] of [...byName].sort((a, b) => b[1].ms - a[1].ms).slice(0, top))
    lines.push(`    ${ms.toFixed(2).padStart(7)} ms  ${String(n).padStart(4)}×  ${name}`);
  // V8's samples in the frame: self time by function.
  const nodes = new Map<number, ProfileNode>();
  const self = new Map<string, number>();
  let sampledMs = 0;
  let time = 0;
  for (const e of events.filter((x) => x.pid === frame.pid && (x.name === "Profile" || x.name === "ProfileChunk")).sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data;
    if (data?.startTime !== undefined) time = data.startTime;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      time += deltas[i] ?? 0;
      const prev = deltas[i + 1] ?? 0;
      if (time < from || time >= to) continue;
      const node = nodes.get(samples[i]!);
      if (!node) continue;
      const f = node.callFrame;
      const key = `${f.functionName || "(anonymous)"} ${(f.url ?? "").split("/").pop() ?? ""}:${(f.lineNumber ?? 0) + 1}`;
      self.set(key, (self.get(key) ?? 0) + prev / 1000);
      sampledMs += prev / 1000;
    }
  }
  if (sampledMs > 0) {
    lines.push(`  sampled functions, self time (${sampledMs.toFixed(1)} ms sampled):`);
    for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) lines.push(`    ${ms.toFixed(2).padStart(7)} ms  ${name}`);
  }
  return lines.join("\n");
}

/** Only the animation frames and their thread time: a light trace, for the CPU time of every opening. */
const FRAME_CATEGORIES = ["devtools.timeline"];

/**
 * Runs `run` traced and answers the frames' wall and CPU time (`frameTimesOf`). With
 * BENCH_HANDBOOK_TRACE naming a folder, the trace is the full one (compilation,
 * collections, V8's samples), written there, and what the longest frame holds is printed;
 * without, a light one of the animation frames alone (BENCH_HANDBOOK_CPU=0: none, NaN times).
 */
export async function handbookTraced<T>(page: Page, label: string, run: () => Promise<T>, describe: (result: T) => string): Promise<{ result: T; times: FrameTimes }> {
  const dir = process.env.BENCH_HANDBOOK_TRACE;
  if (!dir && process.env.BENCH_HANDBOOK_CPU === "0") return { result: await run(), times: frameTimesOf([]) };
  const { result, events } = await traced(page, run, dir ? CATEGORIES : FRAME_CATEGORIES);
  const times = frameTimesOf(events as Event[]);
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${label}-${Date.now()}.json`), JSON.stringify(events));
    console.log(`${label}: ${describe(result)}\n${longestFrameReport(events as Event[])}`);
  }
  return { result, times };
}

// node --import tsx bench/handbookTrace.ts <trace.json>...: the report of traces written before.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const file of process.argv.slice(2)) {
    const events = JSON.parse(readFileSync(file, "utf8")) as Event[];
    console.log(`${file}\n${JSON.stringify(frameTimesOf(events))}\n${longestFrameReport(events)}`);
  }
}
