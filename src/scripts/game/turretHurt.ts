import { bezierTo, callFunc, Component, fadeTo, globalBus, random, sequence, spawn } from "../../engine";
import type { Action, BezierTo, Label } from "../../engine";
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

/**
 * The short-unit text of a damage number with a prefix, kept for the last value: a node
 * shows the same damage hit after hit, and each new string would be a new allocation.
 */
export class ShortNumberText {
  private value = NaN;
  private text = "";

  constructor(private readonly prefix: string) {}

  of(value: number): string {
    if (value !== this.value) {
      this.value = value;
      this.text = this.prefix + tool.changeUnit(value);
    }
    return this.text;
  }
}

/** A damage number that falls away to one side and fades. */
export class turretHurt extends Component {
  static readonly componentName = "turretHurt";

  /** "数值" */
  hurtLabel: Label | null = null;

  // Private slots: a copy of this node makes its own fall (copies take own properties only).
  /** The fall, made once and run again for each number this node shows. */
  #motion: { path: BezierTo; action: Action } | null = null;
  readonly #end = { x: 0, y: 0 };
  readonly #text = new ShortNumberText("");

  init(order: HurtOrder): void {
    const { pos } = order;
    this.node.stopAllActions();
    this.node.setPosition(pos.x, pos.y);
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = this.#text.of(order.value);
    const side = random() < 0.5 ? -1 : 1;
    const degrees = tool.GetRandom(0, 360);
    const end = this.#end;
    end.x = pos.x + side * SIDEWAYS + TAIL * Math.cos((degrees * Math.PI) / 180);
    end.y = pos.y - DROP - TAIL;
    const motion = (this.#motion ??= this.makeMotion());
    // The path starts where the number appears and bends straight to its end.
    motion.path.setPoints(pos, end, end);
    this.node.runAction(motion.action);
  }

  private makeMotion(): { path: BezierTo; action: Action } {
    const path = bezierTo(SECONDS, [this.#end, this.#end, this.#end]);
    const action = sequence(spawn(path, fadeTo(SECONDS, 0)), callFunc(this.#finished));
    return { path, action };
  }

  readonly #finished = (): void => void globalBus.emit(NameTs.Game_Hurt_Killed, this.node);
}
