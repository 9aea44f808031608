import { globalBus } from "../../../engine";
import type { Label, Widget } from "../../../engine";
import { updateType } from "../../common/faceTs";
import { NameTs } from "../../common/NameTs";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";

/**
 * The coin corner of the wheel and the saving pot: a label of the player's coins that
 * follows every coin update, and the withdraw button under the notch.
 */
export function watchCoins(owner: object, label: Label | null): void {
  globalBus.on(
    NameTs.Game_View_UserDataUpdata,
    (kind: unknown) => {
      if (Number(kind) === updateType.coin && label?.isValid) label.string = String(util.userData.coin);
    },
    owner,
  );
  // Every coin label refreshes, this one included.
  globalBus.emit(NameTs.Game_View_UserDataUpdata, updateType.coin);
}

/** The withdraw button sits below the notch. */
export function lowerByNotch(widget: Widget | null): void {
  if (widget) widget.top += Number(util.iphoneXTop) || 0;
}

/** The withdraw button: asks for the cash-out page. */
export function openWallet(): void {
  TrackMgr.AppClick({ app_page_title: "转盘", app_ck_module: "提现", app_exposure_type: "icon" });
  soundController.singleton?.clickAudio();
  globalBus.emit(NameTs.Game_Pop_Open, "GameWallet");
}
