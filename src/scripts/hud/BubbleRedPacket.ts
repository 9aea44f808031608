import { Component } from "../../engine";
import { AssistCtr } from "../Assist/AssistCtr";
import { CountDown } from "../common/CountDown";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { SdkCallResult } from "../server/sdk/AD/adRecords";
import * as storage from "../util/storage";

const COOL_DOWN = 120;
const KEY_PREFIX = "redpacketTime_";

/** A floating red packet that opens the host's bubble packet, then rests 120 s (kept across restarts). */
export class BubbleRedPacket extends Component {
  static readonly componentName = "BubbleRedPacket";

  countDown: CountDown | null = null;
  tag = 0;
  /** Whether the bubble may be tapped. */
  isClick = true;

  private get key(): string {
    return KEY_PREFIX + this.tag;
  }

  onLoad(): void {
    // A stored value that is not a number counts as no cool-down.
    const left = Number(storage.getString(this.key)) || 0;
    if (left > 0) this.coolDown(left);
  }

  /** Locks the bubble for the seconds given, storing what is left as it runs. */
  private coolDown(seconds: number): void {
    this.isClick = false;
    storage.setString(this.key, String(seconds));
    this.countDown?.setTimeLen(
      seconds,
      (left) => storage.setString(this.key, String(left)),
      () => {
        this.countDown?.stopTimer();
        this.isClick = true;
        storage.setString(this.key, "0");
      },
    );
  }

  onClick(): void {
    if (!this.isClick) {
      AssistCtr.showToastTip("还不到时间请稍后领取!");
      return;
    }
    AndroidSDKBridge.callSDK(SDKADPosition.PopRedPack, (answer?: SdkCallResult) => {
      if (Number(answer?.type) !== SDKADPosition.PopRedPack || Number(answer?.msg) !== 1) return;
      if (this.isValid) this.coolDown(COOL_DOWN);
    });
  }
}
