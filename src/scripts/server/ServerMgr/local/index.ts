import type { ApiResponse, RequestOptions } from "../../sdk/Config/RequestOptions";
import { UrlConst, type UrlKey } from "../../UrlConst";
import type { LocalAnswer } from "./answer";
import {
  airborneGoldDrop,
  airborneGoldList,
  airborneGoldTaken,
  cashOutRecords,
  levelRewards,
  luckyBagProgress,
  onlinePackets,
  onlinePrize,
  received,
  treasureClaim,
  treasureResidual,
  welfareCount,
} from "./battle";
import { walletIndex } from "./cashOut";
import { goldWheelDraw, goldWheelIndex } from "./goldWheel";
import { kingProgress, kingTaskIndex } from "./kingTurret";
import { lotteryDoubleDraw, lotteryDraw, lotteryIndex, lotterySignIn } from "./lottery";
import { signClaim, signMain } from "./sign";
import { achievementClaim, achievements, dailyTaskClaim, dailyTasks } from "./tasks";
import { newPlayerTasks } from "./withdraw";

/**
 * The built-in answers, by path key. Built on first use: the answers live in modules that
 * may still be loading when this one is.
 */
const localAnswers = (): Partial<Record<UrlKey, LocalAnswer>> => ({
  // battle, HUD and level flow
  gameLevelIndex: levelRewards,
  gameLevelCompleted: levelRewards,
  gameLevelReport: received,
  heavenCoin_main: airborneGoldList,
  heavenCoin_get: airborneGoldDrop,
  heavenCoin_receive: airborneGoldTaken,
  treasureBox_residual: treasureResidual,
  treasureBox_get2: treasureClaim,
  getOnLinePrize: onlinePrize,
  watchVideoAddBattery: received,
  earnProgressIndex: luckyBagProgress,
  earnProgressReceive: received,
  btnRandomRedCount: welfareCount,
  btnRandomRedGet: received,
  onPrizeGetRewardMain: onlinePackets,
  onPrizeGetRewardGet: received,
  // sign-in
  sign_main: signMain,
  sign_videoGet: signClaim,
  sign_commonGet: signClaim,
  // tasks
  task_day_main: dailyTasks,
  task_day_commonGet: dailyTaskClaim,
  achievement_main: achievements,
  achievement_commonGet: achievementClaim,
  // gold wheel
  goldWheel_index: goldWheelIndex,
  goldWheel_action: goldWheelDraw,
  goldWheel_checkIn: received,
  // new-player withdraw tasks and cash-out
  newPlayerTaskData: newPlayerTasks,
  newPlayerTaskGet: received,
  wallet_main2: walletIndex,
  wallet_record: cashOutRecords,
  videoCardOk: received,
  // phone-fragment lottery
  newBigWheel_index: lotteryIndex,
  newBigWheel_action: lotteryDraw,
  newBigWheel_checkIn: lotterySignIn,
  newBigWheel_actionDouble: lotteryDoubleDraw,
  // king turret
  kingPaoTaskData: kingTaskIndex,
  kingPaoProgress: kingProgress,
});

let answersByPath: ReadonlyMap<string, LocalAnswer> | null = null;

function answerFor(path: string): LocalAnswer | undefined {
  if (!answersByPath) {
    const answers = localAnswers();
    answersByPath = new Map((Object.keys(answers) as UrlKey[]).map((key) => [UrlConst[key], answers[key]!]));
  }
  return answersByPath.get(path);
}

/**
 * A path without a built-in answer is answered with an empty list: it has no `code`, so
 * every caller takes its failure road.
 */
const NO_ANSWER = (): ApiResponse => [] as unknown as ApiResponse;

/**
 * Answers on the device, before returning: `onSuccess`, then `onComplete`; never `onFail`.
 * Only the bare path matches; an absolute address gets the empty list.
 */
export function answerLocally(options: RequestOptions): void {
  const answer = answerFor(options.url);
  const response = answer ? answer(options.data ?? {}) : NO_ANSWER();
  options.onSuccess?.(response);
  options.onComplete?.();
}

/** Paths whose built-in answer only reads what is stored on the device: reading it changes nothing. */
const READ_ONLY: ReadonlySet<UrlKey> = new Set<UrlKey>(["kingPaoTaskData"]);

/**
 * The built-in answer a request to a read-only path would get, read without making the
 * request (nothing is counted, logged or called back); null for any other path.
 */
export function storedLocalAnswer(key: UrlKey): ApiResponse | null {
  if (!READ_ONLY.has(key)) return null;
  return answerFor(UrlConst[key])?.({}) ?? null;
}
