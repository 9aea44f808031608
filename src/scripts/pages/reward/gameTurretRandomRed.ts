/*
 * Offers a fixed coin bonus that is paid only when the reward video succeeds. The video's position
 * is marked for preload on load and cleared after payment; a failed video closes the popup with a
 * toast, and giving up closes it without coins.
 */
import type { Label, Node, RichText } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { clearPreload, markPreload, popupPage, VIDEO_AD_KIND, VIDEO_FAILED_TOAST } from "../../common/page/popupPage";
import { payCoins } from "../treasure/coinPay";

export const MERGE_BONUS = 600;
const LATE_GIVE_UP_SECONDS = 3;

/** The merge-bonus red packet: 600 coins after a reward video. */
export class gameTurretRandomRed extends popupPage {
  static override readonly componentName = "gameTurretRandomRed";

  override dialogName = "合成炮塔奖励弹窗";
  override feedPosition = AdPosition.turretRandomRedView;
  lable_prizeNum: RichText | null = null;
  lable_bonus: Label | null = null;
  btn_closeNode: Node | null = null;
  prizeNum = MERGE_BONUS;

  onLoad(): void {
    markPreload(AdPosition.turretRandomRed);
  }

  start(): void {
    this.showLater(this.btn_closeNode, LATE_GIVE_UP_SECONDS);
  }

  override onEnable(): void {
    super.onEnable();
    this.reportOpen();
  }

  clickDoubleGet(): void {
    if (!this.acceptsTap()) return;
    this.reportClick("领取奖励", { active_ad_vorn: VIDEO_AD_KIND });
    this.videoGate(
      AdPosition.turretRandomRed,
      () => {
        // prizeNum starts as MERGE_BONUS, so the payout is 600 unless the field has been changed;
        // the page's node is handed over before closePage starts to take the page down.
        payCoins(this.node, this.prizeNum);
        this.closePage();
        clearPreload(AdPosition.turretRandomRed);
      },
      () => {
        this.closePage();
        this.toast(VIDEO_FAILED_TOAST);
      },
    );
  }

  clickClose(): void {
    if (this.closing) return;
    this.closePage();
    this.reportClick("放弃奖励");
  }
}
