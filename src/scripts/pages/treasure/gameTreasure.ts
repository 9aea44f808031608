/*
 * Runs a chest that is opened by tapping fast enough. `init` starts the play and fetches the coin
 * amount; `update` then drains the bar while `clickBtn` fills it, and the filling tap closes the
 * page and calls the host. The coin view's `getBtn` takes another path: a video, then a request,
 * then `claimed` pays the fetched amount. `isStart` gates both tapping and decay.
 */
import { globalBus, instantiate } from "../../../engine";
import type { ArmatureDisplay, Label, Node, ProgressBar } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { markPreload, popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { SDKADPosition } from "../../common/SDKADPosition";
import { AndroidSDKBridge } from "../../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { UrlConst } from "../../server/UrlConst";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { tool } from "../../util/tool";
import { util } from "../../util/util";
import { amountOf, payCoins } from "./coinPay";

/** What a tap adds to the bar, and what every frame takes back. */
export const TAP_GAIN = 0.1;
/**
 * At 60 frames a second this drains 0.18 per second, so the bar only gains with about two or more
 * taps a second.
 */
export const FRAME_DECAY = 0.003;
export const SMASH_ANIMATION = "shake-red";
export const NOT_YET_TOAST = "宝箱还未到时间";
const CLOSED_VIEW = "空降宝箱（未砸开）";
const OPENED_VIEW = "空降宝箱（已砸开）";

/** The treasure chest smashed by rapid taps; the host shows its reward once the bar is full. */
export class gameTreasure extends popupPage {
  static override readonly componentName = "gameTreasure";

  override feedPosition = AdPosition.TreasureBoxView;
  progress: ProgressBar | null = null;
  content1: Node | null = null;
  content2: Node | null = null;
  coinLabel: Label | null = null;
  closeBtnNode1: Node | null = null;
  closeBtnNode2: Node | null = null;
  goldNode: Node | null = null;
  goldBox: Node | null = null;
  hand: Node | null = null;
  boxDragon: ArmatureDisplay | null = null;
  coin = 0;
  clickNum = 0;
  /**
   * True from `init` until the tap that fills the bar.
   */
  isStart = false;

  onLoad(): void {
    if (this.progress) this.progress.progress = 0;
    if (this.closeBtnNode1) this.closeBtnNode1.active = false;
    if (this.closeBtnNode2) this.closeBtnNode2.active = false;
    // Has to come before `start`, which schedules the close button; clearing later would cancel
    // that timer.
    this.unscheduleAllCallbacks();
  }

  start(): void {
    this.showLater(this.closeBtnNode1);
  }

  init(): void {
    this.isStart = true;
    TrackMgr.airborne_treasure({ activity_state: "漂浮宝箱弹窗" });
    util.getdataStr<{ coin?: unknown } | null>({
      url: UrlConst.treasureBox_residual,
      success: this.whileValid((data) => {
        // `coin` stays 0 until this answer arrives, and an unreadable amount also gives 0.
        this.coin = amountOf(data?.coin);
        if (this.coinLabel) this.coinLabel.string = "+" + this.coin + "红包币";
      }),
    });
    markPreload(AdPosition.TreasureBox);
  }

  /** The decay counts frames, not seconds, as the chest always has. */
  update(): void {
    if (!this.isStart || !this.progress) return;
    // Stops at 0, so idle time leaves no debt for the next taps to work off.
    this.progress.progress = Math.max(0, this.progress.progress - FRAME_DECAY);
  }

  /** A tap on the chest; the tap that fills the bar hands over to the host. */
  clickBtn(): void {
    if (!this.isStart || this.closing) return;
    this.clickSound();
    const bar = this.progress;
    // A tap takes the bar from 0.5 to 0.6, and the next frame's decay brings it to 0.597. Without
    // a bar, the first tap counts as filling.
    const filled = bar ? bar.progress + TAP_GAIN : 1;
    if (bar) bar.progress = filled;
    this.createGold();
    this.boxDragon?.playAnimation(SMASH_ANIMATION, 1);
    this.clickNum++;
    // The small tolerance absorbs rounding: adding 0.1 ten times gives 0.9999999999999999, which
    // would miss a plain comparison with 1.
    if (filled >= 1 - 1e-9) {
      // Cleared first, so no further tap or decay is handled while the page closes and the host
      // takes over.
      this.isStart = false;
      this.closePage();
      AndroidSDKBridge.callSDK(SDKADPosition.FlyingBox);
    }
  }

  createGold(): void {
    if (!this.goldNode || !this.goldBox) return;
    const gold = instantiate(this.goldNode);
    gold.active = true;
    // Scatters the copies around the box's centre so that rapid taps don't stack them on one spot.
    gold.setPosition(tool.GetRandom(-120, 121), tool.GetRandom(-60, 61));
    this.goldBox.addChild(gold);
  }

  /** The close controls of both views; "0" is the chest view's. */
  override closeBtn(_event?: unknown, which?: string): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
    TrackMgr.airborne_treasure({ activity_state: "点击「放弃奖励」按钮", coin: this.coin, getcoin_status: false });
    // An argument other than zero, or none at all, is reported as the opened view.
    if (Number(which) === 0) TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: CLOSED_VIEW, ck_module: "残忍放弃" });
    else TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: OPENED_VIEW, ck_module: "放弃领取" });
  }

  /** The coin view's video claim. */
  getBtn(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: OPENED_VIEW, ck_module: "领取1000红包币", active_ad_vorn: VIDEO_AD_KIND });
    // The claim is requested only from the video's callback, so the tap alone pays nothing.
    this.videoGate(AdPosition.TreasureBox, () => {
      util.preloadAd(AdPosition.TreasureBox);
      util.getdataStr({
        url: UrlConst.treasureBox_get2,
        success: this.whileValid((data: unknown) => this.claimed(data)),
        fail: () => console.warn("宝箱领取失败", UrlConst.treasureBox_get2),
      });
    });
  }

  private claimed(data: unknown): void {
    // The player may have closed the page while the request was under way; the answer then pays
    // nothing.
    if (this.closing) return;
    // An empty answer means the chest is not due yet: the player gets a toast and no coins.
    if (data === null || data === undefined) {
      this.toast(NOT_YET_TOAST);
      this.closePage();
      return;
    }
    // Pays the amount fetched by `init`, which is also the one on the label; this answer's content
    // is only checked for being present.
    payCoins(this.node, this.coin);
    this.toast("获得" + this.coin + "红包币");
    TrackMgr.airborne_treasure({ activity_state: "点击「领金币」按钮", coin: this.coin });
    globalBus.emit(NameTs.Game_Treasure_StartTime);
    this.closePage();
  }
}
