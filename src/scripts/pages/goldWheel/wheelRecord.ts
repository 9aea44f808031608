import { goldWheelSectors } from "../../server/catalogues";
import type { GoldWheelIndex, GoldWheelStage } from "../../server/records";

/** Prize kinds of the gold wheel (its own codes, not `updateType`). */
export const WheelPrizeType = { turrets: 1, coins: 2 } as const;

/** Draw button states of the wheel record. */
export const WheelDrawState = { free: 1, video: 2, none: 3 } as const;

/** Stage status as the page keeps it. */
export const StageStatus = { pending: 0, claimable: 1, claimed: 2 } as const;

/** Spins that fill the stage bar. */
export const STAGE_SPINS = 10;

/** A wheel record as shown; the built-in one has no stage record. */
export type WheelRecord = Omit<GoldWheelIndex, "userTurntableStageReward"> & { userTurntableStageReward?: GoldWheelStage | null };

/** What the wheel shows until its fetch answers. */
export function defaultWheelRecord(): WheelRecord {
  return { times: 20, state: WheelDrawState.video, rewardList: goldWheelSectors() };
}
