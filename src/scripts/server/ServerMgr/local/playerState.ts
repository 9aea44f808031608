import { getStorage, getString, setInt, setStorage } from "../../../util/storage";

/**
 * The player-state reads and writes of the local answers. The stored values come from
 * storage; the coins held live in the game state, which binds its reader here (the
 * answers sit below the game state and must not import it).
 */

let readCoins: () => number = () => 0;

/** The game state tells the local answers where the coins held are read. */
export function bindCoinsReader(read: () => number): void {
  readCoins = read;
}

/** Coins held now. */
export function coinsNow(): number {
  return readCoins();
}

/**
 * A stored whole number; nothing stored, empty text or text that is not a number stores
 * the default first, so a corrupt entry is recreated instead of spreading.
 */
export function storedInt(key: string, def: number): number {
  const text = getString(key);
  const value = text === null || text.trim() === "" ? NaN : Number(text);
  if (Number.isFinite(value)) return value;
  setInt(key, def);
  return def;
}

export function storeInt(key: string, value: number): void {
  setInt(key, value);
}

/** A stored JSON value, or null when nothing readable is stored. */
export function storedJson(key: string): unknown {
  return getStorage(key);
}

export function storeJson(key: string, value: unknown): void {
  setStorage(key, value);
}
