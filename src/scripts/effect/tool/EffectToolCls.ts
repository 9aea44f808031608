/*
 * Gives the base class the animation to play once per enable and the name its node is removed
 * under.
 */
import { NameTs } from "../../common/NameTs";
import { oneShotEffect } from "./oneShotEffect";

/** The clear-screen prop's bomb. */
export class EffectToolCls extends oneShotEffect {
  static readonly componentName = "EffectToolCls";
  protected readonly animation = "zhadan";
  protected readonly effectName = NameTs.Tool_Effect_Name.Game_Prop_Cls;
}
