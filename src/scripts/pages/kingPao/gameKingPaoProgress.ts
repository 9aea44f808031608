/*
 * Presents the current progress task and carries out its button. init either draws a given record
 * or, lacking one, calls updateData, which fetches the record and comes back to init. The record's
 * status decides what follows: the texts from LOOKS, the icon, and the branch clickOk takes. A
 * clock-in goes through a video, then a request, and ends with the event that makes the dividend
 * page reload; the other kinds only lead elsewhere.
 */
import { globalBus } from "../../../engine";
import type { Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { ask, refusalText } from "../../common/page/ask";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { PageManage } from "../../PageManage";
import type { KingPaoProgress } from "../../server/records";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";

/** Progress task kinds: clock-in by video, sign-in, pass levels, watch videos. */
const STATUS = { clockIn: 1, signIn: 2, levels: 3, videos: 4 } as const;
const VIDEO_DIALOG = "看500视频任务弹窗弹窗";

interface StatusLook {
  what: string;
  unit: string;
  button: string;
  dialog: (target: number) => string;
}

/**
 * Keyed by the STATUS values. A status with no entry here makes init close the page, so a new kind
 * needs both a look and a branch in clickOk.
 */
const LOOKS: Readonly<Record<number, StatusLook>> = {
  1: { what: "累计打卡", unit: "天(", button: "打卡", dialog: () => "打卡任务弹窗" },
  2: { what: "累计签到", unit: "天(", button: "去签到", dialog: () => "签到任务弹窗" },
  3: { what: "通过", unit: "关(", button: "去闯关", dialog: () => "通关任务弹窗" },
  4: { what: "累计观看视频", unit: "个(", button: "去完成", dialog: (target) => "看" + target + "个视频任务弹窗" },
};

function isProgress(data: unknown): data is KingPaoProgress {
  // Only the presence of status is tested. An opener's { clickTarget, progress } object fails it
  // and counts as no record.
  return !!data && typeof data === "object" && "status" in data;
}

/** One king-turret progress task: what it asks, what it adds, and the button that does it. */
export class gameKingPaoProgress extends popupPage {
  static override readonly componentName = "gameKingPaoProgress";

  img_videoIcon: Node | null = null;
  lable_btnType: Node | null = null;
  lable_progress: RichText | null = null;
  lable_progressTip: RichText | null = null;

  kingPaoPressData: KingPaoProgress | null = null;

  override onEnable(): void {
    super.onEnable();
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "百万分红" });
  }

  /**
   * Its openers hand over only where they were tapped; a page given no progress record
   * reads the current one itself.
   */
  init(data?: unknown): void {
    if (!isProgress(data)) {
      this.updateData();
      return;
    }
    this.kingPaoPressData = data;
    // Undoes the clock-in layout first, since init can run again on the same page with another
    // status.
    if (this.img_videoIcon) this.img_videoIcon.active = false;
    if (this.lable_btnType) this.lable_btnType.x = 0;
    const status = Number(data.status);
    const look = LOOKS[status];
    if (!look) {
      this.closePage();
      return;
    }
    const target = data.processTarget;
    if (this.lable_progress) {
      // For a clock-in task at 3 of 7 this reads 累计打卡7天(3/7).
      this.lable_progress.string = "<color=#BB420E>" + look.what + target + look.unit + "</c><color=#669E00>" + data.process + "</color><color=#BB420E>/" + target + ")</color>";
    }
    if (status === STATUS.clockIn) {
      if (this.img_videoIcon) this.img_videoIcon.active = true;
      // Moves the text aside for the icon, which only the clock-in shows.
      if (this.lable_btnType) this.lable_btnType.x = 29;
    }
    this.buttonText = look.button;
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: look.dialog(Number(target)) });
    if (this.lable_progressTip) {
      this.lable_progressTip.string = "<color=#D26C41>即可增加</c><color=#F92222>" + data.percent + "%</color><color=#D26C41>进度</color>";
    }
  }

  /**
   * The label itself holds the text, and report builds dialog names from it for kinds other than
   * videos, so new wording in LOOKS also changes what is tracked.
   */
  private get buttonText(): string {
    return (this.lable_btnType?.getComponent("Label") as { string: string } | null)?.string ?? "";
  }

  private set buttonText(text: string) {
    const label = this.lable_btnType?.getComponent("Label") as { string: string } | null;
    if (label) label.string = text;
  }

  updateData(): void {
    ask<KingPaoProgress>("local", UrlConst.kingPaoProgress, null, {
      ok: (data) => {
        if (data && this.isValid) this.init(data);
      },
      refused: (answer) => {
        if (this.isValid) this.toast(refusalText(answer));
      },
    });
  }

  private report(module: string): void {
    const status = Number(this.kingPaoPressData?.status);
    const label = this.buttonText;
    if (status === STATUS.videos) TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: VIDEO_DIALOG, ck_module: module === "关闭" ? "关闭" : "去完成" });
    else TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: label + "任务弹窗", ck_module: module });
  }

  clickOk(): void {
    const progress = this.kingPaoPressData;
    // Until a record has arrived the button does nothing; once the page is closing, a second tap
    // is ignored too.
    if (!progress || this.closing) return;
    this.report(this.buttonText);
    const status = Number(progress.status);
    if (status === STATUS.clockIn) {
      TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: "打卡任务弹窗", ck_module: "打卡", active_ad_vorn: VIDEO_AD_KIND });
      // The closure keeps the record that was tapped, so the status sent matches it even if
      // another record replaces kingPaoPressData during the video.
      this.videoGate(AdPosition.kingTaskSign, () => this.clockIn(progress));
    } else if (status === STATUS.signIn) {
      globalBus.emit(NameTs.Game_Pop_Open, "GameSign");
      this.closePage();
    } else if (status === STATUS.levels || status === STATUS.videos) {
      this.closePage();
      // Back to the battle: the dividend page goes too.
      const pages = PageManage.singleton;
      if (pages?.findPage("GameKingPao")) pages.closePage("GameKingPao", false);
    }
  }

  private clockIn(progress: KingPaoProgress): void {
    ask(
      "network",
      UrlConst.kingPaoOpen,
      { status: progress.status },
      {
        ok: () => {
          // An answer for a destroyed page is dropped whole: no toast, no close and no event.
          if (!this.isValid) return;
          this.toast("今日打卡成功!明日再来哦~");
          this.closePage();
          // gameKingPao listens for this and refetches its index, which brings the new progress
          // onto its rows.
          globalBus.emit(NameTs.Game_KingPaoTask_Update);
        },
        refused: (answer) => {
          if (this.isValid) this.toast(refusalText(answer));
        },
      },
    );
  }

  clickClose(): void {
    this.report("关闭");
    this.closePage();
  }
}
