/*
 * Lays out the daily and achievement tasks in two tabs and keeps a count of claimable tasks for
 * each. `init` fills the daily tab from the opener's data and requests the achievements, and a
 * task update event requests the selected tab again. Both given and fetched lists go through
 * `layTab`, which stores the list, fills the rows and sets the red dot. On leaving, `onDisable`
 * sends the sum of the two counts to the main page.
 */
import { globalBus, instantiate } from "../../../engine";
import type { Node, Prefab } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { ask } from "../../common/page/ask";
import { markPreload, popupPage } from "../../common/page/popupPage";
import type { TaskList } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { isClaimable, TASK_TAB, taskItem } from "../../task/taskItem";
import type { TaskRecord } from "../../task/taskItem";

/**
 * Indexed by tab number, so the order must follow the values of `TASK_TAB`.
 */
const TAB_DIALOG = ["任务弹窗", "成就弹窗"] as const;

/**
 * Reduces an answer to usable records: a missing or malformed list becomes empty, and entries that
 * are not objects are dropped, so [task, null, 3] gives [task].
 */
function listOf(data: unknown): TaskRecord[] {
  const list = (data as Partial<TaskList<TaskRecord>> | null | undefined)?.list;
  return Array.isArray(list) ? list.filter((entry): entry is TaskRecord => !!entry && typeof entry === "object") : [];
}

/** The task popup: daily and achievement tabs, each a list of task rows. */
export class gameTask extends popupPage {
  static override readonly componentName = "gameTask";

  override dialogName = "任务弹窗";
  dailyPre: Prefab | null = null;
  /** The tab buttons' looks: index 0 while the daily tab is selected, 1 while the achievement tab is. */
  DailySelect: Node[] = [];
  AchievementSelect: Node[] = [];
  DailyView: Node | null = null;
  AchievementView: Node | null = null;
  DailyContent: Node | null = null;
  AchievementContent: Node | null = null;
  taskRed: Node | null = null;
  achievementRed: Node | null = null;

  selectNum: number = TASK_TAB.daily;
  DailyData: TaskRecord[] = [];
  AchievementData: TaskRecord[] = [];
  dayRedNum = 0;
  passRedNum = 0;

  onLoad(): void {
    globalBus.on(NameTs.Game_Task_updata, this.onTaskUpdate, this);
    markPreload(AdPosition.TaskDayDoubleGet);
    this.reportOpen();
  }

  init(data?: unknown): void {
    // Without opener data the null makes `updataTask` request the daily list too.
    this.updataTask(TASK_TAB.daily, data ?? null);
    this.updataTask(TASK_TAB.achievement);
    this.reportClick("展现");
  }

  override onDisable(): void {
    super.onDisable();
    // Two claimable daily tasks and one achievement send 3.
    globalBus.emit(NameTs.Game_Main_Task_updata, this.dayRedNum + this.passRedNum);
  }

  onDestroy(): void {
    // Removes the listener added in `onLoad`; otherwise the event would keep calling a destroyed
    // page.
    globalBus.targetOff(this);
  }

  private onTaskUpdate(): void {
    // Only the selected tab is refreshed; the other keeps its last list and count.
    this.updataTask(this.selectNum);
  }

  /** Lays a tab out from the given list, or from a fresh answer; a failed fetch changes nothing. */
  updataTask(tab: number = TASK_TAB.daily, data: unknown = null): void {
    // An object without a list still counts as given: it lays out an empty tab and sends no
    // request.
    if (data) {
      this.layTab(tab, listOf(data));
      return;
    }
    const url = tab === TASK_TAB.daily ? UrlConst.task_day_main : UrlConst.achievement_main;
    ask("util local", url, null, { ok: (answer) => answer && this.layTab(tab, listOf(answer)) });
  }

  private layTab(tab: number, list: TaskRecord[]): void {
    // An answer can arrive after the page is destroyed, when its nodes must not be touched.
    if (!this.isValid) return;
    const daily = tab === TASK_TAB.daily;
    if (daily) this.DailyData = list;
    else this.AchievementData = list;
    const content = daily ? this.DailyContent : this.AchievementContent;
    if (content && this.dailyPre) {
      // Rows are kept for reuse; a shorter list leaves the surplus rows as they were.
      while (content.children.length < list.length) content.addChild(instantiate(this.dailyPre));
      // Row i shows entry i, so the content node should hold nothing but task rows.
      list.forEach((entry, i) => content.children[i]?.getComponent(taskItem)?.init(entry, tab));
    }
    // Counted from the list, not the rows, so the dot and the total stay right even without a
    // prefab or content node.
    const claimable = list.filter(isClaimable).length;
    const red = daily ? this.taskRed : this.achievementRed;
    if (red) red.active = claimable > 0;
    if (daily) this.dayRedNum = claimable;
    else this.passRedNum = claimable;
  }

  selectBtn(_event: unknown, custom: string): void {
    this.clickSound();
    // Any argument other than the achievement tab's number selects the daily tab.
    const tab = Number(custom) === TASK_TAB.achievement ? TASK_TAB.achievement : TASK_TAB.daily;
    if (tab === this.selectNum) return;
    this.selectNum = tab;
    // Each pair has one look per selected tab: choosing tab 1 turns on look 1 in both pairs and
    // turns off look 0.
    for (const pair of [this.DailySelect, this.AchievementSelect]) pair.forEach((look, i) => (look.active = i === tab));
    if (this.DailyView) this.DailyView.active = tab === TASK_TAB.daily;
    if (this.AchievementView) this.AchievementView.active = tab === TASK_TAB.achievement;
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: TAB_DIALOG[tab] });
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
  }

  createDailyItem(): void {}
}
