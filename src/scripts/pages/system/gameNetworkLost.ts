import type { Node } from "../../../engine";
import { popupPage } from "../../common/page/popupPage";
import { QZSDK } from "../../server/sdk/QZSDK";

/** Drawn over the other pages. */
export const NETWORK_LOST_Z = 999;
/** The close button shows only after more consecutive failed requests than this. */
export const CLOSABLE_AFTER_FAILURES = 2;

/** The network-failure dialog: retry the failed step, or (after repeated failures) close. */
export class gameNetworkLost extends popupPage {
  static override readonly componentName = "gameNetworkLost";

  override dialogName = "网络连接超时";
  btn_closeNode: Node | null = null;
  callback: (() => void) | null = null;

  override onEnable(): void {
    super.onEnable();
    this.reportOpen();
  }

  init(retry: unknown): void {
    this.node.zIndex = NETWORK_LOST_Z;
    this.callback = typeof retry === "function" ? (retry as () => void) : null;
    if (this.btn_closeNode) this.btn_closeNode.active = QZSDK.openNetWorkCount > CLOSABLE_AFTER_FAILURES;
  }

  /** Runs the retry once; the dialog closes even when the retry throws. */
  btnComfirm(): void {
    if (this.closing) return;
    this.reportClick("重试");
    const retry = this.callback;
    this.callback = null;
    try {
      retry?.();
    } finally {
      this.closePage();
    }
  }

  clickClose(): void {
    this.closePage();
  }
}
