import { Component, Label, tween } from "../../engine";

/** The toast view: shows one line of text over everything for a moment. */
export class ModelTip extends Component {
  static readonly componentName = "ModelTip";

  /** The label that carries the text; bound by the scene. */
  label: Label | null = null;

  onLoad(): void {
    this.node.active = false;
  }

  showMessage(text: string): void {
    if (this.label) this.label.string = String(text);
    this.node.active = true;
    this.node.opacity = 255;
    this.node.stopAllActions();
    tween(this.node).stop();
    tween(this.node)
      .delay(1.2)
      .to(0.3, { opacity: 0 })
      .call(() => {
        this.node.active = false;
      })
      .start();
  }
}
