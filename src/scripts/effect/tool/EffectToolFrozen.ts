import { Component, timers, view } from "../../../engine";
import type { ArmatureDisplay } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { ModelFunc } from "../ModelFunc";

/** Real seconds the frost stays, whatever the prop's own running time. */
const FROST_MS = 3000;
const STRETCH_X = 1.2;
const STRETCH_Y = 1.33;

/** The frozen prop's frost over the whole screen. */
export class EffectToolFrozen extends Component {
  static readonly componentName = "EffectToolFrozen";

  /** The frost armature, child "bingdong_ske". */
  dragon: ArmatureDisplay | null = null;
  private timer: number | null = null;

  onLoad(): void {
    const node = this.dragon?.node;
    if (!node || node.width <= 0 || node.height <= 0) return;
    const size = view.getVisibleSize();
    node.scaleX = (size.width / node.width) * STRETCH_X;
    node.scaleY = (size.height / node.height) * STRETCH_Y;
    console.log("冰冻特效缩放", node.scaleX, node.scaleY);
  }

  onEnable(): void {
    this.dragon?.playAnimation("bingdong", 1);
    timers.clearTimeout(this.timer);
    // A wall-clock timer: the frost ends on time even while the battle stands still.
    this.timer = timers.setTimeout(() => this.finish(), FROST_MS);
  }

  /** Shows a pooled frost node; the callback of the frozen prop's effect. */
  openPlist(): void {
    this.node.active = true;
  }

  private finish(): void {
    this.timer = null;
    if (!this.node.isValid) return;
    this.node.active = false;
    ModelFunc.removeModel(NameTs.Tool_Effect_Name.Game_Prop_Frozen, this.node);
  }
}
