import { Component, fadeTo, find } from "../../../engine";
import type { RichText } from "../../../engine";
import { soundController } from "../../soundController";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { rulesText } from "./lotteryRecords";

const DIALOG = "大转盘规则弹窗";
/** Over the popup and prop layers of the canvas, under the loading cover and the toast. */
const OVER_LAYERS = 500;

/** The lottery's rules over everything, made from its prefab each time it opens. */
export class BigWheelRuleModal extends Component {
  static readonly componentName = "BigWheelRuleModal";

  lable_content: RichText | null = null;

  open(begin: string, end: string): void {
    this.node.zIndex = OVER_LAYERS;
    find("Canvas")?.addChild(this.node);
    this.node.opacity = 0;
    if (this.lable_content) this.lable_content.string = rulesText(begin, end);
    this.node.runAction(fadeTo(0.2, 255));
    TrackMgr.AppBuyProductDialog_vorn({ dialog_page: "幸运大转盘页", dialog_name_vorn: DIALOG });
  }

  /** From the button (with its tap) it clicks first. */
  onClose(event?: unknown): void {
    if (event) soundController.singleton?.clickAudio();
    this.node.destroy();
    TrackMgr.AppDialogClick_vorn({ dialog_name_vorn: DIALOG, ck_module: "关闭" });
  }
}
