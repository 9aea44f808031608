import { getClock, globalBus } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { gameNumerical, updateType } from "../../common/faceTs";
import { UrlConst } from "../../server/UrlConst";
import { StorageKey } from "../storageKeys";
import type { GameState } from "../util";

/** Adds to the turret stock (rewards may go past the production cap) and, unless silent, tells the HUD. */
export function productTurret(state: GameState, count = 1, silent = 0): void {
  state.userData.product += Number(count);
  if (!silent) addProduct(state, 0);
}

/** Adds (or with a negative count takes) stock, never below 0, and tells the HUD. */
export function addProduct(state: GameState, count: number): void {
  const ud = state.userData;
  ud.product += Number(count);
  if (ud.product < 0) ud.product = 0;
  globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.product);
}

/**
 * Stores the turret stock alone, for the moments the app may end (going away, coming back,
 * the exit dialog). The full state save would also store a wave stepped back after a loss,
 * which must wait for the next monster removal.
 */
export function saveStock(state: GameState): void {
  state.setInt(StorageKey.product, state.userData.product);
}

/**
 * Stock earned while the app was away: one turret per full 30 s since the stored
 * "offlineTime", up to a stock of 20 (a larger stock stays). Answers the turrets added.
 */
export function offlineTurretProduct(state: GameState): number {
  const now = getClock().now();
  const stored = state.getStorage<unknown>(StorageKey.offlineTime);
  let since = now;
  if (typeof stored === "number" && Number.isFinite(stored)) since = stored;
  else if (stored !== null) console.warn(`stored "${StorageKey.offlineTime}" is not a time: ${JSON.stringify(stored)}`);
  const seconds = (now - since) / 1000;
  const earned = Math.floor(seconds / gameNumerical.ProductTime);
  console.log("离线增加" + earned + "个炮塔,离线时间为：" + seconds);
  // Nothing earned: the stored time stays, so a later return counts from the same moment.
  if (earned <= 0) return 0;
  const ud = state.userData;
  const before = ud.product;
  if (before + earned > gameNumerical.ProductMax) ud.product = Math.max(before, gameNumerical.ProductMax);
  else ud.product = before + earned;
  globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.product);
  // The stock is stored together with clearing the time it was earned for; otherwise
  // leaving again before the next save would lose it.
  saveStock(state);
  state.setStorage(StorageKey.offlineTime, null);
  return ud.product - before;
}

/** Reports a video turret refill to the server; its success refreshes the tasks. */
export function sendTurretNum(state: GameState): void {
  state.post({ url: UrlConst.watchVideoAddBattery, success: () => globalBus.emit(NameTs.Game_Task_updata) });
}

/** The coins paid for an action type, or undefined when the list lacks it. */
export function GetBehaviorRewardVo(state: GameState, type: number): number | undefined {
  return state.behaviorRewardVoList?.find((vo) => Number(vo.type) === Number(type))?.reward;
}
