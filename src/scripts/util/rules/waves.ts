import { jsonSingleton } from "../../base/jsonSingleton";
import type { GkRow, MonsterIdRow, MonsterLookRow } from "../../common/tableTypes";
import { UrlConst } from "../../server/UrlConst";
import { tool } from "../tool";
import { StorageKey } from "../storageKeys";
import type { GameState } from "../util";

function levelRows(): GkRow[] {
  return (jsonSingleton.singleton.getJson("gk") as GkRow[] | null) ?? [];
}

/**
 * Copies of the wave rows of a level, in table order. The level counter goes on past the
 * last level of the table; such a level plays the waves of the last one again, so the
 * game never runs out of waves.
 */
export function getMapdata(level: number): GkRow[] {
  const rows = levelRows();
  const wanted = Number(level);
  let found = rows.filter((row) => Number(row.levelNo) === wanted);
  if (found.length === 0 && rows.length > 0) {
    const last = Math.max(...rows.map((row) => Number(row.levelNo)));
    if (wanted > last) found = rows.filter((row) => Number(row.levelNo) === last);
  }
  return found.map((row) => ({ ...row }));
}

/** Refreshes `mapConfig` with the waves of the current level. */
export function getnowmapdata(state: GameState): void {
  state.mapConfig = state.getMapdata(state.userData.customs.big);
  keepWaveInLevel(state);
}

/**
 * A stored wave past the level's last one (a corrupt store, or a level table with fewer
 * waves since) has no monsters, so the field would wait for ever: it becomes the level's
 * last wave, reported and stored.
 */
function keepWaveInLevel(state: GameState): void {
  const waves = state.mapConfig?.length ?? 0;
  const customs = state.userData.customs;
  if (waves === 0 || customs.small <= waves) return;
  console.warn(`there is no wave ${customs.big}-${customs.small} in the level table, playing wave ${waves}`);
  customs.small = waves;
  state.setInt(StorageKey.customsSmall, waves);
}

/** The monster ids of the current wave, each id (as text) as many times as its count. */
export function GetCustomsMonsterInfo(state: GameState): string[] {
  const { big, small } = state.userData.customs;
  const row = getMapdata(big)[small - 1];
  if (!row) {
    console.warn(`there is no wave ${big}-${small} in the level table`);
    return [];
  }
  const ids: string[] = [];
  for (const group of String(row.levelConfig).split("+")) {
    const [id, count] = group.split("-");
    const times = Number(count);
    if (!id || !Number.isFinite(times)) {
      console.warn(`wave ${row.levelName} has an unreadable group "${group}"`);
      continue;
    }
    for (let i = 0; i < times; i++) ids.push(id.trim());
  }
  return ids;
}

/**
 * Moves on after a won wave: the next wave, or after the level's last wave the next
 * level at wave 1 with one more level red packet. Answers whether the level was passed.
 */
export function saveCustomLevel(state: GameState): boolean {
  if (!state.mapConfig) getnowmapdata(state);
  const customs = state.userData.customs;
  const waves = state.mapConfig?.length ?? 0;
  if (waves < customs.small + 1) {
    state.getdataStr({
      url: UrlConst.gameLevelCompleted,
      data: { level: customs.big },
      success: () => console.log("完成关卡上报!"),
    });
    customs.big += 1;
    customs.small = 1;
    state.setInt(StorageKey.customsBig, customs.big);
    state.setInt(StorageKey.customsSmall, customs.small);
    state.levelRedCound += 1;
    state.setInt(StorageKey.levelRedCound, state.levelRedCound);
    return true;
  }
  customs.small += 1;
  state.setInt(StorageKey.customsSmall, customs.small);
  return false;
}

/**
 * The keys built for one wave. Every turret asks for the key of every monster each frame,
 * so a key is built once per monster and wave instead of as a new string each time.
 */
const keyMemo = { big: NaN, small: NaN, keys: new Map<number | string, string>(), byNumber: [] as (string | undefined)[] };

/** Monster numbers up to this are keyed through a list: a list read costs less than a map's hash, turret after turret. */
const LISTED_NUMBERS = 1024;

/** The key of a monster of the current wave: level "-" wave "_Monster_" number, as "3-2_Monster_5". */
export function monsterKey(state: GameState, id: number | string): string {
  const { big, small } = state.userData.customs;
  if (big !== keyMemo.big || small !== keyMemo.small) {
    keyMemo.big = big;
    keyMemo.small = small;
    keyMemo.keys.clear();
    keyMemo.byNumber.length = 0;
  }
  const listed = typeof id === "number" && id >= 0 && id < LISTED_NUMBERS && (id | 0) === id;
  let key = listed ? keyMemo.byNumber[id] : keyMemo.keys.get(id);
  if (key === undefined) {
    key = `${big}-${small}_Monster_${id}`;
    if (listed) {
      // Filled in order with holes left undefined, so the list stays one of plain slots.
      const list = keyMemo.byNumber;
      while (list.length < id) list.push(undefined);
      list[id] = key;
    } else keyMemo.keys.set(id, key);
  }
  return key;
}

export function GetMonsterIdData(id: number | string): MonsterIdRow | undefined {
  return tool.GetArrData("id", id, jsonSingleton.singleton.getJson("monsterIdData") as MonsterIdRow[] | null);
}

/** A copy of the look row with that number. */
export function GetMonsterData(look: number | string): MonsterLookRow | undefined {
  return tool.GetArrData("no", look, jsonSingleton.singleton.getJson("monsterData") as MonsterLookRow[] | null);
}

export function GetMonsterColor(look: number | string): string | undefined {
  return GetMonsterData(look)?.color;
}
