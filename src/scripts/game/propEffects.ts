import { NameTs } from "../common/NameTs";
import { propType } from "../common/faceTs";

/** The full-screen prop animations of the effect layer. */
export interface PropEffectPlayer {
  playToolFrozen(): void;
  playToolShock(): void;
  playToolCls(): void;
}

export interface PropEffectRow {
  sound?: string;
  effect?: keyof PropEffectPlayer;
  /** The controller shows the crystal's dome itself. */
  shield?: true;
}

/** What using each prop plays; auto-merge and energized play nothing here. */
export const PROP_EFFECTS: Readonly<Record<number, PropEffectRow>> = {
  [propType.frozen]: { effect: "playToolFrozen" },
  [propType.shock]: { sound: NameTs.ToolMusicShock, effect: "playToolShock" },
  [propType.shield]: { sound: NameTs.ToolMusicShield, shield: true },
  [propType.cls]: { sound: NameTs.ToolMusicCls, effect: "playToolCls" },
  [propType.auto]: {},
  [propType.energized]: {},
};
