import type { SignDayItem, SignIndex, SignRewardItem } from "../../server/records";

/** The sign-in state a calendar opener hands over, with the start-up's continuation. */
export interface SignPageData extends Partial<SignIndex> {
  callBack?: () => void;
}

/** What the calendar hands the claim page. */
export interface SignRewardPageData {
  list?: SignDayItem;
  /** 0-based index of today's cell. */
  currentDay: number;
  /** 1 single, 2 doubled by a video. */
  type: number;
  /** Days taken, today included. */
  signDays: number;
  callBack?: () => void;
}

/** What a day cell shows. */
export interface SignCellData {
  day: number;
  rewardList: SignRewardItem[];
  isCurrent: boolean;
  hasGain: boolean;
  showDouble: boolean;
  userPeriod: number;
  /** 0 none, 1 the opening prop package, 2 the in-level one. */
  isPropPackage: number;
}

/** The one reward of a day that counts: its first. */
export function firstReward(day: SignDayItem | null | undefined): SignRewardItem | null {
  const list = day?.rewardList;
  return Array.isArray(list) && list[0] ? list[0] : null;
}

/** Runs an opener's continuation when there is one. */
export function runCallBack(data: { callBack?: unknown } | null | undefined): void {
  if (typeof data?.callBack === "function") (data.callBack as () => void)();
}
