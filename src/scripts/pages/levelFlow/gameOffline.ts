/*
 * Offers the coins earned while away and starts the wave once the claim is settled. init reads the
 * plain and the multiple amount, selectBtn switches between them, and getBtn sends the claim,
 * after a video for the multiple one. Whether the request succeeds or fails, its handler closes
 * the page and calls startWave, so a refusal costs the coins but doesn't hold up the game.
 */
import type { Label, Node } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { UrlConst } from "../../server/UrlConst";
import { util } from "../../util/util";
import { amountOf, payCoins } from "../treasure/coinPay";
import { startWave } from "./levelFlow";

export const CLAIM_FAILED_TOAST = "领取失败！";
/** Coins per yuan on this page, whatever the exchange rate. */
const COINS_PER_YUAN = 10000;

/** The offline earnings, plain or doubled after a video; it stands in for the first wave's start. */
export class gameOffline extends popupPage {
  static override readonly componentName = "gameOffline";

  override dialogName = "离线金币弹窗";
  override feedPosition = AdPosition.OfflineView;
  coinLabel: Label | null = null;
  coinAllLabel: Label | null = null;
  rmbLabel: Label | null = null;
  videoIcon: Node | null = null;
  coin = 0;
  coin2 = 0;
  isVideo = true;
  /** A claim is on its way to the server; a second tap would be paid twice. */
  private claiming = false;

  init(): void {
    const ud = util.userData;
    this.coin = amountOf(ud.offlineIncome?.reward);
    this.coin2 = amountOf(ud.offlineIncome?.multipleReward);
    this.showAmount();
    if (this.coinAllLabel) this.coinAllLabel.string = String(ud.coin);
    // The quotient isn't rounded: 12345 coins read "= 1.2345元".
    if (this.rmbLabel) this.rmbLabel.string = "= " + ud.coin / COINS_PER_YUAN + "元";
    this.reportOpen();
  }

  selectBtn(): void {
    this.clickSound();
    this.isVideo = !this.isVideo;
    this.showAmount();
  }

  getBtn(): void {
    if (this.claiming || !this.acceptsTap()) return;
    this.clickSound();
    // Read once here, so switching the option while the video plays changes the display but not
    // the claim.
    const double = this.isVideo;
    if (double) {
      this.videoGate(AdPosition.Offline, () => this.claim(true));
      this.reportClick("翻倍领取", { active_ad_vorn: VIDEO_AD_KIND });
      return;
    }
    this.claim(false);
    this.reportClick("直接收下");
  }

  private claim(double: boolean): void {
    // Stays set: both handlers close the page, so no later claim needs it cleared.
    this.claiming = true;
    // Fixed before the request goes out; the success handler pays this amount and takes none from
    // the answer.
    const amount = double ? this.coin2 : this.coin;
    util.post({
      url: double ? UrlConst.getOfflineDouble : UrlConst.getOfflineCommon,
      success: this.whileValid(() => {
        payCoins(this.node, amount);
        this.toast("获得" + amount + "红包币");
        this.closePage();
        startWave();
      }),
      fail: () => {
        this.toast(CLAIM_FAILED_TOAST);
        this.closePage();
        startWave();
      },
    });
  }

  private showAmount(): void {
    if (this.videoIcon) this.videoIcon.active = this.isVideo;
    if (this.coinLabel) this.coinLabel.string = "+" + (this.isVideo ? this.coin2 : this.coin) + "红包币";
  }
}
