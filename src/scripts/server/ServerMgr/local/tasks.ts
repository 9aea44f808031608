/*
 * Lists the daily tasks and achievements and records their claims. The definitions are constant;
 * only the button state is stored, one whole number per task. A claim stores the done state under
 * the same key the list reads, so the next list shows the task as done. Progress is reported as 0
 * throughout.
 */
import type { AchievementTaskItem, DailyTaskItem, TaskList } from "../../records";
import { answered, type LocalAnswer } from "./answer";
import { storedInt, storeInt } from "./playerState";

/** Task button states. */
export const TaskButtonType = { go: 1, claimable: 3, done: 4 } as const;
/**
 * The state a list stores for a task that has no readable one yet, unless its definition names
 * another.
 */
const DEFAULT_STATE = 2;

type DailyDef = readonly [id: string, title: string, target: number, reward: number, taskType: number, state: number];
/**
 * Each id is also the storage key of the task's button state, so changing an id drops the state
 * saved under the old one.
 */
const DAILY_TASKS: readonly DailyDef[] = [
  ["1414613064778649601", "拾取空地红包10次", 10, 1500, 10, DEFAULT_STATE],
  ["1414613064766066694", "领取福利红包3次", 3, 1200, 9, DEFAULT_STATE],
  ["1414613064766066693", "转盘抽奖6次", 6, 1000, 3, DEFAULT_STATE],
  ["1414613064766066692", "视频补充炮塔2次", 2, 1500, 8, DEFAULT_STATE],
  ["1414613064766066691", "累计观看15次视频", 15, 2000, 4, DEFAULT_STATE],
  ["1414613064766066690", "每日登录", 0, 200, 1, DEFAULT_STATE],
  ["1414613064778649602", "累计获得10000红包", 10000, 1000, 11, TaskButtonType.done],
];

type AchievementDef = readonly [id: string, title: string, target: number, reward: number, taskType: number];
const ACHIEVEMENTS: readonly AchievementDef[] = [
  ["2", "解锁10级炮塔", 10, 1000, 1],
  ["25", "领取漂浮宝箱1次", 1, 800, 5],
  ["10", "累计合成炮塔30次", 30, 900, 3],
  ["33", "累计观看5次视频", 5, 2000, 6],
];

/** Storage key of an achievement's button state. */
export function achievementKey(id: string): string {
  // The suffix keeps achievement keys apart from the daily tasks' bare ids: achievement "25" is
  // stored under "25cj".
  return id + "cj";
}

/** The task id a claim names, or null when the body has none. */
function claimedId(body: Readonly<Record<string, unknown>>, field: string): string | null {
  const id = body[field];
  // A numeric id is turned into text, so 25 and "25" name the same task, and 0 counts as an id.
  return (typeof id === "string" && id !== "") || typeof id === "number" ? String(id) : null;
}

/**
 * Written out by hand because `answered` always sets code 0.
 */
const NO_TASK_ID = { code: 1, message: "缺少任务id", data: null };

export const dailyTasks: LocalAnswer = () => {
  // Listing can write: `storedInt` saves the default for a task with no usable stored number.
  const list: TaskList<DailyTaskItem> = {
    list: DAILY_TASKS.map(([id, taskTitle, taskValue, rewardValue, taskType, state]) => ({
      id,
      taskTitle,
      taskValue,
      userTaskValue: 0,
      buttonType: storedInt(id, state),
      type: 2,
      keyId: 2,
      rewardValue,
      rewardFactor: 2,
      taskType,
    })),
  };
  return answered(list);
};

export const dailyTaskClaim: LocalAnswer = (body) => {
  const id = claimedId(body, "id");
  // Leaving before the write keeps a missing id from being stored under the key "null".
  if (id === null) return NO_TASK_ID;
  storeInt(id, TaskButtonType.done);
  return answered(null);
};

export const achievements: LocalAnswer = () => {
  const list: TaskList<AchievementTaskItem> = {
    list: ACHIEVEMENTS.map(([id, taskTitle, taskValue, rewardValue, taskType]) => ({
      id,
      taskTitle,
      buttonType: storedInt(achievementKey(id), DEFAULT_STATE),
      taskValue,
      userTaskValue: 0,
      reward: { type: 2, keyId: 2, rewardValue, rewardFactor: 1 },
      taskType,
    })),
  };
  return answered(list);
};

export const achievementClaim: LocalAnswer = (body) => {
  // Achievement claims carry their id in `taskId`, daily claims in `id`.
  const id = claimedId(body, "taskId");
  if (id === null) return NO_TASK_ID;
  storeInt(achievementKey(id), TaskButtonType.done);
  return answered(null, "领取成功");
};
