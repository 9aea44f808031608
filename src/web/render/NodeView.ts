import { Container, Sprite, Text } from "pixi.js";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Dirty } from "../../engine/core/dirty";
import type { ChildPlacer, MirrorView } from "./SceneMirror";
import { MaskShape } from "./maskShape";
import type { MaskBox } from "./maskShape";
import {
  COLOR_ALPHA,
  HOST_ALPHA,
  HOST_PART,
  OWN_ALPHA,
  OWN_PART,
  PLACE_ALPHA,
  PLACE_ROTATION,
  PLACE_SCALE_X,
  PLACE_SCALE_Y,
  PLACE_VISIBLE,
  PLACE_X,
  PLACE_Y,
  SHOWN_ALPHA,
  SHOWN_MATRIX,
  SHOWN_VISIBLE,
} from "./contentPlace";
import type { ContentPlace } from "./contentPlace";
import { PARKED_SYNCS, placeInOrder } from "./childOrder";
import type { Parking } from "./childOrder";
import { nextMatrix, releaseLocalMatrix, writeKeptMatrix, writeLocalMatrix } from "./writtenTransform";
import { isParkedDisplay, nextAlpha, writeAlpha, writeParked, writeSpriteAlpha, writeTextAlpha, writeVisible } from "./writtenLook";
import { truncate } from "./truncate";
import { shareNoChildren } from "./noChildren";
import { AnimContent, posePicture } from "./contents/animContent";
import type { TrackEntry } from "../../engine/anim/Skeleton";
import type { Motion } from "./standInPose";

const DEG = Math.PI / 180;
/** Changes that make a node look for its drawable component again. */
const REBUILD_BITS = Dirty.CONTENT | Dirty.SIZE;
const CONTENT_BITS = REBUILD_BITS | Dirty.COLOR;
/** What a node that lends its transform passes on to the child drawn in its place. */
const HOST_BITS = Dirty.TRANSFORM | Dirty.OPACITY | Dirty.ACTIVE;
/** Changes that move, fade, tint or hide the display objects. */
const LOOK_BITS = Dirty.TRANSFORM | Dirty.OPACITY | Dirty.COLOR | Dirty.ACTIVE | Dirty.POSE;
/**
 * Times a node's children may come and go before its container becomes a PixiJS render
 * group: a layer that pools shots or numbers changes every frame, and in its own group
 * such a change rebuilds the drawing instructions of that layer alone, not the screen's.
 */
const CHURN_FOR_GROUP = 8;
/** Children changed since the last placement beyond which all of them are placed again. */
const MAX_CHANGES = 16;

/**
 * What a drawable component looks like on screen. Its `display` lives in picture
 * space (origin at the node's anchor point, y down) at `place`; the node view puts it
 * on screen, folding the node's transform and the flip into the display itself.
 */
export interface NodeContent {
  /** The display object; `update` may swap it (with `replaceDisplay`), the view follows. */
  readonly display: Container;
  /** Where the display sits in picture space and how much of it shows; written by the content. */
  readonly place: ContentPlace;
  /** The component this content draws. */
  readonly component: Component;
  /** Contents that colour themselves from the node (text with an outline) are not tinted. */
  readonly ownsColor?: boolean;
  /**
   * Redraws from the component; called when the node's content, size, colour or pose changed.
   * `poseOnly`: nothing but the pose moved since the last call (the node's size and anchor
   * are as they were).
   */
  update(node: Node, poseOnly: boolean): void;
  /** Set for contents that move with time (particles); called each frame. */
  animate?(node: Node, seconds: number): void;
  destroy(): void;
}

/** Builds (or keeps) the content of a node; answers null for a node that draws nothing. */
export type ContentFactory = (node: Node, current: NodeContent | null) => NodeContent | null;
/** The clip box of a node in node space (y up), or null when it clips nothing; read at once, it may be reused by the next call. */
export type ClipProbe = (node: Node) => ClipBox | null;

/** A clip in node space (y up). */
export type ClipBox = MaskBox;

export interface ViewKit {
  makeContent: ContentFactory;
  clipOf: ClipProbe;
}

/**
 * Puts `next` where `old` is among its parent's children (if it has a parent), and takes `old`
 * out. A parked `old` just leaves: its node is not among the parent's children now, and the
 * parent places `next` when the node comes back.
 */
export function replaceDisplay(old: Container, next: Container): void {
  const parent = old.parent;
  // `next` holding `old` stands in its place already: a content wrapped its display in a holder.
  if (!parent || old === next || parent === next) return;
  if (isParkedDisplay(old)) {
    parent.removeChild(old);
    writeParked(old, false);
    return;
  }
  parent.addChildAt(next, parent.getChildIndex(old));
  parent.removeChild(old);
}

/**
 * The display objects of one node. A node that draws something and has neither
 * children nor a clip is its content's display alone, carrying the node's transform,
 * opacity and visibility too. Otherwise a container carries those, holding first the
 * content (flipped to picture space), then the clip's mask, then the children's
 * displays in drawing order. A node keeps its container once it has one.
 */
export class NodeView implements MirrorView, Parking<Container> {
  /**
   * `placeInOrder`, called through the class: the minifier copies a function called from
   * one place into its caller as an immediately called expression, a new closure per call.
   */
  private static readonly placeInOrder = placeInOrder;
  /** First among the fields, beside those every sync reads: the sync loads the view's first cache line alone. */
  readonly node: Node;
  content: NodeContent | null = null;
  /**
   * An animation picture's entry and motion as its last update left them, while the content
   * is one (else null): its next pose, the commonest change, reads them here, not through
   * the content.
   */
  private poseEntry: TrackEntry | null = null;
  private poseMotion: Motion | null = null;
  /**
   * The content's look record (its array, and its first index there), whether it colours
   * itself and whether it animates, kept here when the content is set: contents are of
   * several classes, and reading these through them at every sync would be a look-up over
   * many shapes.
   */
  private record: Float64Array | null = null;
  private at = 0;
  /** The display object last shown for the content. */
  private shown: Container | null = null;
  private container: Container | null = null;
  /** The node whose transform this leaf carries too, while it lends it. */
  private host: NodeView | null = null;
  /** `host.node` and its `active`, held here: a carried leaf's pose needs neither the host's view nor its node. */
  private hostNode: Node | null = null;
  private hostActive = true;
  /**
   * A node that draws nothing and holds one childless drawn child (a damage number's
   * text, a monster's body) needs no container: it lends the child its transform,
   * opacity and visibility, and shows the child's display as its own. Until the node
   * gets a container, for good, when that stops being so.
   */
  private lent: NodeView | null = null;
  /**
   * The lent child's look record and display, while they are its (else `lentShown` is null):
   * a move or fade of this node writes them without reading the child's view.
   */
  private lentRecord: Float64Array | null = null;
  private lentAt = 0;
  private lentShown: Container | null = null;
  private ownsColor = false;
  private animates = false;
  private clip: MaskShape | null = null;
  /** Child lists changed so far, until the container is a render group. */
  private churn = 0;
  /** The children's displays while placing them; empty between calls. */
  private readonly childDisplays: Container[] = [];
  /** The active children's views while placing them; empty between calls. */
  private readonly activeChildren: NodeView[] = [];
  /** The node's own `active` when last synced; null before the first sync. */
  private wasActive: boolean | null = null;
  /** The node's `active` when its parent last placed its children; null before that. */
  private placedActive: boolean | null = null;
  /** Children's displays parked in the container, and the syncs each has stood parked. */
  private readonly parked: Container[] = [];
  private readonly parkedSyncs: number[] = [];
  /**
   * The node's children when they were last placed, while the next placement may go by
   * what changed since (`placedValid`): those that left, joined at the end, or were shown
   * or hidden (`toggled`). The others' displays stand as placed.
   */
  private readonly placedNodes: Node[] = [];
  private placedValid = false;
  private readonly toggled: NodeView[] = [];
  /** Children that left, while placing; empty between calls. */
  private readonly leavers: Node[] = [];

  constructor(
    node: Node,
    private readonly kit: ViewKit,
  ) {
    this.node = node;
  }

  /** What the parent's container holds for this node. */
  get display(): Container {
    return this.placedDisplay() ?? this.ensureContainer();
  }

  /** `display` when the node has one already, else null. */
  placedDisplay(): Container | null {
    if (this.container) return this.container;
    if (this.shown) return this.shown;
    const lent = this.lent;
    if (lent && lent.host === this && lent.node.parent === this.node) return lent.shown;
    return null;
  }

  get animated(): boolean {
    return this.animates;
  }

  /**
   * Applies the node's changes at once: a carried picture posed and moved by its carrier
   * in one frame is placed twice, each time from its record.
   */
  sync(bits: number): void {
    // A playing animation's next pose, and nothing else: the content poses itself, and only its
    // picture's matrix and alpha are written. Whether it shows cannot have changed: that takes
    // a new content, a change of the node's or its carrier's `active`, each synced with its bit.
    if (bits === Dirty.POSE) {
      const entry = this.poseEntry;
      const r = this.record;
      const shown = this.shown;
      if (entry !== null && r !== null && shown !== null && this.lent === null) {
        posePicture(entry, this.poseMotion!, r, this.at);
        writeLook(Dirty.POSE, shown, r, this.at, this.container !== null, this.hostNode !== null);
        return;
      }
    }
    const node = this.node;
    if (bits & Dirty.ACTIVE) {
      const active = node.active;
      // Shown or hidden, the node joins or leaves its parent's displays, unless the parent
      // placed its children since (a pooled node leaving its layer changes both).
      const parent = node.parent;
      if (parent && this.wasActive !== null && active !== this.wasActive && active !== this.placedActive) {
        const above = parent.renderObject as NodeView | null;
        if (above && above.node === parent) above.noteToggled(this);
        parent.markDirty(Dirty.CHILDREN);
      }
      this.wasActive = active;
    }
    if (bits & REBUILD_BITS) {
      this.setContent(this.kit.makeContent(node, this.content));
      this.setClip(this.kit.clipOf(node));
    }
    const content = this.content;
    // Only a content's update (or a new content) swaps its display.
    if (content && bits & (CONTENT_BITS | Dirty.POSE)) {
      content.update(node, (bits & CONTENT_BITS) === 0);
      this.notePose();
      if (content.display !== this.shown) this.showContent(content.display);
    }
    if (bits & (LOOK_BITS | CONTENT_BITS)) this.applyLook(bits);
  }

  animate(seconds: number): void {
    const content = this.content;
    if (!content?.animate) return;
    content.animate(this.node, seconds);
    if (content.display !== this.shown) this.showContent(content.display);
    this.applyLook(Dirty.ALL);
  }

  setChildren(all: readonly MirrorView[]): void {
    // Inactive children draw nothing: their displays are parked a while, then out of PixiJS's tree (and its walks).
    const children = this.activeChildren;
    for (let i = 0; i < all.length; i++) {
      const child = all[i] as NodeView;
      const active = child.node.active;
      child.placedActive = active;
      if (active) children.push(child);
    }
    this.placeChildren(children);
    truncate(children, 0);
    this.notePlaced();
  }

  childChanged(): void {
    this.placedValid = false;
  }

  private noteToggled(child: NodeView): void {
    if (!this.placedValid) return;
    if (this.toggled.length >= MAX_CHANGES) this.placedValid = false;
    else this.toggled.push(child);
  }

  /** Keeps the children as placed now, for the next placement to go by what changes. */
  private notePlaced(): void {
    truncate(this.toggled, 0);
    const placed = this.placedNodes;
    const now = this.node.children;
    for (let i = 0; i < now.length; i++) placed[i] = now[i]!;
    truncate(placed, now.length);
    // A node lending its place to its one child holds no children's displays of its own.
    this.placedValid = this.container !== null;
  }

  placeChanges(placer: ChildPlacer): boolean {
    const c = this.container;
    if (!this.placedValid || c === null) return false;
    const node = this.node;
    const old = this.placedNodes;
    const now = node.children;
    const leavers = this.leavers;
    const toggled = this.toggled;
    // The children kept are the old ones without those that left, in their order; the rest joined at the end.
    let kept = 0;
    for (let i = 0; i < old.length && leavers.length <= MAX_CHANGES; i++) {
      const child = old[i]!;
      if (kept < now.length && child === now[kept]) kept++;
      else leavers.push(child);
    }
    let fits = leavers.length + (now.length - kept) + toggled.length <= MAX_CHANGES;
    // A kept child shown again stands parked where it was, unless it was let go meanwhile.
    for (let i = 0; i < toggled.length && fits; i++) {
      const child = toggled[i]!;
      if (child.node.parent !== node || !child.node.active || now.indexOf(child.node, kept) >= 0) continue;
      if (child.placedDisplay()?.parent !== c) fits = false;
    }
    if (!fits) {
      truncate(leavers, 0);
      return false;
    }
    let changed = false;
    for (let i = 0; i < leavers.length; i++) {
      const child = leavers[i]!;
      // Back at the end: placed with those that joined.
      if (child.parent === node) continue;
      const display = (placer.viewOf(child) as NodeView | null)?.placedDisplay();
      if (display && display.parent === c && !isParkedDisplay(display)) {
        this.park(display);
        changed = true;
      }
    }
    truncate(leavers, 0);
    for (let i = 0; i < toggled.length; i++) {
      const child = toggled[i]!;
      if (child.node.parent !== node || now.indexOf(child.node, kept) >= 0) continue;
      const active = child.node.active;
      child.placedActive = active;
      const display = child.placedDisplay();
      if (!display || display.parent !== c || isParkedDisplay(display) !== active) continue;
      if (active) {
        this.unpark(display);
        putBeforeNextShown(c, now, kept, child.node, display);
      } else this.park(display);
      changed = true;
    }
    for (let i = kept; i < now.length; i++) {
      const child = now[i]!;
      if (!child.isValid) continue;
      if (!child.active && !placer.viewOf(child)) {
        placer.hide(child);
        continue;
      }
      const view = placer.viewFor(child) as NodeView;
      const active = child.active;
      view.placedActive = active;
      const display = view.display;
      const parked = isParkedDisplay(display);
      if (!active) {
        if (display.parent === c && !parked) {
          this.park(display);
          changed = true;
        }
        continue;
      }
      if (display.parent !== c || !standsLast(c, display)) {
        c.addChildAt(display, c.children.length - (display.parent === c ? 1 : 0));
        changed = true;
      }
      if (parked) {
        this.unpark(display);
        changed = true;
      }
    }
    if (changed && !c.isRenderGroup && ++this.churn >= CHURN_FOR_GROUP) c.enableRenderGroup();
    this.notePlaced();
    return true;
  }

  private placeChildren(children: readonly NodeView[]): void {
    const only = children.length === 1 ? children[0]! : null;
    const lent = this.lent;
    if (lent) {
      // Hidden with no other child shown, the child keeps its spot (drawing nothing).
      if (lent.host === this && lent.node.parent === this.node && (lent === only || children.length === 0)) return;
      // The child left, or others joined it: the node holds its children itself from now on.
      this.ensureContainer();
    } else if (!this.container && !this.content && !this.clip && this.node.parent && only?.isLeaf && only.host === null) {
      this.lend(only);
      return;
    }
    if (children.length > 0 && !this.container) this.ensureContainer();
    const c = this.container;
    if (!c) return;
    const wanted = this.childDisplays;
    for (let i = 0; i < children.length; i++) wanted.push(children[i]!.display);
    const changed = NodeView.placeInOrder(c, this.fixedCount, wanted, this);
    truncate(wanted, 0);
    if (changed && !c.isRenderGroup && ++this.churn >= CHURN_FOR_GROUP) c.enableRenderGroup();
  }

  get parking(): boolean {
    return this.parked.length > 0;
  }

  isParked(display: Container): boolean {
    return isParkedDisplay(display);
  }

  park(display: Container): void {
    writeParked(display, true);
    this.parked.push(display);
    this.parkedSyncs.push(0);
  }

  unpark(display: Container): void {
    writeParked(display, false);
    const i = this.parked.indexOf(display);
    if (i >= 0) this.dropParked(i);
  }

  expireParked(): boolean {
    const list = this.parked;
    const syncs = this.parkedSyncs;
    const c = this.container;
    for (let i = list.length - 1; i >= 0; i--) {
      const display = list[i]!;
      // Taken elsewhere, shown or destroyed meanwhile: no longer parked here.
      if (display.parent !== c || c === null || !isParkedDisplay(display)) this.dropParked(i);
      else if (++syncs[i]! >= PARKED_SYNCS) {
        c.removeChild(display);
        writeParked(display, false);
        this.dropParked(i);
      }
    }
    return list.length > 0;
  }

  private dropParked(i: number): void {
    const list = this.parked;
    const syncs = this.parkedSyncs;
    const last = list.length - 1;
    list[i] = list[last]!;
    syncs[i] = syncs[last]!;
    list.pop();
    syncs.pop();
  }

  destroy(): void {
    // Displays parked here leave with the container; shown again, they draw wherever they go next.
    for (const display of this.parked) if (display.parent === this.container) writeParked(display, false);
    truncate(this.parked, 0);
    truncate(this.parkedSyncs, 0);
    const lent = this.lent;
    this.lent = null;
    this.noteLent();
    this.placedValid = false;
    // A child taken elsewhere in this frame is written anew without this node's share.
    if (lent && lent.host === this) {
      lent.setHost(null);
      lent.applyLook(Dirty.ALL);
    }
    this.setContent(null);
    this.clip?.clear();
    this.container?.destroy({ children: false });
    this.container = null;
  }

  /** Children of the container that are not child nodes' displays. */
  private get fixedCount(): number {
    return (this.shown ? 1 : 0) + (this.clip?.present ? 1 : 0);
  }

  /** Drawn as its content alone, with no container and no children. */
  private get isLeaf(): boolean {
    return this.container === null && this.shown !== null;
  }

  /** The container the parent node's view holds this node's display in. */
  private parentContainer(): Container | null {
    const parent = this.node.parent;
    const view = parent?.renderObject as NodeView | null | undefined;
    return view && view.node === parent ? view.container : null;
  }

  private setHost(host: NodeView | null): void {
    this.host = host;
    this.hostNode = host ? host.node : null;
    this.hostActive = host ? host.node.active : true;
    this.noteHost();
  }

  /** The carrier's share of the record, read anew (none without a carrier). */
  private noteHost(): void {
    const r = this.record;
    if (r === null) return;
    const at = this.at;
    const host = this.hostNode;
    if (host) {
      writeTransformPart(r, at + HOST_PART, host);
      r[at + HOST_ALPHA] = host.opacity / 255;
    } else {
      r.set(IDENTITY, at + HOST_PART);
      r[at + HOST_ALPHA] = 1;
    }
  }

  private lend(child: NodeView): void {
    this.lent = child;
    child.setHost(this);
    child.applyLook(Dirty.ALL);
    this.noteLent();
  }

  /** Takes the lent child's record and display again, or none when there is no child carried here or it draws nothing. */
  private noteLent(): void {
    const child = this.lent;
    const carried = child !== null && child.host === this && child.container === null && child.record !== null;
    this.lentRecord = carried ? child.record : null;
    this.lentAt = carried ? child.at : 0;
    this.lentShown = carried ? child.shown : null;
  }

  /** This leaf's record or display changed: a carrier holding them takes them again. */
  private noteCarrier(): void {
    const host = this.host;
    if (host !== null && host.lent === this) host.noteLent();
  }

  /**
   * The node's own container, made on first need with the content (or the child it
   * lent its transform to) moved into it.
   */
  private ensureContainer(): Container {
    if (this.container) return this.container;
    // A leaf about to hold children or a clip stops carrying its host's transform first.
    this.host?.ensureContainer();
    const c = new Container();
    c.label = this.node.name;
    this.container = c;
    this.placedValid = false;
    const shown = this.shown;
    const lent = this.lent;
    if (shown) {
      replaceDisplay(shown, c);
      c.addChildAt(shown, 0);
    } else if (lent) {
      this.lent = null;
      this.noteLent();
      const ours = lent.host === this;
      // A child moved to another node keeps its display; one still here comes along.
      const display = ours && lent.node.parent === this.node ? lent.shown : null;
      if (ours) lent.setHost(null);
      // The child's display still stands in this node's spot (or in none yet): take both.
      if (display && (display.parent === this.parentContainer() || display.parent === null)) {
        replaceDisplay(display, c);
        c.addChild(display);
      }
      if (ours) lent.applyLook(Dirty.ALL);
      // The spot went with a child taken elsewhere: the parent places this container anew.
      const parent = this.node.parent;
      if (!c.parent && parent) {
        const above = parent.renderObject as NodeView | null;
        if (above && above.node === parent) above.childChanged();
        parent.markDirty(Dirty.CHILDREN);
      }
    }
    this.applyLook(Dirty.ALL);
    return c;
  }

  private setClip(box: ClipBox | null): void {
    if (!box && !this.clip) return;
    if (!this.clip) {
      const c = this.ensureContainer();
      this.clip = new MaskShape(c, c, () => (this.shown ? 1 : 0));
    }
    this.clip.set(box);
  }

  private setContent(content: NodeContent | null): void {
    if (this.content === content) return;
    const old = this.content;
    this.content = content;
    this.record = content ? content.place.values : null;
    this.at = content ? content.place.at : 0;
    this.ownsColor = content?.ownsColor === true;
    this.animates = content?.animate !== undefined;
    this.notePose();
    this.noteHost();
    this.noteCarrier();
    if (content) this.showContent(content.display);
    else if (this.shown) {
      // A leaf keeps its spot in the parent: a container takes it.
      if (!this.container) this.ensureContainer();
      this.shown.removeFromParent();
      writeParked(this.shown, false);
      this.shown = null;
    }
    old?.destroy();
    old?.place.release();
  }

  /** Takes an animation picture's entry and motion again after its content changed or updated. */
  private notePose(): void {
    const content = this.content;
    const posed = content instanceof AnimContent ? content : null;
    this.poseEntry = posed !== null ? posed.poseEntry : null;
    this.poseMotion = posed !== null ? posed.poseMotion : null;
  }

  /** Shows the content's display in place of the one shown before. */
  private showContent(next: Container): void {
    // Drawing something of its own, a node that lent its transform needs a container.
    if (this.lent) this.ensureContainer();
    const old = this.shown;
    this.shown = next;
    shareNoChildren(next);
    // The display left behind may live on inside the content, placed by it.
    if (old && old !== next) releaseLocalMatrix(old);
    const r = this.record;
    if (r !== null && old !== next) {
      r[this.at + SHOWN_ALPHA] = r[this.at + SHOWN_MATRIX] = NaN;
      r[this.at + SHOWN_VISIBLE] = -1;
    }
    if (this.container) {
      if (old && old.parent === this.container) replaceDisplay(old, next);
      else this.container.addChildAt(next, 0);
    } else if (old) {
      replaceDisplay(old, next);
    }
    this.noteCarrier();
    this.applyLook(Dirty.ALL);
  }

  private applyLook(bits: number): void {
    const lent = this.lent;
    if (lent) {
      const shown = this.lentShown;
      if (shown !== null && (bits & Dirty.ACTIVE) === 0) this.moveLent(bits, shown, this.lentRecord!, this.lentAt);
      else if (bits & HOST_BITS) lent.hostChanged(bits & HOST_BITS);
      return;
    }
    const node = this.node;
    const c = this.container;
    if (c) {
      if (bits & Dirty.TRANSFORM) {
        nextMatrix.set(IDENTITY);
        // Called, not copied in by the minifier as immediately called functions (new closures at every move).
        /* @__NOINLINE__ */ appendTransform(nextMatrix, node);
        /* @__NOINLINE__ */ writeLocalMatrix(c);
      }
      if (bits & Dirty.OPACITY) {
        nextAlpha[0] = node.opacity / 255;
        writeAlpha(c);
      }
      if (bits & Dirty.ACTIVE) writeVisible(c, node.active);
    }
    const r = this.record;
    const shown = this.shown;
    if (r === null || shown === null) return;
    const at = this.at;
    // A leaf keeps its node's share; inside a container the container carries it.
    if (c === null) {
      if (bits & Dirty.TRANSFORM) writeTransformPart(r, at + OWN_PART, node);
      if (bits & Dirty.OPACITY) r[at + OWN_ALPHA] = node.opacity / 255;
    }
    // A new pose or a fade keeps the colour.
    if (bits & CONTENT_BITS) {
      const own = this.ownsColor;
      const color = node.colorView;
      shown.tint = own ? 0xffffff : (color.r << 16) | (color.g << 8) | color.b;
      r[at + COLOR_ALPHA] = own ? 1 : color.a / 255;
    }
    this.writeShown(bits, shown, r, at, c !== null);
  }

  /** This node, lending its place, moved or faded: its share goes into the carried child's record, and the child's display is written from there. */
  private moveLent(bits: number, shown: Container, r: Float64Array, at: number): void {
    const node = this.node;
    if (bits & Dirty.TRANSFORM) writeTransformPart(r, at + HOST_PART, node);
    if (bits & Dirty.OPACITY) r[at + HOST_ALPHA] = node.opacity / 255;
    writeLook(bits, shown, r, at, false, true);
  }

  /** The carrier moved, faded, or was shown or hidden: its share of the record is read anew, and the leaf written from there. */
  private hostChanged(bits: number): void {
    const r = this.record;
    const shown = this.shown;
    const host = this.hostNode;
    if (r === null || shown === null || host === null || this.container !== null) return;
    const at = this.at;
    if (bits & Dirty.TRANSFORM) writeTransformPart(r, at + HOST_PART, host);
    if (bits & Dirty.OPACITY) r[at + HOST_ALPHA] = host.opacity / 255;
    if (bits & Dirty.ACTIVE) this.hostActive = host.active;
    this.writeShown(bits, shown, r, at, false);
  }

  /** Writes what the change touched into the shown display, from the record: most frames move a node and nothing else. */
  private writeShown(bits: number, shown: Container, r: Float64Array, at: number, held: boolean): void {
    writeLook(bits, shown, r, at, held, this.hostNode !== null);
    const drawn = bits & (CONTENT_BITS | Dirty.POSE);
    if (held) {
      if (drawn) showLeaf(shown, r, at, r[at + PLACE_VISIBLE] !== 0);
    } else if (drawn || bits & Dirty.ACTIVE) showLeaf(shown, r, at, this.node.active && r[at + PLACE_VISIBLE] !== 0 && this.hostActive);
  }
}

/**
 * The alpha and local matrix of a shown display, from its record, where the change touched
 * them. `held`: in its node's container (which carries the node's transform and opacity);
 * `carried`: its node lends it the carrier's too.
 */
function writeLook(bits: number, shown: Container, r: Float64Array, at: number, held: boolean, carried: boolean): void {
  const drawn = bits & (CONTENT_BITS | Dirty.POSE);
  if (drawn || bits & Dirty.OPACITY) {
    const alpha = r[at + COLOR_ALPHA]! * r[at + PLACE_ALPHA]!;
    const shownAlpha = held ? alpha : r[at + HOST_ALPHA]! * r[at + OWN_ALPHA]! * alpha;
    if (shownAlpha !== r[at + SHOWN_ALPHA]) {
      r[at + SHOWN_ALPHA] = shownAlpha;
      nextAlpha[0] = shownAlpha;
      // Called, not copied in by the minifier: a function copied into this path as an
      // immediately called expression is a new closure at every write.
      if (shown instanceof Sprite) /* @__NOINLINE__ */ writeSpriteAlpha(shown);
      else if (shown instanceof Text) /* @__NOINLINE__ */ writeTextAlpha(shown);
      else writeAlpha(shown);
    }
  }
  if (held) {
    if (!drawn) return;
    // Picture space runs downwards inside the node's y-up space: the placement flips.
    placeInPicture(r, at);
    writeKeptMatrix(shown, r, at + SHOWN_MATRIX);
    return;
  }
  if (!drawn && (bits & Dirty.TRANSFORM) === 0) return;
  // The content's placement, the flip and the node's transform as one matrix, then the carrier's transform.
  placeInPicture(r, at);
  const m = nextMatrix;
  // R(angle) S(sx, sy) after the placement: a skew where a turned content sits in an unevenly scaled node.
  appendPart(m, r, at + OWN_PART);
  if (carried) appendPart(m, r, at + HOST_PART);
  writeKeptMatrix(shown, r, at + SHOWN_MATRIX);
}

/** Shows or hides the display unless the record says it already is. */
function showLeaf(shown: Container, r: Float64Array, at: number, visible: boolean): void {
  const want = visible ? 1 : 0;
  if (r[at + SHOWN_VISIBLE] === want) return;
  r[at + SHOWN_VISIBLE] = want;
  writeVisible(shown, visible);
}

const IDENTITY = [1, 0, 0, 1, 0, 0] as const;

/**
 * Puts a display shown again where it stood parked just before the first display of the next
 * shown sibling of those kept (`siblings` up to `kept`), with only parked displays between,
 * unless it stands so already: a node moved or taken out and put back while hidden leaves its
 * parked display where it stood.
 */
function putBeforeNextShown(c: Container, siblings: readonly Node[], kept: number, node: Node, display: Container): void {
  let next: Container | null = null;
  // Those from `kept` on join at the end afterwards.
  for (let i = siblings.indexOf(node) + 1; i < kept && next === null; i++) {
    const sibling = siblings[i]!;
    const view = sibling.renderObject as NodeView | null;
    if (!sibling.active || !view || view.node !== sibling) continue;
    const first = view.placedDisplay();
    if (first !== null && first.parent === c && !isParkedDisplay(first)) next = first;
  }
  const list = c.children;
  const from = list.indexOf(display);
  let at = from + 1;
  while (at < list.length && list[at] !== next && isParkedDisplay(list[at]!)) at++;
  if (at < list.length ? list[at] === next : next === null) return;
  if (next === null) c.addChildAt(display, list.length - 1);
  else {
    const to = list.indexOf(next);
    c.addChildAt(display, from < to ? to - 1 : to);
  }
}

/** Whether every display after `display` in the container is parked: one joining at the end may be shown where it stands. */
function standsLast(c: Container, display: Container): boolean {
  const children = c.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const present = children[i]!;
    if (present === display) return true;
    if (!isParkedDisplay(present)) return false;
  }
  return false;
}

/** The content's placement in the node's y-up space (picture space flipped), into `nextMatrix`. */
function placeInPicture(r: Float64Array, at: number): void {
  const m = nextMatrix;
  // Picture space runs downwards: the content turns the other way and flips.
  const rot = r[at + PLACE_ROTATION]!;
  const rc = rot === 0 ? 1 : Math.cos(rot);
  const rs = rot === 0 ? 0 : -Math.sin(rot);
  const kx = r[at + PLACE_SCALE_X]!;
  const ky = -r[at + PLACE_SCALE_Y]!;
  m[0] = rc * kx;
  m[1] = rs * kx;
  m[2] = -rs * ky;
  m[3] = rc * ky;
  m[4] = r[at + PLACE_X]!;
  m[5] = -r[at + PLACE_Y]!;
}

/** Where `appendTransform` writes the node's transform before applying it. */
const part = new Float64Array(6);

/** `m` carried by the node's transform (scaled, turned counter-clockwise, then moved). */
function appendTransform(m: Float64Array, node: Node): void {
  writeTransformPart(part, 0, node);
  appendPart(m, part, 0);
}

/** The node's transform as `appendPart` applies it, into `into` from `at`: the linear part (a, b, c, d), then the move; the node is read here, so no double is handed over. */
function writeTransformPart(into: Float64Array, at: number, node: Node): void {
  const angle = node.angle * DEG;
  const sx = node.scaleX;
  const sy = node.scaleY;
  const cos = angle === 0 ? 1 : Math.cos(angle);
  const sin = angle === 0 ? 0 : Math.sin(angle);
  into[at] = cos * sx;
  into[at + 1] = sin * sx;
  into[at + 2] = -sin * sy;
  into[at + 3] = cos * sy;
  into[at + 4] = node.x;
  into[at + 5] = node.y;
}

/** `m` carried by the transform part at `t[at..at + 5]`. */
function appendPart(m: Float64Array, t: Float64Array, at: number): void {
  const ha = t[at]!;
  const hb = t[at + 1]!;
  const hc = t[at + 2]!;
  const hd = t[at + 3]!;
  const a = m[0]!;
  const b = m[1]!;
  const c = m[2]!;
  const d = m[3]!;
  const tx = m[4]!;
  const ty = m[5]!;
  m[0] = ha * a + hc * b;
  m[1] = hb * a + hd * b;
  m[2] = ha * c + hc * d;
  m[3] = hb * c + hd * d;
  m[4] = ha * tx + hc * ty + t[at + 4]!;
  m[5] = hb * tx + hd * ty + t[at + 5]!;
}
