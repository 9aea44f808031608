import { type Clock, getClock } from "../../../engine/time/Clock";
import { timers } from "../../../engine/time/timers";

/** The request layer's view of time: the engine's clock and its wall-clock timers. */
export const requestTime = {
  now: (): number => getClock().now(),
  date: (): Date => getClock().date(),
  setTimeout: (fn: () => void, ms: number): number => timers.setTimeout(fn, ms),
  clearTimeout: (id: number): void => timers.clearTimeout(id),
};

/** How far a request's timestamp may run ahead of a clock set back before it follows the clock. */
const MAX_LEAD_MS = 1000;

/**
 * Timestamps of signed requests: the clock's time, but each one later than the one before,
 * so two requests never share an envelope. A clock set back by more than a second (a phone
 * clock corrected) is followed, and a new clock starts afresh.
 */
export class RequestStamps {
  private clock: Clock | null = null;
  private last = 0;

  next(): number {
    const clock = getClock();
    const now = clock.now();
    if (clock !== this.clock || now > this.last || this.last - now >= MAX_LEAD_MS) {
      this.clock = clock;
      this.last = now;
    } else {
      this.last += 1;
    }
    return this.last;
  }
}
