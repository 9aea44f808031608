import { dirname } from "node:path";
import { pathToFileURL } from "node:url";
import type { Page } from "playwright-core";
import { openBenchSite } from "./pages/site";
import type { BenchSite } from "./pages/site";
import { openMaxFire, statsOf, throttledDo, timeFrames } from "./browserFrame";
import { breakDown, sourceResolver } from "./frameProfile";
import type { Resolve } from "./frameProfile";
import { FRAME_END, FRAME_START, frameTimeline, traced } from "./frameTrace";
import type { TracedFrame } from "./frameTrace";
import { causeOf, profileWithin, samplesOf } from "./slowFrames";
import type { FrameParts, FrameRow, TraceEvent } from "./slowFrames";

/**
 * Which frames make the throttled max-fire frame's 95th percentile, and why. The game's
 * page slowed 4x steps and draws frames as bench/browserFrame.ts times them, each frame's
 * parts timed in the page (engine step, sync, PixiJS render) and counted (instruction
 * rebuilds, text pictures drawn, texture and buffer uploads, PixiJS's collector) while a
 * trace records collections, thread time and V8's samples. Each of the slowest 5 % is put
 * down to the part that ran longest past its median; then the samples of the slow frames
 * against those of the others name the functions they spend the extra time in.
 *
 *   node --import tsx bench/frameTail.ts   (BENCH_PAIR=<commit>, BENCH_RUNS, BENCH_FRAMES, BENCH_TOP)
 */

const THROTTLE = 4;
const WARM_FRAMES = 120;
const FRAMES = Number(process.env.BENCH_FRAMES) || 600;
const TOP = Number(process.env.BENCH_TOP) || 25;
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "toplevel",
  "v8",
  "disabled-by-default-v8.gc",
  "blink_gc",
  "cppgc",
  // BENCH_SAMPLES=0: without V8's samples, which slow every frame a little.
  ...(process.env.BENCH_SAMPLES === "0" ? [] : ["disabled-by-default-v8.cpu_profiler", "disabled-by-default-v8.cpu_profiler.hires"]),
];

/** What the instrumented page counts per frame. */
const PAGE_COUNTERS = ["rebuilds", "rebuildMs", "textPictures", "textMs", "textureUploads", "textureBytes", "bufferBytes", "collectorMs", "renderMs"] as const;
const COUNTERS = [...PAGE_COUNTERS, "controlMs"] as const;

/**
 * Wraps PixiJS's render, its instruction builds, text pictures and collector, and the GL
 * uploads, counting into `window.__tail`. The renderer is found through a drawn node's
 * display: a render group's instructions keep the render pipes, whose batcher keeps it.
 */
function instrument(page: Page): Promise<void> {
  return page.evaluate(
    ([field, keys]) => {
      type Fn = (...args: unknown[]) => unknown;
      interface Group {
        instructionSet?: { renderPipes?: { batch?: { renderer?: Record<string, unknown> } } };
      }
      const hook = window.__game!;
      let renderer: Record<string, unknown> | undefined;
      const look = (node: NonNullable<ReturnType<typeof hook.node>>): void => {
        if (renderer) return;
        const display = (node.renderObject as { container?: { parentRenderGroup?: Group; renderGroup?: Group } | null } | null)?.container;
        renderer = (display?.renderGroup ?? display?.parentRenderGroup)?.instructionSet?.renderPipes?.batch?.renderer;
        for (const child of node.children) look(child);
      };
      look(hook.node(field)!);
      if (!renderer) throw new Error("no PixiJS renderer found through the field's displays");
      const counts: Record<string, number> = {};
      const reset = () => {
        for (const k of keys) counts[k] = 0;
      };
      reset();
      const timedOn = (owner: Record<string, unknown>, name: string, count: string | null, ms: string) => {
        const own = owner[name] as Fn;
        owner[name] = function (this: unknown, ...args: unknown[]) {
          const t = performance.now();
          try {
            return own.apply(this, args);
          } finally {
            counts[ms]! += performance.now() - t;
            if (count) counts[count]!++;
          }
        };
      };
      timedOn(renderer, "render", null, "renderMs");
      timedOn(renderer.renderGroup as Record<string, unknown>, "_buildInstructions", "rebuilds", "rebuildMs");
      timedOn(renderer.canvasText as Record<string, unknown>, "getTexture", "textPictures", "textMs");
      timedOn(renderer.gc as Record<string, unknown>, "run", null, "collectorMs");
      const gl = (renderer.gl ?? (renderer.context as { gl?: unknown } | undefined)?.gl) as Record<string, unknown> | undefined;
      if (gl) {
        const sized = (name: string, count: string | null, bytes: string, size: (args: unknown[]) => number) => {
          const own = gl[name] as Fn;
          gl[name] = function (this: unknown, ...args: unknown[]) {
            if (count) counts[count]!++;
            counts[bytes]! += size(args);
            return own.apply(this, args);
          };
        };
        const viewBytes = (v: unknown) => (ArrayBuffer.isView(v) ? v.byteLength : v instanceof ArrayBuffer ? v.byteLength : 0);
        const pixels = (v: unknown) => (v && typeof v === "object" && "width" in v && "height" in v ? Number(v.width) * Number(v.height) * 4 : viewBytes(v));
        // texImage2D(target, level, internal, w, h, border, format, type, pixels) or (target, level, internal, format, type, source).
        sized("texImage2D", "textureUploads", "textureBytes", (a) => (a.length >= 9 ? Number(a[3]) * Number(a[4]) * 4 : pixels(a[5])));
        sized("texSubImage2D", "textureUploads", "textureBytes", (a) => (a.length >= 9 ? Number(a[4]) * Number(a[5]) * 4 : pixels(a[6])));
        sized("bufferData", null, "bufferBytes", (a) => viewBytes(a[1]));
        sized("bufferSubData", null, "bufferBytes", (a) => viewBytes(a[2]));
      }
      (window as unknown as { __tail: { counts: Record<string, number>; reset(): void } }).__tail = { counts, reset };
    },
    ["Canvas/BaseBox/game", PAGE_COUNTERS] as const,
  );
}

/** Frames one task each, timed and counted as bench/browserFrame.ts times them (its GPU wait included), marked for the trace. */
async function tailFrames(page: Page, warm: number, frames: number): Promise<FrameParts[]> {
  const t = await timeFrames(page, "game", { warm, frames, mark: true, control: true, counted: true });
  return t.draw.map((drawMs, i): FrameParts => {
    const c = t.counts[i]!;
    return {
      logicMs: t.logic[i]!,
      drawMs,
      renderMs: c.renderMs!,
      rebuilds: c.rebuilds!,
      rebuildMs: c.rebuildMs!,
      textPictures: c.textPictures!,
      textMs: c.textMs!,
      textureUploads: c.textureUploads!,
      textureBytes: c.textureBytes!,
      bufferBytes: c.bufferBytes!,
      collectorMs: c.collectorMs!,
      controlMs: t.control[i]!,
    };
  });
}

export interface TailRun {
  meanMs: number;
  p95Ms: number;
  youngPerThousand: number;
  slow: number;
  /** Slow frames by the part that ran longest past its median. */
  causes: Map<string, number>;
  /** Per frame, mean over the slowest 5 % and over the others. */
  slowMean: Record<string, number>;
  restMean: Record<string, number>;
  /** ms per frame in each phase and leaf function: slow frames' mean less the others'. */
  extraPhases: [string, number][];
  extraFunctions: [string, number][];
  /** The same for the frames that drew a text picture, against those that drew none. */
  textFrames: number;
  /** Those frames' mean wall and render time past the median frame's. */
  textExtraWallMs: number;
  textExtraRenderMs: number;
  textExtraFunctions: [string, number][];
  /** The slowest frames, slowest first: their index and parts. */
  slowest: string[];
  /** p95 / mean of the frames and of the control workload in the same tasks. */
  frameSpread: number;
  controlSpread: number;
  /** Of the slowest 5 % and of the others, the share whose task also ran the control slowly (past its own p90). */
  slowWithSlowControl: number;
  restWithSlowControl: number;
}

const median = (v: number[]) => {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
};

/** One run: a fresh page on the max-fire field, slowed, traced. */
export async function tailRun(site: BenchSite, resolve: Resolve): Promise<TailRun> {
  const game = await openMaxFire(site);
  try {
    await instrument(game);
    return await throttledDo(game, async () => {
      const { result: parts, events } = await traced(game, () => tailFrames(game, WARM_FRAMES, FRAMES), CATEGORIES);
      const line = frameTimeline(events);
      if (line.frames.length !== parts.length) throw new Error(`${line.frames.length} traced frames against ${parts.length} timed`);
      const marks = (events as TraceEvent[])
        .filter((e) => e.name === "TimeStamp" && (e.args?.data?.message === FRAME_START || e.args?.data?.message === FRAME_END))
        .sort((a, b) => a.ts - b.ts);
      const windows: [number, number][] = [];
      for (let i = 0; i + 1 < marks.length; i++) {
        if (marks[i]!.args?.data?.message === FRAME_START && marks[i + 1]!.args?.data?.message === FRAME_END) windows.push([marks[i]!.ts, marks[i + 1]!.ts]);
      }
      const rows = parts.map((p, i): FrameRow => {
        const f: TracedFrame = line.frames[i]!;
        const collection = f.young + f.full + f.blink;
        return {
          wall: f.wallMs,
          logic: p.logicMs,
          sync: p.drawMs - p.renderMs,
          render: p.renderMs,
          collection,
          offCpu: Number.isFinite(f.threadMs) ? Math.max(0, f.wallMs - f.threadMs) : 0,
          otherTask: f.otherTaskMs,
          parts: p,
        };
      });
      const walls = rows.map((r) => r.wall).sort((a, b) => a - b);
      const cut = walls[Math.floor(walls.length * 0.95)]!;
      const slowIdx = rows.map((r, i) => (r.wall >= cut ? i : -1)).filter((i) => i >= 0);
      const restIdx = rows.map((r, i) => (r.wall < cut ? i : -1)).filter((i) => i >= 0);
      // A part's excess: past its median over all frames (collection time is all excess).
      const medians = { logic: median(rows.map((r) => r.logic)), sync: median(rows.map((r) => r.sync)), render: median(rows.map((r) => r.render)) };
      const causes = new Map<string, number>();
      const medianWall = median(rows.map((r) => r.wall));
      for (const i of slowIdx) {
        const cause = causeOf(rows[i]!, medianWall, medians);
        causes.set(cause, (causes.get(cause) ?? 0) + 1);
      }
      const meanOf = (idx: number[]) => {
        const out: Record<string, number> = {};
        const add = (k: string, v: number) => (out[k] = (out[k] ?? 0) + v / Math.max(1, idx.length));
        for (const i of idx) {
          const r = rows[i]!;
          for (const k of ["wall", "logic", "sync", "render", "collection", "offCpu", "otherTask"] as const) add(k, r[k]);
          for (const k of COUNTERS) add(k, r.parts[k]);
          add("withCollection", r.collection > 0 ? 1 : 0);
        }
        return out;
      };
      const samples = samplesOf(events);
      const within = (idx: number[]) =>
        breakDown(
          profileWithin(
            samples,
            idx.map((i) => windows[i]!),
          ),
          resolve,
          Math.max(1, idx.length),
        );
      const slowB = within(slowIdx);
      const restB = within(restIdx);
      const textIdx = rows.map((r, i) => (r.parts.textPictures > 0 ? i : -1)).filter((i) => i >= 0);
      const plainIdx = rows.map((r, i) => (r.parts.textPictures === 0 ? i : -1)).filter((i) => i >= 0);
      const diff = (a: Map<string, number>, b: Map<string, number>) => {
        const keys = new Set([...a.keys(), ...b.keys()]);
        return [...keys].map((k): [string, number] => [k, (a.get(k) ?? 0) - (b.get(k) ?? 0)]).sort((x, y) => y[1] - x[1]);
      };
      const phaseTotals = (b: ReturnType<typeof breakDown>) => new Map([...b.phases].map(([k, m]) => [k, [...m.values()].reduce((s, v) => s + v, 0)]));
      return {
        meanMs: rows.reduce((s, r) => s + r.wall, 0) / rows.length,
        p95Ms: cut,
        ...controlFigures(rows, slowIdx, restIdx),
        youngPerThousand: line.perThousand.young,
        slow: slowIdx.length,
        causes,
        slowMean: meanOf(slowIdx),
        restMean: meanOf(restIdx),
        extraPhases: diff(phaseTotals(slowB), phaseTotals(restB)),
        extraFunctions: diff(slowB.functions, restB.functions).slice(0, TOP),
        textFrames: textIdx.length,
        textExtraWallMs: textIdx.reduce((t, i) => t + rows[i]!.wall - medianWall, 0) / Math.max(1, textIdx.length),
        textExtraRenderMs: textIdx.reduce((t, i) => t + rows[i]!.render - medians.render, 0) / Math.max(1, textIdx.length),
        textExtraFunctions: textIdx.length ? diff(within(textIdx).functions, within(plainIdx).functions).slice(0, TOP) : [],
        slowest: [...slowIdx]
          .sort((a, b) => rows[b]!.wall - rows[a]!.wall)
          .map((i) => {
            const r = rows[i]!;
            const p = r.parts;
            const f = line.frames[i]!;
            return `#${i} wall ${r.wall.toFixed(1)} thread ${f.threadMs.toFixed(1)} gap ${f.gapMs.toFixed(1)} | logic ${r.logic.toFixed(1)} sync ${r.sync.toFixed(1)} render ${r.render.toFixed(1)} (rebuilds ${p.rebuilds} ${p.rebuildMs.toFixed(1)} ms, texts ${p.textPictures}, uploads ${p.textureUploads}, collector ${p.collectorMs.toFixed(1)}) gc ${r.collection.toFixed(1)}`;
          }),
      };
    });
  } finally {
    await game.context().close();
  }
}

function controlFigures(rows: FrameRow[], slowIdx: number[], restIdx: number[]) {
  const spread = (v: number[]) => {
    const s = statsOf(v);
    return s.p95Ms / s.meanMs;
  };
  const controls = rows.map((r) => r.parts.controlMs);
  const p90 = [...controls].sort((a, b) => a - b)[Math.floor(controls.length * 0.9)]!;
  const share = (idx: number[]) => idx.filter((i) => rows[i]!.parts.controlMs > p90).length / Math.max(1, idx.length);
  return {
    frameSpread: spread(rows.map((r) => r.wall)),
    controlSpread: spread(controls),
    slowWithSlowControl: share(slowIdx),
    restWithSlowControl: share(restIdx),
  };
}

function format(name: string, runs: TailRun[]): string {
  const fig = (of: (r: TailRun) => number, digits = 2) => runs.map((r) => of(r).toFixed(digits)).join(" / ");
  const keys = ["wall", "logic", "sync", "render", "collection", "withCollection", "offCpu", "otherTask", ...COUNTERS];
  const causes = new Set(runs.flatMap((r) => [...r.causes.keys()]));
  const r0 = runs[0]!;
  return [
    `${name}: traced frames at ${THROTTLE}x, mean ${fig((r) => r.meanMs)} ms, p95 ${fig((r) => r.p95Ms)} ms, young collections per 1,000 frames ${fig((r) => r.youngPerThousand, 0)}`,
    `  the slowest 5 % (${fig((r) => r.slow, 0)} frames) by what took at least half of their time past the median frame:`,
    ...[...causes].map((c) => `    ${runs.map((r) => String(r.causes.get(c) ?? 0)).join(" / ")}  ${c}`),
    `  p95 / mean: frames ${fig((r) => r.frameSpread)}, a fixed control workload in the same tasks ${fig((r) => r.controlSpread)}; share whose control ran past its p90: slowest 5 % ${fig((r) => r.slowWithSlowControl)}, the others ${fig((r) => r.restWithSlowControl)}`,
    `  frames that drew a text picture: ${fig((r) => r.textFrames, 0)}, past the median frame: wall ${fig((r) => r.textExtraWallMs)} ms, render ${fig((r) => r.textExtraRenderMs)} ms`,
    `  per frame, slowest 5 % | the others (ms, or counts):`,
    ...keys.map((k) => `    ${k.padEnd(16)} ${fig((r) => r.slowMean[k] ?? 0)} | ${fig((r) => r.restMean[k] ?? 0)}`),
    `  sampled, ms per frame the slow frames spend beyond the others, by phase (first run):`,
    ...r0.extraPhases.map(([k, v]) => `    ${v.toFixed(3).padStart(8)}  ${k}`),
    `  by leaf function (first run):`,
    ...r0.extraFunctions.map(([k, v]) => `    ${v.toFixed(3).padStart(8)}  ${k.replace(/[^ ]*node_modules\//g, "")}`),
    `  frames that drew a text picture (${r0.textFrames}), ms per frame beyond the others, by leaf function (first run):`,
    ...r0.textExtraFunctions.map(([k, v]) => `    ${v.toFixed(3).padStart(8)}  ${k.replace(/[^ ]*node_modules\//g, "")}`),
    `  the slowest frames (first run), ms:`,
    ...r0.slowest.map((l) => `    ${l}`),
  ].join("\n");
}

export async function frameTailReport(runs = Number(process.env.BENCH_RUNS) || 1): Promise<string> {
  const pair = process.env.BENCH_PAIR;
  const site = await openBenchSite([], undefined, true);
  const pairSite = pair ? await openBenchSite([], pair, true) : null;
  try {
    const ours: TailRun[] = [];
    const paired: TailRun[] = [];
    for (let i = 0; i < runs; i++) {
      if (pairSite) paired.push(await tailRun(pairSite, sourceResolver(dirname(pairSite.gameDir))));
      ours.push(await tailRun(site, sourceResolver(dirname(site.gameDir))));
    }
    return [pairSite ? format(pair!, paired) : "", format(process.env.BENCH_TREE || "HEAD", ours)].filter(Boolean).join("\n");
  } finally {
    await pairSite?.close();
    await site.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) console.log(await frameTailReport());
