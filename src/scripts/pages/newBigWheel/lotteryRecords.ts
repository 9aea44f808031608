import type { NewBigWheelIndex, NewBigWheelItem } from "../../server/records";

/** Item kinds of the lottery board (its own codes, not `updateType`). */
export const LotteryItemType = { prop: 1, points: 2, fragments: 4, phone: 5 } as const;

/** The board's draw button: free, after a video, from tasks, none left. */
export const ChouButtonType = { free: 1, video: 2, tasks: 3, none: 4 } as const;

/** A task row's button: go and do it, claim a draw, done for today. */
export const TaskButtonType = { go: 2, claim: 3, done: 4 } as const;

/** The prize phone's model name, as the exchange toast and the rules name it. */
export const PRIZE_PHONE_MODEL = "华为P50 Pro";

/** While true the board's highlight runs: no closing, no scrolling. */
export const WHEEL_RUNNING_KEY = "newBigWheel_wheelIsRunning";

/** Director-bus events of the lottery. */
export const LotteryEvent = { againChou: "NewBigWheelPrize_againChou", moveChouPos: "moveChouPos" } as const;

/** The payload of "NewBigWheelPrize_againChou". */
export interface AgainChou {
  isNewBigTaskItem?: boolean;
  isCheckKing?: boolean;
}

/** What the prize window may show beside the fragments: a draw result or the check-in's fragments. */
export interface LotteryPrizeResult {
  id?: string;
  rewardValue?: number;
  doubleId?: string;
  doubleValue?: number;
  rewardPhoneFragments?: number;
}

/**
 * The server names point kinds of the board the other way round: after this, `keyId` 1
 * is red-packet coins and 2 turrets, as everywhere else in the game.
 */
export function swapPointKinds(data: NewBigWheelIndex): NewBigWheelIndex {
  for (const item of data.itemListV2 ?? []) {
    if (Number(item.type) !== LotteryItemType.points) continue;
    const key = Number(item.keyId);
    if (key === 1) item.keyId = 2;
    else if (key === 2) item.keyId = 1;
  }
  return data;
}

/** The item with an id, compared loosely as the server's ids come as text or numbers. */
export function itemWithId(items: readonly NewBigWheelItem[] | undefined, id: unknown): NewBigWheelItem | undefined {
  return items?.find((item) => String(item.id) === String(id));
}

/** A count as the task rows show it: "（", count, "/", cap, "）", the count in its own colour. */
export function countText(count: unknown, cap: unknown): string {
  return `<color=#AA520D>（</c><color=#F5663F>${count}</c><color=#AA520D>/${cap}）</c>`;
}

/** The rules dialog's text for a period. */
export function rulesText(begin: string, end: string): string {
  const rules = [
    `1.抽奖结果随机产生，集齐手机碎片或直接抽中手机，均可兑换${PRIZE_PHONE_MODEL}手机一台；`,
    "2.手机碎片以7天为一个周期收集，周期结束后未兑换的碎片将被清零；",
    "3.每日免费抽奖次数当日有效，不累计到次日；观看视频（每日最多10次）和完成任务可获得额外抽奖次数；",
    "4.兑换时需填写收货信息，奖品将在3个工作日内发出。",
  ];
  return rules.join("\n\n") + "\n\n<size=28>本期活动时间:" + begin + "至" + end + "</size>";
}
