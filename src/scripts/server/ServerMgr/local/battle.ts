/*
 * Builds the built-in answers for the airborne gold, treasure, welfare, online-packet and level
 * paths, each wrapped by `answered` with code 0. Only the lucky-bag progress depends on the
 * player, through `coinsNow`; the others return constants and ignore the request body. No answer
 * here writes storage, so a repeated request gets equal data again.
 */
import type { AirborneGoldDrop, AirborneGoldList, LuckyBagProgress, OnPrizeIndex, TreasureResidual } from "../../records";
import { answered, type LocalAnswer } from "./answer";
import { coinsNow } from "./playerState";

/** Answers of the battle, the HUD, the online-time packets and the level flow. */

const ONLINE_PACKETS: readonly (readonly [waitTime: number, amount: number, doubleAmount: number])[] = [
  [60, 100, 400],
  [120, 200, 1000],
  [300, 300, 1500],
  [600, 500, 2000],
];

/**
 * The tuples are turned into new objects on each call, so a caller that changes one leaves the
 * table intact.
 */
export const onlinePackets: LocalAnswer = () => {
  const index: OnPrizeIndex = {
    onPrizeRedData: ONLINE_PACKETS.map(([waitTime, amount, doubleAmount]) => ({ state: 0, waitTime, amount, doubleAmount })),
  };
  return answered(index);
};

export const luckyBagProgress: LocalAnswer = () => {
  // `point` is read at request time and is 0 until a coins reader is bound.
  const progress: LuckyBagProgress = { point: coinsNow(), nextGear: 175000, reward: 500, canReceiveTimes: 7 };
  return answered(progress);
};

export const airborneGoldList: LocalAnswer = () => {
  const list: AirborneGoldList = { list: [], remainingTimes: 85 };
  return answered(list);
};

export const airborneGoldDrop: LocalAnswer = () => {
  // The id stays text because its 19 digits exceed what a number holds exactly.
  const drop: AirborneGoldDrop = { id: "1414875119070871553", point: 23, distanceTime: "0" };
  return answered(drop);
};

export const treasureResidual: LocalAnswer = () => {
  const residual: TreasureResidual = { times: 17, coin: 841 };
  return answered(residual);
};

export const welfareCount: LocalAnswer = () => answered({ remainingTimes: 97 });
export const treasureClaim: LocalAnswer = () => answered({ point: 253 });
export const levelRewards: LocalAnswer = () => answered({ rewardList: [] });
export const onlinePrize: LocalAnswer = () => answered({ point: 90, leftTime: "0" });
export const airborneGoldTaken: LocalAnswer = () => answered(null, "已领取该空降金币");
export const cashOutRecords: LocalAnswer = () => answered({ list: [] });
/** The claims and reports that answer only that they were received. */
export const received: LocalAnswer = () => answered(null);
