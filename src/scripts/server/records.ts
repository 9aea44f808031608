/** The records the local answerer and the game server send as the `data` of an answer. */

// ---- sign-in ----
export interface SignRewardItem {
  type: number;
  keyId: number;
  rewardValue: number;
  rewardPlusValue: number;
}
export interface SignDayItem {
  state: number;
  rewardList: SignRewardItem[];
}
export interface SignIndex {
  signDays: number;
  userPeriod: number;
  todayChecked: boolean;
  list: SignDayItem[];
}

// ---- online-time packets ----
export interface OnPrizeRedItem {
  state: number;
  waitTime: number;
  amount: number;
  doubleAmount: number;
}
export interface OnPrizeIndex {
  onPrizeRedData: OnPrizeRedItem[];
}

// ---- tasks ----
export interface DailyTaskItem {
  id: string;
  taskTitle: string;
  taskValue: number;
  userTaskValue: number;
  buttonType: number;
  type: number;
  keyId: number;
  rewardValue: number;
  rewardFactor: number;
  taskType: number;
}
export interface AchievementTaskItem {
  id: string;
  taskTitle: string;
  buttonType: number;
  taskValue: number;
  userTaskValue: number;
  /**
   * Nested here, whereas DailyTaskItem carries the same four fields flat, so one payout reader
   * cannot serve both records unchanged.
   */
  reward: { type: number; keyId: number; rewardValue: number; rewardFactor: number };
  taskType: number;
}
export interface TaskList<T> {
  list: T[];
}

// ---- gold wheel ----
export interface GoldWheelReward {
  /**
   * Catalogue ids do not follow wheel order (101, 105, 102, 106 and so on), so find a sector's
   * place by matching its id, not by arithmetic.
   */
  id: string;
  value: number;
  type: number;
}
export interface GoldWheelStageReward {
  status: number;
  node: number;
  reward: number;
}
export interface GoldWheelStage {
  current: number;
  rewardDetailDtoList: GoldWheelStageReward[];
}
export interface GoldWheelIndex {
  times: number;
  state: number;
  rewardList: GoldWheelReward[];
  userTurntableStageReward: GoldWheelStage;
}
export interface GoldWheelDrawResult {
  id: string;
  reward: GoldWheelReward;
}

// ---- battle and HUD ----
export interface LuckyBagProgress {
  point: number;
  nextGear: number;
  reward: number;
  canReceiveTimes: number;
}
export interface AirborneGoldList {
  list: unknown[];
  remainingTimes: number;
}
export interface AirborneGoldDrop {
  /**
   * Can be null, so test it before using it as a key.
   */
  id: string | null;
  point: number;
  distanceTime: string | null;
}
export interface TreasureResidual {
  times: number;
  coin: number;
}

// ---- new-player withdraw tasks ----
export interface NewPlayerTaskItem {
  id: string;
  taskTitle: string;
  buttonType: number;
  taskValue: number;
  userTaskValue: number;
  progress: number;
  day: number;
  type: number;
}
export interface WithdrawItem {
  id: string;
  /**
   * Decimal text, unlike the numeric `point`; the cash-out catalogue keeps 10000 points to one
   * unit, so "0.3" goes with 3000 and "5" with 50000.
   */
  amount: string;
  point: number;
}
export interface NewPlayerTaskIndex {
  userCurrentProgress: number;
  totalProgress: number;
  withdrawTaskItemVoMap: Record<string, NewPlayerTaskItem[]>;
  weChat: unknown;
  withdrawItemVo: WithdrawItem;
  currentDay: number;
}

// ---- cash-out ----
export interface CashOutCondition {
  type: number;
  /**
   * Read it by `type`: for coins it is the amount to hold, but for type 5 earlierTierBlock turns
   * it into text and looks up a tier with it.
   */
  demand: number;
  /**
   * For coin conditions this is a snapshot taken when the record is built and is not capped: 4500
   * coins against a demand of 3000 gives 4500. Rebuild the record after the balance changes.
   */
  userCurrentProgress: number;
  /**
   * Not the key used in `rules`: tier "12" files groups "2" and "3" under keys "1" and "2". Once
   * findCashOutOffer flattens the groups, only this field tells them apart.
   */
  groupId: string;
}
export interface CashOutTier {
  id: string;
  amount: string;
  point: number;
  type: number;
  sortNo: number;
  mark?: string;
  markResource?: string;
  /**
   * Keys count up from "1" by position. Object.values visits such integer keys in ascending order,
   * which keeps the flattened conditions in group order.
   */
  rules: Record<string, CashOutCondition[]>;
  /**
   * cashOutMap uses this as a key and prepares lists for 1 and 2 only; a tier with another value
   * would make its push throw.
   */
  grouping: number;
  /**
   * Compare with 1 (withdrawn) or 2 (available); both are truthy, so a plain truth test cannot
   * tell them apart.
   */
  hasWithdraw: number;
  clockInToday?: number;
}
export interface WalletIndex {
  gold: { exchangeRate: number; goldPoint: number; exchangeAmount: string };
  weChat: unknown;
  cashOutMap: Record<string, CashOutTier[]>;
  rule: string;
}
export interface CashOutRequest {
  id: string;
  type: number;
}
export interface CashOutRecord {
  amount: string;
  createTime: number;
  state: number;
  remark: string;
}

// ---- phone-fragment lottery ----
export interface NewBigWheelItem {
  id: string;
  type: number;
  keyId: number;
  /**
   * Left out on the catalogue's points, phone and thanks items; fragment items set it, and it may
   * be fractional, such as 0.5.
   */
  rewardValue?: number;
}
export interface NewBigWheelTask {
  id: string;
  taskType: number;
  taskTitle: string;
  taskValue: number;
  userTaskValue: number;
  rewardValue: number;
  /**
   * Stored, not derived from progress: the catalogue pairs 3 with finished tasks (6 of 6) and 2
   * with unfinished ones (0 of 5), so changing `userTaskValue` alone leaves it stale.
   */
  buttonType: number;
}
export interface NewBigWheelIndex {
  currentPhoneFragments: number;
  phoneFragmentsExchangeTotal: number;
  beginDate: string;
  endDate: string;
  prevPeriodList: string[];
  itemListV2: NewBigWheelItem[];
  taskList: NewBigWheelTask[];
  watchCountLimit: number;
  watchCount: number;
  times: number;
  buttonType: number;
  signList: number[];
  signTimes: number;
  todayChecked: boolean;
}
export interface NewBigWheelDrawResult {
  id: string;
  rewardValue: number;
  doubleId: string;
  doubleValue: number;
}

// ---- king turret ----
export interface KingPaoTask {
  /**
   * Keep it as text: ids such as "1382657561626546178" exceed the integers a JavaScript number
   * holds exactly, so converting could change digits.
   */
  id: string;
  type: number;
  process: number;
  processTarget: number;
  achieve: number;
  status: number;
  title: string;
}
export interface KingPaoDividend {
  bonusPerCapita: number;
  yesterdayRedEnvelope: number;
  total: number;
  todayReceive: number;
}
export interface KingPaoIndex {
  taskList: KingPaoTask[];
  turretKingRedEnvelopeDetailDTO: KingPaoDividend;
  marquee: { msg: string; time: string }[];
}
export interface KingPaoProgress {
  percent: number;
  process: number;
  processTarget: number;
  status: number;
  sign: boolean;
}

// ---- game-server only ----
export interface IncomeNode {
  incomeNodeId: number;
  incomeNodeName: string;
  incomeNodeTime: number;
}
export interface IncomeBoostIndex {
  list: IncomeNode[];
  nowLitNode: number;
  popupState: number;
  leftTime: number;
}
export interface PropGrant {
  propId: number;
  propNum: number;
  name: string;
}
export interface SavingPotIndex {
  point: number;
  status: number;
}
