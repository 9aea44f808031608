import type { EasingFn } from "./easing";

/** Frame-time sums fall a hair short of round durations; this absorbs that. */
const EPSILON = 1e-6;

/**
 * Raw progress handed from an action to the one it drives. A double passed to a call that is
 * not inlined is boxed on the heap, every frame; a typed slot carries it without one.
 */
const handoff = new Float64Array(1);

/**
 * @internal The eased progress an action applies, read by its `apply`. Not an argument:
 * `apply` differs per kind of action, so the call is not inlined and would box it.
 */
export const easedProgress = new Float64Array(1);

/** @internal Drives `a` to raw progress t, as `a.progress(t)` does, without boxing t. */
export function driveTo(a: ActionInterval, t: number): void {
  handoff[0] = t;
  a._advance();
}

/**
 * Something that changes a target over time. The action manager calls
 * `startWithTarget` once, then `step(dt)` each frame until `isDone()`, then `stop()`.
 */
export abstract class Action {
  /** Free tag for `stopActionByTag`/`getActionByTag`; -1 is none. */
  tag = -1;
  /** @internal the manager's pass in which the action was added, so it first steps in the next one */
  _addedInPass = -1;
  protected target: object | null = null;

  getTarget(): object | null {
    return this.target;
  }

  startWithTarget(target: object): void {
    this.target = target;
  }

  abstract step(dt: number): void;
  abstract isDone(): boolean;

  stop(): void {
    this.target = null;
  }

  /** A fresh copy that has not run yet. */
  abstract clone(): Action;

  /** Time the action takes; Infinity for ones that never end. */
  abstract get duration(): number;
}

/**
 * An action with a duration. Subclasses implement `apply()` for the progress t in 0..1
 * that `easedProgress[0]` holds; easings reshape t. Progress counts each frame's full time, so an action of d seconds
 * started before a frame is complete after d seconds of frames.
 */
export abstract class ActionInterval extends Action {
  protected elapsed = 0;
  private easings: EasingFn[] = [];
  /** Whether `easings` holds any: read on every step without touching the list. */
  private eased = false;

  constructor(private readonly _duration: number) {
    super();
    if (!Number.isFinite(_duration) || _duration < 0) throw new RangeError(`action duration ${_duration} is not a time`);
  }

  get duration(): number {
    return this._duration;
  }

  /** Reshapes this action's progress; answers the action itself for chaining. */
  easing(...fns: EasingFn[]): this {
    for (const f of fns) {
      if (typeof f !== "function") throw new TypeError("easing is not a function");
      this.easings.push(f);
      this.eased = true;
    }
    return this;
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.elapsed = 0;
  }

  step(dt: number): void {
    const elapsed = (this.elapsed += dt);
    const d = this._duration;
    const t = d <= 0 || elapsed >= d - EPSILON ? 1 : elapsed / d;
    // Straight to `apply` when nothing reshapes the progress: one call fewer per action and frame.
    easedProgress[0] = this.eased ? this.ease(t) : t <= 0 ? 0 : t;
    this.apply();
  }

  /** Applies raw progress t (0..1) through this action's easings; composites drive children so. */
  progress(t: number): void {
    driveTo(this, t);
  }

  /** @internal Applies the raw progress in the handoff slot. */
  _advance(): void {
    const t = handoff[0]!;
    easedProgress[0] = this.eased ? this.ease(t) : t <= 0 ? 0 : t >= 1 ? 1 : t;
    this.apply();
  }

  isDone(): boolean {
    return this.elapsed >= this._duration - EPSILON;
  }

  /** Elapsed time, for composite actions. */
  getElapsed(): number {
    return this.elapsed;
  }

  /** Applies progress t (0..1, eased already) to the target. */
  update(t: number): void {
    easedProgress[0] = t;
    this.apply();
  }

  /** Applies the progress in `easedProgress[0]`; read it first, as driving another action overwrites it. */
  protected abstract apply(): void;

  /** The eased progress `apply` is to show, for actions written outside the engine. */
  protected progressNow(): number {
    return easedProgress[0]!;
  }

  protected ease(t: number): number {
    // The ends are pinned: an easing may only reshape the way between them.
    if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
    let v = t;
    const easings = this.easings;
    for (let i = 0; i < easings.length; i++) v = easings[i]!(v);
    return v;
  }

  /** Copies the easings onto a clone. */
  protected withEasingsOf(src: ActionInterval): this {
    this.easings = src.easings.slice();
    this.eased = this.easings.length > 0;
    return this;
  }
}

/** An action that happens at once (a call, a show/hide). */
export abstract class ActionInstant extends ActionInterval {
  constructor() {
    super(0);
  }
}
