import { Component, globalBus } from "../../../engine";
import type { Label, Node, Skeleton } from "../../../engine";
import { AssistCtr } from "../../Assist/AssistCtr";
import { askLocal } from "../../common/page/askLocal";
import { NameTs } from "../../common/NameTs";
import { setActive } from "../../common/page/viewBits";
import { SDKADPosition } from "../../common/SDKADPosition";
import { AndroidSDKBridge } from "../../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { SDKUtils } from "../../server/sdk/Utils/SDKUtils";
import { UrlConst } from "../../server/UrlConst";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { StorageKey } from "../../util/storageKeys";
import { util } from "../../util/util";

/** Seconds between two welfare packets. */
export const WELFARE_COUNTDOWN = 60;
/** A count the answerer sends to open the packet at once. */
const OPEN_NOW = 99;
export const OPEN_ANIMATION = "fulihongbao";
export const WAIT_SUFFIX = "s后可领取";

interface WelfareCount {
  remainingTimes?: number;
}

/**
 * The HUD's welfare packet: a countdown, then an opened packet that leads to the claim
 * popup. The count of claims left is the answerer's; every claim asks for it again.
 */
export class BtnRandomRed extends Component {
  static readonly componentName = "BtnRandomRed";

  lable_time: Label | null = null;
  img_closeRed: Node | null = null;
  img_openRed: Skeleton | null = null;
  /** Until the first count answer: that one keeps the stored countdown. */
  onceEnter = true;

  onLoad(): void {
    globalBus.on(NameTs.randomRedUpdate, this.updateData, this);
  }

  onEnable(): void {
    if (!util.chekcToday()) util.setStorage(StorageKey.randomRedTimeNum, WELFARE_COUNTDOWN);
    const stored = util.getStorage<unknown>(StorageKey.randomRedTimeNum);
    let seconds = WELFARE_COUNTDOWN;
    if (typeof stored === "number" && Number.isFinite(stored)) seconds = stored;
    // Nothing stored, or something that is no number: a fresh countdown.
    else util.setStorage(StorageKey.randomRedTimeNum, WELFARE_COUNTDOWN);
    util.randomRedTimeNum = seconds;
    if (this.lable_time) this.lable_time.string = AssistCtr.formatSeconds(seconds);
    this.updateData();
    util.GlobalMap.set("RandomRed", this.node);
  }

  onDisable(): void {
    this.unschedule(this.timerFun);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
    if (util.GlobalMap.get("RandomRed") === this.node) util.GlobalMap.delete("RandomRed");
  }

  updateData(): void {
    askLocal<WelfareCount>(this, UrlConst.btnRandomRedCount, {
      needData: true,
      ok: (data) => {
        const left = Number(data?.remainingTimes);
        if (left === OPEN_NOW) this.showOpen();
        else if (left > 0) {
          if (!this.onceEnter) util.randomRedTimeNum = WELFARE_COUNTDOWN;
          this.onceEnter = false;
          this.openTimer();
        } else this.node.active = false;
      },
      refused: (text) => AssistCtr.showToastTip(text),
    });
  }

  openTimer(): void {
    // One ticker however often the count is asked again.
    this.unschedule(this.timerFun);
    if (util.randomRedTimeNum <= 0) {
      this.showOpen();
      return;
    }
    this.showTime();
    setActive(this.img_closeRed, true);
    if (this.img_openRed) this.img_openRed.node.active = false;
    this.schedule(this.timerFun, 1);
  }

  timerFun(): void {
    if (util.randomRedTimeNum > 0) this.showTime();
    else {
      this.showOpen();
      util.randomRedTimeNum = 0;
    }
    util.randomRedTimeNum -= 1;
  }

  clickOpen(): void {
    soundController.singleton?.clickAudio();
    if (!SDKUtils.isExamine) {
      SDKUtils.updateFreeRedPackCount();
      AndroidSDKBridge.callSDK(SDKADPosition.FreeRedPack);
      return;
    }
    TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "福利红包", app_exposure_type: "icon" });
    if (this.lable_time?.node.active) AssistCtr.showToastTip(util.randomRedTimeNum + WAIT_SUFFIX);
    else globalBus.emit(NameTs.Game_Pop_Open, { name: "GameRandomRedPrize" });
    TrackMgr.welfare_red_envelope({ activity_state: "点击福利红包" });
  }

  private showTime(): void {
    if (!this.lable_time) return;
    this.lable_time.node.active = true;
    this.lable_time.string = AssistCtr.formatSeconds(util.randomRedTimeNum);
  }

  private showOpen(): void {
    // An open packet counts nothing down: a ticker left running would bring the label back over it.
    this.unschedule(this.timerFun);
    if (this.lable_time) this.lable_time.node.active = false;
    setActive(this.img_closeRed, false);
    const open = this.img_openRed;
    if (open) {
      open.node.active = true;
      open.setAnimation(0, OPEN_ANIMATION, true);
    }
    TrackMgr.welfare_red_envelope({ activity_state: "福利红包待领取" });
  }
}
