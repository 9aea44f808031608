import { Component } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

/** Shown where the host allows the player's location and does not hide the main view. */
export function showByLocation(node: Node, info: { msg?: Record<string, unknown> } = util.userInfo): void {
  const msg = info.msg ?? {};
  node.active = msg.user_location_allowed === true && msg.hide_main_view !== true;
}

/** A HUD node that follows the host's location flags. */
export class updateBtnVisible extends Component {
  static readonly componentName = "updateBtnVisible";

  onEnable(): void {
    showByLocation(this.node);
  }
}
