import { requestTime } from "../time";
import { storedJson, storeJson } from "./playerState";

/**
 * The seven-day sign-in stamps under "singdada": seven texts, "0" for a free place, else
 * the day stamp of a signing. A cycle of seven ends only on a later day than its seventh
 * signing, so that day still counts as signed and cannot be signed a second time.
 */
export const SIGN_STAMPS_KEY = "singdada";
const FREE = "0";
const PLACES = 7;

/** Full year, month index from 0 and day of month, written one after another. */
export function dayStamp(date: Date): string {
  return `${date.getFullYear()}${date.getMonth()}${date.getDate()}`;
}

function freshStamps(): string[] {
  return new Array<string>(PLACES).fill(FREE);
}

/** The stored stamps; nothing stored, or anything that is not seven texts, is stored fresh. */
function readStamps(): string[] {
  const stored = storedJson(SIGN_STAMPS_KEY);
  if (Array.isArray(stored) && stored.length === PLACES && stored.every((s) => typeof s === "string")) return stored;
  const fresh = freshStamps();
  storeJson(SIGN_STAMPS_KEY, fresh);
  return fresh;
}

/** The stamps of the running cycle: a full cycle from an earlier day gives way to a new one. */
function currentCycle(): string[] {
  const stamps = readStamps();
  if (!stamps.includes(FREE) && !stamps.includes(dayStamp(requestTime.date()))) {
    const fresh = freshStamps();
    storeJson(SIGN_STAMPS_KEY, fresh);
    return fresh;
  }
  return stamps;
}

export function isSignedToday(): boolean {
  return currentCycle().includes(dayStamp(requestTime.date()));
}

export function signedDays(): number {
  return currentCycle().filter((stamp) => stamp !== FREE).length;
}

/** Stamps today into the first free place; a second signing on one day changes nothing. */
export function signToday(): void {
  const stamps = currentCycle();
  const today = dayStamp(requestTime.date());
  if (stamps.includes(today)) return;
  stamps[stamps.indexOf(FREE)] = today;
  storeJson(SIGN_STAMPS_KEY, stamps);
}
