import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { traced } from "./frameTrace";

/**
 * BENCH_HANDBOOK_TRACE=<folder>: the first opening of the handbook traced (compilation,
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

export function longestFrameReport(events: Event[], top = 25): string {
  const mark = (message: string) => events.find((e) => e.name === "TimeStamp" && (e.args as { data?: { message?: string } } | undefined)?.data?.message === message)?.ts;
  const opened = mark("handbook-open") ?? -Infinity;
  const switched = mark("handbook-switch") ?? Infinity;
  // The opening's frames: from the call that opens the page to the tab switch.
  const frames = events.filter((e) => e.name === "FireAnimationFrame" && e.ph === "X" && e.ts >= opened && e.ts < switched);
  if (frames.length === 0) return "no animation frames traced";
  const frame = frames.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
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

/** Runs `run` traced when BENCH_HANDBOOK_TRACE names a folder, and prints what its longest frame holds. */
export async function handbookTraced<T>(page: Page, label: string, run: () => Promise<T>, describe: (result: T) => string): Promise<T> {
  const dir = process.env.BENCH_HANDBOOK_TRACE;
  if (!dir) return run();
  const { result, events } = await traced(page, run, CATEGORIES);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${label}-${Date.now()}.json`), JSON.stringify(events));
  console.log(`${label}: ${describe(result)}\n${longestFrameReport(events as Event[])}`);
  return result;
}

// node --import tsx bench/handbookTrace.ts <trace.json>...: the report of traces written before.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  for (const file of process.argv.slice(2)) console.log(`${file}\n${longestFrameReport(JSON.parse(readFileSync(file, "utf8")) as Event[])}`);
}
