import { util } from "../../../util/util";

/** The player-state reads and writes of the local answers, through the game-state object. */

/** Coins held now. */
export function coinsNow(): number {
  return util.userData.coin;
}

/**
 * A stored whole number; nothing stored, empty text or text that is not a number stores
 * the default first, so a corrupt entry is recreated instead of spreading.
 */
export function storedInt(key: string, def: number): number {
  const text = util.getString(key);
  const value = text === null || text.trim() === "" ? NaN : Number(text);
  if (Number.isFinite(value)) return value;
  util.setInt(key, def);
  return def;
}

export function storeInt(key: string, value: number): void {
  util.setInt(key, value);
}

/** A stored JSON value, or null when nothing readable is stored. */
export function storedJson(key: string): unknown {
  return util.getStorage(key);
}

export function storeJson(key: string, value: unknown): void {
  util.setStorage(key, value);
}
