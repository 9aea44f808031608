/*
 * Draws one task of the task popup and answers the taps on its claim and go buttons. `init` stores
 * the record and its tab, and both tap handlers read them back, so it has to run before a tap can
 * do anything useful. A claim runs from a reward video to a server request, and on success to bus
 * events for the task update and the flying coins. A go closes the popup first and then, depending
 * on tab and task type, opens a page, plays a video or does nothing more.
 */
import { useVideoGift } from "../pages/turretGiftPage";
import { Component, globalBus } from "../../engine";
import type { Label, Node, ProgressBar } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { AdPosition } from "../common/AdPosition";
import { NameTs } from "../common/NameTs";
import { ask } from "../common/page/ask";
import { VIDEO_AD_KIND, VIDEO_FAILED_TOAST } from "../common/page/popupPage";
import { playRewardVideo } from "../common/page/rowVideo";
import type { CoinFly, TurretFly } from "../effect/effect";
import { PageManage } from "../PageManage";
import type { AchievementTaskItem, DailyTaskItem } from "../server/records";
import { UrlConst } from "../server/UrlConst";
import { soundController } from "../soundController";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";

export type TaskRecord = DailyTaskItem | AchievementTaskItem;

export const TASK_TAB = { daily: 0, achievement: 1 } as const;
/**
 * Positions in `btnArr`, not `buttonType` values: a record with `buttonType` 3 shows button 1.
 */
export const TASK_BUTTON = { go: 0, claim: 1, tomorrow: 2, done: 3 } as const;
/** `buttonType` of a task that can be claimed, and of one that is over. */
const CLAIMABLE = 3;
const FINISHED = 4;
const REFILL_TURRETS = 10;
export const CLAIM_FAILED = "领取失败";

/** The coin reward of a task of either tab. */
export function taskCoins(record: TaskRecord | null | undefined): number {
  if (!record) return 0;
  // The two record shapes differ: the reward sits either on the record itself or inside `reward`.
  const value = "rewardValue" in record ? record.rewardValue : record.reward?.rewardValue;
  // Text counts as its number, so "50" gives 50; a missing or unreadable value gives 0.
  return Number(value) || 0;
}

export function isClaimable(record: TaskRecord | null | undefined): boolean {
  return Number(record?.buttonType) === CLAIMABLE;
}

/** One task of the task popup: title, progress, coins and one of four buttons. */
export class taskItem extends Component {
  static readonly componentName = "taskItem";

  titleLabel: Label | null = null;
  Progress: ProgressBar | null = null;
  ProgressLabel: Label | null = null;
  coinLabel: Label | null = null;
  /** go "前往", claim "领取", "明日再来", "已完成". */
  btnArr: Node[] = [];

  initData: TaskRecord | null = null;
  typeTask: number = TASK_TAB.daily;
  isEarnings = false;
  isTurntable = false;
  /** A claim's video is playing: a second tap asks for nothing. */
  private claiming = false;

  override init(data: unknown, tab: number = TASK_TAB.daily): void {
    // Without a record the item keeps whatever it showed before.
    if (!data || typeof data !== "object") return;
    const record = data as TaskRecord;
    this.initData = record;
    this.typeTask = tab;
    const daily = tab === TASK_TAB.daily;
    // Converted once, so that a type held as text still matches the strict comparisons below.
    const type = Number(record.taskType);
    this.isEarnings = daily && type === 6;
    this.isTurntable = daily && type === 3;
    if (this.titleLabel) this.titleLabel.string = String(record.taskTitle ?? "");
    const done = Number(record.userTaskValue) || 0;
    const target = Number(record.taskValue) || 0;
    // A task without a target (the daily login) is drawn full.
    const ratio = target > 0 ? done / target : 1;
    if (this.Progress) this.Progress.progress = ratio;
    if (this.ProgressLabel) {
      this.ProgressLabel.string = done + "/" + target;
      // With 3 of 5 done the bar stands at 0.6 and "3/5" shows; at 5 of 5, or without a target,
      // the text is hidden.
      this.ProgressLabel.node.active = ratio < 1;
    }
    if (this.coinLabel) this.coinLabel.string = String(taskCoins(record));
    const state = Number(record.buttonType);
    // Any state other than claimable or finished falls back to the go button.
    let shown: number = TASK_BUTTON.go;
    if (state === CLAIMABLE) shown = TASK_BUTTON.claim;
    else if (state === FINISHED) shown = daily ? TASK_BUTTON.tomorrow : TASK_BUTTON.done;
    // Exactly one index matches, so `btnArr` must keep the order of `TASK_BUTTON`.
    this.btnArr.forEach((button, i) => (button.active = i === shown));
  }

  private get kindName(): string {
    return this.typeTask === TASK_TAB.daily ? "日常任务" : "成就任务";
  }

  /** The claim: a reward video, then the answerer's claim; the coins are the host's to count. */
  getBtn(): void {
    soundController.singleton?.clickAudio();
    const record = this.initData;
    const amount = taskCoins(record);
    const title = String(record?.taskTitle ?? "");
    // Tracked ahead of the checks, so taps that lead to no claim are counted too.
    TrackMgr.MissionPriceClick({ mission_name: title, mission_type: this.kindName, mission_button: "领取", mission_coin: amount });
    if (!record || !title) {
      AssistCtr.showToastTip(CLAIM_FAILED);
      return;
    }
    if (this.claiming) return;
    this.claiming = true;
    // Tab and kind name are fixed before the video starts, like the record, since `init` may give
    // this item another task before the callbacks run.
    const daily = this.typeTask === TASK_TAB.daily;
    const kindName = this.kindName;
    // Both outcomes of the video call this; without it a failed video would leave the item
    // refusing every later claim.
    const settled = () => (this.claiming = false);
    playRewardVideo(
      AdPosition.TaskDayDoubleGet,
      () => {
        settled();
        // The two endpoints name the same record id differently: `id` for daily tasks, `taskId`
        // for achievements.
        ask("util local", daily ? UrlConst.task_day_commonGet : UrlConst.achievement_commonGet, daily ? { id: record.id } : { taskId: record.id }, {
          ok: () => {
            // The item may be destroyed before the answer comes; its node could then no longer
            // serve as the start of the coin flight.
            if (!this.isValid) return;
            globalBus.emit(NameTs.Game_Task_updata);
            TrackMgr.finish_task({ mission_name: title, mission_type: kindName, mission_coin: amount });
            PageManage.singleton?.closePage("GameTask");
            const fly: CoinFly = { node: this.node, value: amount, num: 10 };
            globalBus.emit(NameTs.Game_Effect_coin, fly);
            AssistCtr.showToastTip("完成" + (daily ? "日常" : "成就") + "任务获得" + amount + "红包币");
          },
          refused: () => AssistCtr.showToastTip(CLAIM_FAILED),
          lost: () => AssistCtr.showToastTip(CLAIM_FAILED),
        });
      },
      () => {
        settled();
        AssistCtr.showToastTip(VIDEO_FAILED_TOAST);
      },
    );
  }

  /** "前往": the popup goes, and the player is led to where the task is done. */
  closeBtn(): void {
    soundController.singleton?.clickAudio();
    PageManage.singleton?.closePage("GameTask");
    const record = this.initData;
    const type = Number(record?.taskType);
    const title = String(record?.taskTitle ?? "");
    if (this.typeTask === TASK_TAB.daily) {
      // Daily types not handled in this chain only close the popup.
      if (this.isEarnings) PageManage.singleton?.showPage("GameEarnings");
      else if (type === 8) playRewardVideo(AdPosition.TaskDayDoubleGet, () => this.refillTurrets());
      else if (type === 4) {
        TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "任务弹窗", ck_module: "累计15次激励视频", active_ad_vorn: VIDEO_AD_KIND });
        playRewardVideo(AdPosition.TaskDayDoubleGet, () => {});
      }
    } else if (type === 5) PageManage.singleton?.showPage("GameTreasure");
    else if (type === 6) {
      TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "成就弹窗", ck_module: title, active_ad_vorn: VIDEO_AD_KIND });
      playRewardVideo(AdPosition.TaskDayDoubleGet, () => {});
    }
    TrackMgr.MissionPriceClick({ mission_name: title, mission_type: this.kindName, mission_button: "前往" });
  }

  /** The daily refill task: ten turrets, paid even though the popup has gone meanwhile. */
  private refillTurrets(): void {
    util.sendTurretNum();
    util.productTurret(REFILL_TURRETS);
    useVideoGift();
    AssistCtr.showToastTip("获得10个炮塔！");
    // `closeBtn` closed the popup before the video, so the node may be gone; the effect then gets
    // null instead of a dead node.
    const fly: TurretFly = { node: this.isValid ? this.node : null, num: REFILL_TURRETS };
    globalBus.emit(NameTs.Game_Effect_turret, fly);
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "任务弹窗", ck_module: "补充炮塔", active_ad_vorn: VIDEO_AD_KIND });
  }
}
