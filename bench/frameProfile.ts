import { readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMap } from "node:module";
import type { Page } from "playwright-core";

/**
 * Where a page's frame time goes on the main thread: a CPU profile of timed frames, each
 * sample put in the frame's phase by its stack (engine step, mirror sync, picture flush,
 * PixiJS render, the bench's GPU wait, the rest), PixiJS's render also in its steps, and
 * in the part of the tree its leaf function lives in (resolved through the build's source
 * maps).
 */

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A function's home in the sources, by the path its build maps it to. */
export type Resolve = (frame: CallFrame) => string;

/** Samples on no phase's stack, and the bench's own wait for the GPU after each frame. */
export const OUTSIDE = "outside the frame";
export const GPU_WAIT = "GPU wait (bench)";

/** The frame's phases, by the innermost function on the stack that starts one. */
const PHASES: [string, RegExp][] = [
  ["engine step", /src\/engine\/core\/director\.ts#tick$/],
  ["mirror sync", /src\/web\/render\/SceneMirror\.ts#sync$/],
  ["picture flush", /src\/web\/render\/pictureTextures\.ts#flush$/],
  ["edit boxes", /src\/web\/editBoxOverlay\.ts#update$/],
  ["PixiJS render", /src\/web\/stage\.ts#render$/],
  ["PixiJS render", /AbstractRenderer\.mjs#render$/],
  ["raw page's changes", /bench\/pages\/rawPixi\.ts#/],
  [GPU_WAIT, /^native#readPixels$/],
];

/** The leaf's owner: the first pattern its source path matches. */
const OWNERS: [string, RegExp][] = [
  ["garbage collector", /^native#\(garbage collector\)$/],
  ["program (native, GL, compositor)", /^native#\(program\)$/],
  ["idle", /^native#\(idle\)$/],
  ["native call", /^native#/],
  ["scripts/game", /src\/scripts\/game\//],
  ["scripts/hud", /src\/scripts\/hud\//],
  ["scripts (other)", /src\/scripts\//],
  ["engine/actions", /src\/engine\/actions\//],
  ["engine/core", /src\/engine\/core\//],
  ["engine/anim", /src\/engine\/anim\//],
  ["engine/ui", /src\/engine\/ui\//],
  ["engine (other)", /src\/engine\//],
  ["web/render", /src\/web\/render\//],
  ["web (other)", /src\/web\//],
  ["pixi/gl", /pixi\.js\/lib\/rendering\/renderers\/gl\//],
  ["pixi/batcher", /pixi\.js\/lib\/rendering\/batcher\//],
  ["pixi/container", /pixi\.js\/lib\/scene\/container\//],
  ["pixi/text", /pixi\.js\/lib\/scene\/text\//],
  ["pixi/sprite", /pixi\.js\/lib\/scene\/sprite\//],
  ["pixi (other)", /pixi\.js\//],
  ["bench page", /bench\//],
];

/**
 * Inside PixiJS's render: its steps, by the innermost of these functions on the stack.
 * V8 may inline a small function into its caller, and the profile then shows no frame
 * of its own for it: PixiJS's `executeInstructions` (a loop over the pipes' `execute`)
 * goes into the render group's `render` that way. So executing is known by the pipes'
 * `execute` methods, and by the render group's `render` itself, whose only work besides
 * calling the preparing steps (their own frames, or a frame of theirs inside) is
 * executing the instructions.
 */
const RENDER_STEPS: [string, RegExp][] = [
  ["transforms", /updateRenderGroupTransforms\.mjs#/],
  ["validate renderables", /validateRenderables\.mjs#/],
  ["instruction build", /RenderGroupSystem\.mjs#_buildInstructions$/],
  ["renderable updates", /RenderGroupSystem\.mjs#_updateRenderables$/],
  ["batch upload", /BatcherPipe\.mjs#upload$/],
  ["execute", /executeInstructions\.mjs#|Pipe\.mjs#execute$|RenderGroupSystem\.mjs#render$/],
  ["render groups (other)", /RenderGroupSystem\.mjs#/],
  ["GC systems", /(GCSystem|TextureGCSystem|RenderableGCSystem)\.mjs#/],
  ["render target / clear", /GlRenderTargetSystem\.mjs#|RenderTargetSystem\.mjs#/],
  ["renderer runners", /SystemRunner\.mjs#|AbstractRenderer\.mjs#/],
];

export interface Breakdown {
  /** Milliseconds per frame by phase, then by owner inside the phase. */
  phases: Map<string, Map<string, number>>;
  /** PixiJS's render by its steps, then by owner. */
  renderSteps: Map<string, Map<string, number>>;
  /** Milliseconds per frame by leaf function, inside the frame's phases only. */
  functions: Map<string, number>;
}

function add(map: Map<string, number>, key: string, v: number): void {
  map.set(key, (map.get(key) ?? 0) + v);
}

function within(table: Map<string, Map<string, number>>, key: string): Map<string, number> {
  let m = table.get(key);
  if (!m) table.set(key, (m = new Map<string, number>()));
  return m;
}

/** Splits a profile's samples into phases and owners, per frame. */
export function breakDown(profile: CpuProfile, resolve: Resolve, frames: number): Breakdown {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const where = new Map<number, string>();
  const place = (id: number) => {
    let w = where.get(id);
    if (w === undefined) where.set(id, (w = resolve(byId.get(id)!.callFrame)));
    return w;
  };
  const phases = new Map<string, Map<string, number>>();
  const functions = new Map<string, number>();
  const renderSteps = new Map<string, Map<string, number>>();
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000 / frames;
    const leaf = profile.samples[i]!;
    let phase = OUTSIDE;
    let step: string | null = null;
    for (let at: number | undefined = leaf; at !== undefined; at = parent.get(at)) {
      const here = place(at);
      if (phase === OUTSIDE) phase = PHASES.find(([, re]) => re.test(here))?.[0] ?? phase;
      step ??= RENDER_STEPS.find(([, re]) => re.test(here))?.[0] ?? null;
    }
    const leafWhere = place(leaf);
    const owner = OWNERS.find(([, re]) => re.test(leafWhere))?.[0] ?? "other";
    add(within(phases, phase), owner, ms);
    if (phase === "PixiJS render") add(within(renderSteps, step ?? "other"), owner, ms);
    if (phase !== OUTSIDE) add(functions, `${phase}${phase === "PixiJS render" ? ` (${step ?? "other"})` : ""}: ${leafWhere.replace(/^.*node_modules\//, "")}`, ms);
  }
  return { phases, renderSteps, functions };
}

/** Resolves the bench site's functions to source paths through the build's source maps (`withLine`: and the function's line). */
export function sourceResolver(siteDir: string, withLine = false): Resolve {
  const maps = new Map<string, SourceMap | null>();
  return (frame) => {
    if (!frame.url) return `native#${frame.functionName}`;
    let path = "";
    try {
      path = new URL(frame.url).pathname;
    } catch {
      return `${frame.url}#${frame.functionName || "(anonymous)"}`;
    }
    const file = path.split("/").pop()!;
    let map = maps.get(path);
    if (map === undefined) {
      try {
        map = new SourceMap(JSON.parse(readFileSync(join(siteDir, `${path}.map`), "utf8")) as ConstructorParameters<typeof SourceMap>[0]);
      } catch {
        map = null;
      }
      maps.set(path, map);
    }
    const entry = map?.findEntry(frame.lineNumber, frame.columnNumber);
    const original = entry && "originalSource" in entry ? entry.originalSource : "";
    const source = original ? original.replace(/^.*?(src|bench|node_modules)\//, "$1/") : file;
    const line = withLine && entry && "originalLine" in entry ? `:${entry.originalLine + 1}` : "";
    return `${source}${line}#${frame.functionName || "(anonymous)"}`;
  };
}

/** A CPU profile of `run` (frames on the page, timed as the bench times them). */
export async function profiledFrames(page: Page, run: () => Promise<unknown>): Promise<CpuProfile> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  try {
    await cdp.send("Profiler.start");
    await run();
    const { profile } = await cdp.send("Profiler.stop");
    return profile as unknown as CpuProfile;
  } finally {
    await cdp.send("Profiler.disable").catch(() => undefined);
    await cdp.detach();
  }
}

export function formatBreakdown(b: Breakdown, topFunctions = Number(process.env.BENCH_TOP) || 40): string {
  const lines: string[] = [];
  const total = (m: Map<string, number>) => [...m.values()].reduce((s, v) => s + v, 0);
  const table = (m: Map<string, Map<string, number>>) => {
    for (const [phase, owners] of [...m].sort((x, y) => total(y[1]) - total(x[1]))) {
      lines.push(`${total(owners).toFixed(3).padStart(8)} ms  ${phase}`);
      for (const [owner, ms] of [...owners].sort((x, y) => y[1] - x[1])) if (ms >= 0.005) lines.push(`${ms.toFixed(3).padStart(18)}  ${owner}`);
    }
  };
  table(b.phases);
  lines.push("PixiJS's render by step, ms per frame:");
  table(b.renderSteps);
  lines.push("leaf functions inside the frame, ms per frame:");
  for (const [fn, ms] of [...b.functions].sort((x, y) => y[1] - x[1]).slice(0, topFunctions)) lines.push(`${ms.toFixed(3).padStart(8)}  ${fn}`);
  return lines.join("\n");
}

/**
 * Per frame, in the frame's phases: the time of a phase, of a render step, or of an
 * owner's leaves. Collections are not in any phase: the profiler puts them at the root.
 */
export function phaseMs(b: Breakdown, phase: string): number {
  return sum(b.phases.get(phase));
}

export function renderStepMs(b: Breakdown, step: string): number {
  return sum(b.renderSteps.get(step));
}

export function ownerMs(b: Breakdown, owner: string, phase?: string): number {
  let ms = 0;
  for (const [p, owners] of b.phases) if (p !== OUTSIDE && p !== GPU_WAIT && (phase === undefined || p === phase)) ms += owners.get(owner) ?? 0;
  return ms;
}

/** The steps of PixiJS's render the browser bench prints, each to be found on both pages. */
export const PRINTED_RENDER_STEPS = ["transforms", "instruction build", "execute", "render target / clear", "batch upload"] as const;

/**
 * What is wrong with the split of PixiJS's render: a printed step no sample was put in (its
 * functions renamed or inlined by the build or by V8), or steps that do not add up to the
 * render's time. Empty when the split is whole.
 */
export function renderSplitFaults(b: Breakdown): string[] {
  const render = phaseMs(b, "PixiJS render");
  if (render <= 0) return ["no sample in PixiJS's render"];
  const faults = PRINTED_RENDER_STEPS.filter((step) => renderStepMs(b, step) <= 0).map((step) => `no sample in the step "${step}"`);
  let steps = 0;
  for (const step of b.renderSteps.keys()) steps += renderStepMs(b, step);
  if (Math.abs(steps - render) > 1e-9 * Math.max(1, render)) faults.push(`the steps add up to ${steps.toFixed(3)} ms, the render is ${render.toFixed(3)} ms`);
  return faults;
}

function sum(m: Map<string, number> | undefined): number {
  let ms = 0;
  for (const v of m?.values() ?? []) ms += v;
  return ms;
}
