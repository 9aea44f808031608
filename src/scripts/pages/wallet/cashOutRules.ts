/**
 * What the cash-out page reads from a tier: its condition lists, which of them is shown,
 * the line of each condition, and whether the tier earns a badge or a highlight.
 */
import { AssistCtr } from "../../Assist/AssistCtr";
import type { CashOutCondition, CashOutTier } from "../../server/records";

/** Condition kinds. */
export const CONDITION = { turretLevel: 1, coins: 2, clockIns: 3, videos: 4, earlierTier: 5 } as const;
/** `hasWithdraw`: withdrawn, available. */
export const WITHDRAWN = 1;
export const AVAILABLE = 2;
/** `clockInToday`: clocked in today, open without a video, none possible now. */
export const CLOCK_IN = { done: 0, free: 1, none: 3 } as const;
export const CLOCK_IN_MARK = "可打卡";

export const MET_COLOR = "#507900";
export const UNMET_COLOR = "#F00F00";

export function isMet(condition: CashOutCondition): boolean {
  return Number(condition.userCurrentProgress) >= Number(condition.demand);
}

/** The tier's condition lists in ascending key order. */
export function conditionLists(tier: CashOutTier): CashOutCondition[][] {
  const rules = tier.rules && typeof tier.rules === "object" ? tier.rules : {};
  return Object.keys(rules)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((key) => (Array.isArray(rules[key]) ? rules[key] : []));
}

/** Conditions drawn as lines: every kind but the earlier-tier one, which is tested at the cash-out. */
export function visibleConditions(list: readonly CashOutCondition[]): CashOutCondition[] {
  return list.filter((c) => Number(c.type) !== CONDITION.earlierTier);
}

/** The list shown: the first with an unmet visible condition, else the last. */
export function shownList(tier: CashOutTier): CashOutCondition[] {
  const lists = conditionLists(tier);
  return lists.find((list) => visibleConditions(list).some((c) => !isMet(c))) ?? lists[lists.length - 1] ?? [];
}

/** The last clock-in condition of a list. */
export function clockInCondition(list: readonly CashOutCondition[]): CashOutCondition | undefined {
  return list.filter((c) => Number(c.type) === CONDITION.clockIns).at(-1);
}

export function conditionLine(c: CashOutCondition): string {
  const demand = c.demand;
  const progress = c.userCurrentProgress;
  switch (Number(c.type)) {
    case CONDITION.turretLevel:
      return "炮塔等级达到" + demand + "级(" + progress + "/" + demand + ")";
    case CONDITION.coins: {
      const d = AssistCtr.convertNumber(demand);
      return "需红包金额" + d + "(" + AssistCtr.convertNumber(progress) + "/" + d + ")";
    }
    case CONDITION.clockIns:
      return "需打卡" + demand + "次,已打卡(" + progress + "/" + demand + ")";
    case CONDITION.videos:
      return "需累计激励视频总次数" + demand + "次(" + progress + "/" + demand + ")";
    default:
      return "";
  }
}

function isSpentClockInMark(tier: CashOutTier): boolean {
  const state = Number(tier.clockInToday);
  return tier.mark === CLOCK_IN_MARK && (state === CLOCK_IN.done || state === CLOCK_IN.none);
}

export function hasBadge(tier: CashOutTier): boolean {
  return !!tier.mark && Number(tier.hasWithdraw) === AVAILABLE && !!tier.markResource && !isSpentClockInMark(tier);
}

/** Where the badge pictures live; a tier's record names one of them. */
const BADGE_PICTURES = "texture/walletMark/";
const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * The path of a tier's badge picture when its record names a plain picture under the
 * badge folder, else null: the record comes from the server and must not steer the
 * loader anywhere else.
 */
export function badgePicturePath(markResource: unknown): string | null {
  if (typeof markResource !== "string" || !markResource.startsWith(BADGE_PICTURES)) return null;
  return PLAIN_NAME.test(markResource.slice(BADGE_PICTURES.length)) ? markResource : null;
}

/** The clock-in tier whose badge counts down to midnight: clocked in today, its clock-ins not yet done. */
export function countsDownToMidnight(tier: CashOutTier): boolean {
  if (Number(tier.sortNo) !== 2 || Number(tier.clockInToday) !== CLOCK_IN.done) return false;
  const clockIn = clockInCondition(conditionLists(tier).flat());
  return !clockIn || !isMet(clockIn);
}

/** The tiers that wobble their badge and sweep their light. */
export function isHighlighted(tier: CashOutTier): boolean {
  const promoted = (tier.amount === "0.3" && tier.mark === "今日可领") || tier.amount === "10";
  return promoted && Number(tier.hasWithdraw) === AVAILABLE && !isSpentClockInMark(tier);
}
