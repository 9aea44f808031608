import { Label } from "../../engine";
import { NameTs } from "../common/NameTs";
import { BADGE_SIGNAL, levelBadgePart } from "./levelBadgePart";
import type { BadgeOrder } from "./levelBadgePart";

/** The number of a turret's level badge. */
export class levelLabelItem extends levelBadgePart {
  static readonly componentName = "levelLabelItem";

  label: Label | null = null;

  protected readonly offset = { x: -48.878, y: 40.735 };
  protected readonly signalPrefix = BADGE_SIGNAL.label;
  protected readonly killedEvent = NameTs.Game_LevelLabel_Killed;

  protected show(data: BadgeOrder): void {
    if (this.label) this.label.string = String(data?.level ?? "");
  }

  protected follow(): void {
    try {
      super.follow();
    } catch (err) {
      // A turret torn down mid-frame must not stop the other badges.
      console.error(err, this.initData?.no, "error");
    }
  }
}
