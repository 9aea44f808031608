/*
 * Shows the coins earned for passing a level and pays them out through payCoins, once or ten times
 * over after a video. init works out the amount that getBtn later hands to grant, so it has to run
 * before a tap can pay. grant pays, closes the page and then emits the start of the next wave.
 */
import type { Label, Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import type { GkRow } from "../../common/tableTypes";
import { util } from "../../util/util";
import { payCoins } from "../treasure/coinPay";
import { askLevelIndex, levelPassCoins, startWave } from "./levelFlow";

/** The level-pass coins when the behaviour rewards name none. */
export const DEFAULT_PASS_COINS = 150;
export const PASS_VIDEO_TIMES = 10;
export const VIDEO_CHOICE = "1";

/** The level-passed coins: the plain amount, or ten times after a video. */
export class gamePassReward2 extends popupPage {
  static override readonly componentName = "gamePassReward2";

  override dialogName = "通关成功";
  override feedPosition = AdPosition.GamePassCoinView;
  rewardLabel1: Label | null = null;
  rewardLabel2: Label | null = null;
  multipleNode: Node | null = null;
  btn_closeNode: Node | null = null;
  coin = 0;

  onLoad(): void {
    this.wobble(this.multipleNode);
  }

  init(): void {
    // The fallback also covers a reward of 0, not just a missing one. With neither, coin is 150
    // and the labels read "+150红包币" and "1500".
    this.coin = levelPassCoins(util.behaviorRewardVoList) || DEFAULT_PASS_COINS;
    if (this.rewardLabel1) this.rewardLabel1.string = "+" + this.coin + "红包币";
    if (this.rewardLabel2) this.rewardLabel2.string = String(this.coin * PASS_VIDEO_TIMES);
    this.reportOpen();
    askLevelIndex(this, (answer) => {
      if (Array.isArray(answer.mapConfig)) util.mapConfig = answer.mapConfig as GkRow[];
    });
  }

  getBtn(_event?: unknown, choice?: string): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    if (choice === VIDEO_CHOICE) {
      // The payment sits in the gate's callback, so the tap alone pays nothing; the click report
      // below does not depend on the video's outcome.
      this.videoGate(AdPosition.GamePassReward, () => this.grant(this.coin * PASS_VIDEO_TIMES));
      this.reportClick("多倍领取", { active_ad_vorn: VIDEO_AD_KIND });
      return;
    }
    this.grant(this.coin);
    this.reportClick("领取");
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
    this.reportClick("点击领取");
  }

  private grant(amount: number): void {
    payCoins(this.node, amount);
    this.closeBtn();
    startWave();
  }
}
