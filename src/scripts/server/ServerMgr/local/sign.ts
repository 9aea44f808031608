import type { SignIndex } from "../../records";
import { answered, type LocalAnswer } from "./answer";
import { isSignedToday, signedDays, signToday } from "./signStamps";

/** Red-packet coins of the seven days: single and double. */
const SIGN_DAY_REWARDS: readonly (readonly [number, number])[] = [
  [500, 1000],
  [1000, 2000],
  [1250, 2500],
  [2000, 4000],
  [2500, 5000],
  [3750, 7500],
  [5000, 10000],
];

export const signMain: LocalAnswer = () => {
  // The check first: it may start a new cycle, which the count must then see.
  const todayChecked = isSignedToday();
  const index: SignIndex = {
    signDays: signedDays(),
    userPeriod: 0,
    todayChecked,
    list: SIGN_DAY_REWARDS.map(([rewardValue, rewardPlusValue]) => ({
      state: 2,
      rewardList: [{ type: 2, keyId: 2, rewardValue, rewardPlusValue }],
    })),
  };
  return answered(index);
};

/** The single and the doubled claim both sign today. */
export const signClaim: LocalAnswer = () => {
  signToday();
  return answered(null, "已签到");
};
