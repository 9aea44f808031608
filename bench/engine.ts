import { PerformanceObserver } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { Component, director, input, Node, random, resetEngine, Scene, stepFrames, tween } from "../src/engine";
import type { EventTouch } from "../src/engine";

/**
 * Headless frame cost of the engine: a scene of 1,000 nodes, each with a component whose
 * update does a little arithmetic, and 500 tweens that never end; then the same with a tap
 * and a drag every frame over 200 touch-listening nodes. Also what a frame allocates and
 * what the heap keeps after 1,000 frames.
 *
 * For clean allocation figures run with `--expose-gc --min-semi-space-size=64`, as
 * bench/run.ts does: then no collection falls inside a measured window.
 */

const NODES = 1000;
const TWEENS = 500;
const LISTENERS = 200;
const WARMUP_FRAMES = 1000;
const RETAINED_WINDOWS = 5;
const MEASURED_FRAMES = 1000;
const DT = 1 / 60;

class Drifter extends Component {
  static readonly componentName = "BenchDrifter";
  private phase = 0;
  speed = 1;
  update(dt: number): void {
    this.phase += dt * this.speed;
    if (this.phase > 6.283185307179586) this.phase -= 6.283185307179586;
    this.node.y = 640 + Math.sin(this.phase) * 20;
  }
}

function buildScene(listeners: number): { touches: () => number } {
  resetEngine({ seed: 7 });
  const scene = new Scene();
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  director.runScene(scene);
  // Ten groups of a hundred, as pages and layers hold their children.
  const groups: Node[] = [];
  for (let g = 0; g < 10; g++) {
    const group = new Node(`group${g}`);
    group.setPosition(-360, -640);
    canvas.addChild(group);
    groups.push(group);
  }
  let touches = 0;
  const count = () => touches++;
  for (let i = 0; i < NODES; i++) {
    const n = new Node(`n${i}`);
    n.setContentSize(30, 30);
    n.setPosition((i % 24) * 30 + 15, Math.floor(i / 24) * 30 + 15);
    n.addComponent(Drifter).speed = 0.5 + random();
    groups[i % 10]!.addChild(n);
    if (i < TWEENS) {
      tween(n)
        .by(0.5 + random(), { x: 12, angle: 90 })
        .by(0.5, { x: -12, angle: -90 })
        .union()
        .repeatForever()
        .start();
    }
    if (i % Math.floor(NODES / LISTENERS) === 0 && listeners > 0) {
      n.on("touchstart", count);
      n.on("touchmove", (e: EventTouch) => (touches += e.getDeltaX() > 0 ? 1 : 0));
      n.on("touchend", count);
    }
  }
  return { touches: () => touches };
}

/** One tap and a short drag at a seeded point; the hit test walks the listening nodes. */
function touchFrame(id: number): void {
  const x = random() * 720;
  const y = random() * 1280;
  input.touchStart(id, x, y);
  input.touchMove(id, x + 3, y);
  input.touchEnd(id, x + 3, y);
}

export interface FrameFigures {
  meanMs: number;
  p95Ms: number;
}

function timeFrames(frames: number, withTouch: boolean): FrameFigures {
  const times = new Float64Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    if (withTouch) touchFrame(i);
    stepFrames(1, DT);
    times[i] = performance.now() - t0;
  }
  const sorted = Array.from(times).sort((a, b) => a - b);
  const mean = sorted.reduce((s, v) => s + v, 0) / frames;
  return { meanMs: mean, p95Ms: sorted[Math.floor(frames * 0.95)]! };
}

function collector(): () => void {
  const g = (globalThis as { gc?: () => void }).gc;
  if (g) return g;
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
}

export interface HeapFigures {
  /** Bytes allocated per frame (garbage included), over a window without a collection. */
  allocatedPerFrame: number;
  /** Bytes still held after a full collection, per 1,000 frames (the mean over several thousand). */
  retainedPer1000Frames: number;
  /** Collections that fell inside the allocation window (0 for a clean figure). */
  collectionsInWindow: number;
}

async function measureHeap(withTouch: boolean): Promise<HeapFigures> {
  const gc = collector();
  const starts: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) starts.push(e.startTime);
  });
  observer.observe({ entryTypes: ["gc"] });
  gc();
  const from = performance.now();
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 1000; i++) {
    if (withTouch) touchFrame(i);
    stepFrames(1, DT);
  }
  const allocated = process.memoryUsage().heapUsed - before;
  const to = performance.now();
  // What stays is read over several thousand frames: one window is within the noise of the JIT's own data.
  for (let i = 0; i < (RETAINED_WINDOWS - 1) * 1000; i++) {
    if (withTouch) touchFrame(i);
    stepFrames(1, DT);
  }
  gc();
  const retained = (process.memoryUsage().heapUsed - before) / RETAINED_WINDOWS;
  // Collection entries arrive late, the forced ones too: count those that began in the window.
  await new Promise((r) => setTimeout(r, 20));
  observer.disconnect();
  const inWindow = starts.filter((t) => t >= from && t <= to).length;
  return { allocatedPerFrame: allocated / 1000, retainedPer1000Frames: retained, collectionsInWindow: inWindow };
}

export interface EngineBench {
  plain: FrameFigures;
  touch: FrameFigures;
  heap: HeapFigures;
  touchHeap: HeapFigures;
  touchesHeard: number;
}

export async function runEngineBench(): Promise<EngineBench> {
  buildScene(0);
  timeFrames(WARMUP_FRAMES, false);
  const plain = timeFrames(MEASURED_FRAMES, false);
  const heap = await measureHeap(false);

  const scene = buildScene(LISTENERS);
  timeFrames(WARMUP_FRAMES, true);
  const touch = timeFrames(MEASURED_FRAMES, true);
  const touchHeap = await measureHeap(true);
  resetEngine();
  return { plain, touch, heap, touchHeap, touchesHeard: scene.touches() };
}

export function formatEngineBench(b: EngineBench): string {
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const kb = (v: number) => `${(v / 1024).toFixed(1)} KiB`;
  const scene = `${NODES} nodes with components, ${TWEENS} tweens`;
  const clean = (h: HeapFigures) => (h.collectionsInWindow === 0 ? "" : ` (${h.collectionsInWindow} collections in the window)`);
  return [
    `engine frame, ${scene}: mean ${ms(b.plain.meanMs)}`,
    `engine frame, ${scene}: p95 ${ms(b.plain.p95Ms)}`,
    `engine frame with a tap and drag over ${LISTENERS} listeners: mean ${ms(b.touch.meanMs)}`,
    `engine frame with a tap and drag over ${LISTENERS} listeners: p95 ${ms(b.touch.p95Ms)}`,
    `engine allocation per frame: ${kb(b.heap.allocatedPerFrame)}${clean(b.heap)}`,
    `engine allocation per frame with touch: ${kb(b.touchHeap.allocatedPerFrame)}${clean(b.touchHeap)}`,
    `engine heap kept per 1,000 frames: ${kb(b.heap.retainedPer1000Frames)}`,
    `engine heap kept per 1,000 frames with touch: ${kb(b.touchHeap.retainedPer1000Frames)}`,
  ].join("\n");
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const b = await runEngineBench();
  if (b.touchesHeard === 0) throw new Error("the touch frames reached no listener: the bench scene is wrong");
  console.log(formatEngineBench(b));
}
