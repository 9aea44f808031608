import { setUpMaxFire } from "./maxFire";
import { director } from "../src/engine";
import type { Node } from "../src/engine";

/**
 * Does the max-fire frame wait on memory? Blocks of frames as they come, beside blocks in
 * which every pooled visual (its nodes, their numbers and arrays, their components and the
 * components' own numbers) is read just before each frame, untimed; with `BENCH_WARM=all`
 * the whole scene too. If a pool trip's cost were its first reads of nodes and components
 * untouched for a second, the warmed frames would be cheaper by about that cost.
 */

const BLOCKS = 40;
const BLOCK = 100;

const battle = await setUpMaxFire();
const scene = director.getScene()!;
/** What the warming reads add up to: kept in a module variable, so the reads stay. */
export let sink = 0;

function touch(n: Node): void {
  sink += n.x + n.y + n.angle + n.opacity + n.scaleX + n.dirty + n.children.length;
  for (const c of n.components) {
    sink += (c as unknown as { _state: { updateSlot: number } })._state.updateSlot;
    const fields = c as unknown as Record<string, unknown>;
    for (const k in fields) {
      const v = fields[k];
      if (typeof v === "number") sink += v;
    }
  }
}

/** The nodes waiting in the battle's pools (out of the scene). */
const pooled: Node[][] = [];
scene.walk((n) => {
  for (const c of n.components) {
    const boxes = c as unknown as Record<string, { pool?: { pool?: { nodes?: Node[] } } } | null | undefined>;
    for (const k of ["bullets", "booms", "box"]) {
      const nodes = boxes[k]?.pool?.pool?.nodes;
      if (nodes) pooled.push(nodes);
    }
  }
});

function warm(): void {
  if (process.env.BENCH_WARM === "all") scene.walk(touch);
  for (const nodes of pooled) for (const n of nodes) n.walk(touch);
}

function block(before?: () => void): number {
  let t = 0;
  for (let i = 0; i < BLOCK; i++) {
    before?.();
    const t0 = performance.now();
    battle.step();
    t += performance.now() - t0;
  }
  return (t / BLOCK) * 1000;
}

const plain: number[] = [];
const warmed: number[] = [];
for (let b = 0; b < BLOCKS; b++) {
  plain.push(block());
  warmed.push(block(warm));
}
const median = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1]!;
const f = (a: number[]) => `median ${median(a).toFixed(2)}, min ${Math.min(...a).toFixed(2)} µs`;
console.log(`max-fire logic frame, ${pooled.map((p) => p.length).join("+")} pooled visuals: as it comes ${f(plain)}; warmed first ${f(warmed)}`);
process.exit(0);
