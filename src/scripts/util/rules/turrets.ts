import { jsonSingleton } from "../../base/jsonSingleton";
import type { BulletRow, BuyRow, BuyWeight, TurretRow } from "../../common/tableTypes";
import { tool } from "../tool";
import type { PoolSlot } from "../records";
import type { GameState } from "../util";

function turretRows(): TurretRow[] | null {
  return jsonSingleton.singleton.getJson("turretData2") as TurretRow[] | null;
}

/** A copy of the turret row of a level. */
export function GetTurretData(level: number): TurretRow | undefined {
  return tool.GetArrData("level", level, turretRows());
}

/** The table reaches that level (38 or lower with the shipped table). */
export function checkUpdateLevel(level: number): boolean {
  const rows = turretRows();
  return rows !== null && rows.length >= Number(level);
}

/** Records a turret level; answers whether it is a new highest level. The state is saved either way. */
export function upLevel(state: GameState, level: number): boolean {
  const isNew = Number(level) > state.userData.turretLevel;
  if (isNew) state.userData.turretLevel = Number(level);
  state.savedata();
  return isNew;
}

/**
 * One weighted draw: as if each entry's id lay `weigth` times in a bag and one were
 * picked. An empty bag answers the first entry's id.
 */
export function GetWeigthLevel(weights: readonly BuyWeight[]): number {
  const counts = weights.map((w) => {
    const n = Number(w.weigth);
    return n > 0 ? Math.ceil(n) : 0;
  });
  const total = counts.reduce((a, b) => a + b, 0);
  if (total === 0) {
    if (weights.length === 0) {
      console.error("a take-level weight list is empty, taking level 1");
      return 1;
    }
    return Number(weights[0]!.id);
  }
  let pick = tool.GetRandom(0, total);
  for (let i = 0; i < weights.length; i++) {
    pick -= counts[i]!;
    if (pick < 0) return Number(weights[i]!.id);
  }
  return Number(weights[weights.length - 1]!.id);
}

function parseWeights(row: BuyRow): BuyWeight[] {
  try {
    const parsed: unknown = JSON.parse(row.arr);
    if (Array.isArray(parsed)) return parsed as BuyWeight[];
  } catch {
    // reported below
  }
  console.error(`the take weights of level ${row.level} are not a JSON list: ${row.arr}`);
  return [];
}

/**
 * The level of a newly taken turret: a weighted draw by the highest level reached, but
 * when one lone turret holds the lowest level on the field and the draw is not below it,
 * that lowest level, so the new turret can merge with the lone one.
 */
export function getBuyRandomLevel(state: GameState): number {
  const rows = (jsonSingleton.singleton.getJson("buyData3") as BuyRow[] | null) ?? [];
  const highest = state.userData.turretLevel;
  let row = tool.GetArrData("level", highest, rows);
  if (!row) {
    console.log("找不到~" + highest + "级的炮塔购买信息");
    row = rows[rows.length - 1];
  }
  const draw = row ? GetWeigthLevel(parseWeights(row)) : 1;

  let lowest = Infinity;
  let holders = 0;
  for (const slot of state.userData.pool) {
    if (slot.level === -1) continue;
    if (slot.level < lowest) {
      lowest = slot.level;
      holders = 1;
    } else if (slot.level === lowest) holders++;
  }
  return holders === 1 && draw >= lowest ? lowest : draw;
}

/**
 * The pair for the auto-merge prop: the two lowest slot numbers of the highest level that
 * two slots share and that can still rise. Empty slots count as level -1, so with no real
 * pair two empty slots may come back. False when there is no pair.
 */
export function GetTurretAuto(state: GameState): [PoolSlot, PoolSlot] | false {
  const slots = tool.deepClone(state.userData.pool);
  if (slots.length < 2) return false;
  // Array.prototype.sort is stable: equal levels keep slot order.
  slots.sort((a, b) => b.level - a.level);
  const seen = new Set<number>();
  for (const slot of slots) {
    if (seen.has(slot.level)) continue;
    seen.add(slot.level);
    const same = slots.filter((s) => s.level === slot.level);
    if (same.length >= 2 && checkUpdateLevel(slot.level + 1)) return [same[0]!, same[1]!];
  }
  return false;
}

/** A copy of the projectile row of a type. */
export function GetBulletData(type: number | string): BulletRow | undefined {
  const row = bulletRow(type);
  return row && tool.deepClone(row);
}

/**
 * The projectile row of a type as it stands in the table, for readers that leave it
 * unchanged: every shot and every explosion reads its row, and a copy each time is garbage.
 */
export function bulletRow(type: number | string): Readonly<BulletRow> | undefined {
  const rows = jsonSingleton.singleton.getJson("bulletData") as BulletRow[] | null;
  if (!Array.isArray(rows)) return undefined;
  // Every shot and explosion asks, so the place of each type's row is kept per table; a
  // place whose row changed since is searched again.
  let places = bulletPlaces.get(rows);
  if (!places) bulletPlaces.set(rows, (places = new Map<number | string, number>()));
  const at = places.get(type);
  if (at !== undefined && rows[at]?.type == type) return rows[at];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i];
    // Table values are text and the shots carry numbers: loose on purpose, as every lookup.
    if (row != null && row.type == type) {
      places.set(type, i);
      return row;
    }
  }
  return undefined;
}

/** Per bullet table, the index of the row each asked type was found at. */
const bulletPlaces = new WeakMap<readonly BulletRow[], Map<number | string, number>>();

export function GetBoomName(type: number | string): string | undefined {
  return GetBulletData(type)?.boom;
}
