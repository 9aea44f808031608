import { getStorage, setStorage } from "../../../util/storage";
import { StorageKey } from "../../../util/storageKeys";
import { requestTime } from "../time";

/**
 * The seven-day sign-in stamps under "singdada": seven texts, "0" for a free place, else
 * the day stamp of a signing. A cycle of seven ends only on a later day than its seventh
 * signing, so that day still counts as signed and cannot be signed a second time.
 */
export const SIGN_STAMPS_KEY = StorageKey.signStamps;
const FREE = "0";
const PLACES = 7;

/** Full year, month index from 0 and day of month, written one after another. */
export function dayStamp(date: Date): string {
  return `${date.getFullYear()}${date.getMonth()}${date.getDate()}`;
}

const today = () => dayStamp(requestTime.date());

function freshStamps(): string[] {
  const fresh = new Array<string>(PLACES).fill(FREE);
  setStorage(SIGN_STAMPS_KEY, fresh);
  return fresh;
}

/** The stored stamps; nothing stored, or anything that is not seven texts, is stored fresh. */
function readStamps(): string[] {
  const stored = getStorage<unknown>(SIGN_STAMPS_KEY);
  if (Array.isArray(stored) && stored.length === PLACES && stored.every((s) => typeof s === "string")) return stored;
  return freshStamps();
}

/** The stamps of the running cycle: a full cycle from an earlier day gives way to a new one. */
function currentCycle(): string[] {
  const stamps = readStamps();
  return !stamps.includes(FREE) && !stamps.includes(today()) ? freshStamps() : stamps;
}

export function isSignedToday(): boolean {
  return currentCycle().includes(today());
}

/** The stamped places; only reads (the check before it starts a new cycle when one is due). */
export function signedDays(): number {
  return readStamps().filter((stamp) => stamp !== FREE).length;
}

/** Stamps today into the first free place and answers the place; a second signing on one day changes nothing. */
export function signToday(): number {
  const stamps = currentCycle();
  const stamp = today();
  const signed = stamps.indexOf(stamp);
  if (signed >= 0) return signed;
  const place = stamps.indexOf(FREE);
  stamps[place] = stamp;
  setStorage(SIGN_STAMPS_KEY, stamps);
  return place;
}
