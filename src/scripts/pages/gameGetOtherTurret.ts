import { TrackMgr } from "../TrackMgr/TrackMgr";
import type { Label, Node } from "../../engine";
import { AdPosition } from "../common/AdPosition";
import { clearPreload, markPreload, VIDEO_AD_KIND } from "../common/page/popupPage";
import { UrlConst } from "../server/UrlConst";
import { util } from "../util/util";
import { grantToast, turretGiftPage } from "./turretGiftPage";

const GIFT = 2;
const VIDEO_TIMES = 3;
const AIRBORNE_DIALOG = "空降炮塔弹窗";

/** The airborne turret gift: 2 turrets, or 6 after a reward video. */
export class gameGetOtherTurret extends turretGiftPage {
  static override readonly componentName = "gameGetOtherTurret";

  override dialogName = "额外获得炮塔弹窗";
  override feedPosition = AdPosition.GetOtherTurretView;
  numLabel: Label | null = null;
  /** The "3倍" badge. */
  multipleNode: Node | null = null;
  lable_addGold2: Label | null = null;
  /** Video "领取", plain "直接收下", and "收下" shown after a video. */
  ArrBtn: Node[] = [];
  num = 0;
  isVideo = false;

  start(): void {
    this.wobble(this.multipleNode);
  }

  init(level: unknown): void {
    this.showTurret(Number(level));
    this.num = GIFT;
    if (this.numLabel) this.numLabel.string = "+" + this.num + "炮塔";
    if (this.lable_addGold2) this.lable_addGold2.string = String(this.num * VIDEO_TIMES);
    markPreload(AdPosition.GetOtherTurret);
    this.ArrBtn.forEach((btn, i) => (btn.active = i < 2));
    this.isVideo = false;
    this.reportOpen();
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: AIRBORNE_DIALOG });
  }

  getBtn(_event: unknown, choice: unknown): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    if (String(choice) !== "1") {
      this.successFn();
      return;
    }
    this.videoGate(AdPosition.GetOtherTurret, () => {
      this.isVideo = true;
      this.successFn();
      clearPreload(AdPosition.GetOtherTurret);
    });
  }

  successFn(): void {
    // Also bound straight to the plain button: a closing page grants nothing more.
    if (this.closing) return;
    const n = this.isVideo ? this.num * VIDEO_TIMES : this.num;
    this.closePage();
    const ud = util.userData;
    ud.airborneCount = Math.max(0, ud.airborneCount - 1);
    this.grantTurrets(n);
    this.toast(grantToast(n));
    util.post({
      url: UrlConst.receiveAirborneBattery,
      success: () => console.log("扣除成功"),
      fail: () => console.log("扣除失败"),
    });
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: AIRBORNE_DIALOG, ck_module: this.isVideo ? "观看视频" : "立即领取" });
    if (this.isVideo) this.reportClick("翻倍领取", { active_ad_vorn: VIDEO_AD_KIND });
    else this.reportClick("直接收下");
  }

  /** The counts after a video, with the single "收下" button. */
  videoShow(): void {
    if (this.numLabel) this.numLabel.string = "+" + (this.isVideo ? this.num * VIDEO_TIMES : this.num);
    this.ArrBtn.forEach((btn, i) => (btn.active = i === 2));
  }
}
