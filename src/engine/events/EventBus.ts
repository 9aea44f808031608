import { EngineEvent } from "./EngineEvent";

/** A listener function; it is called with `this` bound to the listener's target. */
export type Listener<P = unknown> = (payload: P) => void;

/** Any listener, whatever its payload type (for removal and look-up). */
export type AnyListener = (payload: never) => void;

/** Observer of every emit of a bus (test recorders, debugging tools). */
export type EmitObserver = (name: string, payload: unknown) => void;

interface Entry {
  fn: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** One name's listeners, and how many deliveries are walking them (changing them then copies them first). */
interface Listeners {
  entries: Entry[];
  walkers: number;
}

/**
 * Every bus a target has listeners on, so the engine can end a component's listeners on
 * all of them (nodes' own buses included) when the component goes.
 */
const busesOfTarget = new WeakMap<object, Set<EventBus>>();

function noteTarget(target: unknown, bus: EventBus): void {
  if ((typeof target !== "object" && typeof target !== "function") || target === null) return;
  let set = busesOfTarget.get(target);
  if (!set) busesOfTarget.set(target, (set = new Set()));
  set.add(bus);
}

/**
 * Named events with at most one payload.
 *
 * Delivery is synchronous, in subscription order, over the listener list as it was when
 * the emit began: a listener added meanwhile hears only later events, and one removed
 * meanwhile is skipped. The list is copied only when it changes during a delivery, so an
 * emit allocates nothing.
 */
export class EventBus {
  private lists = new Map<string, Listeners>();
  private observers: EmitObserver[] = [];

  on<P = unknown>(name: string, fn: Listener<P>, target?: unknown): Listener<P> {
    this.add(name, fn as Listener, target, false);
    return fn;
  }

  once<P = unknown>(name: string, fn: Listener<P>, target?: unknown): Listener<P> {
    this.add(name, fn as Listener, target, true);
    return fn;
  }

  /**
   * Without `fn` every listener of the name goes; with `fn` those of that function, and
   * with a target too only that pair.
   */
  off(name: string, fn?: AnyListener, target?: unknown): void {
    const rec = this.lists.get(name);
    if (!rec) return;
    const matches = (e: Entry) => fn === undefined || ((e.fn as AnyListener) === fn && (target === undefined || e.target === target));
    this.removeWhere(name, rec, matches);
  }

  /** Removes the target's listeners from every bus it listens on. */
  static targetOffEverywhere(target: object): void {
    const set = busesOfTarget.get(target);
    if (!set) return;
    busesOfTarget.delete(target);
    for (const bus of set) bus.targetOff(target);
  }

  /** Removes every listener registered with this target, under any name. */
  targetOff(target: unknown): void {
    if (target === undefined || target === null) return;
    for (const [name, rec] of this.lists) this.removeWhere(name, rec, (e) => e.target === target);
  }

  /** Removes every listener of every name. */
  clear(): void {
    for (const rec of this.lists.values()) for (const e of rec.entries) e.removed = true;
    this.lists.clear();
  }

  hasListener(name: string, fn?: AnyListener, target?: unknown): boolean {
    const list = this.lists.get(name)?.entries;
    if (!list) return false;
    if (fn === undefined) return list.length > 0;
    return list.some((e) => (e.fn as AnyListener) === fn && (target === undefined || e.target === target));
  }

  emit(name: string, payload?: unknown): void {
    if (this.observers.length > 0) for (const o of this.observers.slice()) o(name, payload);
    const rec = this.lists.get(name);
    if (!rec || rec.entries.length === 0) return;
    // The walk keeps this array; a change meanwhile puts a copy in its place.
    const list = rec.entries;
    rec.walkers++;
    // A stop matters only with a listener after the first: most names have one.
    const event = list.length > 1 && payload instanceof EngineEvent ? payload : null;
    try {
      for (let i = 0; i < list.length; i++) {
        const e = list[i]!;
        if (e.removed) continue;
        if (e.once) this.removeEntry(name, e);
        e.fn.call(e.target, payload);
        if (event?.propagationImmediateStopped) break;
      }
    } finally {
      rec.walkers--;
    }
  }

  /** Watches every emit, before delivery. Answers the function that stops watching. */
  observe(fn: EmitObserver): () => void {
    this.observers.push(fn);
    return () => {
      const i = this.observers.indexOf(fn);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  private add(name: string, fn: Listener, target: unknown, once: boolean): void {
    if (typeof fn !== "function") throw new TypeError(`listener for "${name}" is not a function`);
    let rec = this.lists.get(name);
    if (rec?.entries.some((e) => e.fn === fn && e.target === target)) return;
    if (!rec) {
      rec = { entries: [], walkers: 0 };
      this.lists.set(name, rec);
    } else if (rec.walkers > 0) rec.entries = rec.entries.slice();
    rec.entries.push({ fn, target, once, removed: false });
    noteTarget(target, this);
  }

  private removeEntry(name: string, entry: Entry): void {
    const rec = this.lists.get(name);
    if (rec) this.removeWhere(name, rec, (x) => x === entry);
  }

  private removeWhere(name: string, rec: Listeners, test: (e: Entry) => boolean): void {
    const list = rec.entries;
    let kept: Entry[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (test(e)) {
        e.removed = true;
        if (!kept) kept = list.slice(0, i);
      } else if (kept) kept.push(e);
    }
    if (!kept) return;
    if (kept.length === 0) {
      if (this.lists.get(name) === rec) this.lists.delete(name);
    } else if (rec.walkers > 0) rec.entries = kept;
    else {
      list.length = 0;
      for (const e of kept) list.push(e);
    }
  }
}
