import { ActionInterval, Component, globalBus, LayerBatchLink, MotionBatch, random } from "../../engine";
import type { Label, Node, PositionOpacity } from "../../engine";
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
/** Frame-time sums fall a hair short of round durations; an action's end absorbs that alike. */
const EPSILON = 1e-6;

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
  /** The fall as an action of the node's own, for a number outside a layer that steps its numbers. */
  #motion: FallAway | null = null;
  readonly #end = { x: 0, y: 0 };
  readonly #text = new ShortNumberText("");
  /** The falls of the layer the number is shown in. */
  readonly #falls = new LayerBatchLink(FallingNumbers);

  init(order: HurtOrder): void {
    const { pos } = order;
    const falls = this.#falls.of(this.node);
    // Its last motion stops (wherever it runs), and a pause of its actions ends.
    this.node.stopAllActions();
    this.node.setPosition(pos.x, pos.y);
    this.node.opacity = 255;
    if (this.hurtLabel) this.hurtLabel.string = this.#text.of(order.value);
    const side = random() < 0.5 ? -1 : 1;
    const degrees = tool.GetRandom(0, 360);
    const end = this.#end;
    end.x = pos.x + side * SIDEWAYS + TAIL * Math.cos((degrees * Math.PI) / 180);
    end.y = pos.y - DROP - TAIL;
    // The path starts where the number appears and bends straight to its end.
    if (falls) {
      falls.launch(this.node, this, pos, end);
      return;
    }
    const motion = (this.#motion ??= new FallAway(SECONDS, this.#finished));
    motion.setPoints(pos, end, end);
    this.node.runAction(motion);
  }

  readonly #finished = (): void => void globalBus.emit(NameTs.Game_Hurt_Killed, this.node);
}

/**
 * The falls of every number in one layer, stepped in one pass: each steps exactly as the
 * number's own `FallAway` would (the same curve, fade, end and end call, frame for frame).
 */
export class FallingNumbers extends MotionBatch<turretHurt> {
  private c1x = 0;
  private c1y = 0;
  private endX = 0;
  private endY = 0;
  /**
   * The frame's time, and the place and opacity of the fall being stepped, handed to the node:
   * doubles from the start, so written in place (a double handed to a call that is not
   * inlined is boxed, and a typed array's element costs its checks at each read).
   */
  private frameSeconds = 0.5;
  private readonly out: PositionOpacity = { x: 0.5, y: 0.5, opacity: 0.5 };

  /** The falls of the numbers shown in `layer`. */
  constructor(layer: Node) {
    super(FALL_NUMBERS, layer);
  }

  /** The fall of `node` from where it stands along the curve through `c1` to `end`. */
  launch(node: Node, owner: turretHurt, c1: Readonly<{ x: number; y: number }>, end: Readonly<{ x: number; y: number }>): void {
    this.c1x = c1.x;
    this.c1y = c1.y;
    this.endX = end.x;
    this.endY = end.y;
    this.start(node, owner);
  }

  protected begin(at: number, node: Node): void {
    const s = this.state;
    const x = node.x;
    const y = node.y;
    s[at + ELAPSED] = 0;
    s[at + SX] = x;
    s[at + SY] = y;
    s[at + C1X] = this.c1x - x;
    s[at + C1Y] = this.c1y - y;
    // The second control point is the end.
    s[at + EX] = this.endX - x;
    s[at + EY] = this.endY - y;
    s[at + END_X] = this.endX;
    s[at + END_Y] = this.endY;
    s[at + FROM_OPACITY] = node.opacity;
  }

  protected advance(at: number, node: Node): boolean {
    this.frameSeconds = this.frameTime[0]!;
    return this.fall(this.state, at, node);
  }

  /** One frame of a fall, by `frameSeconds`; true once it is over. */
  private fall(s: Float64Array, at: number, node: Node): boolean {
    const elapsed = s[at + ELAPSED]! + this.frameSeconds;
    s[at + ELAPSED] = elapsed;
    // Once a frame in a second of them: out of line, so the pass takes the rest inline.
    if (elapsed >= SECONDS - EPSILON) return this.land(at, node);
    const t = elapsed / SECONDS;
    const p = t <= 0 ? 0 : t;
    const u = 1 - p;
    const b1 = 3 * u * u * p;
    const b2 = 3 * u * p * p;
    const b3 = p * p * p;
    const ex = s[at + EX]!;
    const ey = s[at + EY]!;
    const out = this.out;
    out.x = s[at + SX]! + b1 * s[at + C1X]! + b2 * ex + b3 * ex;
    out.y = s[at + SY]! + b1 * s[at + C1Y]! + b2 * ey + b3 * ey;
    const from = s[at + FROM_OPACITY]!;
    out.opacity = from + (0 - from) * p;
    node.setPositionOpacityOf(out);
    return false;
  }

  /** The fall's last frame: at its end, faded out. */
  private land(at: number, node: Node): boolean {
    node.setPositionFrom(this.state, at + END_X);
    node.opacity = 0;
    return true;
  }

  /** @internal The batch's pass, compiled for falls alone (see `MotionBatch._step`). */
  override _step(dt: number): boolean {
    if (!this.open(dt)) return false;
    this.frameSeconds = dt;
    for (let p = this.head; p < this.tail; p++) {
      const node = this.due(p);
      // The state is read each round: a listener or an end call may start motions, which may grow the ring.
      if (node !== null && this.fall(this.state, this.rowOf(p), node)) this.finish(p, node);
    }
    return true;
  }

  protected ended(node: Node): void {
    globalBus.emit(NameTs.Game_Hurt_Killed, node);
  }
}

/** A fall's numbers in its batch. */
const ELAPSED = 0;
const SX = 1;
const SY = 2;
const C1X = 3;
const C1Y = 4;
const EX = 5;
const EY = 6;
const END_X = 7;
const END_Y = 8;
const FROM_OPACITY = 9;
const FALL_NUMBERS = 10;

/**
 * The number's fall in one action: a cubic Bézier path from where it starts through two
 * control points to its end, a fade to nothing alongside, and the call at the end. It does
 * what a sequence of a spawn (the path and the fade) and a call does, at the same moments
 * and to the same values, without a tree of five actions per number stepped every frame:
 * a busy field shows a hundred numbers at once.
 */
class FallAway extends ActionInterval {
  private sx = 0;
  private sy = 0;
  private fromOpacity = 255;
  /** Control points and end, relative to the start once started. */
  private c1x = 0;
  private c1y = 0;
  private c2x = 0;
  private c2y = 0;
  private ex = 0;
  private ey = 0;
  private readonly points: [{ x: number; y: number }, { x: number; y: number }, { x: number; y: number }] = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];
  private called = false;

  constructor(
    duration: number,
    private readonly done: () => void,
  ) {
    super(duration);
  }

  setPoints(c1: Readonly<{ x: number; y: number }>, c2: Readonly<{ x: number; y: number }>, end: Readonly<{ x: number; y: number }>): void {
    const [p1, p2, p3] = this.points;
    p1.x = c1.x;
    p1.y = c1.y;
    p2.x = c2.x;
    p2.y = c2.y;
    p3.x = end.x;
    p3.y = end.y;
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    const n = target as Node;
    const [p1, p2, p3] = this.points;
    this.sx = n.x;
    this.sy = n.y;
    this.c1x = p1.x - n.x;
    this.c1y = p1.y - n.y;
    this.c2x = p2.x - n.x;
    this.c2y = p2.y - n.y;
    this.ex = p3.x - n.x;
    this.ey = p3.y - n.y;
    this.fromOpacity = n.opacity;
    this.called = false;
  }

  protected apply(): void {
    const t = this.progressNow();
    const n = this.target as Node | null;
    if (!n) return;
    if (t === 1) n.setPosition(this.points[2].x, this.points[2].y);
    else {
      const u = 1 - t;
      const b1 = 3 * u * u * t;
      const b2 = 3 * u * t * t;
      const b3 = t * t * t;
      n.setPosition(this.sx + b1 * this.c1x + b2 * this.c2x + b3 * this.ex, this.sy + b1 * this.c1y + b2 * this.c2y + b3 * this.ey);
    }
    n.opacity = t === 1 ? 0 : this.fromOpacity + (0 - this.fromOpacity) * t;
    if (t < 1 || this.called) return;
    this.called = true;
    this.done();
  }

  clone(): FallAway {
    const copy = new FallAway(this.duration, this.done);
    copy.setPoints(...this.points);
    return copy;
  }
}
