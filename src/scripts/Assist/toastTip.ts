import { director, getClock } from "../../engine";
import type { Clock } from "../../engine";
import { NameTs } from "../common/NameTs";

/** Toasts closer together than this overlap on screen, so the later one is dropped. */
export const TOAST_GAP_MS = 1500;

/** The event on the director's bus that the toast view shows. */
export const SHOW_TOAST = NameTs.Show_Toast;

// The throttle remembers the clock it measured against: a fresh clock (a new run or a
// test) starts with no toast shown yet.
let lastToastAt = Number.NEGATIVE_INFINITY;
let lastToastClock: Clock | null = null;

/**
 * Shows a toast, unless one was shown less than 1.5 s ago (then the text is dropped).
 * Answers whether it was shown.
 */
export function showToastTip(text: string): boolean {
  const clock = getClock();
  const now = clock.now();
  if (clock === lastToastClock && now >= lastToastAt && now - lastToastAt < TOAST_GAP_MS) return false;
  lastToastClock = clock;
  lastToastAt = now;
  director.emit(SHOW_TOAST, String(text));
  return true;
}
