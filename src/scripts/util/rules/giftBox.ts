import { globalBus } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { NameTs } from "../../common/NameTs";
import type { TreasureRow } from "../../common/tableTypes";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { StorageKey } from "../storageKeys";
import type { GameState } from "../util";
import { checkPool } from "./field";

/**
 * Drops the gift box on a free slot, while none lies on the field. Answers the slot, or
 * null when no box was dropped.
 */
export function showEmptyBox(state: GameState): number | null {
  if (state.userData.emptyBoxNo >= 0) return null;
  const slot = checkPool(state);
  if (slot === null) {
    TrackMgr.empty_treasure({
      activity_state: "宝箱下发",
      distribution_status: false,
      failure_reasons: "当前没有空地；场地上有未开启宝箱",
    });
    return null;
  }
  TrackMgr.empty_treasure({ activity_state: "宝箱下发", distribution_status: true });
  TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "空降宝箱（未砸开）" });
  state.userData.emptyBoxNo = slot;
  globalBus.emit(NameTs.Show_Empty_Box);
  return slot;
}

interface TreasureShow {
  showBox?: number;
}

/**
 * Asks whether a treasure may show and picks the treasure of the highest turret level
 * unless it was taken before. Nothing calls it and the pick goes nowhere yet; it answers
 * the pick (or null) through the optional callback.
 */
export function checkTreasureShow(state: GameState, answer?: (id: string | null) => void): void {
  const pick = () => {
    const level = state.userData.turretLevel;
    const rows = (jsonSingleton.singleton.getJson("treasureData") as TreasureRow[] | null) ?? [];
    const row = rows.find((r) => Number(r.min) <= level && level < Number(r.max));
    const id = row && !state.userData.haveTreasure.includes(row.id) ? row.id : null;
    answer?.(id);
  };
  state.post<TreasureShow | null>({
    url: UrlConst.treasureBox_Isget,
    // Only a clear "no box" from the server keeps the treasure back.
    success: (data) => {
      if (data && data.showBox !== 1) answer?.(null);
      else pick();
    },
    fail: pick,
  });
}

/** Adds a treasure id to the taken ones, once, and stores the list. */
export function saveTreasureData(state: GameState, id: string): void {
  const taken = state.userData.haveTreasure;
  if (taken.includes(id)) return;
  taken.push(id);
  state.setStorage(StorageKey.haveTreasure, taken);
}
