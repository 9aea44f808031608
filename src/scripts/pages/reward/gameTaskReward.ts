import { globalBus } from "../../../engine";
import type { Label, Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { ask } from "../../common/page/ask";
import { PageManage } from "../../PageManage";
import { clearPreload, markPreload, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { UrlConst } from "../../server/UrlConst";
import { CLAIM_FAILED } from "../../task/taskItem";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { amountOf, coinFeedPage } from "../treasure/coinPay";

/** What a caller hands the task reward page. */
export interface TaskRewardPageData {
  coin: number;
  /** 0 daily, 1 achievement. */
  typeTask: number;
  taskTitle: string;
  /** The claim's path; without one, the tab's own claim. */
  url?: string;
  /** The claim's body. */
  data?: Record<string, unknown>;
}

/** The reward of one finished task, claimed after a reward video and shown by the coin reward page. */
export class gameTaskReward extends coinFeedPage {
  static override readonly componentName = "gameTaskReward";

  override feedPosition = AdPosition.TaskRewardView;
  rewardLabel: Label | null = null;
  closeBtnNode: Node | null = null;
  coin = 0;
  initData: TaskRewardPageData | null = null;

  onLoad(): void {
    this.showLater(this.closeBtnNode);
  }

  private get kindName(): string {
    return Number(this.initData?.typeTask) === 1 ? "成就任务" : "日常任务";
  }

  init(data?: unknown): void {
    this.initData = data && typeof data === "object" ? (data as TaskRewardPageData) : null;
    this.coin = amountOf(this.initData?.coin);
    if (this.rewardLabel) this.rewardLabel.string = "+" + this.coin + "红包币";
    markPreload(AdPosition.TaskDayDoubleGet);
    this.dialogName = this.kindName + "红包待领取弹窗";
    this.reportOpen();
  }

  getBtn(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    this.reportClick("领取", { active_ad_vorn: VIDEO_AD_KIND });
    const data = this.initData;
    if (!data?.taskTitle) {
      this.toast(CLAIM_FAILED);
      this.giveUp();
      return;
    }
    const url = data.url || (Number(data.typeTask) === 1 ? UrlConst.achievement_commonGet : UrlConst.task_day_commonGet);
    this.videoGate(AdPosition.TaskDayDoubleGet, () => {
      ask("util local", url, data.data ?? null, {
        ok: () => {
          if (this.isValid) this.claimed(data);
        },
        refused: () => this.isValid && this.toast(CLAIM_FAILED),
        lost: () => this.isValid && this.toast(CLAIM_FAILED),
      });
      clearPreload(AdPosition.TaskDayDoubleGet);
    });
  }

  private claimed(data: TaskRewardPageData): void {
    globalBus.emit(NameTs.Game_Task_updata);
    TrackMgr.finish_task({ mission_name: data.taskTitle, mission_type: this.kindName, mission_coin: this.coin });
    const done = this.kindName + "红包领取成功弹窗";
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: done, ck_module: "领取" });
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: done });
    // Closed at once and first: opened over it, the claimed page would be put back in the
    // queue, and its feed (the coin reward's position too) must go before that one shows.
    PageManage.singleton?.closePage(this.node.name, false);
    this.showPage("GameCoinReward", { coin: this.coin });
  }

  /** "放弃领取": the task popup comes back. */
  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.giveUp();
  }

  private giveUp(): void {
    this.closePage();
    this.showPage("GameTask");
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: this.kindName + "红包待领取弹窗", ck_module: "关闭" });
  }
}
