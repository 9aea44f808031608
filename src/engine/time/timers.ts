import { getClock } from "./Clock";

interface Timer {
  id: number;
  due: number;
  /** 0 for a one-shot timer. */
  every: number;
  fn: () => void;
  /** The `runDue` call that last ran this interval. */
  round: number;
}

/**
 * Wall-clock timers. They run on the clock's wall time, checked at each frame, and do
 * not stand still when the game pauses. Ids are never reused.
 */
export class WallTimers {
  private queue: Timer[] = [];
  private nextId = 1;
  private round = 0;

  setTimeout(fn: () => void, ms = 0): number {
    return this.add(fn, ms, 0);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.add(fn, ms, Math.max(1, ms));
  }

  clearTimeout(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    const i = this.queue.findIndex((t) => t.id === id);
    if (i >= 0) this.queue.splice(i, 1);
  }

  clearInterval(id: number | null | undefined): void {
    this.clearTimeout(id);
  }

  /** Number of timers waiting. */
  get pending(): number {
    return this.queue.length;
  }

  /**
   * Runs every timer that is due, earliest first. A timer set meanwhile waits for the
   * next call even when it is due at once; an interval runs once per call, however far
   * wall time jumped.
   */
  runDue(): void {
    const now = getClock().now();
    const limit = this.nextId;
    const round = ++this.round;
    for (;;) {
      let i = 0;
      let t: Timer | undefined;
      for (; i < this.queue.length; i++) {
        const c = this.queue[i]!;
        if (c.due > now) break;
        if (c.id < limit && c.round !== round) {
          t = c;
          break;
        }
      }
      if (!t) return;
      this.queue.splice(i, 1);
      if (t.every > 0) {
        t.round = round;
        t.due = t.due + t.every > now ? t.due + t.every : now + t.every;
        this.insert(t);
      }
      t.fn();
    }
  }

  clear(): void {
    this.queue.length = 0;
  }

  private add(fn: () => void, ms: number, every: number): number {
    if (typeof fn !== "function") throw new TypeError("timer callback is not a function");
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const t: Timer = { id: this.nextId++, due: getClock().now() + delay, every, fn, round: 0 };
    this.insert(t);
    return t.id;
  }

  /** Keeps the queue ordered by due time, then by id. */
  private insert(t: Timer): void {
    let i = this.queue.length;
    while (i > 0 && this.queue[i - 1]!.due > t.due) i--;
    this.queue.splice(i, 0, t);
  }
}

/** The wall-clock timers of the game. */
export const timers = new WallTimers();
