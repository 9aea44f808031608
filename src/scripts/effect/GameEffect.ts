/*
 * Starts a prop animation by name under the scene's Canvas through ModelFunc, which loads the
 * prefab on first use; without a Canvas it only warns and nothing plays.
 */
import { find } from "../../engine";
import type { Node } from "../../engine";
import { NameTs } from "../common/NameTs";
import { ModelFunc } from "./ModelFunc";
import type { EffectToolFrozen } from "./tool/EffectToolFrozen";

const EFFECT = NameTs.Tool_Effect_Name;

function canvas(): Node | null {
  return find("Canvas");
}

function play(name: string, ready: Parameters<typeof ModelFunc.createModel>[2]): void {
  const parent = canvas();
  if (!parent) {
    console.warn(`no Canvas for the effect ${name}`);
    return;
  }
  ModelFunc.createModel(name, parent, ready);
}

/** The full-screen animations of the clear-screen, shock and frozen props. */
export const GameEffect = {
  playToolCls(): void {
    play(EFFECT.Game_Prop_Cls, () => {});
  },
  playToolShock(): void {
    play(EFFECT.Game_Prop_Shock, () => {});
  },
  playToolFrozen(): void {
    // Called once the node is under the Canvas; the component is null when the node has none named
    // like the effect, and the call is then skipped.
    play(EFFECT.Game_Prop_Frozen, (_node, component) => {
      (component as EffectToolFrozen | null)?.openPlist();
    });
  },
};
