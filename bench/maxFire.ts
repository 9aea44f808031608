import { PerformanceObserver } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { callFunc, Component, director, EventBus, globalBus, moveTo, sequence } from "../src/engine";
import { NameTs } from "../src/scripts/common/NameTs";
import { AStart } from "../src/scripts/game/AStart";
import type { PathPoint } from "../src/scripts/game/AStart";
import { util } from "../src/scripts/util/util";
import { turretField } from "../test/turret/fixture";

/**
 * The busiest battle: 16 slot turrets and the host turret at level 37 (six shots a second
 * each) against a wave of 37 monsters that walk the road for ever and cannot die, for
 * 60 s at 1/60 s, headless. Logic time per frame and what a frame allocates.
 */

const LEVEL = 37;
const MONSTERS = 37;
const DT = 1 / 60;
const FRAMES = 3600;
const WARMUP_FRAMES = 600;
const HEAP_WINDOW = 600;
/** Seconds per road cell, as a speed-130 monster walks. */
const CELL_SECONDS = 130 / 77;

/** Walks the road cell by cell and round again, telling the aiming list its cells left. */
class Walker extends Component {
  static readonly componentName = "BenchWalker";
  road: PathPoint[] = [];
  id = 0;
  step = 0;

  start(): void {
    this.next();
  }

  private next = (): void => {
    this.step = (this.step + 1) % this.road.length;
    const cell = this.road[this.step]!;
    util.setLevelMonsterData(this.id, this.road.length - 1 - this.step);
    const to = util.GetMapPos(cell.y, cell.x);
    this.node.runAction(sequence(moveTo(CELL_SECONDS, to.x, to.y), callFunc(this.next)));
  };
}

function roadOfTheShippedGrid(): PathPoint[] {
  const row = util.GetCustomsMap()!;
  const search = new AStart();
  search.init(row.map, row.xLen, row.yLen);
  let road: PathPoint[] = [];
  search.FindPoint((path) => (road = path ?? []));
  return road;
}

export interface MaxFireFigures {
  meanMs: number;
  p99Ms: number;
  allocatedPerFrame: number;
  collectionsInWindow: number;
  shots: number;
  hits: number;
}

export async function runMaxFire(): Promise<MaxFireFigures> {
  const slots = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, LEVEL]));
  const f = await turretField({ slots, turretLevel: LEVEL, host: true });
  const road = roadOfTheShippedGrid();
  const monsters = [];
  for (let id = 0; id < MONSTERS; id++) {
    // Spread along the road, a few to a cell.
    const step = Math.floor((id * road.length) / MONSTERS);
    const cell = road[step]!;
    const m = f.addMonster(id, util.GetMapPos(cell.y, cell.x), road.length - 1 - step);
    const w = m.node.addComponent(Walker);
    w.road = road;
    w.id = id;
    w.step = step;
    monsters.push(m);
  }
  // The fixture records every event for its tests; a benchmark must not pay for that.
  globalBus.emit = EventBus.prototype.emit;
  director.emit = EventBus.prototype.emit;
  let shots = 0;
  globalBus.on(NameTs.Game_Turret_Bullet_Creator, () => void shots++);

  for (let i = 0; i < WARMUP_FRAMES; i++) f.fx.stepFrames(1, DT);
  const times = new Float64Array(FRAMES);
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    f.fx.stepFrames(1, DT);
    times[i] = performance.now() - t0;
  }
  const sorted = Array.from(times).sort((a, b) => a - b);
  const mean = sorted.reduce((s, v) => s + v, 0) / FRAMES;

  const gc = (globalThis as { gc?: () => void }).gc;
  const starts: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) starts.push(e.startTime);
  });
  observer.observe({ entryTypes: ["gc"] });
  gc?.();
  const from = performance.now();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < HEAP_WINDOW; i++) f.fx.stepFrames(1, DT);
  const allocated = process.memoryUsage().heapUsed - before;
  const to = performance.now();
  await new Promise((r) => setTimeout(r, 20));
  observer.disconnect();
  return {
    meanMs: mean,
    p99Ms: sorted[Math.floor(FRAMES * 0.99)]!,
    allocatedPerFrame: allocated / HEAP_WINDOW,
    collectionsInWindow: starts.filter((t) => t >= from && t <= to).length,
    shots,
    hits: monsters.reduce((n, m) => n + m.hits.length, 0),
  };
}

export function formatMaxFire(b: MaxFireFigures): string {
  const scene = `max fire, 17 turrets at level ${LEVEL} and ${MONSTERS} monsters`;
  const clean = b.collectionsInWindow === 0 ? "" : ` (${b.collectionsInWindow} collections in the window)`;
  return [
    `${scene}: logic per frame mean ${b.meanMs.toFixed(3)} ms`,
    `${scene}: logic per frame p99 ${b.p99Ms.toFixed(3)} ms`,
    `${scene}: allocation per frame ${(b.allocatedPerFrame / 1024).toFixed(1)} KiB${clean}`,
    `${scene}: ${b.shots} shots and ${b.hits} hits in ${(FRAMES + WARMUP_FRAMES + HEAP_WINDOW) / 60} s`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const b = await runMaxFire();
  if (b.hits === 0) throw new Error("no shot hit: the bench scene is wrong");
  console.log(formatMaxFire(b));
  process.exit(0);
}
