/** The one source of wall time. Game code reads time only through a clock. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The local date and time, for the game's day rules. */
  date(): Date;
}

/** The machine's own clock. */
export class RealClock implements Clock {
  now(): number {
    return Date.now();
  }

  date(): Date {
    return new Date(this.now());
  }
}

/** 5 January 2026, 09:00 local time: a Monday, far from month and year ends. */
export const DEFAULT_MANUAL_START = new Date(2026, 0, 5, 9, 0, 0).getTime();

/**
 * A clock that moves only when told to. Frames are stepped by `stepFrames`/`stepSeconds`,
 * which advance this clock by each frame's time; `advance` alone jumps wall time.
 */
export class ManualClock implements Clock {
  // Starts as a number: a field first left undefined boxes every double stored in it.
  private ms = 0;

  constructor(startMs: number = DEFAULT_MANUAL_START) {
    if (!Number.isFinite(startMs)) throw new RangeError(`clock start ${startMs} is not a finite time`);
    this.ms = startMs;
  }

  /** Whole milliseconds, as `Date.now()` answers; frame steps add fractions that are kept inside. */
  now(): number {
    return Math.floor(this.ms);
  }

  date(): Date {
    return new Date(this.now());
  }

  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`cannot advance the clock by ${ms} ms`);
    this.ms += ms;
  }

  /** Sets wall time outright (also backwards, as a user changing the phone's date). */
  set(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`clock time ${ms} is not a finite time`);
    this.ms = ms;
  }
}

let current: Clock = new RealClock();

export function getClock(): Clock {
  return current;
}

export function setClock(c: Clock): void {
  current = c;
}

/** Always reads the clock that is current at the call (survives `setClock`). */
export const clock: Clock = {
  now: () => current.now(),
  date: () => current.date(),
};
