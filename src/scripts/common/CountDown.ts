import { Component } from "../../engine";
import type { Label } from "../../engine";
import { pad2 } from "../util/tool";

const DAY = 86400;

/**
 * A countdown label: counts whole seconds down on the frame clock, shows the time left
 * and calls back on every frame and once at the end.
 */
export class CountDown extends Component {
  static readonly componentName = "CountDown";

  ctLabel: Label | null = null;
  /** Whole seconds left; 0 when the countdown is not running. */
  second = 0;
  /** Frame time gathered towards the next whole second. */
  tempDt = 0;
  /** Called on every frame of the countdown with the seconds left. */
  callback: ((second: number) => void) | null = null;
  finishCallback: (() => void) | null = null;

  onLoad(): void {
    // A countdown started before the label loaded keeps its text.
    if (this.second <= 0) this.setLabel("");
  }

  /** Starts (or restarts) the countdown; it runs at least one second. */
  setTimeLen(seconds: number, onTick?: ((second: number) => void) | null, onFinish?: (() => void) | null): void {
    console.log("倒计时长度", seconds);
    this.callback = onTick ?? null;
    this.finishCallback = onFinish ?? null;
    this.second = Math.max(1, Math.floor(Number(seconds)) || 0);
    this.tempDt = 0;
    this.setLabel(this.cutTimeToString(this.second));
  }

  /** Stops the countdown, empties the label and drops both callbacks. */
  stopTimer(): void {
    this.second = 0;
    this.setLabel("");
    this.callback = null;
    this.finishCallback = null;
  }

  /** "1天01:01" with days, "01:01:01" with hours, else "01:01". */
  cutTimeToString(seconds: number): string {
    const s = Math.max(0, Math.floor(seconds));
    const d = Math.floor(s / DAY);
    const h = Math.floor(s / 3600) % 24;
    const m = Math.floor(s / 60) % 60;
    if (d > 0) return d + "天" + pad2(h) + ":" + pad2(m);
    if (h > 0) return pad2(h) + ":" + pad2(m) + ":" + pad2(s % 60);
    return pad2(m) + ":" + pad2(s % 60);
  }

  update(dt: number): void {
    if (this.second <= 0) return;
    this.tempDt += dt;
    if (this.tempDt > 1) {
      this.tempDt -= 1;
      this.second -= 1;
      if (this.second <= 0) {
        // The label keeps its last text (00:01).
        this.second = 0;
        this.finishCallback?.();
        return;
      }
    }
    this.setLabel(this.cutTimeToString(this.second));
    this.callback?.(this.second);
  }

  private setLabel(text: string): void {
    if (this.ctLabel) this.ctLabel.string = text;
  }
}
