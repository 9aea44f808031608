import { delayTime, globalBus, moveBy, repeatForever, sequence } from "../../engine";
import type { Label, Node, ProgressBar } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import type { StripTask, TaskKind } from "../util/rules/tasks";
import { util } from "../util/util";

/** `taskType` of the merge task, whose count the game keeps itself. */
const MERGE_TASK = 2;
const ICON_X = 162;
const DONE_TEXT = "已完成";

/** The HUD's task strip: the first open task, its progress, and a packet that shakes when done. */
export class taskProgress extends baseTs {
  static override readonly componentName = "taskProgress";

  taskProgress: ProgressBar | null = null;
  tasklabel1: Label | null = null;
  tasklabel2: Label | null = null;
  hongbao: Node | null = null;
  /** 0 daily, 1 achievement; null before the first answer. */
  taskType: TaskKind | null = null;
  initData: StripTask | null = null;
  /** The progress as the strip last showed it, for the tap's report. */
  private progressText = "";

  onLoad(): void {
    globalBus.on(NameTs.Game_Task_Progress, this.refresh, this);
    globalBus.on(NameTs.Game_Task_updata, this.refresh, this);
  }

  start(): void {
    this.refresh();
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  refresh(): void {
    util.getFistTask((task, kind) => {
      if (!this.isValid) return;
      const strip = this.taskProgress?.node.parent;
      if (strip) strip.active = !!task;
      if (task) this.show(task, kind);
    });
  }

  private show(task: StripTask, kind: TaskKind | null): void {
    this.initData = task;
    this.taskType = kind;
    const value = Number(task.taskType) === MERGE_TASK ? util.userData.localCompoundTime : Number(task.userTaskValue) || 0;
    const target = Number(task.taskValue) || 0;
    // A task without a target is done as soon as it shows.
    const progress = target > 0 ? value / target : 1;
    const done = progress >= 1;
    this.progressText = done ? DONE_TEXT : value + "/" + target;
    if (this.taskProgress) this.taskProgress.progress = progress;
    if (this.tasklabel1) this.tasklabel1.string = task.taskTitle + "(";
    if (this.tasklabel2) this.tasklabel2.string = this.progressText;
    const icon = this.hongbao;
    if (!icon) return;
    icon.stopAllActions();
    icon.x = ICON_X;
    if (done) icon.runAction(repeatForever(sequence(moveBy(0.1, 5, 0), moveBy(0.2, -10, 0), moveBy(0.1, 5, 0), delayTime(0.3))));
  }

  showGameTask(): void {
    this.showPage("GameTask");
    const task = this.initData;
    if (!task) return;
    TrackMgr.taskbar_click({
      activity_state: task.taskTitle,
      task_progress: this.progressText,
      task_type: this.taskType === 1 ? "成就任务" : "日常任务",
    });
    TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "任务进度入口", app_exposure_type: "icon" });
  }
}
