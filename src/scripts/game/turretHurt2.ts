import { ActionInterval, Component, globalBus, LayerBatchLink, MotionBatch } from "../../engine";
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
  /** The rise as an action of the node's own, for a number outside a layer that steps its numbers (a copy of the node makes its own). */
  #motion: RiseAndFade | null = null;
  readonly #text = new ShortNumberText("~");
  /** The rises of the layer the number is shown in. */
  readonly #rises = new LayerBatchLink(RisingNumbers);

  init(order: HurtOrder): void {
    const rises = this.#rises.of(this.node);
    // Its last motion stops (wherever it runs), and a pause of its actions ends.
    this.node.stopAllActions();
    this.node.setPosition(order.pos.x, order.pos.y);
    this.node.scale = 1;
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = this.#text.of(order.value);
    if (rises) {
      rises.start(this.node, this);
      return;
    }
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

/** A rise's numbers in its batch. */
const ELAPSED = 0;
const STAGE = 1;
const BEGUN = 2;
const MOVE_DONE = 3;
const POP_DONE = 4;
const FADE_DONE = 5;
const POP_INDEX = 6;
const POP_BEGUN = 7;
const FADE_INDEX = 8;
const FADE_BEGUN = 9;
const MOVE_FROM_X = 10;
const MOVE_TO_X = 11;
const MOVE_FROM_Y = 12;
const MOVE_TO_Y = 13;
const POP_FROM_X = 14;
const POP_FROM_Y = 15;
const POP_TO = 16;
const FADE_OPACITY = 17;
/** Two values of this frame handed to the node (a place, a scale or an opacity). */
const OUT_X = 18;
const OUT_Y = 19;
/** The progress handed to the three parts, and to the pop or the fade. */
const PROGRESS = 20;
const PART_AT = 21;
const RISE_NUMBERS = 22;

/**
 * The rises of every critical number in one layer, stepped in one pass: each steps exactly
 * as the number's own `RiseAndFade` would (the same rise, pop, fade, end and end call,
 * frame for frame), its state a row of numbers (flags as 0 and 1).
 */
export class RisingNumbers extends MotionBatch<turretHurt2> {
  /** The rises of the numbers shown in `layer`. */
  constructor(layer: Node) {
    super(RISE_NUMBERS, layer);
  }

  protected begin(at: number): void {
    const s = this.state;
    s[at + ELAPSED] = 0;
    s[at + STAGE] = 0;
    s[at + BEGUN] = 0;
  }

  protected advance(at: number, n: Node): boolean {
    const s = this.state;
    const elapsed = s[at + ELAPSED]! + this.frameTime[0]!;
    s[at + ELAPSED] = elapsed;
    const raw = elapsed >= RISE_SECONDS - EPSILON ? 1 : elapsed / RISE_SECONDS;
    const t = raw <= 0 ? 0 : raw;
    const time = t * RISE_SECONDS;
    if (s[at + STAGE] === 0) {
      if (s[at + BEGUN] === 0) this.beginParts(at, n);
      if (t >= 1 || time >= RISE_SECONDS - EPSILON) {
        s[at + PROGRESS] = 1;
        this.parts(at, n);
        s[at + STAGE] = 1;
      } else {
        s[at + PROGRESS] = pin(Math.max(0, time / RISE_SECONDS));
        this.parts(at, n);
        return false;
      }
    }
    if (s[at + STAGE] === 1) {
      s[at + STAGE] = 2;
      return true;
    }
    return false;
  }

  /** @internal The batch's pass, compiled for rises alone (see `MotionBatch._step`). */
  override _step(dt: number): boolean {
    if (!this.open(dt)) return false;
    for (let p = this.head; p < this.tail; p++) {
      const node = this.due(p);
      if (node !== null && this.advance(this.rowOf(p), node)) this.finish(p, node);
    }
    return true;
  }

  protected ended(node: Node): void {
    globalBus.emit(NameTs.Game_Hurt_Crit_Killed, node);
  }

  private beginParts(at: number, n: Node): void {
    const s = this.state;
    s[at + BEGUN] = 1;
    s[at + MOVE_DONE] = s[at + POP_DONE] = s[at + FADE_DONE] = 0;
    s[at + MOVE_FROM_X] = n.x;
    s[at + MOVE_TO_X] = n.x + 0;
    s[at + MOVE_FROM_Y] = n.y;
    s[at + MOVE_TO_Y] = n.y + RISE;
    s[at + POP_INDEX] = s[at + FADE_INDEX] = 0;
    s[at + POP_BEGUN] = s[at + FADE_BEGUN] = -1;
  }

  /** The three parts at the progress in the motion's PROGRESS (numbers stay in the array: a double passed to a call is boxed). */
  private parts(at: number, n: Node): void {
    const s = this.state;
    const partsAt = s[at + PROGRESS]!;
    const time = partsAt * RISE_SECONDS;
    if (s[at + MOVE_DONE] === 0) {
      const local = Math.min(1, time / RISE_SECONDS);
      const finished = partsAt >= 1 || local >= 1 - EPSILON;
      const p = pin(finished ? 1 : local);
      s[at + OUT_X] = lerp(s[at + MOVE_FROM_X]!, s[at + MOVE_TO_X]!, p);
      s[at + OUT_Y] = lerp(s[at + MOVE_FROM_Y]!, s[at + MOVE_TO_Y]!, p);
      n.setPositionFrom(s, at + OUT_X);
      if (finished) s[at + MOVE_DONE] = 1;
    }
    if (s[at + POP_DONE] === 0) {
      const local = Math.min(1, time / (2 * POP_SECONDS));
      const finished = partsAt >= 1 || local >= 1 - EPSILON;
      s[at + PART_AT] = pin(finished ? 1 : local);
      this.pop(at, n);
      if (finished) s[at + POP_DONE] = 1;
    }
    if (s[at + FADE_DONE] === 0) {
      const local = Math.min(1, time / (FADE_FROM + FADE_SECONDS));
      const finished = partsAt >= 1 || local >= 1 - EPSILON;
      s[at + PART_AT] = pin(finished ? 1 : local);
      this.fade(at, n);
      if (finished) s[at + FADE_DONE] = 1;
    }
  }

  /** Grow, then shrink, each half from the scale the node has when it begins. */
  private pop(at: number, n: Node): void {
    const s = this.state;
    const t = s[at + PART_AT]!;
    const time = t * (2 * POP_SECONDS);
    while (s[at + POP_INDEX]! < 2) {
      const index = s[at + POP_INDEX]!;
      if (s[at + POP_BEGUN] !== index) {
        s[at + POP_BEGUN] = index;
        s[at + POP_FROM_X] = n.scaleX;
        s[at + POP_FROM_Y] = n.scaleY;
        s[at + POP_TO] = index === 0 ? POP_SCALE : 1;
      }
      const to = s[at + POP_TO]!;
      const start = index * POP_SECONDS;
      if (t >= 1 || time >= start + POP_SECONDS - EPSILON) {
        s[at + OUT_X] = s[at + OUT_Y] = to;
        n.setScaleFrom(s, at + OUT_X);
        s[at + POP_INDEX] = index + 1;
        continue;
      }
      const p = pin(Math.max(0, (time - start) / POP_SECONDS));
      s[at + OUT_X] = lerp(s[at + POP_FROM_X]!, to, p);
      s[at + OUT_Y] = lerp(s[at + POP_FROM_Y]!, to, p);
      n.setScaleFrom(s, at + OUT_X);
      return;
    }
  }

  /** A wait, then the fade from the opacity the node has when it begins. */
  private fade(at: number, n: Node): void {
    const s = this.state;
    const t = s[at + PART_AT]!;
    const time = t * (FADE_FROM + FADE_SECONDS);
    if (s[at + FADE_INDEX] === 0) {
      if (!(t >= 1 || time >= FADE_FROM - EPSILON)) return;
      s[at + FADE_INDEX] = 1;
    }
    if (s[at + FADE_INDEX] !== 1) return;
    if (s[at + FADE_BEGUN] !== 1) {
      s[at + FADE_BEGUN] = 1;
      s[at + FADE_OPACITY] = n.opacity;
    }
    if (t >= 1 || time >= FADE_FROM + FADE_SECONDS - EPSILON) {
      n.opacity = 0;
      s[at + FADE_INDEX] = 2;
      return;
    }
    s[at + OUT_X] = lerp(s[at + FADE_OPACITY]!, 0, pin(Math.max(0, (time - FADE_FROM) / FADE_SECONDS)));
    n.setOpacityFrom(s, at + OUT_X);
  }
}
