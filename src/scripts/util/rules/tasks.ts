import type { AchievementTaskItem, DailyTaskItem, TaskList } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import type { GameState } from "../util";

/** 0 a daily task, 1 an achievement. */
export type TaskKind = 0 | 1;

export type StripTask = DailyTaskItem | AchievementTaskItem;

export type StripAnswer = (task: StripTask | null, kind: TaskKind | null) => void;

const DONE = 4;
const DAILY_LOGIN = 1;
const MERGE_TASK = 2;
/** Which task types the strip prefers, best first. */
const DAILY_ORDER = [2, 7, 4, 8, 6] as const;
const ACHIEVEMENT_ORDER = [1, 2, 3, 4] as const;

/** The first collected task of the first listed type any of them has; no answer when none has one. */
function pickByOrder(tasks: StripTask[], order: readonly number[], kind: TaskKind, answer: StripAnswer): void {
  for (const type of order) {
    const task = tasks.find((t) => Number(t.taskType) === type);
    if (task) {
      answer(task, kind);
      return;
    }
  }
}

function hasList<T>(data: TaskList<T> | null | undefined): data is TaskList<T> {
  return !!data && Array.isArray(data.list);
}

/**
 * The task for the HUD's task strip: an open daily task (kind 0) by the daily order,
 * else an open achievement (kind 1) by the achievement order, else (null, null).
 */
export function getFistTask(state: GameState, answer: StripAnswer): void {
  state.getdataStr<TaskList<DailyTaskItem>>({
    url: UrlConst.task_day_main,
    success: (daily) => {
      if (!hasList(daily)) return;
      const open: StripTask[] = [];
      for (const task of daily.list) {
        if (Number(task.taskType) === MERGE_TASK && state.userData.localCompoundTime === 0) {
          state.userData.localCompoundTime = Number(task.userTaskValue) || 0;
        }
        if (Number(task.buttonType) !== DONE && Number(task.taskType) !== DAILY_LOGIN) open.push(task);
      }
      if (open.length > 0) {
        pickByOrder(open, DAILY_ORDER, 0, answer);
        return;
      }
      state.getdataStr<TaskList<AchievementTaskItem>>({
        url: UrlConst.achievement_main,
        success: (achievements) => {
          // Unlike the daily answer, an achievement answer without a list just collects nothing.
          const listed = hasList(achievements) ? achievements.list : [];
          const openAchievements = listed.filter((t) => Number(t.buttonType) !== DONE);
          if (openAchievements.length === 0) answer(null, null);
          else pickByOrder(openAchievements, ACHIEVEMENT_ORDER, 1, answer);
        },
      });
    },
  });
}
