/*
 * Composite actions that drive child actions from one shared progress value. Each `apply` copies
 * `easedProgress[0]` into a local before it touches a child, because the children's own `apply`
 * reads that same slot. The finite composites turn progress into time, work out which children are
 * due, and pass each its own 0..1 through `driveTo`. A child is started, driven to 1 when it
 * finishes, then stopped. A child's end may stop the whole composite, so `target` is checked again
 * before going on.
 */
import { Action, ActionInterval, driveTo, easedProgress } from "./Action";

/**
 * Slack for rounding: in time units in `Sequence`, as a share of the child's length in `Spawn`, as
 * a share of one run in `Repeat`.
 */
const EPSILON = 1e-6;

/** Runs actions one after another. */
export class Sequence extends ActionInterval {
  /**
   * The first child not yet finished. It only moves forward during a run, so an easing that swings
   * back never reopens a finished child.
   */
  private index = 0;
  /**
   * The child already started, which may lag behind `index` until `apply` gets to it.
   */
  private current: ActionInterval | null = null;
  /** Each child's start and length, read once: a child's duration getter differs by kind and is not inlined. */
  private readonly starts: Float64Array;
  private readonly lengths: Float64Array;

  constructor(private readonly actions: readonly ActionInterval[]) {
    super(checkChildren(actions, "sequence").reduce((sum, a) => sum + a.duration, 0));
    this.starts = new Float64Array(actions.length);
    this.lengths = new Float64Array(actions.length);
    let at = 0;
    for (let i = 0; i < actions.length; i++) {
      const d = actions[i]!.duration;
      this.starts[i] = at;
      this.lengths[i] = d;
      at += d;
    }
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.index = 0;
    // No child is started here. Each one starts in `apply` when its turn comes, so it reads the
    // node's position or scale as the child before it left them.
    this.current = null;
  }

  /**
   * With lengths 1 and 2, progress 0.5 is time 1.5: the first child is driven to 1 and stopped,
   * and the second starts and is driven to (1.5 - 1) / 2 = 0.25. One long frame can finish several
   * children, each still getting its final value in order.
   */
  protected apply(): void {
    const t = easedProgress[0]!;
    const time = t * this.duration;
    while (this.index < this.actions.length) {
      const target = this.target;
      if (!target) return;
      const a = this.actions[this.index]!;
      if (this.current !== a) {
        this.current = a;
        a.startWithTarget(target);
      }
      const start = this.starts[this.index]!;
      const length = this.lengths[this.index]!;
      // At full progress every remaining child finishes, whatever the summed starts rounded to.
      if (t >= 1 || time >= start + length - EPSILON) {
        driveTo(a, 1);
        a.stop();
        this.index++;
        continue;
      }
      // The time can be slightly before `start`, by the slack above or by an easing that swings
      // back, so it is held at 0.
      driveTo(a, length > 0 ? Math.max(0, (time - start) / length) : 1);
      return;
    }
  }

  override stop(): void {
    // Only a started, unfinished child is stopped; `apply` has already stopped those before it.
    if (this.current && this.index < this.actions.length) this.current.stop();
    this.current = null;
    super.stop();
  }

  clone(): Sequence {
    return new Sequence(this.actions.map((a) => a.clone() as ActionInterval)).withEasingsOf(this);
  }
}

/** Runs actions at the same time; lasts as long as the longest. */
export class Spawn extends ActionInterval {
  /**
   * Marks children already driven to 1 and stopped, so they are neither driven nor stopped again.
   */
  private done: boolean[] = [];
  /** Each child's length, read once (see `Sequence`). */
  private readonly lengths: Float64Array;

  constructor(private readonly actions: readonly ActionInterval[]) {
    super(checkChildren(actions, "spawn").reduce((max, a) => Math.max(max, a.duration), 0));
    this.lengths = Float64Array.from(actions, (a) => a.duration);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // Reused across restarts: a repeated spawn allocates nothing.
    this.done.length = this.actions.length;
    this.done.fill(false);
    for (let i = 0; i < this.actions.length; i++) this.actions[i]!.startWithTarget(target);
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    // With lengths 1 and 2, progress 0.25 is time 0.5: the children get 0.5 and 0.25. A
    // zero-length child finishes on the first call.
    const time = t * this.duration;
    for (let i = 0; i < this.actions.length; i++) {
      if (!this.target) return;
      if (this.done[i]) continue;
      const a = this.actions[i]!;
      const length = this.lengths[i]!;
      const local = length > 0 ? Math.min(1, time / length) : 1;
      const finished = t >= 1 || local >= 1 - EPSILON;
      driveTo(a, finished ? 1 : local);
      if (finished) {
        this.done[i] = true;
        a.stop();
      }
    }
  }

  override stop(): void {
    for (let i = 0; i < this.actions.length; i++) if (!this.done[i]) this.actions[i]!.stop();
    super.stop();
  }

  clone(): Spawn {
    return new Spawn(this.actions.map((a) => a.clone() as ActionInterval)).withEasingsOf(this);
  }
}

/** Runs an action a number of times. */
export class Repeat extends ActionInterval {
  private completed = 0;

  constructor(
    private readonly inner: ActionInterval,
    private readonly times: number,
  ) {
    // A fraction of a run is dropped: 2.7 times lasts two runs.
    super(inner.duration * Math.max(0, Math.floor(times)));
    if (!(inner instanceof ActionInterval)) throw new TypeError("repeat needs a finite action");
    // Written as a negation so that NaN is refused too.
    if (!(times >= 0)) throw new RangeError(`cannot repeat ${times} times`);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.completed = 0;
    if (this.times >= 1) this.inner.startWithTarget(target);
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    const total = Math.floor(this.times);
    const d = this.inner.duration;
    // Runs that should be over by now. For four runs of 0.5, progress 0.6 is time 1.2, so two are
    // due and the third is driven to (1.2 - 1) / 0.5 = 0.4. Runs of zero length all wait for full
    // progress.
    const due = t >= 1 ? total : d > 0 ? Math.min(total, Math.floor((t * this.duration) / d + EPSILON)) : 0;
    while (this.completed < due) {
      const target = this.target;
      if (!target) return;
      driveTo(this.inner, 1);
      this.inner.stop();
      this.completed++;
      // Nothing is started after the last run, which is why `stop` leaves the inner action alone
      // once all are completed.
      if (this.completed < total) this.inner.startWithTarget(target);
    }
    if (this.completed < total && this.target && d > 0) {
      driveTo(this.inner, Math.max(0, (t * this.duration - this.completed * d) / d));
    }
  }

  override stop(): void {
    if (this.completed < Math.floor(this.times)) this.inner.stop();
    super.stop();
  }

  clone(): Repeat {
    return new Repeat(this.inner.clone() as ActionInterval, this.times).withEasingsOf(this);
  }
}

/** Runs an action again and again until stopped. */
export class RepeatForever extends Action {
  constructor(private readonly inner: ActionInterval) {
    super();
    if (!(inner instanceof ActionInterval)) throw new TypeError("repeatForever needs a finite action");
  }

  get duration(): number {
    return Infinity;
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  step(dt: number): void {
    this.inner.step(dt);
    // Read after the step, since the inner action may have stopped this one.
    const target = this.target;
    if (!target || !this.inner.isDone()) return;
    // At most one restart per frame, carrying the overshoot (a zero-length action runs once a frame).
    const over = this.inner.getElapsed() - this.inner.duration;
    this.inner.stop();
    this.inner.startWithTarget(target);
    // An inner action of 0.5 that reached 0.52 begins its next run 0.02 in, so the loop doesn't
    // drift with the frame rate.
    if (over > EPSILON && this.inner.duration > 0) this.inner.step(over);
  }

  isDone(): boolean {
    return false;
  }

  override stop(): void {
    this.inner.stop();
    super.stop();
  }

  clone(): RepeatForever {
    return new RepeatForever(this.inner.clone() as ActionInterval);
  }
}

/** Checked before the duration is summed, so a repeatForever inside gets this message. */
function checkChildren(actions: readonly unknown[], what: string): readonly ActionInterval[] {
  for (const a of actions) {
    if (!(a instanceof ActionInterval)) throw new TypeError(`${what} accepts only finite actions (not repeatForever)`);
  }
  // The same array, not a copy, and the composite keeps it: changing it later would put it out of
  // step with the stored lengths.
  return actions as readonly ActionInterval[];
}
