/*
 * Builds the new-player withdraw task index from a constant table, grouping the rows by day.
 * Progress towards a target is the coins held for the coin tasks and a constant per kind for the
 * others. Nothing is stored, and the button states come straight from the table rather than from
 * comparing progress with target.
 */
import { newPlayerWithdrawItem } from "../../catalogues";
import type { NewPlayerTaskIndex, NewPlayerTaskItem } from "../../records";
import { answered, type LocalAnswer } from "./answer";
import { coinsNow } from "./playerState";

/** Task kinds: 1 turret level, 2 videos watched, 3 daily tasks done, 4 red-packet coins earned. */
const COINS_EARNED = 4;
/**
 * Kind 4 is left out because its value comes from the coins held; a new kind needs an entry here,
 * or its `userTaskValue` would be undefined.
 */
const PROGRESS_BY_TYPE: Readonly<Record<number, number>> = { 1: 21, 2: 0, 3: 6 };

type TaskDef = readonly [day: number, id: string, title: string, type: number, target: number, buttonType: number, progress: number];
/**
 * The last column adds up to 100 over all rows, matching `totalProgress` below, so keep the sum
 * when editing a row.
 */
const TASKS: readonly TaskDef[] = [
  [1, "1", "炮塔等级达到10级", 1, 10, 3, 5],
  [1, "2", "观看视频5次", 2, 5, 1, 5],
  [1, "3", "完成日常任务1个", 3, 1, 2, 5],
  [1, "4", "累计红包获得2000", 4, 2000, 2, 10],
  [2, "5", "炮塔等级达到20级", 1, 20, 2, 5],
  [2, "6", "观看视频10次", 2, 10, 1, 5],
  [2, "7", "完成日常任务5个", 3, 5, 2, 5],
  [2, "8", "累计红包获得5000", 4, 5000, 2, 10],
  [3, "9", "炮塔等级达到25级", 1, 25, 1, 2],
  [3, "10", "观看视频20次", 2, 20, 1, 2],
  [3, "11", "完成日常任务15个", 3, 15, 1, 2],
  [3, "12", "累计红包获得10000", 4, 10000, 2, 10],
  [4, "13", "炮塔等级达到30级", 1, 30, 1, 2],
  [4, "14", "观看视频30次", 2, 30, 1, 2],
  [4, "15", "完成日常任务20个", 3, 20, 1, 2],
  [4, "16", "累计红包获得20000", 4, 20000, 2, 5],
  [5, "17", "炮塔等级达到35级", 1, 35, 1, 2],
  [5, "18", "观看视频50次", 2, 50, 1, 1],
  [5, "19", "完成日常任务30个", 3, 30, 1, 1],
  [5, "20", "累计红包获得30000", 4, 30000, 2, 5],
  [6, "21", "炮塔等级达到40级", 1, 40, 1, 2],
  [6, "22", "观看视频100次", 2, 100, 1, 1],
  [6, "23", "完成日常任务40个", 3, 40, 1, 1],
  [6, "24", "累计红包获得50000", 4, 50000, 2, 5],
  [7, "26", "观看视频300次", 2, 300, 1, 1],
  [7, "27", "完成日常任务80个", 3, 80, 1, 2],
  [7, "28", "累计红包获得200000", 4, 200000, 1, 2],
];

export const newPlayerTasks: LocalAnswer = () => {
  const coins = coinsNow();
  const byDay: Record<string, NewPlayerTaskItem[]> = {};
  for (const [day, id, taskTitle, type, taskValue, buttonType, progress] of TASKS) {
    // The value is not capped at the target: task "1" reports 21 of 10, and with 1500 coins task
    // "4" reports 1500 of 2000.
    const item: NewPlayerTaskItem = {
      id,
      taskTitle,
      buttonType,
      taskValue,
      userTaskValue: type === COINS_EARNED ? coins : PROGRESS_BY_TYPE[type]!,
      progress,
      day,
      type,
    };
    // The first row of a day creates its list and later rows append, so table order is kept within
    // each day.
    (byDay[String(day)] ??= []).push(item);
  }
  const index: NewPlayerTaskIndex = {
    userCurrentProgress: 5,
    totalProgress: 100,
    withdrawTaskItemVoMap: byDay,
    weChat: null,
    withdrawItemVo: newPlayerWithdrawItem(),
    currentDay: 133,
  };
  return answered(index);
};
