/** A scheduled callback; it gets the time since its previous call, in seconds. */
export type ScheduleFn = (dt: number) => void;

/** Float sums of frame times fall a hair short of round numbers; this absorbs that. */
const EPSILON = 1e-6;

interface Entry {
  owner: Owner;
  fn: ScheduleFn;
  interval: number;
  /** Calls still allowed after the next one (Infinity: forever). */
  repeatsLeft: number;
  /** Time until the next call. */
  wait: number;
  /** Time since the previous call (or since scheduling). */
  sinceLast: number;
  dead: boolean;
}

interface Owner {
  target: object;
  paused: boolean;
  entries: Map<ScheduleFn, Entry>;
}

/**
 * Timed callbacks of components, stepped once per frame on game time.
 *
 * The first call comes one interval after scheduling (or after `delay` when one is given),
 * a callback runs at most once per frame, and scheduling the same function again for the
 * same target replaces its schedule. A paused target's callbacks stand still.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private owners = new Map<object, Owner>();
  private deadCount = 0;
  private stepping = false;

  /**
   * @param repeat extra calls after the first (0: once; Infinity: forever)
   * @param paused start paused (the target is not running yet)
   */
  schedule(target: object, fn: ScheduleFn, interval = 0, repeat = Infinity, delay = 0, paused = false): void {
    if (typeof fn !== "function") throw new TypeError("scheduled callback is not a function");
    const every = finiteOr(interval, 0);
    const first = finiteOr(delay, 0) > 0 ? finiteOr(delay, 0) : every;
    const before = this.owners.get(target);
    const old = before?.entries.get(fn);
    // Killing the old entry may drop its owner; the new entry must land on a registered one.
    if (old) this.kill(old);
    let owner = this.owners.get(target);
    if (!owner) {
      owner = { target, paused: before?.paused ?? paused, entries: new Map() };
      this.owners.set(target, owner);
    }
    const entry: Entry = {
      owner,
      fn,
      interval: every,
      repeatsLeft: Number.isNaN(repeat) || repeat < 0 ? 0 : Math.floor(repeat),
      wait: first,
      sinceLast: 0,
      dead: false,
    };
    owner.entries.set(fn, entry);
    this.entries.push(entry);
  }

  unschedule(target: object, fn: ScheduleFn): void {
    const entry = this.owners.get(target)?.entries.get(fn);
    if (entry) this.kill(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const owner = this.owners.get(target);
    if (!owner) return;
    for (const entry of owner.entries.values()) this.kill(entry);
    this.owners.delete(target);
  }

  isScheduled(target: object, fn: ScheduleFn): boolean {
    return this.owners.get(target)?.entries.has(fn) ?? false;
  }

  pauseTarget(target: object): void {
    const owner = this.owners.get(target);
    if (owner) owner.paused = true;
  }

  resumeTarget(target: object): void {
    const owner = this.owners.get(target);
    if (owner) owner.paused = false;
  }

  /** Entries scheduled during a step first run in a later step. */
  update(dt: number): void {
    this.stepping = true;
    try {
      const count = this.entries.length;
      for (let i = 0; i < count; i++) {
        const e = this.entries[i]!;
        if (e.dead || e.owner.paused) continue;
        e.wait -= dt;
        e.sinceLast += dt;
        if (e.wait > EPSILON) continue;
        const elapsed = e.sinceLast;
        if (e.repeatsLeft <= 0) this.kill(e);
        else {
          e.repeatsLeft--;
          // Carry the overshoot, but never more than one interval: one call per frame.
          e.wait = Math.max(0, e.interval + Math.max(e.wait, -e.interval));
          e.sinceLast = 0;
        }
        e.fn.call(e.owner.target, elapsed);
      }
    } finally {
      this.stepping = false;
      this.compact();
    }
  }

  clear(): void {
    for (const e of this.entries) e.dead = true;
    this.entries.length = 0;
    this.owners.clear();
    this.deadCount = 0;
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.deadCount++;
    const owner = e.owner;
    if (owner.entries.get(e.fn) === e) owner.entries.delete(e.fn);
    if (owner.entries.size === 0 && !owner.paused) this.owners.delete(owner.target);
    if (!this.stepping) this.compact();
  }

  private compact(): void {
    if (this.deadCount === 0) return;
    let w = 0;
    for (let r = 0; r < this.entries.length; r++) {
      const e = this.entries[r]!;
      if (!e.dead) this.entries[w++] = e;
    }
    this.entries.length = w;
    this.deadCount = 0;
  }
}

function finiteOr(n: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The scheduler of component callbacks. */
export const scheduler = new Scheduler();
