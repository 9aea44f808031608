import { Action } from "./Action";
import { actionManager } from "./ActionManager";
import type { Node, NodeMotions } from "../core/Node";

/** Per-motion numbers every batch keeps in front of its own. */
const ADDED_IN_PASS = 0;
const OWN = 1;

/**
 * Many short-lived motions of one kind, stepped in one pass over compact per-motion state
 * (a typed array of `stride` numbers a motion) instead of one action each through the
 * action manager: a busy layer shows a hundred of them at once.
 *
 * Each motion steps as its action would: in the action pass (the batch runs there as one
 * action of its own), from the pass after the one it started in, not while its node is out
 * of the active tree or paused, and never again once its node is destroyed. Motions are
 * stepped, and so end, in the order they started; a motion started again moves to the end,
 * but within the action pass its last one ended in it takes that one's place (as a target
 * keeps its place in the manager's list until the pass is over). A node's batched motion
 * stops with its actions (`stopAllActions`, a removal with clean-up) and counts among
 * them. The batch ends with the node it belongs to.
 *
 * Motions live in a ring: they start at its tail and, all of one kind lasting alike, mostly
 * end at its head, so neither costs a search or a move.
 */
export abstract class MotionBatch<O extends object> implements NodeMotions {
  private nodes: (Node | null)[] = [];
  private owners: (O | null)[] = [];
  /** `stride` numbers per ring slot: the pass it started in, then the subclass's own. */
  protected state: Float64Array;
  // Fields start as numbers: one declared bare starts undefined, and V8 then checks and untags it at every read.
  private readonly stride: number = 0;
  private mask: number = 0;
  /** Ring positions, counted from the first motion ever: slot = position & mask (a pass of a kind of its own reads them). */
  protected head = 0;
  protected tail = 0;
  private live = 0;
  private readonly driver = new BatchDriver(this);
  /** Whether nodes of the layer take their motions here; when not, each moves by actions of its own. */
  attached = true;
  /**
   * Motions that ended in the action pass `leftInPass`, and their places: one started
   * again in that same pass takes its old place, as an action started again in the pass
   * its last one ended keeps its target's place in the manager's list.
   */
  private leftOwners: O[] = [];
  private leftPlaces: number[] = [];
  private leftCount = 0;
  private leftInPass = -1;
  /** The time of the frame being stepped. */
  protected readonly frameTime = new Float64Array(1);
  /** The action pass being stepped, and whether any target was paused at its start. */
  private pass = -1;
  private anyPaused = false;
  /** The last action pass a motion started in: in any other, none of them needs its start checked. */
  private startedInPass = -1;

  /** `own`: the numbers each motion keeps; `belongsTo`: the node the batch ends with (its layer). */
  constructor(
    own: number,
    private readonly belongsTo: Node,
    capacity = 64,
  ) {
    this.stride = OWN + own;
    let size = 16;
    while (size < capacity) size *= 2;
    this.mask = size - 1;
    this.state = new Float64Array(size * this.stride);
    this.nodes.length = this.owners.length = size;
    this.nodes.fill(null);
    this.owners.fill(null);
  }

  /** Nodes of the layer that start a motion from now on move by actions of their own; motions here go on. */
  detach(): void {
    this.attached = false;
  }

  /** Motions not yet ended. */
  get size(): number {
    return this.live;
  }

  /**
   * Starts a motion of `node` for `owner`, who hears its end (its state filled by `begin`);
   * a motion the node still has in a batch ends unfinished first, without its end call.
   */
  start(node: Node, owner: O): void {
    if (node._motions !== null) node._motions.stopMotionOf(node);
    const pass = actionManager.currentPass;
    let p = pass >= 0 ? this.placeLeftInPass(owner, pass) : -1;
    if (p < 0) {
      if (this.tail - this.head > this.mask) this.grow();
      p = this.tail++;
    }
    const slot = p & this.mask;
    this.live++;
    this.nodes[slot] = node;
    this.owners[slot] = owner;
    node._motions = this;
    const at = slot * this.stride;
    this.state[at + ADDED_IN_PASS] = pass;
    this.startedInPass = pass;
    this.begin(at + OWN, node, owner);
    if (this.driver.getTarget() === null) actionManager.addAction(this.driver, this);
  }

  /** @internal The node's actions are stopped: its motion here ends unfinished, without its end call. */
  stopMotionOf(node: Node): void {
    const nodes = this.nodes;
    for (let p = this.head; p < this.tail; p++) {
      if (nodes[p & this.mask] !== node) continue;
      this.release(p);
      return;
    }
    node._motions = null;
  }

  /** Fills a new motion's numbers from `state[at]` on. */
  protected abstract begin(at: number, node: Node, owner: O): void;

  /**
   * Steps one motion by the frame's time in `frameTime[0]` (its numbers from `state[at]`
   * on); answers true once it is over. The time is not an argument: a double passed to a
   * call that is not inlined is boxed, once per motion and frame.
   */
  protected abstract advance(at: number, node: Node): boolean;

  /** The motion's end call, made once it is over (the batch has let it go by then). */
  protected abstract ended(node: Node, owner: O): void;

  /**
   * @internal Steps every motion once; answers false once the batch has ended. A kind of
   * batch may run this same pass from a `_step` of its own: V8 compiles a method once for
   * every kind that runs it, and here it would call each motion's `advance` through a look-up
   * of the kind, where a pass of one kind takes its `advance` inline.
   */
  _step(dt: number): boolean {
    if (!this.open(dt)) return false;
    // `tail` is read each round: an end call may start motions, which may grow the ring.
    for (let p = this.head; p < this.tail; p++) {
      const node = this.due(p);
      if (node !== null && this.advance(this.rowOf(p), node)) this.finish(p, node);
    }
    return true;
  }

  /** Readies a pass; false once the batch has ended with its node. */
  protected open(dt: number): boolean {
    if (!this.belongsTo.isValid) {
      this.clear();
      return false;
    }
    // Places move only here, between passes: within a pass a motion may take its old place again.
    this.trimHead();
    if (this.tail - this.head > 2 * this.live + 32) this.compact();
    this.frameTime[0] = dt;
    this.pass = actionManager.currentPass;
    this.anyPaused = actionManager.anyPaused;
    return true;
  }

  /** The node of the motion at ring position `p` if it steps in this pass, else null; a destroyed node's motion goes. */
  protected due(p: number): Node | null {
    const slot = p & this.mask;
    const node = this.nodes[slot]!;
    if (node === null) return null;
    if (!node.isValid) {
      this.release(p);
      return null;
    }
    const pass = this.pass;
    if ((pass === this.startedInPass || pass < 0) && this.state[slot * this.stride + ADDED_IN_PASS] === pass) return null;
    if (!node.activeInHierarchy) return null;
    if (this.anyPaused === true && actionManager.isTargetPaused(node)) return null;
    return node;
  }

  /** Where the numbers of the motion at ring position `p` start. */
  protected rowOf(p: number): number {
    return (p & this.mask) * this.stride + OWN;
  }

  /** The motion at ring position `p` is over: it goes, then its end call is made. */
  protected finish(p: number, node: Node): void {
    const owner = this.owners[p & this.mask]!;
    this.release(p);
    this.ended(node, owner);
  }

  /** Ends every motion unfinished. */
  clear(): void {
    for (let p = this.head; p < this.tail; p++) {
      const slot = p & this.mask;
      if (this.owners[slot] !== null) this.release(p);
    }
    this.head = this.tail = 0;
    this.leftInPass = -1;
  }

  /** Lets the motion at ring position `p` go. */
  private release(p: number): void {
    const slot = p & this.mask;
    const owner = this.owners[slot]!;
    this.owners[slot] = null;
    this.nodes[slot]!._motions = null;
    this.nodes[slot] = null;
    this.live--;
    const pass = actionManager.currentPass;
    if (pass < 0) return;
    if (this.leftInPass !== pass) {
      this.leftInPass = pass;
      this.leftCount = 0;
    }
    // Written in place: emptying the lists would hand their storage back each pass.
    this.leftOwners[this.leftCount] = owner;
    this.leftPlaces[this.leftCount] = p;
    this.leftCount++;
  }

  /** The place the owner's motion left in this pass, when it is still free; else -1. */
  private placeLeftInPass(owner: O, pass: number): number {
    if (this.leftInPass !== pass) return -1;
    let i = this.leftCount - 1;
    while (i >= 0 && this.leftOwners[i] !== owner) i--;
    if (i < 0) return -1;
    const p = this.leftPlaces[i]!;
    return p >= this.head && p < this.tail && this.nodes[p & this.mask] === null ? p : -1;
  }

  private trimHead(): void {
    while (this.head < this.tail && this.nodes[this.head & this.mask] === null) this.head++;
  }

  /** Closes the gaps motions ended out of order left, keeping the order. */
  private compact(): void {
    const stride = this.stride;
    let w = this.head;
    for (let p = this.head; p < this.tail; p++) {
      const from = p & this.mask;
      if (this.nodes[from] === null) continue;
      const to = w & this.mask;
      if (to !== from) {
        this.nodes[to] = this.nodes[from]!;
        this.owners[to] = this.owners[from]!;
        this.nodes[from] = null;
        this.owners[from] = null;
        this.state.copyWithin(to * stride, from * stride, from * stride + stride);
      }
      w++;
    }
    this.tail = w;
    // The places left in this pass have moved.
    this.leftInPass = -1;
  }

  /** Twice the room, every motion at its same ring position. */
  private grow(): void {
    const stride = this.stride;
    const size = (this.mask + 1) * 2;
    const mask = size - 1;
    const nodes: (Node | null)[] = new Array<Node | null>(size).fill(null);
    const owners: (O | null)[] = new Array<O | null>(size).fill(null);
    const state = new Float64Array(size * stride);
    for (let p = this.head; p < this.tail; p++) {
      const from = p & this.mask;
      const to = p & mask;
      nodes[to] = this.nodes[from]!;
      owners[to] = this.owners[from]!;
      state.set(this.state.subarray(from * stride, from * stride + stride), to * stride);
    }
    this.nodes = nodes;
    this.owners = owners;
    this.state = state;
    this.mask = mask;
  }
}

/** A kind of batch, made for one layer. */
export type BatchKind<B extends MotionBatch<object>> = new (layer: Node) => B;

const batchesByKind = new WeakMap<BatchKind<MotionBatch<object>>, WeakMap<Node, MotionBatch<object>>>();

/** The layer's batch of this kind, made on first use. */
export function batchOf<B extends MotionBatch<object>>(kind: BatchKind<B>, layer: Node): B {
  let layers = batchesByKind.get(kind);
  if (!layers) batchesByKind.set(kind, (layers = new WeakMap()));
  let batch = layers.get(layer) as B | undefined;
  if (!batch) layers.set(layer, (batch = new kind(layer)));
  return batch;
}

/**
 * A component's way to the batch of the layer its node is in: looked up again only when
 * the node is on another layer; none while that batch is detached.
 */
export class LayerBatchLink<B extends MotionBatch<object>> {
  private layer: Node | null = null;
  private batch: B | null = null;

  constructor(private readonly kind: BatchKind<B>) {}

  of(node: Node): B | null {
    const layer = node.parent;
    if (layer !== this.layer) {
      this.layer = layer;
      this.batch = layer ? batchOf(this.kind, layer) : null;
    }
    return this.batch !== null && this.batch.attached ? this.batch : null;
  }
}

/** The one action through which the action manager steps a batch. */
class BatchDriver extends Action {
  private over = false;

  constructor(private readonly batch: MotionBatch<object>) {
    super();
  }

  override startWithTarget(target: object): void {
    super.startWithTarget(target);
    this.over = false;
  }

  step(dt: number): void {
    if (!this.batch._step(dt)) this.over = true;
  }

  isDone(): boolean {
    return this.over;
  }

  clone(): Action {
    throw new Error("a batch has one driver");
  }

  get duration(): number {
    return Infinity;
  }
}
