/*
 * Actions that change a node's position, angle, scale, opacity or active state, plus a wait and a
 * function call. The timed ones read the node's current value in `startWithTarget` and work out
 * the goal there, and `apply` then sets a value between the two from `easedProgress[0]`. Since
 * each value is computed from the start and not from the last frame, rounding does not add up. The
 * "By" kinds extend the "To" kinds and replace only the goal after the base start has run.
 * Configured values stay apart from those of a run, so an action can be started again, and `clone`
 * copies the configuration only.
 */
import { ActionInstant, ActionInterval, easedProgress } from "./Action";
import type { Node } from "../core/Node";
import { lerp } from "../core/math";
import type { Vec2 } from "../core/math";

type Point = Readonly<Vec2> | { readonly x: number; readonly y: number };

function pointOf(x: number | Point, y?: number): { x: number; y: number } {
  // A point is copied, so the caller may change its own object afterwards.
  return typeof x === "number" ? { x, y: y ?? 0 } : { x: x.x, y: x.y };
}

function setPoint(p: { x: number; y: number }, x: number, y: number): void {
  p.x = x;
  p.y = y;
}

/** Moves to a position (parent space). */
export class MoveTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  protected ex = 0;
  protected ey = 0;
  /**
   * The configured end, or the offset in `MoveBy`. The goal of the current run is in `ex` and
   * `ey`.
   */
  protected readonly end: { x: number; y: number };

  constructor(duration: number, x: number | Point, y?: number) {
    super(duration);
    this.end = pointOf(x, y);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    const n = target as Node;
    this.sx = n.x;
    this.sy = n.y;
    // Copied at the start, so `setEnd` during a run leaves that run alone and counts from the next
    // start.
    this.ex = this.end.x;
    this.ey = this.end.y;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    (this.target as Node | null)?.setPosition(lerp(this.sx, this.ex, t), lerp(this.sy, this.ey, t));
  }

  /** A new end for the next run, so one action can walk a road cell after cell. */
  setEnd(x: number, y: number): this {
    setPoint(this.end, x, y);
    return this;
  }

  clone(): MoveTo {
    return new MoveTo(this.duration, this.end.x, this.end.y).withEasingsOf(this);
  }
}

/** Moves by an offset. */
export class MoveBy extends MoveTo {
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // The base start has just set the goal to the bare offset; this replaces it. From x = 100 an
    // offset of 30 ends at 130, and a repeat then goes from 130 to 160.
    this.ex = this.sx + this.end.x;
    this.ey = this.sy + this.end.y;
  }

  override clone(): MoveBy {
    return new MoveBy(this.duration, this.end.x, this.end.y).withEasingsOf(this);
  }
}

/** Turns to an angle (degrees, counter-clockwise), straight from the current angle. */
export class RotateTo extends ActionInterval {
  protected start = 0;
  protected goal = 0;

  constructor(
    duration: number,
    protected readonly value: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // The angles are not wrapped: from 350 to 10 the node turns back through 340 degrees, not
    // ahead through 20.
    this.start = (target as Node).angle;
    this.goal = this.value;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    const n = this.target as Node | null;
    if (n) n.angle = lerp(this.start, this.goal, t);
  }

  clone(): RotateTo {
    return new RotateTo(this.duration, this.value).withEasingsOf(this);
  }
}

/** Turns by degrees (counter-clockwise positive). */
export class RotateBy extends RotateTo {
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // Relative to the angle at this start, so repeated runs keep turning the same way.
    this.goal = this.start + this.value;
  }

  override clone(): RotateBy {
    return new RotateBy(this.duration, this.value).withEasingsOf(this);
  }
}

/** Scales to factors. */
export class ScaleTo extends ActionInterval {
  protected sx = 1;
  protected sy = 1;
  protected gx = 1;
  protected gy = 1;

  constructor(
    duration: number,
    protected readonly ex: number,
    protected readonly ey: number = ex,
  ) {
    super(duration);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    const n = target as Node;
    this.sx = n.scaleX;
    this.sy = n.scaleY;
    this.gx = this.ex;
    this.gy = this.ey;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    (this.target as Node | null)?.setScale(lerp(this.sx, this.gx, t), lerp(this.sy, this.gy, t));
  }

  clone(): ScaleTo {
    return new ScaleTo(this.duration, this.ex, this.ey).withEasingsOf(this);
  }
}

/** Multiplies the scale by factors. */
export class ScaleBy extends ScaleTo {
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // A scale of 2 with factor 1.5 ends at 3, and a repeat goes on to 4.5. A factor of 1 leaves an
    // axis as it is.
    this.gx = this.sx * this.ex;
    this.gy = this.sy * this.ey;
  }

  override clone(): ScaleBy {
    return new ScaleBy(this.duration, this.ex, this.ey).withEasingsOf(this);
  }
}

/** Fades to an opacity (0..255). */
export class FadeTo extends ActionInterval {
  private start = 255;

  constructor(
    duration: number,
    private readonly value: number,
  ) {
    super(duration);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // Read at each start, so a fade takes up from whatever opacity the node has by then.
    this.start = (target as Node).opacity;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    const n = this.target as Node | null;
    if (n) n.opacity = lerp(this.start, this.value, t);
  }

  clone(): FadeTo {
    return new FadeTo(this.duration, this.value).withEasingsOf(this);
  }
}

/** A cubic Bézier path from the current position through two control points to the end. */
export class BezierTo extends ActionInterval {
  protected sx = 0;
  protected sy = 0;
  /** Control points and end, relative to the start once started; refilled on each start. */
  protected readonly rel: { x: number; y: number }[] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  /** The end itself, so the path lands on it exactly. */
  protected endX = 0;
  protected endY = 0;
  protected readonly points: { x: number; y: number }[];

  constructor(duration: number, points: readonly Point[]) {
    super(duration);
    // The start and the curve index exactly three points, so any other count is refused here.
    if (points.length !== 3) throw new Error(`a Bézier path needs 3 points (2 controls and the end), got ${points.length}`);
    // Own copies: `setPoints` writes into these objects and must not change the caller's.
    this.points = points.map((p) => ({ x: p.x, y: p.y }));
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    const n = target as Node;
    this.sx = n.x;
    this.sy = n.y;
    // Offsets from the start let `BezierBy` share the same curve code.
    for (let i = 0; i < 3; i++) setPoint(this.rel[i]!, this.points[i]!.x - n.x, this.points[i]!.y - n.y);
    this.endX = this.points[2]!.x;
    this.endY = this.points[2]!.y;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    const n = this.target as Node | null;
    if (!n) return;
    // Start plus offset can round to slightly off the end, so full progress sets the stored end.
    // An easing that overshoots still goes through the formula.
    if (t === 1) return n.setPosition(this.endX, this.endY);
    const rel = this.rel;
    const c1 = rel[0]!;
    const c2 = rel[1]!;
    const e = rel[2]!;
    const u = 1 - t;
    // Cubic Bézier weights for the two controls and the end. The start's own weight is left out
    // because its offset is zero. At t = 0.5 they are 0.375, 0.375 and 0.125.
    const b1 = 3 * u * u * t;
    const b2 = 3 * u * t * t;
    const b3 = t * t * t;
    n.setPosition(this.sx + b1 * c1.x + b2 * c2.x + b3 * e.x, this.sy + b1 * c1.y + b2 * c2.y + b3 * e.y);
  }

  /** New control points and end for the next run, so one action serves shot after shot. */
  setPoints(c1: Point, c2: Point, end: Point): this {
    // Written in place; a run under way uses `rel` and the stored end, so the new points count
    // from the next start.
    const points = this.points;
    setPoint(points[0]!, c1.x, c1.y);
    setPoint(points[1]!, c2.x, c2.y);
    setPoint(points[2]!, end.x, end.y);
    return this;
  }

  clone(): BezierTo {
    return new BezierTo(this.duration, this.points).withEasingsOf(this);
  }
}

/** A Bézier path whose points are offsets from the start. */
export class BezierBy extends BezierTo {
  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    // Replaces the differences the base start computed, since these points are offsets already.
    for (let i = 0; i < 3; i++) setPoint(this.rel[i]!, this.points[i]!.x, this.points[i]!.y);
    this.endX = this.sx + this.points[2]!.x;
    this.endY = this.sy + this.points[2]!.y;
  }

  override clone(): BezierBy {
    return new BezierBy(this.duration, this.points).withEasingsOf(this);
  }
}

/** Waits. */
export class DelayTime extends ActionInterval {
  /**
   * Nothing to set: the action is there only for the time its duration takes.
   */
  protected apply(): void {}

  clone(): DelayTime {
    return new DelayTime(this.duration).withEasingsOf(this);
  }
}

/** Calls a function once: fn.call(thisArg, target, data). */
export class CallFunc extends ActionInstant {
  /**
   * Keeps the function to one call a run; a new start clears it, so a repeated action calls it
   * again.
   */
  private called = false;

  constructor(
    private readonly fn: (target: unknown, data?: unknown) => void,
    private readonly thisArg?: unknown,
    private readonly data?: unknown,
  ) {
    super();
    if (typeof fn !== "function") throw new TypeError("callFunc needs a function");
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.called = false;
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    if (t < 1 || this.called) return;
    // Set before the call, so the function is not called twice if it leads back here or throws.
    this.called = true;
    this.fn.call(this.thisArg, this.target, this.data);
  }

  clone(): CallFunc {
    // The copy shares the function, `thisArg` and `data` with this action.
    return new CallFunc(this.fn, this.thisArg, this.data);
  }
}

/** Sets `active` of the target node. */
export class SetActive extends ActionInstant {
  constructor(private readonly value: boolean) {
    super();
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    const n = this.target as Node | null;
    // Acts only at full progress, so being driven at less changes nothing.
    if (t >= 1 && n) n.active = this.value;
  }

  clone(): SetActive {
    return new SetActive(this.value);
  }
}

/** Destroys the target node. */
export class RemoveSelf extends ActionInstant {
  protected apply(): void {
    const t = easedProgress[0]!;
    // Destroying the node may stop the actions around this one, which is why the composites check
    // their target after driving a child.
    if (t >= 1) (this.target as Node | null)?.destroy();
  }

  clone(): RemoveSelf {
    return new RemoveSelf();
  }
}
