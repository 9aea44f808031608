import { globalBus } from "../../engine";
import { NameTs } from "../common/NameTs";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { guidePage, HandMode } from "./guidePage";
import type { GuideStep } from "./guidePage";

const WITHDRAW_STEP = 4;

function track(state: string): void {
  TrackMgr.rookie_process_2({ activity_state: state });
}

/** The novice tutorial: welcome, the first take, the first merge, the cash-out promise, go. */
export class gameGuide extends guidePage {
  static override readonly componentName = "gameGuide";

  readonly steps: Readonly<Record<number, GuideStep>> = {
    1: { skip: true, report: "欢迎页" },
    2: { skip: false, hand: HandMode.still, hole: "buyButton", report: "指引购买炮塔页" },
    3: { skip: false, hand: HandMode.moving, hole: "turrets", report: "拖拽合成效果页" },
    4: { skip: true, report: "全部红包可提现页" },
    5: { skip: true, report: "开始赢钱页面展示" },
  };

  report(state: string): void {
    track(state);
  }

  override beforeNext(step: number): void {
    if (step === WITHDRAW_STEP) track("「全部红包可提现页」任意位置点击");
  }

  finish(): void {
    track("开始赢钱按钮点击");
    this.startBattle();
    track("关卡开启");
    globalBus.emit(NameTs.Game_Start);
  }

  /** Every close, also one the battle asks for, lets the host show its guide window. */
  override closePage(): void {
    super.closePage();
    AndroidSDKBridge.callSDK(SDKADPosition.GuidePopupWnd);
  }
}
