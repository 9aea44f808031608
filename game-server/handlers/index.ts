/*
 * Joins the handlers into one table and turns it into a lookup by URL path. The table is typed
 * over the network keys, so a key without a handler, or an entry under an unknown key, does not
 * compile.
 */
import { UrlConst, type NetworkUrlKey } from "../../src/scripts/server/UrlConst";
import { walletGet, walletRecord } from "./cashOut";
import type { Handler } from "./context";
import { activateEarn, doubleEarn } from "./income";
import { goldWheelReceive, kingPaoGet, kingPaoOpen, lotteryTaskCheckIn, lotteryWatch } from "./programmes";
import { getProp, getUseProp, useProp } from "./props";
import { gameInfoIndex, getOfflineCommon, getOfflineDouble, receiveAirborneBattery, treasureBoxIsGet, watchVideoAddBattery } from "./rewards";
import { savingPotIndex, savingPotReceive } from "./savingPot";

/** The programme rule of every path the game sends over the network. */
const HANDLERS: Record<NetworkUrlKey, Handler> = {
  doubleEarn,
  activateEarn,
  getProp,
  useProp,
  getUseProp,
  wallet_record: walletRecord,
  wallet_get: walletGet,
  treasureBox_Isget: treasureBoxIsGet,
  getOfflineCommon,
  getOfflineDouble,
  receiveAirborneBattery,
  watchVideoAddBattery,
  kingPaoOpen,
  kingPaoGet,
  newBigWheel_taskCheckIn: lotteryTaskCheckIn,
  newBigWheel_watch: lotteryWatch,
  goldWheel_receive: goldWheelReceive,
  savingPotIndex,
  savingPotReceive,
  gameInfoIndex,
};

/**
 * Built once at load. `Object.keys` yields plain strings, hence the cast. If two keys shared a
 * path, the later entry would replace the earlier one.
 */
export const HANDLERS_BY_PATH: ReadonlyMap<string, Handler> = new Map((Object.keys(HANDLERS) as NetworkUrlKey[]).map((key) => [UrlConst[key], HANDLERS[key]]));
