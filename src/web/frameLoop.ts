import { director } from "../engine/core/director";
import { ManualClock, RealClock, getClock, setClock } from "../engine/time/Clock";
import { stepFrames, DEFAULT_FRAME } from "../engine/time/step";

/** The longest frame we simulate: after a stall the game slows down instead of jumping. */
export const MAX_FRAME_SECONDS = 1 / 20;

/**
 * The browser's frame loop: each animation frame runs one engine frame of the real
 * elapsed time (capped), then draws. Tests can pause it, which puts the engine on a
 * manual clock starting at the current time, and then step frames by hand; drawing goes
 * on, so the page still shows what the steps did.
 */
export class FrameLoop {
  private handle = 0;
  private last = -1;
  private manual: ManualClock | null = null;
  /** performance.now() when the running animation frame's work began; NaN outside one. */
  frameStart = NaN;

  constructor(
    /** Brings the screen up to date with the engine and draws it (`force`: even when nothing changed). */
    readonly draw: (force?: boolean) => void,
  ) {}

  start(): void {
    if (this.handle) return;
    this.last = -1;
    this.handle = requestAnimationFrame(this.onFrame);
  }

  stop(): void {
    if (this.handle) cancelAnimationFrame(this.handle);
    this.handle = 0;
  }

  get paused(): boolean {
    return this.manual !== null;
  }

  /** Game time stands still (wall-clock timers too) until `resume` or `step`. */
  pause(): void {
    if (this.manual) return;
    this.manual = new ManualClock(getClock().now());
    setClock(this.manual);
  }

  resume(): void {
    if (!this.manual) return;
    this.manual = null;
    setClock(new RealClock());
    this.last = -1;
  }

  /** Runs n engine frames of dt seconds on the manual clock (pausing first), then draws once. */
  step(frames = 1, dt = DEFAULT_FRAME): void {
    this.pause();
    stepFrames(frames, dt);
    this.draw();
  }

  private readonly onFrame = (now: number) => {
    this.frameStart = performance.now();
    this.handle = requestAnimationFrame(this.onFrame);
    if (!this.manual) {
      const dt = this.last < 0 ? DEFAULT_FRAME : Math.min(MAX_FRAME_SECONDS, Math.max(0, (now - this.last) / 1000));
      director.tick(dt);
    }
    this.last = now;
    try {
      this.draw();
    } finally {
      this.frameStart = NaN;
    }
  };
}
