import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { EventHandler } from "./Button";
import type { ClickHandler } from "./Button";

/**
 * A check box: a tap on its box flips `isChecked`, shows or hides `checkMark`, then
 * calls `checkEvents` with the toggle and emits the node's "toggle". Setting the state
 * in code notifies too; `setCheckedWithoutNotify` does not.
 */
export class Toggle extends Component {
  static readonly componentName = "Toggle";

  private _isChecked = true;
  /** The mark shown while checked. */
  checkMark: Node | null = null;
  checkEvents: ClickHandler[] = [];
  interactable = true;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  check(): void {
    this.setChecked(true, true);
  }

  uncheck(): void {
    this.setChecked(false, true);
  }

  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  /** Sets the state without events. */
  setCheckedWithoutNotify(v: boolean): void {
    this.setChecked(!!v, false);
  }

  onLoad(): void {
    this.showMark();
  }

  onEnable(): void {
    this.node.on("touchstart", this.onTouchStart, this);
    this.node.on("touchend", this.onTouchEnd, this);
  }

  onDisable(): void {
    this.node.off("touchstart", this.onTouchStart, this);
    this.node.off("touchend", this.onTouchEnd, this);
  }

  private onTouchStart(): void {
    // Listening for the start makes the node take touches on its box.
  }

  private onTouchEnd(): void {
    if (this.interactable) this.toggle();
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this.showMark();
    if (!notify) return;
    EventHandler.emitEvents(this.checkEvents, this);
    this.node?.emit("toggle", this);
  }

  private showMark(): void {
    if (this.checkMark) this.checkMark.active = this._isChecked;
  }
}
