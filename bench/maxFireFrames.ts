import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { MaxFireBattle } from "./maxFire";
import { dropTree, exportTree } from "./maxFireReport";

/**
 * Which frames make the max-fire logic p99, and what they do that others do not. The battle
 * is deterministic, so identical copies step the same frames: each frame's cost is the
 * fastest of `BENCH_COPIES` copies (default 3, each in its own process), and a tagged copy
 * (untimed, its own process) counts per frame what the battle did: walker arrivals, events
 * by name, pool copies made, switch plans laid out, subtrees walked from their live lists,
 * batch rings grown. The report lists the slowest 1 % with their tags beside the mean
 * frame's, the tags' means over slow and other frames, each frame's time fitted to its events
 * (what each shot, explosion, number and arrival costs, and the p99 / mean those alone give),
 * the frames the fit explains least, and the periods the slow frames keep.
 *
 * `node --import tsx bench/maxFireFrames.ts`; `BENCH_PAIR=<commit>` reports that tree too
 * (with this tree's benchmark files); `BENCH_FRAMES` timed frames (default 3,600, in blocks
 * of 100 after one untimed frame, as bench/maxFire.ts times them); `BENCH_SHOW` slow frames
 * listed (default 36); `BENCH_PHASES=1` adds the frame's steps (starts, schedules, updates,
 * late updates, actions, the rest) timed in each copy, fastest of copies, for the slow frames
 * (the timing wrappers slow the first frames after they are put in); `BENCH_DUMP=<path>`
 * writes each tree's frame times and tags to <path>.json (the paired tree's beside it).
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const COPIES = Math.max(1, Number(process.env.BENCH_COPIES) || 3);
const FRAMES = Number(process.env.BENCH_FRAMES) || 3600;
const SHOW = Number(process.env.BENCH_SHOW) || 36;
const PHASES = Boolean(process.env.BENCH_PHASES);
const BLOCK = 100;
const CHILD_FLAG = "--frames-child";
const NODE_FLAGS = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];

type Mode = "times" | "tags";

/** One copy's frames: the time of each timed frame and, in a phased copy, of each step of it. */
interface CopyRun {
  frameMs: number[];
  /** Battle frames stepped before each timed frame (warm-up excluded). */
  stepOf: number[];
  phaseMs: Record<string, number[]>;
  tags: Record<string, number[]>;
}

/** Counters the tagged copy keeps, by name, for the frame being stepped. */
class Tags {
  readonly now = new Map<string, number>();
  add(name: string, n = 1): void {
    this.now.set(name, (this.now.get(name) ?? 0) + n);
  }
}

type Patchable = Record<string, unknown>;

/** Wraps `owner[name]` (a method) to count each call under `tag`, with `extra` to count more; missing methods are left be. */
function countCalls(owner: Patchable | undefined, name: string, tag: string, tags: Tags, extra?: (self: unknown, args: unknown[], result: unknown) => void): void {
  const f = owner?.[name];
  if (typeof f !== "function") return;
  owner![name] = function (this: unknown, ...args: unknown[]) {
    tags.add(tag);
    const result = (f as (...a: unknown[]) => unknown).apply(this, args);
    extra?.(this, args, result);
    return result;
  };
}

async function instrument(root: string, tags: Tags): Promise<void> {
  const src = (p: string) => pathToFileURL(join(root, "src", p)).href;
  const engine = (await import(src("engine/index.ts"))) as Record<string, Patchable & { prototype: Patchable }>;
  const { runtime } = (await import(src("engine/core/runtime.ts"))) as { runtime: Patchable };
  const bus = engine.globalBus as Patchable;
  const emit = bus.emit as (this: unknown, name: string, ...a: unknown[]) => unknown;
  bus.emit = function (this: unknown, name: string, ...a: unknown[]) {
    // One tag for the hit events of all monsters.
    tags.add(`event ${name.replace(/_Monster_\d+$/, "_Monster_*")}`);
    return emit.call(this, name, ...a);
  };
  const rt = Object.getPrototypeOf(runtime) as Patchable;
  countCalls(rt, "activateNode", "live activations", tags);
  countCalls(rt, "deactivateNode", "live deactivation visits", tags);
  countCalls(rt, "deactivatePlanned", "planned deactivations", tags);
  countCalls(rt, "switchOn", "switches on", tags);
  countCalls(rt, "switchOff", "switches off", tags);
  const planOf = rt.planOf;
  if (typeof planOf === "function") {
    rt.planOf = function (this: unknown, node: { _plan: unknown }) {
      const before = node._plan;
      const plan = (planOf as (n: unknown) => unknown).call(this, node);
      if (plan !== null && plan !== before) tags.add("plans laid out");
      if (plan === null) tags.add("switches without a plan");
      return plan;
    };
  }
  countCalls(rt, "compact", "update list compactions", tags);
  const batch = engine.MotionBatch?.prototype;
  countCalls(batch, "grow", "batch rings grown", tags);
  countCalls(batch, "compact", "batch rings compacted", tags);
  countCalls(batch, "stopMotionOf", "batch motions stopped", tags);
  const { pool } = (await import(src("scripts/common/pool.ts"))) as { pool: { prototype: Patchable } };
  const copy = pool.prototype.copy as (this: { name: string }) => unknown;
  pool.prototype.copy = function (this: { name: string }) {
    tags.add(`pool copies made: ${this.name || "(first)"}`);
    return copy.call(this);
  };
  try {
    const walks = (await import(src("scripts/game/roadWalks.ts"))) as { RoadWalks: { prototype: Patchable } };
    countCalls(walks.RoadWalks.prototype, "ended", "walker arrivals", tags);
  } catch {
    // A tree without batched walks: its arrivals show as the walkers' actions.
  }
  countCalls(engine.Skeleton?.prototype, "setAnimation", "skeleton animations set", tags);
  countCalls(engine.Skeleton?.prototype, "_catchUp", "skeleton catch-ups", tags);
  countCalls(engine.Node?.prototype, "addChild", "children added", tags);
  countCalls(engine.NodePool?.prototype, "put", "nodes pooled", tags);
}

/** The frame's steps as the director runs them, each timed (the phased copies only). */
async function timePhases(root: string, phaseNow: Map<string, number>): Promise<void> {
  const src = (p: string) => pathToFileURL(join(root, "src", p)).href;
  const { runtime } = (await import(src("engine/core/runtime.ts"))) as { runtime: Patchable };
  const { scheduler } = (await import(src("engine/time/Scheduler.ts"))) as { scheduler: Patchable };
  const { actionManager } = (await import(src("engine/actions/ActionManager.ts"))) as { actionManager: Patchable };
  const timed = (owner: Patchable, name: string, phase: string) => {
    const f = owner[name] as (...a: unknown[]) => unknown;
    owner[name] = function (this: unknown, ...args: unknown[]) {
      const t0 = performance.now();
      try {
        return f.apply(this, args);
      } finally {
        phaseNow.set(phase, (phaseNow.get(phase) ?? 0) + performance.now() - t0);
      }
    };
  };
  timed(runtime, "runStarts", "starts");
  timed(scheduler, "update", "schedules");
  timed(runtime, "runUpdates", "updates");
  timed(runtime, "runLateUpdates", "late updates");
  timed(actionManager, "update", "actions");
  timed(runtime, "flushDestroyed", "destroyed");
}

/** In a process of its own: one copy of the battle, stepped as bench/maxFire.ts steps it (typed-array blocks left out). */
async function runChild(root: string, mode: Mode, frames: number): Promise<CopyRun> {
  const tags = new Tags();
  const phaseNow = new Map<string, number>();
  const { setUpMaxFire } = (await import(pathToFileURL(join(root, "bench/maxFire.ts")).href)) as { setUpMaxFire(): Promise<MaxFireBattle> };
  const battle = await setUpMaxFire();
  if (mode === "tags") await instrument(root, tags);
  else if (PHASES) await timePhases(root, phaseNow);
  const run: CopyRun = { frameMs: [], stepOf: [], phaseMs: {}, tags: {} };
  const keep = (into: Record<string, number[]>, now: Map<string, number>, i: number) => {
    for (const [name, v] of now) (into[name] ??= new Array<number>(frames).fill(0))[i] = v;
    now.clear();
  };
  let steps = 0;
  // The first block is dropped, as bench/maxFire.ts drops it: the loop's own first rounds are slow.
  for (let b = -BLOCK; b < frames; b += BLOCK) {
    battle.step();
    steps++;
    tags.now.clear();
    phaseNow.clear();
    for (let i = b; i < b + BLOCK && i < frames; i++) {
      const t0 = performance.now();
      battle.step();
      const ms = performance.now() - t0;
      steps++;
      if (i < 0) {
        tags.now.clear();
        phaseNow.clear();
        continue;
      }
      run.frameMs[i] = ms;
      run.stepOf[i] = steps - 1;
      keep(run.tags, tags.now, i);
      keep(run.phaseMs, phaseNow, i);
    }
  }
  return run;
}

function runCopy(root: string, mode: Mode): CopyRun {
  const script = join(ROOT, "bench/maxFireFrames.ts");
  const result = spawnSync(process.execPath, [...NODE_FLAGS, script, CHILD_FLAG, JSON.stringify({ root, mode, frames: FRAMES })], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`a max-fire frames copy failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout.trimEnd().split("\n").pop()!) as CopyRun;
}

const meanOf = (a: readonly number[]) => a.reduce((s, v) => s + v, 0) / a.length;

/** Each frame at the fastest of its copies. */
export function fastest(series: readonly (readonly number[])[]): number[] {
  return series[0]!.map((_, i) => Math.min(...series.map((s) => s[i] ?? Infinity)));
}

/**
 * The periods that the slow frames' battle frames keep best: for each period, the share of
 * slow frames within one frame of the commonest phase.
 */
export function periodsOf(steps: readonly number[], longest = 500): { period: number; share: number; phase: number }[] {
  const found: { period: number; share: number; phase: number }[] = [];
  for (let period = 2; period <= longest; period++) {
    const counts = new Array<number>(period).fill(0);
    for (const s of steps) counts[s % period]!++;
    let best = 0;
    let phase = 0;
    for (let p = 0; p < period; p++) {
      const near = counts[p]! + counts[(p + 1) % period]! + counts[(p + period - 1) % period]!;
      if (near > best) [best, phase] = [near, p];
    }
    // Chance alone puts 3 / period of them there.
    found.push({ period, share: best / steps.length, phase });
  }
  return found.sort((a, b) => b.share - 3 / b.period - (a.share - 3 / a.period)).slice(0, 6);
}

/**
 * Solves the normal equations `a x = b` (`a` symmetric, positive semi-definite) in place; a
 * count that is a sum of others (each explosion comes with one number or another) gets no
 * cost of its own: its pivot falls to nothing.
 */
function solve(a: number[][], b: number[]): number[] {
  const n = b.length;
  const scale = a.map((row, i) => row[i]!);
  const dropped = new Array<boolean>(n).fill(false);
  for (let c = 0; c < n; c++) {
    const d = a[c]![c]!;
    if (!(d > 1e-9 * scale[c]!)) {
      dropped[c] = true;
      continue;
    }
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = a[r]![c]! / d;
      if (f === 0) continue;
      for (let k = 0; k < n; k++) a[r]![k]! -= f * a[c]![k]!;
      b[r]! -= f * b[c]!;
    }
  }
  return b.map((v, i) => (dropped[i] ? 0 : v / a[i]![i]!));
}

/**
 * Least squares of each frame's time on its counts (plus a constant), fitted twice: the
 * second time without the 2 % of frames furthest above the first fit (the frames whose
 * cost the counts do not explain).
 */
export function fitCosts(times: readonly number[], counts: readonly (readonly number[])[]): { base: number; costs: number[]; predicted: number[] } {
  const rows = times.map((_, i) => [1, ...counts.map((c) => c[i] ?? 0)]);
  let keep = times.map(() => true);
  let coef: number[] = [];
  const predict = (row: readonly number[]) => row.reduce((s, v, k) => s + v * coef[k]!, 0);
  for (let pass = 0; pass < 2; pass++) {
    const m = rows[0]!.length;
    const ata = Array.from({ length: m }, () => new Array<number>(m).fill(0));
    const atb = new Array<number>(m).fill(0);
    rows.forEach((row, i) => {
      if (!keep[i]) return;
      for (let r = 0; r < m; r++) {
        atb[r]! += row[r]! * times[i]!;
        for (let c = 0; c < m; c++) ata[r]![c]! += row[r]! * row[c]!;
      }
    });
    coef = solve(ata, atb);
    const over = rows.map((row, i) => times[i]! - predict(row));
    const cut = [...over].sort((a, b) => a - b)[Math.floor(over.length * 0.98)]!;
    keep = over.map((o) => o < cut);
  }
  return { base: coef[0]!, costs: coef.slice(1), predicted: rows.map(predict) };
}

function reportTree(label: string, root: string): string[] {
  const copies = Array.from({ length: COPIES }, () => runCopy(root, "times"));
  const tagged = runCopy(root, "tags");
  const times = fastest(copies.map((c) => c.frameMs));
  const dump = process.env.BENCH_DUMP;
  if (dump) writeFileSync(`${dump}${label ? `-${label.replace(/\W+/g, "")}` : ""}.json`, JSON.stringify({ times, steps: tagged.stepOf, tags: tagged.tags }));
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  const mean = meanOf(times);
  const median = sorted[sorted.length >> 1]!;
  const order = times.map((_, i) => i).sort((a, b) => times[b]! - times[a]!);
  const slow = order.slice(0, SHOW);
  const slowSet = new Set(order.slice(0, Math.ceil(times.length * 0.01)));
  const steps = tagged.stepOf;
  const tagNames = Object.keys(tagged.tags).sort();
  const phases: Record<string, number[]> = {};
  for (const name of Object.keys(copies[0]!.phaseMs)) phases[name] = fastest(copies.map((c) => c.phaseMs[name] ?? []));
  const us = (ms: number) => (ms * 1000).toFixed(1);
  const lines = [
    `${label}each frame the fastest of ${COPIES} copies, ${times.length} frames: mean ${us(mean)} µs, median ${us(median)} µs, p99 ${us(p99)} µs, p99 / mean ${(p99 / mean).toFixed(2)}`,
    `${label}the slowest 1 % hold ${((sorted.slice(-slowSet.size).reduce((s, v) => s + v, 0) / (mean * times.length)) * 100).toFixed(1)} % of the time; above p99 by ${us(meanOf(sorted.slice(-slowSet.size)) - p99)} µs on average`,
  ];
  const tagMeans = (pick: (i: number) => boolean) =>
    Object.fromEntries(
      tagNames.map((n) => {
        const idx = times.map((_, i) => i).filter(pick);
        return [n, idx.reduce((s, i) => s + tagged.tags[n]![i]!, 0) / Math.max(1, idx.length)];
      }),
    );
  const inSlow = tagMeans((i) => slowSet.has(i));
  const inRest = tagMeans((i) => !slowSet.has(i));
  lines.push(`${label}tags per frame, the slowest 1 % against the rest:`);
  for (const n of tagNames) if (inSlow[n]! > 0 || inRest[n]! > 0) lines.push(`${label}  ${n}: ${inSlow[n]!.toFixed(2)} against ${inRest[n]!.toFixed(2)}`);
  lines.push(`${label}slowest frames (timed index, battle frame after warm-up, µs, × median, tags that differ from the frame's median tags, phases in µs):`);
  const medianTag = Object.fromEntries(tagNames.map((n) => [n, [...tagged.tags[n]!].sort((a, b) => a - b)[times.length >> 1]!]));
  for (const i of slow) {
    const odd = tagNames
      .filter((n) => tagged.tags[n]![i] !== medianTag[n])
      .map((n) => `${n.replace(/^event /, "")}=${tagged.tags[n]![i]}`)
      .join(", ");
    const ph = Object.keys(phases)
      .map((p) => `${p} ${us(phases[p]![i]!)}`)
      .join(", ");
    lines.push(`${label}  ${i} @${steps[i]} ${us(times[i]!)} ×${(times[i]! / median).toFixed(2)}: ${odd}${ph ? ` | ${ph}` : ""}`);
  }
  if (Object.keys(phases).length > 0) {
    const medianOfPhase = (p: string, pick: (i: number) => boolean) => {
      const v = phases[p]!.filter((_, i) => pick(i)).sort((a, b) => a - b);
      return v[v.length >> 1]!;
    };
    lines.push(
      `${label}phases, median of the slowest 1 % against the rest's: ${Object.keys(phases)
        .map((p) => `${p} ${us(medianOfPhase(p, (i) => slowSet.has(i)))} / ${us(medianOfPhase(p, (i) => !slowSet.has(i)))}`)
        .join(", ")}`,
    );
  }
  const fitted = Object.keys(tagged.tags).filter((n) => /^event .*(Creator|Killed)$|^walker arrivals$/.test(n));
  const fit = fitCosts(
    times.map((t) => t * 1000),
    fitted.map((n) => tagged.tags[n]!),
  );
  const modelled = [...fit.predicted].sort((a, b) => a - b);
  const modelledP99 = modelled[Math.min(modelled.length - 1, Math.floor(modelled.length * 0.99))]!;
  lines.push(
    `${label}each frame's time fitted to its events (the slowest 2 % of misfits left out; a count that is the sum of others, 0): ${fit.base.toFixed(1)} µs + ${fitted.map((n, k) => `${fit.costs[k]!.toFixed(2)} µs a ${n.replace(/^event /, "")}`).join(" + ")}; the fit's own p99 / mean ${(modelledP99 / meanOf(fit.predicted)).toFixed(2)}`,
  );
  const misfits = times
    .map((t, i) => ({ i, over: t * 1000 - fit.predicted[i]! }))
    .sort((a, b) => b.over - a.over)
    .slice(0, 12);
  lines.push(`${label}frames furthest above the fit (timed index @battle frame: µs over): ${misfits.map((m) => `${m.i} @${steps[m.i]}: ${m.over.toFixed(0)}`).join(", ")}`);
  const periods = periodsOf([...slowSet].map((i) => steps[i]!));
  lines.push(
    `${label}periods the slowest 1 % keep (period: share within one frame of one phase): ${periods.map((p) => `${p.period} (phase ${p.phase}): ${(p.share * 100).toFixed(0)} %`).join("; ")}`,
  );
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { root, mode, frames } = JSON.parse(process.argv[at + 1]!) as { root: string; mode: Mode; frames: number };
    const run = await runChild(root, mode, frames);
    process.stdout.write(JSON.stringify(run) + "\n", () => process.exit(0));
  } else {
    const pair = process.env.BENCH_PAIR || "";
    const load = () =>
      loadavg()
        .map((l) => l.toFixed(2))
        .join(", ");
    const lines = [`load (1, 5, 15 min) at the start ${load()}`, ...reportTree("", ROOT)];
    if (pair) {
      const dir = exportTree(pair);
      try {
        lines.push(...reportTree(`${pair}: `, dir));
      } finally {
        dropTree(dir);
      }
    }
    lines.push(`load at the end ${load()}`);
    console.log(lines.join("\n"));
  }
}
