import { Action, ActionInstant, ActionInterval, easedProgress } from "./Action";
import { actionManager } from "./ActionManager";
import { Repeat, RepeatForever, Sequence, Spawn } from "./composite";
import { CallFunc, DelayTime, RemoveSelf, SetActive } from "./nodeActions";
import { resolveEasing } from "./easing";
import { lerp } from "../core/math";
import type { EasingFn, EasingName } from "./easing";

/** Target properties a tween may drive: numbers, or some number fields of objects (Vec2, Color...). */
export type TweenProps<T> = { [K in keyof T]?: T[K] extends number ? number : Partial<T[K]> };

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  /** Called after each step with the target and the eased progress. */
  onUpdate?: (target: unknown, ratio: number) => void;
}

interface Field {
  name: string;
  goal: number;
  from: number;
  to: number;
}

interface Channel {
  key: string;
  /** For number properties: the given value, and the start and end of the current run. */
  goal: number;
  from: number;
  to: number;
  /** Index of the key among the named stores of `writeNumber`, or -1. */
  slot: number;
  /** For object properties: per-field values, and a scratch copy handed to the setter. */
  fields: Field[] | null;
  scratch: Record<string, number> | null;
}

/**
 * The usual tweened keys, written by name rather than by a computed key: a named store's
 * cache lets the setter be inlined, where a computed one hands it a number boxed on the heap
 * every frame. The same assignment either way.
 */
const NAMED_KEYS = ["x", "y", "angle", "scale", "scaleX", "scaleY", "opacity", "width", "height"] as const;

function writeNumber(t: Record<string, unknown>, slot: number, key: string, v: number): void {
  const o = t as Record<(typeof NAMED_KEYS)[number], number>;
  switch (slot) {
    case 0:
      o.x = v;
      return;
    case 1:
      o.y = v;
      return;
    case 2:
      o.angle = v;
      return;
    case 3:
      o.scale = v;
      return;
    case 4:
      o.scaleX = v;
      return;
    case 5:
      o.scaleY = v;
      return;
    case 6:
      o.opacity = v;
      return;
    case 7:
      o.width = v;
      return;
    case 8:
      o.height = v;
      return;
    default:
      t[key] = v;
  }
}

/** Drives target properties from their values at start to given (or offset) values. */
class PropsAction extends ActionInterval {
  /** Built once; a restart (repeat, repeatForever) only refreshes the numbers, so it allocates nothing. */
  private readonly channels: Channel[];

  constructor(
    duration: number,
    private readonly props: Readonly<Record<string, unknown>>,
    private readonly relative: boolean,
    private readonly onUpdate?: (target: unknown, ratio: number) => void,
  ) {
    super(duration);
    this.channels = Object.entries(props).map(([key, value]) => {
      if (typeof value === "number") return { key, goal: value, from: 0, to: 0, slot: (NAMED_KEYS as readonly string[]).indexOf(key), fields: null, scratch: null };
      if (typeof value !== "object" || value === null) {
        throw new TypeError(`tween property "${key}" must be a number or an object of numbers, not ${typeof value}`);
      }
      const fields = Object.entries(value as Record<string, unknown>).map(([name, goal]) => {
        if (typeof goal !== "number") throw new TypeError(`tween property "${key}.${name}" must be a number`);
        return { name, goal, from: 0, to: 0 };
      });
      return { key, goal: 0, from: 0, to: 0, slot: -1, fields, scratch: null };
    });
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    const t = target as Record<string, unknown>;
    const channels = this.channels;
    for (let i = 0; i < channels.length; i++) {
      const c = channels[i]!;
      const now = t[c.key];
      const fields = c.fields;
      if (!fields) {
        if (typeof now !== "number") throw new TypeError(`tween: "${c.key}" of the target is ${describe(now)}, not a number`);
        c.from = now;
        c.to = this.relative ? now + c.goal : c.goal;
        continue;
      }
      if (typeof now !== "object" || now === null) {
        throw new TypeError(`tween: "${c.key}" of the target is ${describe(now)}, not an object`);
      }
      const cur = now as Record<string, unknown>;
      for (let j = 0; j < fields.length; j++) {
        const f = fields[j]!;
        const a = cur[f.name];
        if (typeof a !== "number") throw new TypeError(`tween: "${c.key}.${f.name}" is not a number`);
        f.from = a;
        f.to = this.relative ? a + f.goal : f.goal;
      }
      // A copy of the current value carries the fields the tween does not drive.
      const scratch = (c.scratch ??= Object.create(Object.getPrototypeOf(now) as object) as Record<string, number>);
      if (scratch !== now) Object.assign(scratch, now);
    }
  }

  protected apply(): void {
    const ratio = easedProgress[0]!;
    const t = this.target as Record<string, unknown> | null;
    if (!t) return;
    const channels = this.channels;
    for (let i = 0; i < channels.length; i++) {
      const c = channels[i]!;
      const fields = c.fields;
      if (fields && c.scratch) {
        for (let j = 0; j < fields.length; j++) {
          const f = fields[j]!;
          c.scratch[f.name] = lerp(f.from, f.to, ratio);
        }
        t[c.key] = c.scratch;
      } else writeNumber(t, c.slot, c.key, lerp(c.from, c.to, ratio));
    }
    this.onUpdate?.(t, ratio);
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this.props, this.relative, this.onUpdate).withEasingsOf(this);
  }
}

/** Sets properties at once. */
class SetProps extends ActionInstant {
  constructor(private readonly props: Readonly<Record<string, unknown>>) {
    super();
  }

  protected apply(): void {
    const t = easedProgress[0]!;
    if (t >= 1 && this.target) Object.assign(this.target, this.props);
  }

  clone(): SetProps {
    return new SetProps(this.props);
  }
}

/**
 * A chain of steps on one target (a node or any object), built and then started:
 * `tween(node).to(0.3, { opacity: 0 }).call(done).start()`. Tweens run on the action
 * manager after component updates; a node's tweens pause with its actions.
 */
export class Tween<T = object> {
  private steps: Action[] = [];
  private running: Action | null = null;
  private tagValue = -1;

  constructor(private targetObject: T | null = null) {}

  /** Stops every action and tween of the target. */
  static stopAllByTarget(target: object): void {
    if (!target) return;
    actionManager.removeAllActionsFromTarget(target);
  }

  static stopAllByTag(tag: number, target: object): void {
    actionManager.removeActionByTag(tag, target);
  }

  /** Sets (or changes) the target. */
  target(target: T): this {
    this.targetObject = target;
    return this;
  }

  getTarget(): T | null {
    return this.targetObject;
  }

  tag(tag: number): this {
    this.tagValue = tag;
    return this;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions = {}): this {
    return this.push(this.props(duration, props, false, opts));
  }

  by(duration: number, props: TweenProps<T>, opts: TweenOptions = {}): this {
    return this.push(this.props(duration, props, true, opts));
  }

  set(props: TweenProps<T>): this {
    return this.push(new SetProps(props));
  }

  delay(seconds: number): this {
    return this.push(new DelayTime(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.push(new CallFunc((target) => fn(target as T)));
  }

  /** Node targets: `active` false / true. */
  hide(): this {
    return this.push(new SetActive(false));
  }

  show(): this {
    return this.push(new SetActive(true));
  }

  /** Node targets: destroys the node. */
  removeSelf(): this {
    return this.push(new RemoveSelf());
  }

  /** Repeats the given tween, or else the last step, `times` times. */
  repeat(times: number, embed?: Tween<T>): this {
    const inner = embed ? embed.build() : this.popLast("repeat");
    return this.push(new Repeat(finite(inner, "repeat"), times));
  }

  /** Repeats the given tween, or else the last step, until stopped. Nothing may follow. */
  repeatForever(embed?: Tween<T>): this {
    const inner = embed ? embed.build() : this.popLast("repeatForever");
    return this.push(new RepeatForever(finite(inner, "repeatForever")));
  }

  /** Folds every step so far into one (so `repeat` applies to all of them). */
  union(): this {
    if (this.steps.length > 1) {
      const all = this.steps.map((s) => finite(s, "union"));
      this.steps = [new Sequence(all)];
    }
    return this;
  }

  sequence(...tweens: Tween<T>[]): this {
    return this.push(new Sequence(tweens.map((t) => finite(t.build(), "sequence"))));
  }

  parallel(...tweens: Tween<T>[]): this {
    return this.push(new Spawn(tweens.map((t) => finite(t.build(), "parallel"))));
  }

  /** Appends another tween's steps. */
  then(other: Tween<T>): this {
    return this.push(other.build());
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this.targetObject);
    t.steps = this.steps.map((s) => s.clone());
    t.tagValue = this.tagValue;
    return t;
  }

  /** Starts on the target (restarting it if this tween already runs). */
  start(): this {
    const target = this.targetObject;
    if (!target) {
      console.warn("tween started without a target");
      return this;
    }
    this.stop();
    if (typeof target !== "object" && typeof target !== "function") throw new TypeError("a tween target must be an object");
    if ((target as { isValid?: boolean }).isValid === false) return this;
    const action = this.build();
    action.tag = this.tagValue;
    this.running = action;
    actionManager.addAction(action, target);
    return this;
  }

  stop(): this {
    if (this.running) actionManager.removeAction(this.running);
    this.running = null;
    return this;
  }

  /** @internal A fresh action of all the steps. */
  build(): Action {
    if (this.steps.length === 1) return this.steps[0]!.clone();
    return new Sequence(this.steps.map((s) => finite(s.clone(), "a tween")));
  }

  private props(duration: number, props: TweenProps<T>, relative: boolean, opts: TweenOptions): ActionInterval {
    const a = new PropsAction(duration, props, relative, opts.onUpdate);
    const e = resolveEasing(opts.easing);
    if (e) a.easing(e);
    return a;
  }

  private push(a: Action): this {
    if (this.steps.at(-1) instanceof RepeatForever) throw new Error("nothing can follow repeatForever in a tween");
    this.steps.push(a);
    return this;
  }

  private popLast(what: string): Action {
    const last = this.steps.pop();
    if (!last) throw new Error(`${what} needs a step before it`);
    return last;
  }
}

export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}

function finite(a: Action, what: string): ActionInterval {
  if (!(a instanceof ActionInterval)) throw new Error(`${what} cannot hold a repeatForever`);
  return a;
}

function describe(v: unknown): string {
  return v === null ? "null" : v === undefined ? "missing" : typeof v;
}
