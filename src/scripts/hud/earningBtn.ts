import { Component, globalBus } from "../../engine";
import type { ArmatureDisplay, Label, Node } from "../../engine";
import { NameTs } from "../common/NameTs";
import { tool } from "../util/tool";

/** The HUD's income-doubling button: its idle picture, or the running animation with a countdown. */
export class earningBtn extends Component {
  static readonly componentName = "earningBtn";

  pic: Node | null = null;
  spine: ArmatureDisplay | null = null;
  /** Its parent is the time box. */
  timeLabel: Label | null = null;
  /** Seconds of doubling left, as the page last said. */
  time = 0;

  onLoad(): void {
    globalBus.on(NameTs.Game_Earnings_Linster, this.onLeft, this);
  }

  onDestroy(): void {
    globalBus.targetOff(this);
  }

  private onLeft(left: unknown): void {
    this.time = Number(left) || 0;
    this.unschedule(this.tick);
    this.setState();
  }

  setState(): void {
    const running = this.time > 0;
    if (this.pic) this.pic.active = !running;
    if (this.spine) this.spine.node.active = running;
    const box = this.timeLabel?.node.parent;
    if (box) box.active = running;
    if (running) this.djs();
  }

  /** One ticker at a time, once a second. */
  djs(): void {
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  private readonly tick = (): void => {
    this.time -= 1;
    if (this.time <= 0) {
      this.unschedule(this.tick);
      this.setState();
    } else if (this.timeLabel) this.timeLabel.string = tool.changeTime(this.time);
  };
}
