import { Component, director, Label } from "../../engine";
import { SDKADPosition } from "../common/SDKADPosition";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { SdkCallResult } from "../server/sdk/AD/adRecords";
import { util } from "../util/util";
import { showByLocation, updateBtnVisible } from "./updateBtnVisible";

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** The balance label: the coins the host reports, and the keeper of the host's user information. */
export class updateUserCoin extends Component {
  static readonly componentName = "updateUserCoin";

  onEnable(): void {
    AndroidSDKBridge.updateUserInfo(SDKADPosition.GetUserInfo, (answer) => this.onUserInfo(answer));
  }

  private onUserInfo(answer: SdkCallResult): void {
    const msg = answer?.msg;
    if (!isRecord(msg)) {
      console.warn("GetUserInfo: no user record in the answer", answer);
      return;
    }
    util.userInfo = { ...answer, msg };
    if (!this.isValid) return;
    const label = this.node.getComponent(Label);
    if (label) label.string = String(msg.coin ?? "");
    const switched = director.getScene()?.getComponentInChildren(updateBtnVisible);
    if (switched) showByLocation(switched.node);
  }
}
