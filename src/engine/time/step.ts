import { getClock, ManualClock } from "./Clock";
import { director } from "../core/director";

export const DEFAULT_FRAME = 1 / 60;

/**
 * Runs n frames of dt seconds. With a ManualClock, wall time advances by each frame's
 * time before the frame, as it would on a device.
 */
export function stepFrames(n: number, dt: number = DEFAULT_FRAME): void {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`cannot step ${n} frames`);
  const c = getClock();
  for (let i = 0; i < n; i++) {
    if (c instanceof ManualClock) c.advance(dt * 1000);
    director.tick(dt);
  }
}

/** Runs frames of dt until s seconds of game time have passed (the last frame may be shorter). */
export function stepSeconds(s: number, dt: number = DEFAULT_FRAME): void {
  if (!(s >= 0) || !(dt > 0)) throw new RangeError(`cannot step ${s} s in frames of ${dt} s`);
  const whole = Math.floor(s / dt + 1e-9);
  stepFrames(whole, dt);
  const rest = s - whole * dt;
  if (rest > 1e-9) stepFrames(1, rest);
}
