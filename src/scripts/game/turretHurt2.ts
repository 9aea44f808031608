import { ActionInterval, Component, globalBus } from "../../engine";
import type { Label, Node } from "../../engine";
import { NameTs } from "../common/NameTs";
import { ShortNumberText } from "./turretHurt";
import type { HurtOrder } from "./turretHurt";

const RISE = 100;
const RISE_SECONDS = 0.8;
const POP_SCALE = 1.2;
const POP_SECONDS = 0.15;
const FADE_FROM = 0.4;
const FADE_SECONDS = 0.4;

/** A critical damage number: "~" and the damage, rising with a pop and fading. */
export class turretHurt2 extends Component {
  static readonly componentName = "turretHurt2";

  /** "数值" */
  hurtLabel: Label | null = null;
  /** The rise, made once and run again for each number this node shows (a copy of the node makes its own). */
  #motion: RiseAndFade | null = null;
  readonly #text = new ShortNumberText("~");

  init(order: HurtOrder): void {
    this.node.stopAllActions();
    this.node.setPosition(order.pos.x, order.pos.y);
    this.node.scale = 1;
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = this.#text.of(order.value);
    this.#motion ??= new RiseAndFade(() => globalBus.emit(NameTs.Game_Hurt_Crit_Killed, this.node));
    this.node.runAction(this.#motion);
  }
}

const EPSILON = 1e-6;

/** Progress pinned to 0..1, as an action without easings takes it. */
function pin(t: number): number {
  return t <= 0 ? 0 : t >= 1 ? 1 : t;
}

function lerp(a: number, b: number, t: number): number {
  return t === 1 ? +b : a + (b - a) * t;
}

/**
 * The critical number's motion in one action. At the same time: rise by 100 over 0.8 s;
 * grow to 1.2 in 0.15 s and back to 1 in 0.15 s; wait 0.4 s and fade out in 0.4 s; then
 * the call. It steps exactly as a sequence of that spawn and a call would (the same
 * progress of each part, each part starting from where the node is when it begins), in
 * one action instead of nine, which a busy field would step every frame for each number.
 */
class RiseAndFade extends ActionInterval {
  /** 0: the three parts run; 1: they ended and the call is made; 2: all done. */
  private stage = 0;
  private begun = false;
  private moveDone = false;
  private popDone = false;
  private fadeDone = false;
  /** The pop's current half (0 growing, 1 shrinking, 2 over), and the one whose start was taken. */
  private popIndex = 0;
  private popBegun = -1;
  private fadeIndex = 0;
  private fadeBegun = -1;
  private moveFromX = 0;
  private moveToX = 0;
  private moveFromY = 0;
  private moveToY = 0;
  private popFromX = 1;
  private popFromY = 1;
  private popTo = 1;
  private fadeFrom = 255;
  /** The progress handed to the parts, kept in fields: a double passed to a call that is not inlined is boxed. */
  private partsAt = 0;
  private popAt = 0;
  private fadeAt = 0;

  constructor(private readonly done: () => void) {
    super(RISE_SECONDS);
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.stage = 0;
    this.begun = false;
  }

  protected apply(): void {
    const t = this.progressNow();
    const n = this.target as Node | null;
    if (!n) return;
    const time = t * RISE_SECONDS;
    if (this.stage === 0) {
      if (!this.begun) this.begin(n);
      if (t >= 1 || time >= RISE_SECONDS - EPSILON) {
        this.partsAt = 1;
        this.parts(n);
        this.stage = 1;
      } else {
        this.partsAt = pin(Math.max(0, time / RISE_SECONDS));
        this.parts(n);
        return;
      }
    }
    if (this.stage === 1) {
      this.stage = 2;
      this.done();
    }
  }

  /** The three parts start together, each from the node as it is. */
  private begin(n: Node): void {
    this.begun = true;
    this.moveDone = this.popDone = this.fadeDone = false;
    this.moveFromX = n.x;
    this.moveToX = n.x + 0;
    this.moveFromY = n.y;
    this.moveToY = n.y + RISE;
    this.popIndex = this.fadeIndex = 0;
    this.popBegun = this.fadeBegun = -1;
  }

  private parts(n: Node): void {
    const s = this.partsAt;
    const time = s * RISE_SECONDS;
    if (!this.moveDone) {
      const local = Math.min(1, time / RISE_SECONDS);
      const finished = s >= 1 || local >= 1 - EPSILON;
      const p = pin(finished ? 1 : local);
      n.setPosition(lerp(this.moveFromX, this.moveToX, p), lerp(this.moveFromY, this.moveToY, p));
      if (finished) this.moveDone = true;
    }
    if (!this.popDone) {
      const local = Math.min(1, time / (2 * POP_SECONDS));
      const finished = s >= 1 || local >= 1 - EPSILON;
      this.popAt = pin(finished ? 1 : local);
      this.pop(n);
      if (finished) this.popDone = true;
    }
    if (!this.fadeDone) {
      const local = Math.min(1, time / (FADE_FROM + FADE_SECONDS));
      const finished = s >= 1 || local >= 1 - EPSILON;
      this.fadeAt = pin(finished ? 1 : local);
      this.fade(n);
      if (finished) this.fadeDone = true;
    }
  }

  /** Grow, then shrink, each half from the scale the node has when it begins. */
  private pop(n: Node): void {
    const t = this.popAt;
    const time = t * (2 * POP_SECONDS);
    while (this.popIndex < 2) {
      if (this.popBegun !== this.popIndex) {
        this.popBegun = this.popIndex;
        this.popFromX = n.scaleX;
        this.popFromY = n.scaleY;
        this.popTo = this.popIndex === 0 ? POP_SCALE : 1;
      }
      const start = this.popIndex * POP_SECONDS;
      if (t >= 1 || time >= start + POP_SECONDS - EPSILON) {
        n.setScale(this.popTo, this.popTo);
        this.popIndex++;
        continue;
      }
      const p = pin(Math.max(0, (time - start) / POP_SECONDS));
      n.setScale(lerp(this.popFromX, this.popTo, p), lerp(this.popFromY, this.popTo, p));
      return;
    }
  }

  /** A wait, then the fade from the opacity the node has when it begins. */
  private fade(n: Node): void {
    const t = this.fadeAt;
    const time = t * (FADE_FROM + FADE_SECONDS);
    if (this.fadeIndex === 0) {
      if (!(t >= 1 || time >= FADE_FROM - EPSILON)) return;
      this.fadeIndex = 1;
    }
    if (this.fadeIndex !== 1) return;
    if (this.fadeBegun !== 1) {
      this.fadeBegun = 1;
      this.fadeFrom = n.opacity;
    }
    if (t >= 1 || time >= FADE_FROM + FADE_SECONDS - EPSILON) {
      n.opacity = 0;
      this.fadeIndex = 2;
      return;
    }
    n.opacity = lerp(this.fadeFrom, 0, pin(Math.max(0, (time - FADE_FROM) / FADE_SECONDS)));
  }

  clone(): RiseAndFade {
    return new RiseAndFade(this.done);
  }
}
