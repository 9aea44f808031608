import { sys } from "../../engine";

/**
 * The storage forms of the player state: integers as decimal text, everything else as
 * JSON text, and raw text. Unreadable stored text never locks the player out: it is
 * reported once and treated as nothing stored, so the caller's default applies.
 */

export function setString(key: string, text: string): void {
  sys.localStorage.setItem(key, text);
}

export function getString(key: string): string | null {
  return sys.localStorage.getItem(key);
}

export function setInt(key: string, value: number): void {
  sys.localStorage.setItem(key, String(value));
}

/** The stored number; a missing, empty or non-numeric entry stores the default first. */
export function getInt(key: string, def: number): number {
  const text = sys.localStorage.getItem(key);
  if (text !== null && text !== "") {
    const value = Number(text);
    if (!Number.isNaN(value)) return value;
    console.warn(`stored "${key}" is not a number, using ${def}`);
  }
  setInt(key, def);
  return def;
}

/**
 * A stored level or wave number: a whole number from 1. A fraction keeps its whole part;
 * 0, a negative or a non-number is reported and the default stored, since no level has
 * such a number and the field would wait for a wave that never comes.
 */
export function getLevelNumber(key: string, def: number): number {
  const value = getInt(key, def);
  if (Number.isInteger(value) && value >= 1) return value;
  const mended = Number.isFinite(value) && value >= 1 ? Math.floor(value) : def;
  console.warn(`stored "${key}" is not a level number, using ${mended}`);
  setInt(key, mended);
  return mended;
}

export function setStorage(key: string, value: unknown): void {
  sys.localStorage.setItem(key, JSON.stringify(value ?? null));
}

/** The parsed JSON value; null for a missing, empty or unreadable entry. */
export function getStorage<T = unknown>(key: string): T | null {
  const text = sys.localStorage.getItem(key);
  if (text === null || text === "") return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    console.warn(`stored "${key}" is not valid JSON, treated as nothing stored`);
    return null;
  }
}
