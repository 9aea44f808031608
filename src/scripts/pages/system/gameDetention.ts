import { getClock } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { popupPage } from "../../common/page/popupPage";
import { QZSDK } from "../../server/sdk/QZSDK";
import { StorageKey } from "../../util/storageKeys";
import { util } from "../../util/util";

/** The exit dialog of the back key: stay and play, or leave. */
export class gameDetention extends popupPage {
  static override readonly componentName = "gameDetention";

  override dialogName = "挽留弹窗";
  override feedPosition = AdPosition.InfoDetentionView;

  override onEnable(): void {
    super.onEnable();
    this.reportOpen();
  }

  clickClose(): void {
    this.reportClick("继续游戏");
    this.closePage();
  }

  /**
   * Leaving: the turret stock, the leaving time and the merge count are kept before the host is asked to
   * exit, since a host may end the app inside that call. The dialog stays; ending is the host's.
   */
  clickExit(): void {
    this.reportClick("残忍离去");
    util.saveStock();
    util.setStorage(StorageKey.offlineTime, getClock().now());
    const ud = util.userData;
    QZSDK.trackUserProperties({ synthesis_times_vorn: ud.synthesis_All });
    ud.synthesis_All = 0;
    QZSDK.exitGame();
  }
}
