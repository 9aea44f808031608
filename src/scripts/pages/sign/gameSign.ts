/*
 * Lays out the sign-in days, lets the player choose a single or doubled claim, and passes the
 * choice on by opening another page. onEnable decides first whether the page stays; if not, init
 * only runs the callback and stops. Otherwise setData fills the cells and picks the button, and it
 * runs again with the same data when the toggle is tapped. The callback carried in the data is run
 * on closing or handed on with a claim.
 */
import { globalBus, random } from "../../../engine";
import type { Label, Node, Toggle } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { clearPreload, markPreload, popupPage, VIDEO_AD_KIND } from "../../common/page/popupPage";
import { gameNumerical } from "../../common/faceTs";
import { SDKUtils } from "../../server/sdk/Utils/SDKUtils";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import type { SignCellData, SignPageData, SignRewardPageData } from "./signRecords";
import { firstReward, runCallBack } from "./signRecords";
import { SignModel } from "./SignModel";

export const SIGN_CHECK_TEXT = "观看视频额外领取一份";
/** A day taken doubled. */
const DOUBLED_STATE = 2;
const SINGLE = 1;
const DOUBLE = 2;

/**
 * The seven-day sign-in calendar. It only shows the answerer's stamps and hands the
 * claim to the claim page; the online-time strip in the same prefab runs by itself.
 */
export class gameSign extends popupPage {
  static override readonly componentName = "gameSign";

  override dialogName = "签到弹窗";
  layoutSignItem: Node | null = null;
  btnsNode: Node | null = null;
  btn_close: Node | null = null;
  check_toggle: Toggle | null = null;
  label_check: Label | null = null;

  data: SignPageData | null = null;
  currentDay = 0;
  isInsert = false;
  /** Outside review mode the page steps aside for the host's own sign-in. */
  private dismissed = false;
  private closeTimed = false;

  override onEnable(): void {
    super.onEnable();
    if (SDKUtils.isExamine) {
      this.reportOpen();
      return;
    }
    this.dismissed = true;
    // Hidden rather than deactivated, so the closing still runs its course and frees the node.
    this.node.opacity = 0;
    this.closePage();
  }

  init(data?: SignPageData | null): void {
    if (this.dismissed) {
      // A dismissed page gets no tap to close or claim, so the callback has to be run here or this
      // page would not run it at all.
      runCallBack(data);
      return;
    }
    if (data) this.setData(data);
    this.isInsert = random() > 0.5;
    // The draw is kept in isInsert because clickClose reads it: the ad is loaded on closing only
    // if it was marked for preload here.
    if (this.isInsert) markPreload(AdPosition.SignAwardInsert);
    markPreload(AdPosition.VideoSignDouble);
    markPreload(AdPosition.InfoSignRewardView, true);
  }

  setData(data: SignPageData): void {
    this.data = data;
    const signDays = Number(data.signDays) || 0;
    const todayChecked = data.todayChecked === true;
    // A zero-based index, while signDays counts days. With 3 days signed and today open it is 3,
    // the fourth cell; if today is already among the 3, it is 2, the third cell.
    this.currentDay = todayChecked ? signDays - 1 : signDays;
    const list = Array.isArray(data.list) ? data.list : [];
    const cells = this.layoutSignItem?.children ?? [];
    list.forEach((day, index) => {
      const cell = cells[index]?.getComponent(SignModel);
      if (!day || !cell) return;
      const isCurrent = index === this.currentDay;
      if (isCurrent && firstReward(day) && this.label_check) this.label_check.string = SIGN_CHECK_TEXT;
      const hasGain = index < signDays;
      // Taken days keep what their recorded state says; open days follow the toggle, so tapping it
      // does not redraw past claims as doubled.
      const cellData: SignCellData = {
        day: index + 1,
        rewardList: day.rewardList,
        isCurrent,
        hasGain,
        showDouble: hasGain ? Number(day.state) === DOUBLED_STATE : this.doubleChosen,
        userPeriod: Number(data.userPeriod) || 0,
        isPropPackage: 0,
      };
      cell.init(cellData);
    });
    // Once per opening: a toggle lays the page out anew and must not hold the button back again.
    if (!this.closeTimed) {
      this.closeTimed = true;
      this.scheduleOnce(this.showClose, todayChecked ? 0 : gameNumerical.closeTime);
    }
    this.setBtnsVis();
  }

  setBtnsVis(): void {
    let shown: string;
    if (this.data?.todayChecked === true) shown = "btn_has";
    else if (this.doubleChosen) {
      shown = "btn_double";
      this.reportOpen({ dialog_name_vorn: "双倍签到弹窗" });
    } else {
      shown = "btn_single";
      this.reportOpen({ dialog_name_vorn: "单倍签到弹窗" });
    }
    // Only the child with the chosen name is shown, and isTodaySignOk later reads its answer back
    // from btn_has.
    for (const child of this.btnsNode?.children ?? []) child.active = child.name === shown;
  }

  isTodaySignOk(): boolean {
    return this.btnsNode?.getChildByName("btn_has")?.active === true;
  }

  clickAgainGet(): void {}

  cllickCheckMark(): void {
    if (this.closing || !this.data) return;
    this.setData(this.data);
    if (!this.doubleChosen) this.reportClick("取消勾选");
  }

  clickSingle(): void {
    if (this.closing) return;
    this.reportClick("普通领取");
    this.closePage();
    // Reads data and currentDay after closePage has been called, so closing must leave both in
    // place.
    this.openSignReward(SINGLE);
  }

  clickDouble(): void {
    if (this.closing) return;
    this.reportClick("双倍领取", { active_ad_vorn: VIDEO_AD_KIND });
    this.openSignReward(DOUBLE);
    this.closePage();
  }

  /** Hands the claim to the claim page; the start-up's continuation goes along with it. */
  openSignReward(type: number): void {
    this.clickSound();
    TrackMgr.AppBuyProductDialog_vorn({ dialog_name_vorn: "签到成功弹窗" });
    const data = this.data;
    // currentDay is the index of the day being claimed, while signDays is already the count after
    // the claim: with 3 signed and today open, index 3 and count 4.
    const reward: SignRewardPageData = {
      list: data?.list?.[this.currentDay],
      currentDay: this.currentDay,
      type,
      signDays: (Number(data?.signDays) || 0) + 1,
    };
    if (typeof data?.callBack === "function") reward.callBack = data.callBack;
    globalBus.emit(NameTs.Game_Pop_Open, { name: "GameSignReward", data: reward });
  }

  clickClose(): void {
    if (this.closing) return;
    this.clickSound();
    this.closePage();
    this.reportClick("关闭");
    // Leaving without a claim ends here, so the callback runs now; a claim hands it on instead.
    runCallBack(this.data);
    if (this.isInsert) {
      // Played like a reward video; what it answers changes nothing.
      this.ads.loadAd(AdPosition.SignAwardInsert);
      clearPreload(AdPosition.SignAwardInsert);
    }
  }

  private get doubleChosen(): boolean {
    return this.check_toggle?.isChecked === true;
  }

  private showClose(): void {
    // Runs from a timer, so the button may be gone by then.
    if (this.btn_close?.isValid) this.btn_close.active = true;
  }
}
