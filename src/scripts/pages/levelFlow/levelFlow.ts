import { globalBus } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import type { popupPage } from "../../common/page/popupPage";
import { UrlConst } from "../../server/UrlConst";
import { util } from "../../util/util";

/** A reward of a level pass. */
export interface LevelPassReward {
  /** 1 a prop, 2 coins, 3 the unlock of a locked slot. */
  rewardType: number;
  /** The prop type, for a prop. */
  rewardKey?: number | string;
  rewardValue: number;
}

export const REWARD_PROP = 1;
export const REWARD_COINS = 2;
export const REWARD_SLOT = 3;
/** The `BehaviorRewardVo` type of the level-pass coins. */
export const LEVEL_PASS_BEHAVIOR = 4;

/** What the game server's level answer may carry; the local answer carries none of it. */
export interface LevelIndexAnswer {
  gameLevelPassRewardVoList?: unknown;
  behaviorRewardVoList?: unknown;
  mapConfig?: unknown;
}

/** "关卡" + level + "-" + wave. */
export function levelText(): string {
  const { big, small } = util.userData.customs;
  return "关卡" + big + "-" + small;
}

/** Hands control back to the wave loop. */
export function startWave(): void {
  globalBus.emit(NameTs.Game_Start);
}

/** Sets the preload mark of a feed position when it is clear. */
export function markFeedPreload(position: number): void {
  if (!util.adPreObj[position]) util.preloadAd(position, true);
}

/**
 * Asks the level answer on the local road; while the page is shown, the current level's
 * wave list is computed again and the answer handed on.
 */
export function askLevelIndex(page: popupPage, then: (answer: LevelIndexAnswer) => void): void {
  util.getdataStr<LevelIndexAnswer | null>({
    url: UrlConst.gameLevelIndex,
    success: page.whileValid((data) => {
      util.getnowmapdata();
      then(data && typeof data === "object" ? data : {});
    }),
  });
}

/** The level-pass coins of the behaviour rewards, or undefined. */
export function levelPassCoins(list: unknown): number | undefined {
  if (!Array.isArray(list)) return undefined;
  const entry = list.find((v) => Number((v as { type?: unknown } | null)?.type) === LEVEL_PASS_BEHAVIOR) as { reward?: unknown } | undefined;
  const reward = Number(entry?.reward);
  return entry && Number.isFinite(reward) ? reward : undefined;
}
