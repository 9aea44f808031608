import { getClock } from "../../../engine/time/Clock";
import { timers } from "../../../engine/time/timers";

/** The request layer's view of time: the engine's clock and its wall-clock timers. */
export const requestTime = {
  now: (): number => getClock().now(),
  date: (): Date => getClock().date(),
  setTimeout: (fn: () => void, ms: number): number => timers.setTimeout(fn, ms),
  clearTimeout: (id: number): void => timers.clearTimeout(id),
};
