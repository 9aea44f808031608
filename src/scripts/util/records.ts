/** Records of the player state shared by every subsystem. */
import type { PropRow } from "../common/tableTypes";

/** One field slot. `no` 1..16 row by row; `level` -1 when empty; `state` 1 open, 0 locked. */
export interface PoolSlot {
  no: number;
  level: number;
  state: number;
}

/** The airborne coin lying on a slot. */
export interface HeavenSlot {
  no: number;
  id: number | string | null;
  value: number | null;
}

/** One prop's stock and timer; index in `userData.prop` is type - 1. */
export interface PropEntry {
  type: number;
  num: number;
  time: number | null;
  use: number;
}

/** Level (`big`) and wave (`small`), both from 1. */
export interface Customs {
  big: number;
  small: number;
}

/** Coins paid per kind of action. */
export interface BehaviorRewardVo {
  type: number;
  reward: number;
}

export interface OfflineIncome {
  reward: number;
  multipleReward: number;
}

/** A prop configuration row: a "propData" row; every value is text. */
export type PropConfigRow = PropRow;

/** The player record. Fields copied from the diary keys may hold any stored JSON. */
export interface UserData {
  pool: PoolSlot[];
  coin: number;
  hongbao: number;
  customs: Customs;
  product: number;
  turretLevel: number;
  prop: PropEntry[];
  exchangeRate: number;
  newUser: boolean;
  compoundTimes: number;
  noviceGuide: number;
  buyCount: number;
  emptyBoxNo: number;
  heavenPool: HeavenSlot[];
  haveTreasure: unknown[];
  termCoin: number;
  offlineIncome: OfflineIncome;
  version: number;
  GetTurretNum: number;
  GetDayTime: number | null;
  autoProp: number | null;
  airborneCount: number;
  unlocking_time: number;
  synthesis_times: number;
  synthesis_All: number;
  propConfig: unknown;
  resistAttackTimes: number;
  localCompoundTime: number;
  dayEnterSignNum: number | null;
  goldWheelCount: number | null;
  savingPotNum: number;
  /** Diary keys without a field of their own land here under their key. */
  [diaryKey: string]: unknown;
}

export function defaultProps(): PropEntry[] {
  const props: PropEntry[] = [];
  for (let type = 1; type <= 6; type++) props.push({ type, num: 0, time: null, use: 0 });
  return props;
}

export function createUserData(): UserData {
  return {
    pool: [],
    coin: 0,
    hongbao: 0,
    customs: { big: 1, small: 1 },
    product: 40,
    turretLevel: 1,
    prop: defaultProps(),
    exchangeRate: 10000,
    newUser: true,
    compoundTimes: 0,
    noviceGuide: 1,
    buyCount: 0,
    emptyBoxNo: -1,
    heavenPool: [],
    haveTreasure: [],
    termCoin: 0,
    offlineIncome: { reward: 0, multipleReward: 0 },
    version: 0,
    GetTurretNum: 18,
    GetDayTime: null,
    autoProp: null,
    airborneCount: 0,
    unlocking_time: 0,
    synthesis_times: 0,
    synthesis_All: 0,
    propConfig: null,
    resistAttackTimes: 0,
    localCompoundTime: 0,
    dayEnterSignNum: null,
    goldWheelCount: null,
    savingPotNum: 0,
  };
}
