import { tool } from "../tool";
import type { HeavenSlot } from "../records";
import type { GameState } from "../util";
import { HEAVEN_DELAY_END, HEAVEN_DELAY_MIN, SLOT_COUNT } from "./constants";

/**
 * The 16 places of airborne coins, all empty. The list is replaced, not appended to, so a
 * rebuilt battle view does not end up with a second set of places.
 */
export function initHeavenPool(state: GameState): void {
  const places: HeavenSlot[] = [];
  for (let no = 1; no <= SLOT_COUNT; no++) places.push({ no, id: null, value: null });
  state.userData.heavenPool = places;
}

function place(state: GameState, no: number): HeavenSlot | undefined {
  return state.userData.heavenPool.find((p) => p.no === Number(no));
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Puts a coin on a place when an id or a value is given; clears the place otherwise. */
export function saveHeavenPool(state: GameState, no: number, id: HeavenSlot["id"] | undefined = null, value: HeavenSlot["value"] | undefined = null): void {
  const slot = place(state, no);
  if (!slot) {
    console.warn(`saveHeavenPool: there is no airborne place ${no}`);
    return;
  }
  const put = isSet(id) || isSet(value);
  slot.id = put ? (id ?? null) : null;
  slot.value = put ? (value ?? null) : null;
}

/** Number of places holding a coin. */
export function getHeavenPool(state: GameState): number {
  return state.userData.heavenPool.filter((p) => isSet(p.id)).length;
}

export function checkHeavenPool(state: GameState, no: number): boolean {
  const slot = place(state, no);
  return slot !== undefined && isSet(slot.id);
}

/** Whole seconds until the next airborne coin. */
export function GetHeavenTime(): number {
  return tool.GetRandom(HEAVEN_DELAY_MIN, HEAVEN_DELAY_END);
}

/** A random empty open slot without a coin and without the gift box, or null. */
export function GetHeavenPlace(state: GameState): number | null {
  const empty = state.userData.pool.filter((s) => s.level === -1);
  if (empty.length === 0) return null;
  const open = empty.filter((s) => s.state === 1);
  if (open.length === 0) return null;
  const free = open.filter((s) => !checkHeavenPool(state, s.no) && s.no !== state.userData.emptyBoxNo);
  if (free.length === 0) return null;
  return free[tool.GetRandom(0, free.length)]!.no;
}
