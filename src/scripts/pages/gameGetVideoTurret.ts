import type { Label, Node } from "../../engine";
import { AdPosition } from "../common/AdPosition";
import { clearPreload, markPreload, VIDEO_AD_KIND } from "../common/page/popupPage";
import { tool } from "../util/tool";
import { util } from "../util/util";
import type { TurretGiftData } from "./turretGiftPage";
import { GIFT_END, GIFT_MIN, grantToast, turretGiftPage, useVideoGift } from "./turretGiftPage";

/** The out-of-stock gift: 8 to 11 turrets for one reward video, a few a day. */
export class gameGetVideoTurret extends turretGiftPage {
  static override readonly componentName = "gameGetVideoTurret";

  override dialogName = "看视频领取炮塔弹窗";
  override feedPosition = AdPosition.GetTurretView;
  override closeClickName = "关闭";
  numLabel: Label | null = null;
  closeBtnNode: Node | null = null;
  num = 0;

  start(): void {
    this.showLater(this.closeBtnNode);
  }

  init(data: unknown): void {
    const asked = Number((data as TurretGiftData | null | undefined)?.num);
    this.num = asked > 0 ? Math.floor(asked) : tool.GetRandom(GIFT_MIN, GIFT_END);
    if (this.numLabel) this.numLabel.string = "+" + this.num + "炮塔";
    this.showTurret(util.getBuyRandomLevel());
    markPreload(AdPosition.GetTurret);
    this.reportOpen();
  }

  getBtn(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    this.reportClick("领取", { active_ad_vorn: VIDEO_AD_KIND });
    this.videoGate(AdPosition.GetTurret, () => {
      clearPreload(AdPosition.GetTurret);
      util.sendTurretNum();
      this.grantTurrets(this.num);
      this.toast(grantToast(this.num));
      this.closePage();
      useVideoGift();
    });
  }
}
