import { Button, Component, timers } from "../../engine";
import type { ClickHandler } from "../../engine";

/**
 * Double-tap guard for a button: after a handled tap the button's click handlers are
 * taken away for `doubleTime` seconds. The restore runs on a wall-clock timer, so it
 * also comes while the battle is paused.
 */
export class btn extends Component {
  static readonly componentName = "btn";

  /** Seconds during which a tapped button ignores further taps. */
  doubleTime = 2;

  private button: Button | null = null;
  private handlers: ClickHandler[] = [];
  private restoreTimer: number | null = null;

  start(): void {
    this.button = this.node.getComponent(Button);
    if (this.button) this.handlers = this.button.clickEvents;
    // The button emits "click" after its own handlers have run.
    this.node.on("click", this.onClick, this);
  }

  private onClick(): void {
    const button = this.button;
    if (!button || button.clickEvents.length === 0) return;
    button.clickEvents = [];
    this.restoreTimer = timers.setTimeout(() => {
      this.restoreTimer = null;
      if (button.isValid) button.clickEvents = this.handlers;
    }, this.doubleTime * 1000);
  }

  onDestroy(): void {
    timers.clearTimeout(this.restoreTimer);
    this.restoreTimer = null;
  }
}
