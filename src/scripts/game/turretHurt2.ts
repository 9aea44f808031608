import { callFunc, Component, delayTime, fadeTo, globalBus, moveBy, scaleTo, sequence, spawn } from "../../engine";
import type { Action, Label } from "../../engine";
import { NameTs } from "../common/NameTs";
import { ShortNumberText } from "./turretHurt";
import type { HurtOrder } from "./turretHurt";

/** A critical damage number: "~" and the damage, rising with a pop and fading. */
export class turretHurt2 extends Component {
  static readonly componentName = "turretHurt2";

  /** "数值" */
  hurtLabel: Label | null = null;
  /** The rise, made once and run again for each number this node shows (a copy of the node makes its own). */
  #motion: Action | null = null;
  readonly #text = new ShortNumberText("~");

  init(order: HurtOrder): void {
    this.node.stopAllActions();
    this.node.setPosition(order.pos.x, order.pos.y);
    this.node.scale = 1;
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = this.#text.of(order.value);
    this.#motion ??= sequence(
      spawn(moveBy(0.8, 0, 100), sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)), sequence(delayTime(0.4), fadeTo(0.4, 0))),
      callFunc(() => globalBus.emit(NameTs.Game_Hurt_Crit_Killed, this.node)),
    );
    this.node.runAction(this.#motion);
  }
}
