/*
 * Answers the king-turret task list and progress paths with the catalogue's tasks and constant
 * figures.
 */
import { kingTasks } from "../../catalogues";
import type { KingPaoIndex, KingPaoProgress } from "../../records";
import { answered, type LocalAnswer } from "./answer";

/**
 * `storedLocalAnswer` also calls this outside any request, with an empty body, and promises that
 * nothing changes, so keep storage writes out of it.
 */
export const kingTaskIndex: LocalAnswer = () => {
  const index: KingPaoIndex = {
    taskList: kingTasks(),
    turretKingRedEnvelopeDetailDTO: { bonusPerCapita: 127.75, yesterdayRedEnvelope: 40624.5, total: 318, todayReceive: 2 },
    marquee: [
      { msg: "恭喜ID3829104成功提现127.75元", time: "09:12:45" },
      { msg: "恭喜ID5610372成功提现127.75元", time: "10:03:18" },
    ],
  };
  return answered(index);
};

export const kingProgress: LocalAnswer = () => {
  const progress: KingPaoProgress = { percent: 10, process: 0, processTarget: 3, status: 1, sign: false };
  return answered(progress);
};
