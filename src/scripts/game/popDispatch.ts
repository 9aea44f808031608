/*
 * Turns a popup request, either a bare page name or an object with a name and data, into a call on
 * the page opener passed in. The request is first normalised, then its name picks a function from
 * a fixed table, and that function decides what happens. Simple entries show their page at once,
 * while others ask for data first and show the page from the answer's callback, so it may come
 * later or not at all. The new-level entry also reports and resets progress counters kept in the
 * shared user data.
 */
import { globalBus, getClock } from "../../engine";
import { NameTs } from "../common/NameTs";
import type { PageName, PageRef } from "../common/pageTs";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { ApiResponse } from "../server/sdk/Config/RequestOptions";
import { QZSDK } from "../server/sdk/QZSDK";
import { UrlConst } from "../server/UrlConst";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";

export type { PopRequest } from "../common/busEvents";

/** What an opener needs of the battle controller. */
export interface PageOpener {
  showPage(name: PageRef, data?: unknown): void;
}

type Opener = (pages: PageOpener, data: unknown) => void;

/** The data of an answer with `code` 0 and data, else null. */
function answered<T>(answer: ApiResponse<T> | null | undefined): T | null {
  // Falsy data, such as 0 or an empty string, counts as no data even when `code` is 0.
  return answer && answer.code === 0 && answer.data ? answer.data : null;
}

/** Asks the sign-in state on the local road and hands over its data, when there is any. */
export function askSign(then: (data: Record<string, unknown>) => void, otherwise?: () => void): void {
  // `otherwise` covers both a failed request and an answer without usable data, so a caller needs
  // only one fallback.
  QZSDK.getdataStr({
    url: UrlConst.sign_main,
    data: {},
    onSuccess: (answer) => {
      const data = answered(answer as ApiResponse<Record<string, unknown>>);
      if (data) then(data);
      else otherwise?.();
    },
    onFail: () => otherwise?.(),
  });
}

/**
 * Data sent with the request is dropped here; pages that need it use `openWithData`.
 */
const open =
  (name: PageName): Opener =>
  (pages) =>
    pages.showPage(name);

const openWithData =
  (name: PageName): Opener =>
  (pages, data) =>
    pages.showPage(name, data);

function openSign(pages: PageOpener): void {
  // With no fallback passed, a failed or empty answer leaves the screen as it is.
  askSign((data) => pages.showPage("GameSign", data));
}

function signReward(_pages: PageOpener, data: unknown): void {
  // Shows no page: it makes the host call, then runs the requester's callback straight away,
  // without waiting for a result.
  AndroidSDKBridge.callSDK(SDKADPosition.DailySign);
  const callBack = (data as { callBack?: unknown } | null)?.callBack;
  if (typeof callBack === "function") (callBack as () => void)();
}

function openTask(pages: PageOpener): void {
  util.getdataStr({ url: UrlConst.task_day_main, success: (data) => pages.showPage("GameTask", data) });
}

function openNewPlayerTask(pages: PageOpener): void {
  QZSDK.getdataStr({
    url: UrlConst.newPlayerTaskData,
    data: {},
    onSuccess: (answer) => {
      const data = answered(answer);
      if (data) pages.showPage("GameNewPlayerTask", data);
    },
  });
}

function openOnPrizeReward(pages: PageOpener, data: unknown): void {
  const prize = (data as { prizeRedData?: unknown } | null)?.prizeRedData;
  if (prize) pages.showPage("GameOnPrizeGetReward", prize);
}

/** Highest turret levels at which the merge-lock test shows no new-level popup. */
const LOCKED_POPUP_LEVELS = { min: 3, max: 7 } as const;
const LEVEL_RED_PACK_FROM = 4;
const NOVICE_MERGE_STEP = 3;
const NOVICE_NEXT_STEP = 4;

/** A merge reached a new highest turret level. */
function newTurretLevel(pages: PageOpener): void {
  const ud = util.userData;
  const { big, small } = ud.customs;
  const now = getClock().now();
  // Reported before the two resets below, which would otherwise wipe the values sent. A gap of
  // 12,500 ms is sent as "12s", and big 2 with small 3 as "第2-3关".
  TrackMgr.turret_unlock({
    unlock_turret_level: ud.turretLevel,
    unlocking_time: Math.floor((now - Number(ud.unlocking_time)) / 1000) + "s",
    synthesis_times: ud.synthesis_times,
    level: "第" + big + "-" + small + "关",
  });
  ud.unlocking_time = now;
  ud.synthesis_times = 0;
  // This guide step replaces the popup, and its early return also skips the red-pack call at the
  // end.
  if (util.checkTestB(NameTs.new_hand_test) && ud.noviceGuide === NOVICE_MERGE_STEP) {
    globalBus.emit(NameTs.Game_Novice_Open, NOVICE_NEXT_STEP);
    util.sendTurretData();
    return;
  }
  const level = ud.turretLevel;
  // In the test group, level 3 only sends turret data, level 5 sends it and also makes the
  // red-pack call below, and level 8 gets the popup again.
  if (util.checkTestB(NameTs.lock_turret_test) && level >= LOCKED_POPUP_LEVELS.min && level <= LOCKED_POPUP_LEVELS.max) util.sendTurretData();
  else pages.showPage("GameUpgrade");
  if (level >= LEVEL_RED_PACK_FROM) AndroidSDKBridge.callSDK(SDKADPosition.UpdataLevelRedPack);
}

/**
 * The one road from "Game_Pop_Open" to a page. A name listed with null, and any name
 * not listed, opens nothing.
 */
export const POP_OPENERS: Readonly<Record<string, Opener | null>> = {
  GameSet: open("GameSet"),
  GameProp: open("GameProp"),
  GameSign: openSign,
  GameSignReward: signReward,
  GameWallet: null,
  GameWalletRecord: open("GameWalletRecord"),
  GameNetworkLost: openWithData("GameNetworkLost"),
  GameTuJian: open("GameTuJian"),
  GameEarnings: open("GameEarnings"),
  GameTask: openTask,
  GameDetention: open("GameDetention"),
  GameAdLoading: open("GameAdLoading"),
  GameUpgrade: newTurretLevel,
  GameToolGet: openWithData("GameToolGet"),
  GameOnLinePrize: null,
  GameNewPlayerTask: openNewPlayerTask,
  GameKingPao: null,
  GameKingPaoProgress: null,
  GameOnPrizeGetReward: openOnPrizeReward,
  GameRandomRedPrize: openWithData("GameRandomRedPrize"),
  GameTurretRandomRed: null,
};

/** Splits a request into its page name and data. */
export function readPopRequest(request: unknown): { name: string; data: unknown } | null {
  if (typeof request === "string") return { name: request, data: undefined };
  if (request && typeof request === "object" && typeof (request as { name?: unknown }).name === "string") {
    const r = request as { name: string; data?: unknown };
    return { name: r.name, data: r.data };
  }
  return null;
}

export function dispatchPop(pages: PageOpener, request: unknown): void {
  const read = readPopRequest(request);
  // The own-property check keeps a name like "toString" from reaching a function inherited from
  // Object.prototype.
  if (!read || !Object.prototype.hasOwnProperty.call(POP_OPENERS, read.name)) return;
  POP_OPENERS[read.name]?.(pages, read.data);
}
