import { timers } from "../../../engine";
import { QZSDK } from "../../server/sdk/QZSDK";
import { UrlConst } from "../../server/UrlConst";
import { tool } from "../tool";
import type { PoolSlot } from "../records";
import type { GameState } from "../util";
import { REPORT_THROTTLE_MS } from "./constants";

/** The body of the field report; each field is present only when it has news. */
export type MapSnapshotReport = {
  userMapDetail?: PoolSlot[];
  compoundTimes?: number;
  highestBatteryLevel?: number;
  point?: number;
  userBatteryNum?: number;
  resistAttackTimes?: number;
  version: number;
};

type ThrottleFlag = "isSendTurretData" | "isSendCoinData";

/**
 * Runs `send` unless a report of the same kind went out less than 3 s ago; a dropped
 * call changes nothing and its completion never runs. Answers whether `send` ran.
 */
function throttled(state: GameState, flag: ThrottleFlag, send: () => void): boolean {
  if (state[flag]) return false;
  state[flag] = true;
  timers.setTimeout(() => {
    state[flag] = false;
  }, REPORT_THROTTLE_MS);
  send();
  return true;
}

/** The raised report sequence number, kept as the new `version`. */
function nextVersion(state: GameState): number {
  state.userData.version += 1;
  return state.userData.version;
}

type SnapshotNews = Omit<MapSnapshotReport, "version">;

/** The coins not yet reported, then none. */
function takeTermCoin(state: GameState, body: SnapshotNews): void {
  if (state.userData.termCoin > 0) {
    body.point = state.userData.termCoin;
    state.userData.termCoin = 0;
  }
}

/** The user property of the coin balance; the facade forwards it to the host once it offers it. */
function trackCoinBalance(coin: number): void {
  const facade = QZSDK as unknown as { trackUserProperties?: (props: Record<string, string>) => void };
  facade.trackUserProperties?.({ coin_balance: coin + "金币" });
}

/** Builds the field report body and resets the counters it carries. */
export function buildSnapshot(state: GameState): SnapshotNews {
  const ud = state.userData;
  const last = state.lastData;
  const body: SnapshotNews = {};
  if (ud.buyCount > 0 || ud.compoundTimes !== 0) {
    body.userMapDetail = tool.deepClone(ud.pool);
    ud.buyCount = 0;
  }
  if (ud.compoundTimes > 0) {
    body.compoundTimes = ud.compoundTimes;
    ud.compoundTimes = 0;
  }
  if (ud.turretLevel !== last.highestBatteryLevel) {
    body.highestBatteryLevel = ud.turretLevel;
    last.highestBatteryLevel = ud.turretLevel;
  }
  takeTermCoin(state, body);
  if (ud.product !== last.userBatteryNum && ud.product > 0) {
    body.userBatteryNum = ud.product;
    last.userBatteryNum = ud.product;
  }
  if (ud.resistAttackTimes > 0) {
    body.resistAttackTimes = ud.resistAttackTimes;
    ud.resistAttackTimes = 0;
  }
  return body;
}

/** The field report, at most one every 3 s; on success the task badge is recounted. */
export function sendTurretData(state: GameState, done?: () => void): void {
  throttled(state, "isSendTurretData", () => {
    const news = buildSnapshot(state);
    trackCoinBalance(state.userData.coin);
    const body: MapSnapshotReport = { ...news, version: nextVersion(state) };
    state.getdataStr({
      url: UrlConst.gameLevelReport,
      data: body,
      success: () => {
        state.isCheckTaskRed = true;
        done?.();
      },
    });
  });
}

/** The coin report: only the unreported coins and the sequence number, on its own 3 s throttle. */
export function sendCoinData(state: GameState, done?: () => void): void {
  throttled(state, "isSendCoinData", () => postCoinReport(state, done));
}

/**
 * The coin report ahead of a request that must go out whatever becomes of the report:
 * `next` runs once the report has its answer, accepted or not, or at once when the
 * throttle skips the report.
 */
export function sendCoinDataThen(state: GameState, next: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    next();
  };
  if (!throttled(state, "isSendCoinData", () => postCoinReport(state, once, once))) once();
}

function postCoinReport(state: GameState, done?: () => void, fail?: () => void): void {
  const news: SnapshotNews = {};
  takeTermCoin(state, news);
  const body: MapSnapshotReport = { ...news, version: nextVersion(state) };
  state.getdataStr({ url: UrlConst.gameLevelReport, data: body, success: () => done?.(), fail: () => fail?.() });
}
