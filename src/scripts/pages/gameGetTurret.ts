import type { Label } from "../../engine";
import { AdPosition } from "../common/AdPosition";
import { util } from "../util/util";
import type { TurretGiftData } from "./turretGiftPage";
import { grantToast, turretGiftPage, useVideoGift } from "./turretGiftPage";

const UPGRADE_PAGE = "GameUpgrade";

/** Turrets with one button and no video. */
export class gameGetTurret extends turretGiftPage {
  static override readonly componentName = "gameGetTurret";

  override feedPosition = AdPosition.GetTurretView;
  override keepPictureOnFail = true;
  numLabel: Label | null = null;
  num = 0;
  dataName: string | null = null;

  init(data: unknown): void {
    const gift = (data ?? {}) as TurretGiftData;
    const level = Number(gift.level);
    this.showTurret(level > 0 ? level : util.getBuyRandomLevel());
    // Without a size there is nothing to hand out; the button then only closes.
    this.num = Math.max(0, Math.floor(Number(gift.num) || 0));
    if (this.numLabel) this.numLabel.string = "+" + this.num;
    this.dataName = typeof gift.name === "string" && gift.name ? gift.name : null;
    if (this.dataName) {
      this.dialogName = this.dataName === UPGRADE_PAGE ? "获得炮塔弹窗（解锁新炮塔）" : "获得炮塔弹窗（额外获得炮塔）";
      this.reportOpen();
    }
  }

  getBtn(): void {
    if (!this.acceptsTap()) return;
    this.clickSound();
    if (this.num > 0) {
      this.grantTurrets(this.num);
      this.toast(grantToast(this.num));
    }
    this.closePage();
    if (this.dataName) this.reportClick("收下");
    else if (this.num > 0) useVideoGift();
  }
}
