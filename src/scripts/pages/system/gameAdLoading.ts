import { globalBus } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { popupPage } from "../../common/page/popupPage";

/** Drawn over everything. */
export const AD_LOADING_Z = 3001;
/** An ad whose host never answers leaves the overlay this long at most. */
export const AD_LOADING_SECONDS = 5;

/** The touch-blocking overlay while an insert ad loads; the first ad event or 5 s ends it. */
export class gameAdLoading extends popupPage {
  static override readonly componentName = "gameAdLoading";

  onLoad(): void {
    globalBus.once(NameTs.Close_AdLoading, this.finish, this);
  }

  override onEnable(): void {
    super.onEnable();
    this.node.zIndex = AD_LOADING_Z;
    this.scheduleOnce(this.finish, AD_LOADING_SECONDS);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  /** Whichever of the two comes first; the other then finds the page gone. */
  private finish = (): void => {
    globalBus.targetOff(this);
    this.unschedule(this.finish);
    if (!this.closing) this.closePage();
  };
}
