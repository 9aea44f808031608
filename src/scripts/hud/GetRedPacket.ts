import { Component } from "../../engine";
import type { ProgressBar } from "../../engine";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";

/** A red packet filled by taps: the tap on a full bar empties it and opens the host's free packet. */
export class GetRedPacket extends Component {
  static readonly componentName = "GetRedPacket";

  progressbar: ProgressBar | null = null;
  /** Taps to fill the bar. */
  count = 5;
  private taps = 0;

  onLoad(): void {
    this.taps = 0;
    if (this.progressbar) this.progressbar.progress = 0;
  }

  onClick(): void {
    // Taps are counted, not fifths added, so the fifth tap fills the bar exactly.
    if (this.taps >= this.count) {
      this.taps = 0;
      AndroidSDKBridge.callSDK(SDKADPosition.FreeRedPack);
    } else this.taps += 1;
    if (this.progressbar) this.progressbar.progress = this.taps / this.count;
  }
}
