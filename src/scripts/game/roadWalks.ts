import { MotionBatch } from "../../engine";
import type { Node } from "../../engine";

/** A walker: told when it reaches the cell it was sent to. */
export interface WalkOwner {
  arrived(): void;
}

/** Frame-time sums fall a hair short of round durations; an action's end absorbs that alike. */
const EPSILON = 1e-6;

/** A walk's numbers in its batch. */
const ELAPSED = 0;
const SECONDS = 1;
const BEGUN = 2;
const SX = 3;
const SY = 4;
const EX = 5;
const EY = 6;
/** The place of this frame, handed to the node. */
const X = 7;
const Y = 8;
const WALK_NUMBERS = 9;

/**
 * The cell-to-cell walks of every monster on one layer, stepped in one pass: each steps
 * exactly as the sequence of a move to the cell and a call would (the same places, frame
 * for frame, the call in the frame the move ends), paused with its node's actions.
 */
export class RoadWalks extends MotionBatch<WalkOwner> {
  private seconds = 0;
  private toX = 0;
  private toY = 0;

  /** The walks of the monsters on `layer`. */
  constructor(layer: Node) {
    super(WALK_NUMBERS, layer);
  }

  /**
   * Walks `node` in `seconds` from where it stands when its walk first steps to (x, y), then
   * tells its owner; a walk the node still has ends unfinished first (as do its actions' stop).
   */
  walkTo(node: Node, owner: WalkOwner, seconds: number, x: number, y: number): void {
    if (!Number.isFinite(seconds) || seconds < 0) throw new RangeError(`action duration ${seconds} is not a time`);
    this.seconds = seconds;
    this.toX = x;
    this.toY = y;
    this.start(node, owner);
  }

  protected begin(at: number): void {
    const s = this.state;
    s[at + ELAPSED] = 0;
    s[at + SECONDS] = this.seconds;
    s[at + BEGUN] = 0;
    s[at + EX] = this.toX;
    s[at + EY] = this.toY;
  }

  protected advance(at: number, node: Node): boolean {
    const s = this.state;
    const d = s[at + SECONDS]!;
    const elapsed = s[at + ELAPSED]! + this.frameTime[0]!;
    s[at + ELAPSED] = elapsed;
    const raw = d <= 0 || elapsed >= d - EPSILON ? 1 : elapsed / d;
    const t = raw <= 0 ? 0 : raw;
    // The move takes its start when it first steps, as a move in a sequence does.
    if (s[at + BEGUN] === 0) {
      s[at + BEGUN] = 1;
      s[at + SX] = node.x;
      s[at + SY] = node.y;
    }
    const time = t * d;
    if (t >= 1 || time >= d - EPSILON) {
      node.setPositionFrom(s, at + EX);
      return true;
    }
    const progress = d > 0 ? Math.max(0, time / d) : 1;
    const p = progress <= 0 ? 0 : progress >= 1 ? 1 : progress;
    const sx = s[at + SX]!;
    const sy = s[at + SY]!;
    s[at + X] = p === 1 ? s[at + EX]! : sx + (s[at + EX]! - sx) * p;
    s[at + Y] = p === 1 ? s[at + EY]! : sy + (s[at + EY]! - sy) * p;
    node.setPositionFrom(s, at + X);
    return false;
  }

  protected ended(_node: Node, owner: WalkOwner): void {
    owner.arrived();
  }
}
