import type { CDPSession, Page } from "playwright-core";

/**
 * What a Chromium trace says about a run of timed frames: each frame is marked in the
 * page with `console.timeStamp(FRAME_START)` and `console.timeStamp(FRAME_END)`, and the
 * trace's garbage collections, other tasks and thread time are lined up with the marks.
 * Also the page's allocation per frame from V8's sampling heap profiler, collected
 * objects included, grouped by function.
 */

export const FRAME_START = "bench-frame-start";
export const FRAME_END = "bench-frame-end";

const CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel", "v8", "disabled-by-default-v8.gc", "blink_gc", "cppgc"];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tts?: number;
  tdur?: number;
  args?: { data?: { message?: string }; name?: string };
}

async function readStream(cdp: CDPSession, handle: string): Promise<string> {
  const parts: string[] = [];
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle, size: 1 << 20 });
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data);
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle });
  return parts.join("");
}

/** Runs `run` with the browser tracing the page's process. */
export async function traced<T>(page: Page, run: () => Promise<T>, categories: readonly string[] = CATEGORIES): Promise<{ result: T; events: TraceEvent[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Tracing.start", {
      transferMode: "ReturnAsStream",
      traceConfig: { recordMode: "recordAsMuchAsPossible", includedCategories: [...categories] },
    });
    const done = new Promise<string>((resolve) => cdp.once("Tracing.tracingComplete", (e) => resolve(e.stream ?? "")));
    let result: T;
    try {
      result = await run();
    } finally {
      await cdp.send("Tracing.end");
    }
    const parsed = JSON.parse(await readStream(cdp, await done)) as { traceEvents?: TraceEvent[] } | TraceEvent[];
    return { result, events: Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []) };
  } finally {
    await cdp.detach();
  }
}

/** A collection's kind by its trace event, or null for other events. */
export function collectionKind(name: string): "young" | "full" | "blink" | null {
  if (name === "MinorGC" || name === "V8.GCScavenger" || name === "V8.GC_MINOR_MS" || name === "V8.GCMinorMS") return "young";
  if (name === "MajorGC" || name === "V8.GCFinalizeMC" || name === "V8.GCCompactor") return "full";
  if (name === "BlinkGC.AtomicPhase" || name === "CppGC.AtomicMark") return "blink";
  return null;
}

export interface TracedFrame {
  /** Wall time between the marks. */
  wallMs: number;
  /** The main thread's own running time between the marks. */
  threadMs: number;
  /** Collection time on the main thread inside the frame, by kind. */
  young: number;
  full: number;
  blink: number;
  /** Time on the main thread inside the frame in tasks other than the frame's own. */
  otherTaskMs: number;
  /** Wall gap since the previous frame's end (the GPU wait, other tasks, compositing). */
  gapMs: number;
}

export interface FrameTraceSummary {
  frames: TracedFrame[];
  /** Collections per 1,000 frames anywhere on the page's main thread over the run, by kind. */
  perThousand: { young: number; full: number; blink: number };
  /** Mean time of one collection, by kind. */
  meanCollectionMs: { young: number; full: number; blink: number };
}

/** Nested duration events of one kind count once: the outermost. */
function outermost(events: TraceEvent[]): TraceEvent[] {
  const out: TraceEvent[] = [];
  let end = -Infinity;
  for (const e of events.sort((a, b) => a.ts - b.ts)) {
    if (e.ts >= end) {
      out.push(e);
      end = e.ts + (e.dur ?? 0);
    }
  }
  return out;
}

function overlapUs(e: TraceEvent, from: number, to: number): number {
  return Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));
}

/** Lines the trace up with the frame marks, which must be on one thread. */
export function frameTimeline(events: TraceEvent[]): FrameTraceSummary {
  const marks = events.filter((e) => e.name === "TimeStamp" && (e.args?.data?.message === FRAME_START || e.args?.data?.message === FRAME_END));
  if (marks.length === 0) throw new Error("the trace holds no frame marks");
  const { pid, tid } = marks[0]!;
  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const collections = { young: [] as TraceEvent[], full: [] as TraceEvent[], blink: [] as TraceEvent[] };
  for (const e of main) {
    const kind = collectionKind(e.name);
    if (kind) collections[kind].push(e);
  }
  const young = outermost(collections.young);
  const full = outermost(collections.full);
  const blink = outermost(collections.blink);
  const tasks = outermost(main.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"));
  marks.sort((a, b) => a.ts - b.ts);
  const frames: TracedFrame[] = [];
  let lastEnd = -1;
  for (let i = 0; i + 1 < marks.length; i++) {
    const s = marks[i]!;
    const e = marks[i + 1]!;
    if (s.args?.data?.message !== FRAME_START || e.args?.data?.message !== FRAME_END) continue;
    const sum = (list: TraceEvent[]) => list.reduce((t, ev) => t + overlapUs(ev, s.ts, e.ts), 0) / 1000;
    const own = tasks.find((t) => t.ts <= s.ts && t.ts + (t.dur ?? 0) >= e.ts);
    frames.push({
      wallMs: (e.ts - s.ts) / 1000,
      threadMs: s.tts !== undefined && e.tts !== undefined ? (e.tts - s.tts) / 1000 : NaN,
      young: sum(young),
      full: sum(full),
      blink: sum(blink),
      otherTaskMs: sum(tasks.filter((t) => t !== own)),
      gapMs: lastEnd < 0 ? 0 : (s.ts - lastEnd) / 1000,
    });
    lastEnd = e.ts;
  }
  const first = marks[0]!.ts;
  const last = marks[marks.length - 1]!.ts;
  const inRun = (list: TraceEvent[]) => list.filter((ev) => ev.ts >= first && ev.ts <= last);
  const per = (list: TraceEvent[]) => (inRun(list).length * 1000) / Math.max(1, frames.length);
  const mean = (list: TraceEvent[]) => {
    const r = inRun(list);
    return r.length ? r.reduce((t, ev) => t + (ev.dur ?? 0), 0) / r.length / 1000 : 0;
  };
  return {
    frames,
    perThousand: { young: per(young), full: per(full), blink: per(blink) },
    meanCollectionMs: { young: mean(young), full: mean(full), blink: mean(blink) },
  };
}

interface SamplingNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: SamplingNode[];
}

export interface AllocationSample {
  /** Bytes allocated per frame, collected objects included (V8's estimate from its samples). */
  bytesPerFrame: number;
  /** The largest allocators, bytes per frame by function. */
  top: { fn: string; bytesPerFrame: number }[];
}

/** Runs `frames` frames by `run` under V8's sampling heap profiler. */
export async function sampledAllocation(
  page: Page,
  frames: number,
  run: () => Promise<unknown>,
  callerDepth = 0,
  topCount = 12,
  /** Names a function (say, through the build's source map); by default its script, line and column. */
  nameOf?: (frame: SamplingNode["callFrame"]) => string,
): Promise<AllocationSample> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("HeapProfiler.enable");
    await cdp.send("HeapProfiler.startSampling", {
      samplingInterval: 512,
      includeObjectsCollectedByMajorGC: true,
      includeObjectsCollectedByMinorGC: true,
    });
    await run();
    const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: SamplingNode } };
    const byFn = new Map<string, number>();
    let total = 0;
    const name = (n: SamplingNode) =>
      nameOf
        ? nameOf(n.callFrame)
        : `${n.callFrame.functionName || "(anonymous)"} ${n.callFrame.url.split("/").pop() ?? ""}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`;
    const walk = (n: SamplingNode, callers: string[]) => {
      if (n.selfSize > 0) {
        const key = [name(n), ...(callerDepth > 0 ? callers.slice(-callerDepth).reverse() : [])].join(" < ");
        byFn.set(key, (byFn.get(key) ?? 0) + n.selfSize);
        total += n.selfSize;
      }
      for (const c of n.children) walk(c, [...callers, name(n)]);
    };
    walk(profile.head, []);
    const top = [...byFn]
      .sort((a, b) => b[1] - a[1])
      .slice(0, topCount)
      .map(([fn, bytes]) => ({ fn, bytesPerFrame: bytes / frames }));
    return { bytesPerFrame: total / frames, top };
  } finally {
    await cdp.send("HeapProfiler.disable").catch(() => undefined);
    await cdp.detach();
  }
}
