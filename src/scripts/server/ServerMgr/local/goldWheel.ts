import { goldWheelStages } from "../../catalogues";
import type { GoldWheelDrawResult, GoldWheelIndex, GoldWheelReward } from "../../records";
import { answered, type LocalAnswer } from "./answer";

/** The eight sectors in wheel order. */
const SECTORS: readonly GoldWheelReward[] = [
  { id: "101", value: 1000, type: 2 },
  { id: "105", value: 5, type: 1 },
  { id: "102", value: 500, type: 2 },
  { id: "106", value: 10, type: 1 },
  { id: "103", value: 300, type: 2 },
  { id: "107", value: 15, type: 1 },
  { id: "104", value: 100, type: 2 },
  { id: "108", value: 20, type: 1 },
];

export const goldWheelIndex: LocalAnswer = () => {
  const index: GoldWheelIndex = {
    times: 19,
    state: 1,
    rewardList: SECTORS.map((sector) => ({ ...sector })),
    userTurntableStageReward: { current: 8, rewardDetailDtoList: goldWheelStages() },
  };
  return answered(index);
};

/** Every draw lands on the five-turret sector. */
export const goldWheelDraw: LocalAnswer = () => {
  const result: GoldWheelDrawResult = { id: "1414895542793797633", reward: { ...SECTORS[1]! } };
  return answered(result);
};
