import {
  DEFAULT_FRAME,
  director,
  globalBus,
  input,
  ManualClock,
  MemoryStorage,
  Node,
  resetEngine,
  resources,
  Scene,
  stepFrames,
  stepSeconds,
  sys,
  Vec2,
  view,
} from "../../src/engine";
import { BusRecorder } from "./recorder";

export interface FixtureOptions {
  seed?: number;
  /** Stored text by key, as a returning player's phone holds it. */
  storage?: Record<string, string>;
  /** Local date and time the clock starts at. */
  startDate?: Date;
  /** A native Android build instead of a browser. */
  native?: boolean;
  /** The screen's size in pixels; a design-sized screen when absent. */
  frame?: { width: number; height: number };
}

export interface Point {
  x: number;
  y: number;
}

const FRAME = DEFAULT_FRAME;
/** A fixed Monday noon, so day rules do not depend on when the tests run. */
const DEFAULT_START = new Date(2026, 2, 2, 12, 0, 0);

/**
 * A fresh engine on a manual clock with a seeded random and in-memory storage.
 * Touch coordinates are design coordinates: origin at the bottom-left corner, y up.
 */
export class EngineFixture {
  readonly clock: ManualClock;
  readonly storage: MemoryStorage;
  readonly events: BusRecorder;
  readonly directorEvents: BusRecorder;
  private touchIds = 0;

  constructor(options: FixtureOptions = {}) {
    this.clock = new ManualClock((options.startDate ?? DEFAULT_START).getTime());
    this.storage = new MemoryStorage();
    for (const [key, text] of Object.entries(options.storage ?? {})) this.storage.setItem(key, text);
    resetEngine({ clock: this.clock, storage: this.storage, seed: options.seed ?? 1 });
    sys.isNative = options.native ?? false;
    sys.isBrowser = !sys.isNative;
    sys.os = sys.isNative ? "Android" : "Linux";
    view.setFrameSize(options.frame?.width ?? 720, options.frame?.height ?? 1280);
    this.events = new BusRecorder(globalBus);
    this.directorEvents = new BusRecorder(director);
  }

  /** The running scene's "Canvas" node. */
  get canvas(): Node {
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) throw new Error("no Canvas in the running scene");
    return canvas;
  }

  /** The engine's own stepping, as the browser's frame loop runs it: wall time moves with each frame. */
  stepFrames(frames = 1, dt = FRAME): void {
    stepFrames(frames, dt);
  }

  stepSeconds(seconds: number, dt = FRAME): void {
    stepSeconds(seconds, dt);
  }

  /** Runs frames until the condition holds; throws after the limit so a test never hangs. */
  stepUntil(condition: () => boolean, maxSeconds = 10, what = "condition"): void {
    const limit = Math.round(maxSeconds / FRAME);
    for (let i = 0; i < limit; i++) {
      if (condition()) return;
      this.stepFrames(1);
    }
    if (!condition()) throw new Error(`${what} did not hold within ${maxSeconds} s`);
  }

  /**
   * Steps frames and lets promise-based loads resolve in between, until the condition holds.
   * A lazily imported module may take many ticks to compile on a busy machine: loads in
   * flight are waited for rather than counted against the frame limit (held loads still
   * wait for their release: they have finished loading, only their delivery is held).
   */
  async settle(condition: () => boolean, what = "condition", maxFrames = 600): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      if (condition()) return;
      await this.frameAfterLoads();
    }
    if (!condition()) throw new Error(`${what} did not arrive within ${maxFrames} frames`);
  }

  /** Runs frames for a stretch of game time, letting promise-based loads resolve between frames. */
  async runSeconds(seconds: number): Promise<void> {
    const frames = Math.floor(seconds / FRAME);
    for (let i = 0; i < frames; i++) await this.frameAfterLoads();
    // What is left of a frame, the engine steps as its own stepping would.
    stepSeconds(Math.max(0, seconds - frames * FRAME));
  }

  private async frameAfterLoads(): Promise<void> {
    await resources.whenSettled();
    await new Promise<void>((resolve) => setImmediate(resolve));
    this.stepFrames(1);
  }

  tap(x: number, y: number): void {
    const id = ++this.touchIds;
    input.touchStart(id, x, y);
    this.stepFrames(1);
    input.touchEnd(id, x, y);
    this.stepFrames(1);
  }

  /** Taps the centre of a node. */
  tapNode(node: Node): void {
    const p = node.convertToWorldSpaceAR(new Vec2(0, 0));
    this.tap(p.x, p.y);
  }

  drag(from: Point, to: Point, steps = 5): void {
    const id = ++this.touchIds;
    input.touchStart(id, from.x, from.y);
    this.stepFrames(1);
    for (let i = 1; i <= steps; i++) {
      input.touchMove(id, from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
      this.stepFrames(1);
    }
    input.touchEnd(id, to.x, to.y);
    this.stepFrames(1);
  }
}

/** A bare engine with an empty running scene holding a "Canvas" root node. */
export function engineFixture(options: FixtureOptions = {}): EngineFixture {
  const fx = new EngineFixture(options);
  director.registerScene("fixture", () => {
    const scene = new Scene("fixture");
    const canvas = new Node("Canvas");
    const size = view.getVisibleSize();
    canvas.setContentSize(size.width, size.height);
    canvas.setPosition(size.width / 2, size.height / 2);
    scene.addChild(canvas);
    return scene;
  });
  director.loadScene("fixture");
  fx.stepFrames(1);
  return fx;
}
