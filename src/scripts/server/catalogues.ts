import type { CashOutCondition, CashOutTier, GoldWheelReward, GoldWheelStageReward, KingPaoTask, NewBigWheelItem, NewBigWheelTask, WithdrawItem } from "./records";

/**
 * Id catalogues that the device's local answers and the game server must agree on. The
 * builders return fresh records on every call, so a reader may change what it receives.
 */

/** Progress of a coin condition: filled with the coins held when the record is built. */
const COINS = "coins";
type ConditionDef = readonly [type: number, demand: number, progress: number | typeof COINS];
interface ConditionGroupDef {
  readonly groupId: string;
  readonly conditions: readonly ConditionDef[];
}
interface CashOutTierDef {
  readonly id: string;
  readonly amount: string;
  readonly point: number;
  readonly type: number;
  readonly sortNo: number;
  readonly mark?: string;
  readonly markResource?: string;
  readonly clockInToday?: number;
  readonly grouping: 1 | 2;
  readonly rules: readonly ConditionGroupDef[];
}

/** Condition kinds of a cash-out tier. */
export const CashOutConditionType = {
  turretLevel: 1,
  coins: 2,
  clockIns: 3,
  videos: 4,
  earlierTier: 5,
} as const;

/** `hasWithdraw` of a tier: withdrawn before, or still available. */
const TIER_WITHDRAWN = 1;
const TIER_AVAILABLE = 2;

const MARK1 = "texture/walletMark/mark1";
const MARK2 = "texture/walletMark/mark2";

const CASH_OUT_TIERS: readonly CashOutTierDef[] = [
  { id: "1", amount: "0.3", point: 3000, type: 1, sortNo: 1, mark: "今日可领", markResource: MARK1, grouping: 1, rules: [{ groupId: "1", conditions: [[2, 3000, COINS]] }] },
  {
    id: "12",
    amount: "0.3",
    point: 3000,
    type: 2,
    sortNo: 2,
    mark: "新人专享",
    markResource: MARK1,
    clockInToday: 1,
    grouping: 1,
    rules: [
      {
        groupId: "2",
        conditions: [
          [2, 3000, COINS],
          [3, 2, 0],
        ],
      },
      {
        groupId: "3",
        conditions: [
          [5, 1, 0],
          [4, 2, 0],
        ],
      },
    ],
  },
  {
    id: "13",
    amount: "0.5",
    point: 5000,
    type: 3,
    sortNo: 3,
    mark: "新人专享",
    markResource: MARK1,
    clockInToday: 1,
    grouping: 1,
    rules: [
      {
        groupId: "4",
        conditions: [
          [2, 5000, COINS],
          [3, 5, 0],
        ],
      },
      {
        groupId: "5",
        conditions: [
          [5, 1, 0],
          [5, 2, 0],
          [4, 80, 0],
        ],
      },
    ],
  },
  {
    id: "14",
    amount: "10",
    point: 100000,
    type: 4,
    sortNo: 4,
    mark: "可打卡",
    markResource: MARK2,
    clockInToday: 1,
    grouping: 1,
    rules: [
      {
        groupId: "6",
        conditions: [
          [2, 100000, COINS],
          [3, 15, 1],
        ],
      },
      {
        groupId: "7",
        conditions: [
          [5, 1, 0],
          [5, 2, 0],
          [5, 3, 0],
          [4, 500, 0],
        ],
      },
    ],
  },
  {
    id: "15",
    amount: "20",
    point: 200000,
    type: 5,
    sortNo: 5,
    grouping: 2,
    rules: [
      { groupId: "8", conditions: [[2, 200000, COINS]] },
      {
        groupId: "9",
        conditions: [
          [5, 1, 0],
          [5, 2, 0],
          [4, 1000, 0],
          [5, 3, 0],
          [5, 4, 0],
        ],
      },
    ],
  },
  {
    id: "17",
    amount: "50",
    point: 500000,
    type: 7,
    sortNo: 6,
    grouping: 2,
    rules: [
      { groupId: "10", conditions: [[2, 500000, COINS]] },
      {
        groupId: "11",
        conditions: [
          [5, 1, 0],
          [5, 2, 0],
          [4, 2500, 0],
          [5, 3, 0],
          [5, 4, 0],
          [5, 5, 0],
        ],
      },
    ],
  },
  {
    id: "18",
    amount: "100",
    point: 1000000,
    type: 8,
    sortNo: 7,
    mark: "",
    grouping: 2,
    rules: [
      { groupId: "12", conditions: [[2, 1000000, COINS]] },
      {
        groupId: "13",
        conditions: [
          [5, 1, 0],
          [5, 2, 0],
          [4, 5000, 0],
          [5, 3, 0],
          [5, 4, 0],
          [5, 5, 0],
          [5, 7, 0],
        ],
      },
    ],
  },
];

function buildCondition([type, demand, progress]: ConditionDef, groupId: string, coins: number): CashOutCondition {
  return { type, demand, userCurrentProgress: progress === COINS ? coins : progress, groupId };
}

function buildTier(def: CashOutTierDef, coins: number, withdrawn: ReadonlySet<string>): CashOutTier {
  const tier: CashOutTier = {
    id: def.id,
    amount: def.amount,
    point: def.point,
    type: def.type,
    sortNo: def.sortNo,
    rules: {},
    grouping: def.grouping,
    hasWithdraw: withdrawn.has(def.id) ? TIER_WITHDRAWN : TIER_AVAILABLE,
  };
  if (def.mark !== undefined) tier.mark = def.mark;
  if (def.markResource !== undefined) tier.markResource = def.markResource;
  if (def.clockInToday !== undefined) tier.clockInToday = def.clockInToday;
  def.rules.forEach((group, index) => {
    tier.rules[String(index + 1)] = group.conditions.map((c) => buildCondition(c, group.groupId, coins));
  });
  return tier;
}

/** The cash-out tiers by display group ("1", "2"), coin progress set to `coins`. */
export function cashOutMap(coins: number, withdrawn: ReadonlySet<string> = new Set()): Record<string, CashOutTier[]> {
  const map: Record<string, CashOutTier[]> = { "1": [], "2": [] };
  for (const def of CASH_OUT_TIERS) map[String(def.grouping)]!.push(buildTier(def, coins, withdrawn));
  return map;
}

/** One tier of the cash-out page by its id, or undefined for an id no tier has. */
export function findCashOutTier(id: string, coins = 0, withdrawn: ReadonlySet<string> = new Set()): CashOutTier | undefined {
  const def = CASH_OUT_TIERS.find((tier) => tier.id === id);
  return def ? buildTier(def, coins, withdrawn) : undefined;
}

/** What a full bar of the new-player programme cashes out; it is paid like a tier but listed on no page. */
const NEW_PLAYER_WITHDRAW: WithdrawItem = { id: "6", amount: "5", point: 50000 };

export function newPlayerWithdrawItem(): WithdrawItem {
  return { ...NEW_PLAYER_WITHDRAW };
}

/** Anything a cash-out request may name by id: a tier of the cash-out page or the new-player item. */
export interface CashOutOffer {
  id: string;
  amount: string;
  point: number;
  mark?: string;
  /** 1 withdrawn, 2 available, as a tier's `hasWithdraw`. */
  hasWithdraw: number;
  /** Every condition of every group, in group order; the new-player item has none. */
  conditions: CashOutCondition[];
}

/** The offer with that id, coin progress set to `coins`, or undefined for an id nothing has. */
export function findCashOutOffer(id: string, coins = 0, withdrawn: ReadonlySet<string> = new Set()): CashOutOffer | undefined {
  const hasWithdraw = withdrawn.has(id) ? TIER_WITHDRAWN : TIER_AVAILABLE;
  if (id === NEW_PLAYER_WITHDRAW.id) return { ...NEW_PLAYER_WITHDRAW, hasWithdraw, conditions: [] };
  const tier = findCashOutTier(id, coins, withdrawn);
  if (!tier) return undefined;
  const offer: CashOutOffer = { id: tier.id, amount: tier.amount, point: tier.point, hasWithdraw, conditions: Object.values(tier.rules).flat() };
  if (tier.mark !== undefined) offer.mark = tier.mark;
  return offer;
}

/** What an earlier-tier condition looks up: the named tier's badge, amount and state. */
export type EarlierTier = Pick<CashOutTier, "amount" | "hasWithdraw"> & { mark?: string | undefined };

/**
 * The rule both the cash-out page and the server apply to earlier-tier conditions: the first
 * one whose tier is known and not yet withdrawn blocks, with the text that names that tier.
 * A condition that names no known tier blocks nothing. The empty text lets the cash-out go on.
 */
export function earlierTierBlock(conditions: readonly CashOutCondition[], findTier: (id: string) => EarlierTier | undefined): string {
  for (const condition of conditions) {
    if (Number(condition.type) !== CashOutConditionType.earlierTier) continue;
    const earlier = findTier(String(condition.demand));
    if (earlier && Number(earlier.hasWithdraw) === TIER_AVAILABLE) return "请先提现" + (earlier.mark ?? "") + earlier.amount + "元";
  }
  return "";
}

// ---- gold wheel: the eight sectors in wheel order (type 1 turrets, 2 coins) ----
const GOLD_WHEEL_SECTORS: readonly GoldWheelReward[] = [
  { id: "101", value: 1000, type: 2 },
  { id: "105", value: 5, type: 1 },
  { id: "102", value: 500, type: 2 },
  { id: "106", value: 10, type: 1 },
  { id: "103", value: 300, type: 2 },
  { id: "107", value: 15, type: 1 },
  { id: "104", value: 100, type: 2 },
  { id: "108", value: 20, type: 1 },
];

export function goldWheelSectors(): GoldWheelReward[] {
  return GOLD_WHEEL_SECTORS.map((sector) => ({ ...sector }));
}

// ---- gold wheel stage rewards: spins needed and coins paid ----
const GOLD_WHEEL_STAGES: readonly { node: number; reward: number }[] = [
  { node: 3, reward: 3000 },
  { node: 6, reward: 6000 },
  { node: 10, reward: 10000 },
];

export function goldWheelStages(): GoldWheelStageReward[] {
  return GOLD_WHEEL_STAGES.map((stage) => ({ status: 0, node: stage.node, reward: stage.reward }));
}

// ---- phone-fragment lottery ----
/** Item kinds of the lottery board. */
export const LotteryItemType = { prop: 1, points: 2, fragments: 4, phone: 5, thanks: 6 } as const;

const LOTTERY_BOARD: readonly NewBigWheelItem[] = [
  { id: "101", type: 4, keyId: 0, rewardValue: 0.5 },
  { id: "102", type: 2, keyId: 2 },
  { id: "103", type: 4, keyId: 0, rewardValue: 1 },
  { id: "104", type: 6, keyId: 0 },
  { id: "105", type: 4, keyId: 0, rewardValue: 1 },
  { id: "106", type: 2, keyId: 2 },
  { id: "107", type: 4, keyId: 0, rewardValue: 2 },
  { id: "108", type: 5, keyId: 0 },
];

const LOTTERY_TASKS: readonly NewBigWheelTask[] = [
  { id: "1", taskType: 4, taskTitle: "观看广告视频", taskValue: 5, userTaskValue: 0, rewardValue: 1, buttonType: 2 },
  { id: "2", taskType: 7, taskTitle: "成功抵御6波攻击", taskValue: 6, userTaskValue: 6, rewardValue: 1, buttonType: 3 },
  { id: "3", taskType: 2, taskTitle: "合成炮塔50次", taskValue: 50, userTaskValue: 0, rewardValue: 1, buttonType: 2 },
  { id: "4", taskType: 7, taskTitle: "成功抵御18波攻击", taskValue: 18, userTaskValue: 18, rewardValue: 1, buttonType: 3 },
  { id: "5", taskType: 2, taskTitle: "合成炮塔100次", taskValue: 100, userTaskValue: 0, rewardValue: 1, buttonType: 2 },
  { id: "6", taskType: 7, taskTitle: "成功抵御30波攻击", taskValue: 30, userTaskValue: 30, rewardValue: 1, buttonType: 3 },
];

export function lotteryBoard(): NewBigWheelItem[] {
  return LOTTERY_BOARD.map((item) => ({ ...item }));
}

export function lotteryTasks(): NewBigWheelTask[] {
  return LOTTERY_TASKS.map((task) => ({ ...task }));
}

// ---- king turret ----
const KING_TASKS: readonly KingPaoTask[] = [
  { id: "1382657561626546178", type: 0, process: 0, processTarget: 100, achieve: 0, status: 1, title: "炮王进度" },
  { id: "1382657561664294913", type: 1, process: 21, processTarget: 72, achieve: 0, status: 0, title: "72级炮王合成进度" },
  { id: "1382657561681072130", type: 2, process: 173428, processTarget: 2000000, achieve: 0, status: 0, title: "200元红包换炮王" },
];

export function kingTasks(): KingPaoTask[] {
  return KING_TASKS.map((task) => ({ ...task }));
}
