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
  dead = false;
  /** Its place in the scheduler's list, and so in its rows of numbers. */
  index = -1;
}

/** Per place in the list: the time until the next call, and the time since the previous one (or since scheduling). */
const WAIT = 0;
const SINCE = 1;
const ROW = 2;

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
  /**
   * The entries' times, a row per place in `entries`, and whether each counts down (live and
   * not paused: 1): the frame's pass reads these alone for the many entries that are not
   * due, not an entry and its boxed numbers each.
   */
  private times = new Float64Array(64 * ROW);
  private running = new Uint8Array(64);
  /** The time being stepped (a double handed to a call that is not inlined is boxed). */
  private readonly step = new Float64Array(1);
  private owners = new Map<object, Owner>();
  /** The target last looked up and its record: a shot schedules and ends several things on itself in a row. */
  private lastTarget: object | null = null;
  private lastOwner: Owner | null = null;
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
    let owner = this.ownerOf(target);
    if (owner) {
      const old = findEntry(owner, fn);
      if (old) this.kill(old);
      // A target with no schedule left takes the state it is scheduled in.
      if (owner.entries.length === 0) owner.paused = paused;
    } else {
      owner = { target, paused, entries: [] };
      this.owners.set(target, owner);
      this.lastTarget = target;
      this.lastOwner = owner;
    }
    const entry = this.spare.pop() ?? new Entry();
    entry.owner = owner;
    entry.fn = fn;
    entry.interval = every;
    entry.repeatsLeft = Number.isNaN(repeat) || repeat < 0 ? 0 : Math.floor(repeat);
    entry.dead = false;
    const at = this.entries.length;
    if (at === this.running.length) this.grow();
    entry.index = at;
    this.times[at * ROW + WAIT] = first;
    this.times[at * ROW + SINCE] = 0;
    this.running[at] = owner.paused ? 0 : 1;
    owner.entries.push(entry);
    this.entries.push(entry);
  }

  unschedule(target: object, fn: ScheduleFn): void {
    const owner = this.ownerOf(target);
    const entry = owner ? findEntry(owner, fn) : null;
    if (entry) this.kill(entry);
  }

  unscheduleAllForTarget(target: object): void {
    const owner = this.ownerOf(target);
    if (!owner) return;
    const list = owner.entries;
    while (list.length > 0) this.kill(list[list.length - 1]!);
  }

  /** Ends the target's schedules and drops its record: the target is gone for good. */
  forgetTarget(target: object): void {
    this.unscheduleAllForTarget(target);
    this.owners.delete(target);
    if (this.lastTarget === target) this.lastTarget = this.lastOwner = null;
  }

  private ownerOf(target: object): Owner | undefined {
    if (target === this.lastTarget) return this.lastOwner!;
    const owner = this.owners.get(target);
    if (owner) {
      this.lastTarget = target;
      this.lastOwner = owner;
    }
    return owner;
  }

  isScheduled(target: object, fn: ScheduleFn): boolean {
    const owner = this.ownerOf(target);
    return owner ? findEntry(owner, fn) !== null : false;
  }

  pauseTarget(target: object): void {
    const owner = this.ownerOf(target);
    if (owner) this.setPaused(owner, true);
  }

  resumeTarget(target: object): void {
    const owner = this.ownerOf(target);
    if (owner) this.setPaused(owner, false);
  }

  /** Entries scheduled during a step first run in a later step. */
  update(dt: number): void {
    this.stepping = true;
    this.step[0] = dt;
    try {
      const count = this.entries.length;
      for (let i = this.countDown(0, count); i < count; i = this.countDown(i + 1, count)) {
        const at = i * ROW;
        const times = this.times;
        const wait = times[at + WAIT]!;
        const elapsed = times[at + SINCE]!;
        const e = this.entries[i]!;
        const fn = e.fn;
        const target = e.owner!.target;
        if (e.repeatsLeft <= 0) this.kill(e);
        else {
          e.repeatsLeft--;
          // Carry the overshoot, but never more than one interval: one call per frame.
          times[at + WAIT] = Math.max(0, e.interval + Math.max(wait, -e.interval));
          times[at + SINCE] = 0;
        }
        fn.call(target, elapsed);
      }
    } finally {
      this.stepping = false;
      this.tidy();
    }
  }

  /**
   * Counts the running entries from place `from` on down by the step's time, up to and with
   * the first that is due: its place, or `count` when none is. A loop that calls nothing, so
   * the rows stay in registers; it stops at a due entry because that entry's call may pause,
   * resume or end the entries after it before they count down.
   */
  private countDown(from: number, count: number): number {
    const dt = this.step[0]!;
    const running = this.running;
    const times = this.times;
    if (!(dt >= 0 && dt < Infinity)) {
      for (let i = from; i < count; i++) {
        if (running[i] === 0) continue;
        const at = i * ROW;
        const wait = (times[at + WAIT] = times[at + WAIT]! - dt);
        times[at + SINCE] = times[at + SINCE]! + dt;
        if (!(wait > EPSILON)) return i;
      }
      return count;
    }
    // Stopped rows count down by 0, which leaves them as they are (no row holds -0: times
    // start at 0 or above and fall to 0 at most as +0): a loop with no branch on the
    // running flags, which ended shots leave in no order the processor can foresee.
    for (let i = from; i < count; i++) {
      const run = running[i]!;
      const step = dt * run;
      const at = i * ROW;
      const wait = (times[at + WAIT] = times[at + WAIT]! - step);
      times[at + SINCE] = times[at + SINCE]! + step;
      if (!(wait > EPSILON) && run !== 0) return i;
    }
    return count;
  }

  clear(): void {
    for (const e of this.entries) {
      e.dead = true;
      e.owner = null;
    }
    this.entries.length = 0;
    this.running.fill(0);
    this.owners.clear();
    this.lastTarget = this.lastOwner = null;
    this.spare.length = 0;
    this.deadCount = 0;
  }

  private kill(e: Entry): void {
    if (e.dead) return;
    e.dead = true;
    this.running[e.index] = 0;
    // Never read again; standing high, the row never looks due to the count-down.
    this.times[e.index * ROW + WAIT] = Infinity;
    this.deadCount++;
    const list = e.owner?.entries;
    if (list) {
      const i = list.indexOf(e);
      if (i >= 0) {
        list[i] = list[list.length - 1]!;
        list.pop();
      }
    }
    // Its callback and target are let go now; its place in the list goes at the next tidy.
    e.owner = null;
    e.fn = NO_FN;
    if (!this.stepping) this.tidy();
  }

  /**
   * Ended entries keep their places (not counting down, their callbacks let go) until they
   * are as many as the live ones: closing the gaps moves every later entry, and shots end
   * a few at a time every frame, mostly near the front.
   */
  private tidy(): void {
    if (this.deadCount > 16 && 2 * this.deadCount >= this.entries.length) this.compact();
  }

  private compact(): void {
    if (this.deadCount === 0) return;
    let w = 0;
    const list = this.entries;
    const times = this.times;
    const running = this.running;
    const n = list.length;
    for (let r = 0; r < n; r++) {
      const e = list[r]!;
      if (!e.dead) {
        if (w !== r) {
          list[w] = e;
          e.index = w;
          times[w * ROW + WAIT] = times[r * ROW + WAIT]!;
          times[w * ROW + SINCE] = times[r * ROW + SINCE]!;
          running[w] = running[r]!;
        }
        w++;
      } else {
        e.index = -1;
        this.spare.push(e);
      }
    }
    running.fill(0, w, n);
    // Popped one by one: cutting the length down would hand the list's storage back.
    while (list.length > w) list.pop();
    this.deadCount = 0;
  }

  /** Twice the room for rows, each entry at its place. */
  private grow(): void {
    const size = this.running.length * 2;
    const times = new Float64Array(size * ROW);
    times.set(this.times);
    const running = new Uint8Array(size);
    running.set(this.running);
    this.times = times;
    this.running = running;
  }

  private setPaused(owner: Owner, paused: boolean): void {
    owner.paused = paused;
    const list = owner.entries;
    for (let i = 0; i < list.length; i++) this.running[list[i]!.index] = paused ? 0 : 1;
  }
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
