import { globalBus } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { NameTs } from "../../common/NameTs";
import { thingType } from "../../common/faceTs";
import type { MapRow } from "../../common/tableTypes";
import type { PointLike } from "../tool";
import { tool } from "../tool";
import type { PoolSlot } from "../records";
import { StorageKey } from "../storageKeys";
import type { GameState } from "../util";
import { checkHeavenPool } from "./airborne";
import { RECYCLE_BIN, SLOT_COUNT } from "./constants";

/** A turret slot as a drop target: its cell (column `x`, row `y`) and the cell centre. */
export interface SlotTarget {
  type: thingType.turret;
  x: number;
  y: number;
  no: number;
  pos: PointLike;
}

/** The HUD's recycle bin as a drop target: its own rectangle, centred on `pos`. */
export interface BinTarget {
  type: thingType.recycle;
  pos: PointLike;
  width: number;
  height: number;
}

/** An element of `util` `levelMap`: the 16 slots in slot order, then the bin. */
export type LevelMapEntry = SlotTarget | BinTarget;

/** A copy of the grid row with id 1, or undefined before the tables are in. */
export function GetCustomsMap(): MapRow | undefined {
  return tool.GetArrData("id", 1, jsonSingleton.singleton.getJson("mapData") as MapRow[] | null);
}

/** Centre of the cell in a column and a row, in the coordinates of the battle layers. */
export function GetMapPos(state: GameState, column: number, row: number): PointLike {
  const { grid, startGridPos } = state.mapSize;
  if (grid === null || startGridPos === null) throw new Error("the field has not been laid out yet");
  return { x: startGridPos.x + column * grid, y: startGridPos.y - row * grid };
}

function slotTargets(state: GameState): SlotTarget[] {
  return state.levelMap.filter((entry): entry is SlotTarget => entry.type === thingType.turret);
}

/** A copy of the slot's drop target; the first one when the field was built twice. */
export function GetPlaceData(state: GameState, no: number): SlotTarget | undefined {
  const entry = slotTargets(state).find((t) => t.no === Number(no));
  return entry ? tool.deepClone(entry) : undefined;
}

export function GetPoolData(state: GameState, no: number): PoolSlot | undefined {
  return tool.GetArrData("no", no, state.userData.pool);
}

/** Copies of every slot holding the level. */
export function getPoolSameLevelTurret(state: GameState, level: number): PoolSlot[] {
  return tool.GetArrData("level", level, state.userData.pool, -1) ?? [];
}

function contains(centre: PointLike, width: number, height: number, point: PointLike): boolean {
  return Math.abs(point.x - centre.x) <= width / 2 && Math.abs(point.y - centre.y) <= height / 2;
}

/**
 * What lies under a point: a slot number, `RECYCLE_BIN`, or null for nothing, for a slot
 * holding an airborne coin and for the gift-box slot. The first box that holds the point
 * wins, edges included, so a point on a shared edge lands on the lower slot number.
 */
export function touchTarget(state: GameState, point: PointLike): number | null {
  const grid = state.mapSize.grid ?? 0;
  for (const entry of state.levelMap) {
    if (entry.type === thingType.recycle) {
      if (contains(entry.pos, entry.width, entry.height, point)) return RECYCLE_BIN;
      continue;
    }
    if (!contains(GetMapPos(state, entry.x, entry.y), grid, grid, point)) continue;
    if (checkHeavenPool(state, entry.no) || entry.no === state.userData.emptyBoxNo) return null;
    return entry.no;
  }
  return null;
}

/** Empty (level -1) and open (state 1). */
export function checkNoExist(state: GameState, no: number): boolean {
  const slot = state.userData.pool.find((s) => s.no === Number(no));
  return slot !== undefined && slot.level === -1 && slot.state === 1;
}

/** The first empty open slot without an airborne coin and without the gift box, or null. */
export function checkPool(state: GameState): number | null {
  for (const target of slotTargets(state)) {
    if (!checkNoExist(state, target.no)) continue;
    if (checkHeavenPool(state, target.no) || target.no === state.userData.emptyBoxNo) continue;
    return target.no;
  }
  return null;
}

/** Whether a stored or answered value is a whole field: 16 slot records. */
export function isSlotList(value: unknown): value is PoolSlot[] {
  return Array.isArray(value) && value.length === SLOT_COUNT && value.every((slot) => typeof slot === "object" && slot !== null && typeof (slot as PoolSlot).no === "number");
}

/** A fresh field: slot 1 holds a level-1 turret, the others are empty, all open. */
export function freshPool(): PoolSlot[] {
  const pool: PoolSlot[] = [];
  for (let no = 1; no <= SLOT_COUNT; no++) pool.push({ no, level: no === 1 ? 1 : -1, state: 1 });
  return pool;
}

/** Sets a slot's level (none or 0 empties it) and stores the whole field. */
export function savePool(state: GameState, no: number, level?: number | null): void {
  const slot = state.userData.pool.find((s) => s.no === Number(no));
  if (slot) slot.level = level ? Number(level) : -1;
  else console.warn(`savePool: there is no slot ${no}`);
  state.setStorage(StorageKey.pool, state.userData.pool);
}

/** Opens the first locked slot and tells its view; with every slot open it does nothing. */
export function unlockPlace(state: GameState): void {
  const slot = state.userData.pool.find((s) => s.state === 0);
  if (!slot) return;
  slot.state = 1;
  globalBus.emit(NameTs.Game_Unlock_Place, slot.no);
}

/** At least two slots hold the highest turret level. */
export function chekPoolHaveTwo(state: GameState): boolean {
  return state.userData.pool.filter((s) => s.level === state.userData.turretLevel).length >= 2;
}
