/*
 * Holds only names; the inherited onEnable plays the animation once, and its completion passes
 * effectName to ModelFunc.removeModel.
 */
import { NameTs } from "../../common/NameTs";
import { oneShotEffect } from "./oneShotEffect";

/** The shock prop's lightning. */
export class EffectToolShock extends oneShotEffect {
  static readonly componentName = "EffectToolShock";
  protected readonly animation = "shandian";
  protected readonly effectName = NameTs.Tool_Effect_Name.Game_Prop_Shock;
}
