/*
 * Supplies the offset, signal prefix and killed event with which levelBadgePart keeps a badge
 * background on its turret and hands it back.
 */
import { NameTs } from "../common/NameTs";
import { BADGE_SIGNAL, levelBadgePart } from "./levelBadgePart";

/** The background of a turret's level badge. */
export class levelBgItem extends levelBadgePart {
  static readonly componentName = "levelBgItem";

  protected readonly offset = { x: -47.931, y: 36.495 };
  protected readonly signalPrefix = BADGE_SIGNAL.bg;
  protected readonly killedEvent = NameTs.Game_LevelBg_Killed;
}
