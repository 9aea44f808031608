import { PerformanceObserver } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { callFunc, Component, director, EventBus, globalBus, moveTo, sequence } from "../src/engine";
import type { Node, Skeleton } from "../src/engine";
import { turret } from "../src/scripts/game/turret";
import { NameTs } from "../src/scripts/common/NameTs";
import { AStart } from "../src/scripts/game/AStart";
import type { PathPoint } from "../src/scripts/game/AStart";
import { util } from "../src/scripts/util/util";
import { turretField } from "../test/turret/fixture";
import type { testMonster, TurretField } from "../test/turret/fixture";
import { AIM_RANGE } from "../src/scripts/util/rules/constants";
import { TypedBattle } from "./typedSim";
import type { SimSetup } from "./typedSim";
import { formatMaxFire, HEAP_WINDOW, LEVEL, MONSTERS } from "./maxFireFigures";
import type { MaxFireRun } from "./maxFireFigures";

/**
 * The busiest battle: 16 slot turrets and the host turret at level 37 (six shots a second
 * each) against a wave of 37 monsters that walk the road for ever and cannot die, for
 * 60 s at 1/60 s, headless. Logic time per frame and what a frame allocates.
 */

const DT = 1 / 60;
const FRAMES = 3600;
/**
 * Untimed frames first: the compiler is still at work long after the first seconds (its
 * optimisations and bail-outs fall to none only after about a minute of battle), and its
 * pauses are no frame's logic.
 */
const WARMUP_FRAMES = 6000;
/** Seconds per road cell, as a speed-130 monster walks. */
const CELL_SECONDS = 130 / 77;

/** The game's walks of a layer, where the tree has them (an older tree paired with this one walks by actions). */
type LayerWalks = (layer: Node) => { walkTo(node: Node, owner: { arrived(): void }, seconds: number, x: number, y: number): void };

export async function gameWalks(): Promise<LayerWalks | null> {
  const walksPath = "../src/scripts/game/roadWalks";
  try {
    const { RoadWalks } = (await import(walksPath)) as { RoadWalks: new (layer: Node) => ReturnType<LayerWalks> };
    const { batchOf } = (await import("../src/engine")) as unknown as { batchOf?: (kind: typeof RoadWalks, layer: Node) => ReturnType<LayerWalks> };
    return batchOf ? (layer) => batchOf(RoadWalks, layer) : null;
  } catch {
    return null;
  }
}

/**
 * Walks the road cell by cell and round again, telling the aiming list its cells left,
 * with the game's monster walk: each step to the next cell in its layer's walks, the next
 * sent from the end of the last (on a tree without them, one move and call per cell, made
 * once and run again, two taking turns). Monster n sets off n seconds after the first, as
 * in the game, so the walkers do not all reach a cell on the same frame.
 */
export class Walker extends Component {
  static readonly componentName = "BenchWalker";
  road: PathPoint[] = [];
  id = 0;
  step = 0;
  walks: LayerWalks | null = null;
  private readonly moves = [moveTo(CELL_SECONDS, 0, 0), moveTo(CELL_SECONDS, 0, 0)] as const;
  private readonly steps = [
    sequence(
      this.moves[0],
      callFunc(() => this.next()),
    ),
    sequence(
      this.moves[1],
      callFunc(() => this.next()),
    ),
  ] as const;
  private turn = 0;

  start(): void {
    this.scheduleOnce(this.next, (this.id * 1) % CELL_SECONDS);
  }

  arrived(): void {
    this.next();
  }

  private next = (): void => {
    this.step = (this.step + 1) % this.road.length;
    const cell = this.road[this.step]!;
    util.setLevelMonsterData(this.id, this.road.length - 1 - this.step);
    const to = util.GetMapPos(cell.y, cell.x);
    if (this.walks) {
      this.walks(this.node.parent!).walkTo(this.node, this, CELL_SECONDS, to.x, to.y);
      return;
    }
    this.turn = 1 - this.turn;
    this.moves[this.turn]!.setEnd(to.x, to.y);
    this.node.runAction(this.steps[this.turn]!);
  };
}

export function roadOfTheShippedGrid(): PathPoint[] {
  const row = util.GetCustomsMap()!;
  const search = new AStart();
  search.init(row.map, row.xLen, row.yLen);
  let road: PathPoint[] = [];
  search.FindPoint((path) => (road = path ?? []));
  return road;
}

/** The wave's monsters spread along the road, a few to a cell, each walking it; `hp` gives each its hit points. */
export function placeWave(f: TurretField, road: PathPoint[], walks: LayerWalks | null, hp: (id: number) => number = () => Infinity): testMonster[] {
  const monsters: testMonster[] = [];
  for (let id = 0; id < MONSTERS; id++) {
    const step = Math.floor((id * road.length) / MONSTERS);
    const cell = road[step]!;
    const m = f.addMonster(id, util.GetMapPos(cell.y, cell.x), road.length - 1 - step, hp(id));
    // The game's monster keeps no list of its hits; the stand-in only counts them here.
    m.keepHits = false;
    const w = m.node.addComponent(Walker);
    w.road = road;
    w.id = id;
    w.step = step;
    w.walks = walks;
    monsters.push(m);
  }
  return monsters;
}

/** Frames per block; game and typed-array blocks take turns, so both see the same machine. */
const BLOCK = 100;
const SOAK_FRAMES = 10 * 60 * 60;

function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function meanOf(values: Float64Array): number {
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i]!;
  return sum / values.length;
}

/**
 * Collections while `run` runs, the heap it left grown (all of what it allocated, while no
 * collection fell inside), and what is still held after a full collection.
 */
async function watchHeap(run: () => void): Promise<{ collections: number; allocated: number; held: number }> {
  const gc = (globalThis as { gc?: () => void }).gc;
  const starts: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) starts.push(e.startTime);
  });
  observer.observe({ entryTypes: ["gc"] });
  gc?.();
  const from = performance.now();
  const before = process.memoryUsage().heapUsed;
  run();
  const allocated = process.memoryUsage().heapUsed - before;
  const to = performance.now();
  await new Promise((r) => setTimeout(r, 20));
  observer.disconnect();
  gc?.();
  const held = process.memoryUsage().heapUsed - before;
  return { collections: starts.filter((t) => t >= from && t <= to).length, allocated, held };
}

/** The battle warmed up, with its typed-array twin warmed up too. */
export interface MaxFireBattle {
  /** One frame of the game's logic. */
  step(): void;
  sim: TypedBattle;
  /** Shots fired so far. */
  shots(): number;
  hits(): number;
  /** Critical hits so far: they follow the battle's seeded luck. */
  crits(): number;
}

/** The level's body and muzzle animation lengths and muzzle height, as the game's turret has them loaded. */
function turretLooks(node: Node): Pick<SimSetup, "mouthSeconds" | "bodySeconds" | "bodyOnShot" | "mouthY"> {
  const gun = node.getComponent(turret);
  const seconds = (spine: Skeleton | null | undefined) => spine?.skeletonData?.animations["animation"] ?? 0;
  return {
    mouthSeconds: seconds(gun?.paoFoot),
    bodySeconds: seconds(gun?.paoBody),
    // The top level's body stands still when it fires (turret.ts); lower ones recoil.
    bodyOnShot: LEVEL !== 37,
    mouthY: gun?.paoFoot?.node.y ?? 0,
  };
}

/** Builds the max-fire field and runs both sides through their warm-up. */
export async function setUpMaxFire(): Promise<MaxFireBattle> {
  const slots = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, LEVEL]));
  const f = await turretField({ slots, turretLevel: LEVEL, host: true });
  const road = roadOfTheShippedGrid();
  const monsters = placeWave(f, road, await gameWalks());
  // The fixture records every event for its tests; a benchmark must not pay for that.
  globalBus.emit = EventBus.prototype.emit;
  director.emit = EventBus.prototype.emit;
  let shots = 0;
  globalBus.on(NameTs.Game_Turret_Bullet_Creator, () => void shots++);

  for (let i = 0; i < WARMUP_FRAMES; i++) f.fx.stepFrames(1, DT);
  const hits = () => monsters.reduce((n, m) => n + m.hitCount, 0);
  const critsNow = () => monsters.reduce((n, m) => n + m.critCount, 0);
  const crits = critsNow();
  const turretNodes = [...f.root.getChildByName("turretBox")!.children, ...(f.root.getChildByName("turretHost")?.children ?? [])].filter((n) => n.isValid);
  const sim = new TypedBattle({
    road: Float64Array.from(
      road.flatMap((c) => {
        const p = util.GetMapPos(c.y, c.x);
        return [p.x, p.y];
      }),
    ),
    turrets: Float64Array.from(turretNodes.flatMap((n) => [n.x, n.y])),
    monsters: MONSTERS,
    cellSeconds: CELL_SECONDS,
    // The level's rate (the fire ticks start again with each new target, as the game's do); the game's luck, as the warm-up showed it.
    shotsPerSecond: Number(util.GetTurretData(LEVEL)?.speed),
    range: AIM_RANGE,
    critChance: crits / Math.max(1, hits()),
    ...turretLooks(turretNodes[0]!),
  });
  for (let i = 0; i < WARMUP_FRAMES; i++) sim.frame(DT);
  return { step: () => f.fx.stepFrames(1, DT), sim, shots: () => shots, hits, crits: critsNow };
}

/**
 * One copy of the battle. The battle is deterministic (seeded luck, a manual clock), so
 * every copy steps the same frames and each frame's time can be set beside the same frame
 * of another copy. `timesOnly` skips the allocation window and the soak.
 */
export async function runMaxFire(timesOnly = false): Promise<MaxFireRun> {
  const battle = await setUpMaxFire();
  const { sim, hits } = battle;
  const step = battle.step;
  const times = new Float64Array(FRAMES);
  const simTimes = new Float64Array(FRAMES);
  const frameShots = new Uint8Array(FRAMES);
  // The first block's times are dropped: this loop's own first rounds, not yet compiled, made
  // its first frames several times the median in every copy.
  for (let b = -BLOCK; b < FRAMES; b += BLOCK) {
    // One untimed frame opens each block, on both sides: the other side's block left the
    // caches cold, a cost of taking turns in this benchmark and not of either battle.
    step();
    for (let i = b; i < b + BLOCK; i++) {
      const before = battle.shots();
      const t0 = performance.now();
      step();
      const ms = performance.now() - t0;
      if (i < 0) continue;
      times[i] = ms;
      frameShots[i] = battle.shots() - before;
    }
    sim.frame(DT);
    for (let i = b; i < b + BLOCK; i++) {
      const t0 = performance.now();
      sim.frame(DT);
      const ms = performance.now() - t0;
      if (i >= 0) simTimes[i] = ms;
    }
  }
  const sorted = Float64Array.from(times).sort();
  const figures = {
    meanMs: meanOf(times),
    p99Ms: percentile(sorted, 0.99),
    simMeanMs: meanOf(simTimes),
    frameMs: Array.from(times),
    simFrameMs: Array.from(simTimes),
    frameShots: Array.from(frameShots),
    shots: battle.shots(),
    hits: hits(),
  };
  if (timesOnly) return { ...figures, allocatedPerFrame: NaN, collectionsInWindow: NaN, soakCollections: NaN, soakHeldBytes: NaN };

  const window = await watchHeap(() => {
    for (let i = 0; i < HEAP_WINDOW; i++) step();
  });
  const soak = await watchHeap(() => {
    for (let i = 0; i < SOAK_FRAMES; i++) step();
  });
  return {
    ...figures,
    allocatedPerFrame: window.allocated / HEAP_WINDOW,
    collectionsInWindow: window.collections,
    soakCollections: soak.collections,
    soakHeldBytes: soak.held,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const b = await runMaxFire(process.argv.includes("--times-only"));
  if (b.hits === 0) throw new Error("no shot hit: the bench scene is wrong");
  // Out only once written: the frame times make a long line, and exiting at once can cut a pipe's copy of it short.
  process.stdout.write((process.argv.includes("--json") ? JSON.stringify(b) : formatMaxFire(b)) + "\n", () => process.exit(0));
}
