import { Component, registerComponent } from "../../engine";
import { SDKUtils } from "../server/sdk/Utils/SDKUtils";

/** Hides its node while review mode is on: what a reviewer must not see of the host's programmes. */
export class SDKExamineMgr extends Component {
  static readonly componentName = "SDKExamineMgr";

  onLoad(): void {
    console.log("SDKUtils.isExamine = ", SDKUtils.isExamine);
    this.hideInReview();
  }

  /** Whatever shows the node again while review mode is on, it hides again. */
  onEnable(): void {
    this.hideInReview();
  }

  private hideInReview(): void {
    if (SDKUtils.isExamine) this.node.active = false;
  }
}

registerComponent(SDKExamineMgr);
