/*
 * Answers the gold wheel's index and draw from the same catalogue of sectors, with no draw
 * counted: `times` is 19 on every request.
 */
import { goldWheelSectors, goldWheelStages } from "../../catalogues";
import type { GoldWheelDrawResult, GoldWheelIndex } from "../../records";
import { answered, type LocalAnswer } from "./answer";

export const goldWheelIndex: LocalAnswer = () => {
  const index: GoldWheelIndex = {
    times: 19,
    state: 1,
    rewardList: goldWheelSectors(),
    userTurntableStageReward: { current: 8, rewardDetailDtoList: goldWheelStages() },
  };
  return answered(index);
};

/** Every draw lands on the five-turret sector. */
export const goldWheelDraw: LocalAnswer = () => {
  // Index 1 is the second sector, so the catalogue must keep at least two.
  const result: GoldWheelDrawResult = { id: "1414895542793797633", reward: goldWheelSectors()[1]! };
  return answered(result);
};
