import { execFileSync, spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { MaxFireBattle } from "./maxFire";
import { dropTree, exportTree } from "./maxFireReport";
import { formatSpread, spreadOf } from "./spread";

/**
 * The max-fire logic frame of this tree against another tree's, both battles in one
 * process, stepped in turns of 100 frames: the two sides meet the same load within a few
 * milliseconds of each other, so a change of a few per cent shows on a machine whose load
 * swings far more than that between one process and the next.
 *
 * `BENCH_PAIR=<commit> node --import tsx bench/maxFireInProcess.ts` (that commit's tree, with
 * this tree's benchmark files, as bench/maxFireReport.ts takes it), or `BENCH_CONTROL=1` for
 * a second copy of this tree's HEAD: the spread that figure shows is the tool's noise.
 * BENCH_RUNS pairs (default 10), BENCH_FRAMES timed frames a side per process (default 6,000).
 *
 * Each pair is two processes, one with each tree's modules loaded first (the copy loaded
 * first runs a little faster or slower, by how V8 lays it out), and its figure the
 * geometric mean of the two processes' ratios, so the order cancels. Within a process the
 * ratio holds to a per cent or two from one quarter of the run to the next; from one process
 * to the next it moves by several per cent (each copy's compiled code comes out a little
 * different), so more pairs, not more frames, narrow the figure.
 */

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS) || 10;
const FRAMES = Number(process.env.BENCH_FRAMES) || 6000;
const BLOCK = 100;
/** A young generation large enough that no collection falls inside the timed frames, as the other max-fire runs have it. */
const NODE_FLAGS = ["--expose-gc", "--min-semi-space-size=64", "--max-semi-space-size=64", "--import", "tsx"];
const CHILD_FLAG = "--stepped-in-turn";

/** This tree, or the one it is compared with. */
export type Side = "ours" | "theirs";

/** What one side's battle did in one process: the time of each timed block, and its state after each block. */
export interface SideRun {
  blockMs: number[];
  /** Shots, hits and critical hits after each block: the same battle steps the same, alone or beside another. */
  states: string[];
}

export type ProcessRun = Record<Side, SideRun>;

/** One pair's figures: this tree's frame over the other's, and each side's mean frame. */
export interface PairFigures {
  ratio: number;
  /** The ratio in each of the pair's processes, by the side whose modules loaded first. */
  oursFirstRatio: number;
  theirsFirstRatio: number;
  oursUs: number;
  theirsUs: number;
}

/**
 * This tree's block over the other tree's block of the same turn, the median over the turns:
 * a turn that the machine interrupted is one ratio among sixty, not a sixtieth of a mean.
 */
export function processRatio(run: ProcessRun): number {
  const { ours, theirs } = run;
  if (ours.blockMs.length === 0 || ours.blockMs.length !== theirs.blockMs.length) throw new Error("the two sides timed different numbers of blocks");
  return spreadOf(ours.blockMs.map((ms, i) => ms / theirs.blockMs[i]!)).median;
}

function meanUsPerFrame(side: SideRun): number {
  return (side.blockMs.reduce((a, b) => a + b, 0) / (side.blockMs.length * BLOCK)) * 1000;
}

/** The two load orders of a pair combined: the geometric mean of their ratios, and each side's mean over both processes. */
export function pairFigures(oursFirst: ProcessRun, theirsFirst: ProcessRun): PairFigures {
  const oursFirstRatio = processRatio(oursFirst);
  const theirsFirstRatio = processRatio(theirsFirst);
  return {
    ratio: Math.sqrt(oursFirstRatio * theirsFirstRatio),
    oursFirstRatio,
    theirsFirstRatio,
    oursUs: (meanUsPerFrame(oursFirst.ours) + meanUsPerFrame(theirsFirst.ours)) / 2,
    theirsUs: (meanUsPerFrame(oursFirst.theirs) + meanUsPerFrame(theirsFirst.theirs)) / 2,
  };
}

/**
 * The first block after which a battle stepped beside the other tree's is not where the
 * same tree's battle run alone was, or -1: the engine holds single objects per copy of its
 * modules, and two copies in one process that shared one would step other battles.
 */
export function firstStrayBlock(stepped: SideRun, alone: SideRun): number {
  const blocks = Math.max(stepped.states.length, alone.states.length);
  for (let i = 0; i < blocks; i++) if (stepped.states[i] !== alone.states[i]) return i;
  return -1;
}

interface Loaded {
  side: Side;
  battle: MaxFireBattle;
  run: SideRun;
}

const stateOf = (b: MaxFireBattle) => `${b.shots()} shots, ${b.hits()} hits, ${b.crits()} crits`;

/** In a process of its own: each tree's battle set up by its own benchmark file, in the order given, then stepped in turns. */
async function stepInTurns(trees: readonly { side: Side; root: string }[], frames: number): Promise<Partial<ProcessRun>> {
  const loaded: Loaded[] = [];
  for (const { side, root } of trees) {
    const { setUpMaxFire } = (await import(pathToFileURL(join(root, "bench/maxFire.ts")).href)) as { setUpMaxFire(): Promise<MaxFireBattle> };
    const battle = await setUpMaxFire();
    loaded.push({ side, battle, run: { blockMs: [], states: [stateOf(battle)] } });
  }
  (globalThis as { gc?: () => void }).gc?.();
  for (let b = 0; b < frames / BLOCK; b++) {
    // Who goes first changes every turn, so neither side always follows the other's cache traffic.
    for (let k = 0; k < loaded.length; k++) {
      const { battle, run } = loaded[b % 2 ? loaded.length - 1 - k : k]!;
      // Untimed: the other side's turn left the caches cold, a cost of taking turns and not of either battle.
      battle.step();
      const t0 = performance.now();
      for (let i = 0; i < BLOCK; i++) battle.step();
      run.blockMs.push(performance.now() - t0);
      run.states.push(stateOf(battle));
    }
  }
  return Object.fromEntries(loaded.map((l) => [l.side, l.run]));
}

function runProcess(trees: readonly { side: Side; root: string }[]): Partial<ProcessRun> {
  const script = fileURLToPath(import.meta.url);
  const result = spawnSync(process.execPath, [...NODE_FLAGS, script, CHILD_FLAG, JSON.stringify({ trees, frames: FRAMES })], {
    cwd: ROOT,
    encoding: "utf8",
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`the in-process max-fire run failed:\n${result.stderr || result.stdout}`);
  return JSON.parse(result.stdout.trimEnd().split("\n").pop()!) as Partial<ProcessRun>;
}

function bothSides(run: Partial<ProcessRun>): ProcessRun {
  if (!run.ours || !run.theirs) throw new Error("a process ran only one side");
  return { ours: run.ours, theirs: run.theirs };
}

const loadNow = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(", ");

/** The report's lines: the ratio and each side's mean frame, min / median / max over the pairs, with the load. */
export function inProcessReport(pair = process.env.BENCH_PAIR || "", control = Boolean(process.env.BENCH_CONTROL), runs = RUNS): string {
  if (pair && control) throw new Error("BENCH_PAIR and BENCH_CONTROL are two different runs: set one");
  if (!pair && !control) throw new Error("BENCH_PAIR=<commit> names the tree to compare this one with (BENCH_CONTROL=1: a second copy of this one)");
  const theirsName = control ? "a second copy of this tree" : pair;
  const notes: string[] = [];
  if (control && execFileSync("git", ["status", "--porcelain", "--untracked-files=no"], { cwd: ROOT, encoding: "utf8" }).trim()) {
    notes.push("note: this tree has uncommitted changes, and the second copy is its HEAD");
  }
  const loadAtStart = loadNow();
  const theirsRoot = exportTree(control ? "HEAD" : pair);
  try {
    const ours = { side: "ours" as const, root: ROOT };
    const theirs = { side: "theirs" as const, root: theirsRoot };
    const alone: ProcessRun = { ours: runProcess([ours]).ours!, theirs: runProcess([theirs]).theirs! };
    const checked = (run: ProcessRun): ProcessRun => {
      for (const side of ["ours", "theirs"] as const) {
        const at = firstStrayBlock(run[side], alone[side]);
        if (at >= 0) {
          const name = side === "ours" ? "this tree" : theirsName;
          throw new Error(
            `${name}'s battle beside the other is not its battle run alone after ${at} turns (${run[side].states[at]} against ${alone[side].states[at]}): the two copies share state`,
          );
        }
      }
      return run;
    };
    const pairs: PairFigures[] = [];
    for (let r = 0; r < runs; r++) {
      // Which order runs first alternates too, so a load that rises through the pair favours neither.
      const orders =
        r % 2
          ? [
              [theirs, ours],
              [ours, theirs],
            ]
          : [
              [ours, theirs],
              [theirs, ours],
            ];
      const [first, second] = orders.map((o) => checked(bothSides(runProcess(o))));
      const oursFirst = r % 2 ? second! : first!;
      const theirsFirst = r % 2 ? first! : second!;
      pairs.push(pairFigures(oursFirst, theirsFirst));
    }
    const spread = (pick: (p: PairFigures) => number, unit: string, decimals: number) => formatSpread(spreadOf(pairs.map(pick)), unit, decimals);
    const scene = `max fire, both battles in one process, ${FRAMES} frames a side in turns of ${BLOCK}`;
    return [
      `${scene}; min / median / max of ${runs} pairs, each pair one process with each tree's modules loaded first:`,
      `  logic per frame, this tree / ${theirsName} (the pair's two ratios' geometric mean): ${spread((p) => p.ratio, "", 3)}`,
      `    with this tree loaded first: ${spread((p) => p.oursFirstRatio, "", 3)}; with ${theirsName} loaded first: ${spread((p) => p.theirsFirstRatio, "", 3)}`,
      `  this tree's logic per frame mean: ${spread((p) => p.oursUs, "µs", 2)}`,
      `  ${theirsName}'s logic per frame mean: ${spread((p) => p.theirsUs, "µs", 2)}`,
      `  each battle after every turn where the same tree's battle run alone was (this tree: ${alone.ours.states.at(-1)}; ${theirsName}: ${alone.theirs.states.at(-1)})`,
      `  load (1, 5, 15 min) at the start ${loadAtStart}, at the end ${loadNow()}`,
      ...notes,
    ].join("\n");
  } finally {
    dropTree(theirsRoot);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const at = process.argv.indexOf(CHILD_FLAG);
  if (at >= 0) {
    const { trees, frames } = JSON.parse(process.argv[at + 1]!) as { trees: { side: Side; root: string }[]; frames: number };
    const run = await stepInTurns(trees, frames);
    // Out only once written, and out at once: the battles' timers would keep the process alive.
    process.stdout.write(JSON.stringify(run) + "\n", () => process.exit(0));
  } else {
    console.log(inProcessReport());
  }
}
