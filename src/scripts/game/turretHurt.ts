import { bezierTo, callFunc, Component, fadeTo, globalBus, random, sequence, spawn } from "../../engine";
import type { Label } from "../../engine";
import { NameTs } from "../common/NameTs";
import { tool } from "../util/tool";

/** The payload of "Game_Hurt_Creator" and "Game_Hurt_Crit_Creator". */
export interface HurtOrder {
  value: number;
  pos: { x: number; y: number };
}

const DROP = 100;
const SIDEWAYS = 40;
const TAIL = 50;
const SECONDS = 1;

/** A damage number that falls away to one side and fades. */
export class turretHurt extends Component {
  static readonly componentName = "turretHurt";

  /** "数值" */
  hurtLabel: Label | null = null;

  init(order: HurtOrder): void {
    const { pos } = order;
    this.node.stopAllActions();
    this.node.setPosition(pos.x, pos.y);
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = tool.changeUnit(order.value);
    const side = random() < 0.5 ? -1 : 1;
    const degrees = tool.GetRandom(0, 360);
    const middle = { x: pos.x + side * SIDEWAYS, y: pos.y - DROP };
    const end = { x: middle.x + TAIL * Math.cos((degrees * Math.PI) / 180), y: middle.y - TAIL };
    const start = { x: pos.x, y: pos.y };
    this.node.runAction(
      sequence(
        spawn(bezierTo(SECONDS, [start, end, end]), fadeTo(SECONDS, 0)),
        callFunc(() => globalBus.emit(NameTs.Game_Hurt_Killed, this.node)),
      ),
    );
  }
}
