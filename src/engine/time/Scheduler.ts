/** A scheduled callback; it gets the time since its previous call, in seconds. */
export type ScheduleFn = (dt: number) => void;

/** Float sums of frame times fall a hair short of round numbers; this absorbs that. */
const EPSILON = 1e-6;

class Entry {
  owner: Owner | null = null;
  fn: ScheduleFn = NO_FN;
  interval = 0;
  /** Calls still allowed after the next one (Infinity: forever). */
  repeatsLeft = 0;
  /** Time until the next call. */
  wait = 0;
  /** Time since the previous call (or since scheduling). */
  sinceLast = 0;
  dead = false;
  /** The owner's pause, copied onto each of its entries: the frame's walk then reads no owner. */
  paused = false;
}

const NO_FN: ScheduleFn = () => {};

/** A target's schedules. Kept while the target lives: shot after shot schedules on the same few components. */
interface Owner {
  target: object;
  paused: boolean;
  /** Live entries, one per function; a handful at most, so a list beats a map (which re-hashes as it fills and empties). */
  entries: Entry[];
}

/**
 * Timed callbacks of components, stepped once per frame on game time.
 *
 * The first call comes one interval after scheduling (or after `delay` when one is given),
 * a callback runs at most once per frame, and scheduling the same function again for the
 * same target replaces its schedule. A paused target's callbacks stand still.
 *
 * Entries that ended are reused for later schedules, and a target's record stays until
 * `forgetTarget`, so steady scheduling and cancelling allocates nothing.
 */
export class Scheduler {
  private entries: Entry[] = [];
  private owners = new Map<object, Owner>();
  private readonly spare: Entry[] = [];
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
    let owner = this.owners.get(target);
    if (owner) {
      const old = findEntry(owner, fn);
      if (old) this.kill(old);
      // A target with no schedule left takes the state it is scheduled in.
      if (owner.entries.length === 0) owner.paused = paused;
    } else {
      owner = { target, paused, entries: [] };
      this.owners.set(target, owner);
    }
    const entry = this.spare.pop() ?? new Entry();
    entry.owner = owner;
    entry.fn = fn;
    entry.interval = every;
    entry.repeatsLeft = Number.isNaN(repeat) || repeat < 0 ? 0 : Math.floor(repeat);
    entry.wait = first;
    entry.sinceLast = 0;
    entry.dead = false;
    entry.paused = owner.paused;
    owner.entries.push(entry);
    this.entries.push(entry);
  }

  unschedule(target: object, fn: ScheduleFn): void {
    const owner = this.owners.get(target);
    const entry = owner ? findEntry(owner, fn) : null;
    if (entry) this.kill(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const owner = this.owners.get(target);
    if (!owner) return;
    const list = owner.entries;
    while (list.length > 0) this.kill(list[list.length - 1]!);
  }

  /** Ends the target's schedules and drops its record: the target is gone for good. */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target);
    this.owners.delete(target);
  }

  isScheduled(target: object, fn: ScheduleFn): boolean {
    const owner = this.owners.get(target);
    return owner ? findEntry(owner, fn) !== null : false;
  }

  pauseTarget(target: object): void {
    const owner = this.owners.get(target);
    if (owner) setPaused(owner, true);
  }

  resumeTarget(target: object): void {
    const owner = this.owners.get(target);
    if (owner) setPaused(owner, false);
  }

  /** Entries scheduled during a step first run in a later step. */
  update(dt: number): void {
    this.stepping = true;
    try {
      const count = this.entries.length;
      for (let i = 0; i < count; i++) {
        const e = this.entries[i]!;
        if (e.dead || e.paused || e.owner === null) continue;
        e.wait -= dt;
        e.sinceLast += dt;
        if (e.wait > EPSILON) continue;
        const elapsed = e.sinceLast;
        const fn = e.fn;
        const target = e.owner.target;
        if (e.repeatsLeft <= 0) this.kill(e);
        else {
          e.repeatsLeft--;
          // Carry the overshoot, but never more than one interval: one call per frame.
          e.wait = Math.max(0, e.interval + Math.max(e.wait, -e.interval));
          e.sinceLast = 0;
        }
        fn.call(target, elapsed);
      }
    } finally {
      this.stepping = false;
      this.compact();
    }
  }

  clear(): void {
    for (const e of this.entries) {
      e.dead = true;
      e.owner = null;
    }
    this.entries.length = 0;
    this.owners.clear();
    this.spare.length = 0;
    this.deadCount = 0;
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.deadCount++;
    const list = e.owner?.entries;
    if (list) {
      const i = list.indexOf(e);
      if (i >= 0) {
        list[i] = list[list.length - 1]!;
        list.pop();
      }
    }
    if (!this.stepping) this.compact();
  }

  private compact(): void {
    if (this.deadCount === 0) return;
    let w = 0;
    const list = this.entries;
    const n = list.length;
    for (let r = 0; r < n; r++) {
      const e = list[r]!;
      if (!e.dead) list[w++] = e;
      else {
        e.owner = null;
        e.fn = NO_FN;
        this.spare.push(e);
      }
    }
    // Popped one by one: cutting the length down would hand the list's storage back.
    while (list.length > w) list.pop();
    this.deadCount = 0;
  }
}

function setPaused(owner: Owner, paused: boolean): void {
  owner.paused = paused;
  const list = owner.entries;
  for (let i = 0; i < list.length; i++) list[i]!.paused = paused;
}

function findEntry(owner: Owner, fn: ScheduleFn): Entry | null {
  const list = owner.entries;
  for (let i = 0; i < list.length; i++) if (list[i]!.fn === fn) return list[i]!;
  return null;
}

function finiteOr(n: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** The scheduler of component callbacks. */
export const scheduler = new Scheduler();
