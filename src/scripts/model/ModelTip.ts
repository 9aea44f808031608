import { tween } from "../../engine";
import type { Label, Tween, Vec2 } from "../../engine";
import { baseTs } from "../base/baseTs";

/** Toast timing: rise for a second, then fade out. */
const TOAST = { rise: 100, riseTime: 1, fadeTime: 0.5 } as const;

/**
 * The toast view on the main scene's toast node (a background picture and a label).
 * It shows each "Show_Toast" of the director's bus; the throttle lives in
 * `AssistCtr.showToastTip`.
 */
export class ModelTip extends baseTs {
  static override readonly componentName = "ModelTip";

  /** The label of the toast text; bound by the scene. */
  tip_label: Label | null = null;

  private running: Tween<unknown> | null = null;

  onLoad(): void {
    // The first toast may be what activates the node: it stays up.
    if (!this.running) this.node.active = false;
  }

  /** Shows one toast: rises by 100 in 1 s from the centre, fades out in 0.5 s, then hides. */
  showMessage(text: string): void {
    this.setText(text);
    this.node.setPosition(0, 0);
    this.node.opacity = 255;
    // A toast still fading would hide this one at its end: the new toast takes over.
    this.stopRunning();
    this.running = tween(this.node)
      .to(TOAST.riseTime, { y: TOAST.rise })
      .to(TOAST.fadeTime, { opacity: 0 })
      .call(() => this.hide())
      .start();
    this.node.active = true;
  }

  /**
   * A toast at a given place: rises by 100 in half the duration, waits a quarter, fades
   * out in the last quarter and hides. It does not make the node visible by itself.
   */
  showSpecailMessage(text: string, position: Vec2, duration = 2): void {
    this.setText(text);
    this.node.setPosition(position.x, position.y);
    this.node.opacity = 255;
    this.stopRunning();
    this.running = tween(this.node)
      .by(duration / 2, { y: TOAST.rise })
      .delay(duration / 4)
      .to(duration / 4, { opacity: 0 })
      .call(() => this.hide())
      .start();
  }

  onDestroy(): void {
    this.stopRunning();
  }

  private setText(text: string): void {
    if (this.tip_label) this.tip_label.string = String(text);
  }

  private hide(): void {
    this.running = null;
    this.node.active = false;
  }

  private stopRunning(): void {
    this.running?.stop();
    this.running = null;
  }
}
