/*
 * Shows a picture and an amount when startAni is called and hides its own node 1.5 seconds later.
 * Activating a hidden node runs onEnable, which makes viewport fully opaque again.
 */
import { Component } from "../../../engine";
import type { Label, Node, Sprite, SpriteFrame } from "../../../engine";

const SHOW_SECONDS = 1.5;

/** The flash of a paid coin prize: its picture and amount for a moment. */
export class NewBigWheelPrizeAward extends Component {
  static readonly componentName = "NewBigWheelPrizeAward";

  iconImage: Sprite | null = null;
  lable_num: Label | null = null;
  viewport: Node | null = null;

  onEnable(): void {
    if (this.viewport) this.viewport.opacity = 255;
  }

  startAni(picture: SpriteFrame | null, amount: number): void {
    this.node.active = true;
    if (this.iconImage) this.iconImage.spriteFrame = picture;
    if (this.lable_num) this.lable_num.string = "+" + amount;
    this.scheduleOnce(this.hide, SHOW_SECONDS);
  }

  /**
   * An arrow field, so `this` is still the component when the scheduler calls it.
   */
  private readonly hide = (): void => {
    this.node.active = false;
  };
}
