/*
 * Shows a coin prize whose amount comes in with the page data, and pays it out. init stores the
 * amount in addGold; the direct button pays it as it stands, while the video button doubles it
 * first. Both roads end in clickGet, which pays addGold and closes the popup. A short tap lock
 * shared by the two buttons keeps a quick second tap from starting another claim.
 */
import type { Label, Node, Sprite, SpriteFrame } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { gameNumerical } from "../../common/faceTs";
import { popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { amountOf, payCoins } from "../treasure/coinPay";

const LATE_DIRECT_SECONDS = 3;

/** The older online-time prize: a fixed amount, taken directly or doubled after a video. */
export class gameOnLinePrize extends popupPage {
  static override readonly componentName = "gameOnLinePrize";

  override dialogName = "在线时长弹窗";
  override feedPosition = AdPosition.InfoGameOnLinePrize;
  node_gold: Node | null = null;
  lable_addGold: Label | null = null;
  titleSpr: Sprite | null = null;
  titleSprFrame: SpriteFrame[] = [];
  btnCommon: Node | null = null;
  btnNode: Node | null = null;
  btn_get: Node | null = null;
  lable_addGold2: Label | null = null;
  multipleNode: Node | null = null;

  addGold = 0;
  /** A claim was tapped less than 2 s ago. */
  isClickGet = false;

  onLoad(): void {
    this.wobble(this.multipleNode);
  }

  override onEnable(): void {
    super.onEnable();
    this.reportOpen();
    const title = this.titleSprFrame[0];
    if (this.titleSpr && title) this.titleSpr.spriteFrame = title;
    if (this.btnNode) this.btnNode.active = true;
    if (this.btn_get) this.btn_get.active = false;
    this.showLater(this.btnCommon, LATE_DIRECT_SECONDS);
  }

  init(data?: unknown): void {
    // Data that is no object leaves point null, which gives 0 coins and a blank label. A point
    // read as 50 shows "+50红包币" and 100 as the doubled amount.
    const point = data && typeof data === "object" ? amountOf((data as { point?: unknown }).point) : null;
    this.addGold = point ?? 0;
    if (this.lable_addGold) this.lable_addGold.string = point === null ? "" : "+" + point + "红包币";
    if (this.lable_addGold2 && point !== null) this.lable_addGold2.string = String(2 * point);
  }

  /** Holds taps for 2 s; answers whether this tap may claim. */
  private lockTaps(): boolean {
    if (this.isClickGet || this.closing) return false;
    this.isClickGet = true;
    this.scheduleOnce(() => (this.isClickGet = false), gameNumerical.closeTime);
    return true;
  }

  clickDouble(): void {
    if (!this.lockTaps()) return;
    this.reportClick("双倍领取", { active_ad_vorn: VIDEO_AD_KIND });
    this.reportOpen({ dialog_name_vorn: "在线时长翻倍成功弹窗" });
    this.videoGate(AdPosition.VideoOnLinePrize, () => {
      // 50 becomes 100 here, and clickGet pays the field as it finds it, so the doubling has to
      // come first.
      this.addGold *= 2;
      this.clickGet();
    });
  }

  clickCommon(): void {
    if (!this.lockTaps()) return;
    this.reportClick("普通领取");
    this.clickGet();
  }

  clickGet(): void {
    // Does not call lockTaps: clickCommon has just set the lock, so a second call would answer
    // false and nothing would be paid.
    if (this.closing) return;
    this.reportClick("收下");
    payCoins(this.node_gold, this.addGold);
    this.closePage();
  }

  showGetBtn(): void {
    if (this.btnNode) this.btnNode.active = false;
    if (this.btn_get) this.btn_get.active = true;
  }
}
