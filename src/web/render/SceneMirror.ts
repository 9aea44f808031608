import type { Node } from "../../engine/core/Node";
import type { Scene } from "../../engine/core/Scene";
import { Dirty, setRenderObserver } from "../../engine/core/dirty";
import type { RenderObserver } from "../../engine/core/dirty";
import { truncate } from "./truncate";

/** Passes over nodes dirtied again while being synced, per frame. */
const MAX_PASSES = 4;
/**
 * Views made ahead per frame for subtrees hidden when they were placed (a page's other tab,
 * a cell's other look), so that showing one later costs what showing a built one does.
 */
const AHEAD_PER_FRAME = 16;
/** A frame that made this many views of its own (a page opening) makes none ahead. */
const BUSY_FRAME_VIEWS = 64;
/** A hidden subtree larger than this is not made ahead: its views wait until it is shown. */
const AHEAD_MAX_SUBTREE = 48;

/** How many ancestors the node has. */
function depthOf(node: Node): number {
  let depth = 0;
  for (let at = node.parent; at; at = at.parent) depth++;
  return depth;
}

/** The node and its descendants, counted up to `limit` (answers `limit` beyond it). */
function subtreeSize(node: Node, limit: number): number {
  let count = 1;
  const children = node.children;
  for (let i = 0; i < children.length && count < limit; i++) count += subtreeSize(children[i]!, limit - count);
  return Math.min(count, limit);
}

/**
 * The display side of one node, as the mirror drives it. The PixiJS view implements it;
 * tests use a recording one, so the mirror's decisions run without a browser.
 */
export interface MirrorView {
  readonly node: Node;
  /** Applies the node's state for the given dirty bits (children excepted). */
  sync(bits: number): void;
  /** Puts the children's views in this order, dropping any other. */
  setChildren(children: readonly MirrorView[]): void;
  /**
   * Places the node's children by what changed since it last placed them, when it can tell
   * (children that left, joined at the end, or were shown or hidden); answers false, having
   * changed nothing, when they must all be placed with `setChildren`.
   */
  placeChanges?(placer: ChildPlacer): boolean;
  /** A child changed in a way `placeChanges` cannot follow: the next placement places them all. */
  childChanged?(): void;
  /** Whether displays of children that left are kept hidden in place for now; the mirror then calls `expireParked` once a sync. */
  readonly parking?: boolean;
  /** Lets go of the displays kept long enough; answers whether any are still kept. */
  expireParked?(): boolean;
  /** Whether the content moves with time and wants `animate` every frame. */
  readonly animated: boolean;
  animate(seconds: number): void;
  destroy(): void;
}

/** What a view placing only its changed children asks of the mirror. */
export interface ChildPlacer {
  /** The child's view, made (with its subtree's) when it has none yet. */
  viewFor(node: Node): MirrorView;
  /** The node's view, if it has one. */
  viewOf(node: Node): MirrorView | null;
  /** Leaves an inactive child without a view for now: made ahead later, or when it turns active. */
  hide(node: Node): void;
}

export interface MirrorHost<V extends MirrorView> {
  createView(node: Node): V;
  /** Shows the scene's view as the only root (null: nothing). */
  mountScene(view: V | null): void;
}

/**
 * Mirrors the engine's node tree into display objects. It never walks the whole tree
 * per frame: the engine reports nodes that turn dirty and nodes that are destroyed, and
 * `sync` touches those alone (plus the few contents that animate by time).
 */
export class SceneMirror<V extends MirrorView> {
  private readonly pending: Node[] = [];
  /**
   * Each pending node's view as it stood when the node turned dirty (the node was at hand
   * then): the sync loads the node and its view side by side instead of one after the other.
   */
  private readonly pendingViews: unknown[] = [];
  private readonly destroyed: Node[] = [];
  private readonly animated = new Set<V>();
  /** Views keeping the displays of children that left. */
  private readonly parking = new Set<V>();
  private readonly childScratch: V[] = [];
  private readonly placer: ChildPlacer = {
    viewFor: (node) => this.viewFor(node),
    viewOf: (node) => this.viewOf(node),
    hide: (node) => this.hide(node),
  };
  /** Inactive nodes placed without a view, oldest first (null once taken): their views are made ahead, a few a frame. */
  private readonly hidden: (Node | null)[] = [];
  /** Each hidden node's depth in the tree when it was placed. */
  private readonly hiddenDepth: number[] = [];
  /** How many of `hidden` were placed before this frame's sync: the rest wait a frame. */
  private hiddenReady = 0;
  /** Views made in this frame's sync. */
  private made = 0;
  private scene: Scene | null = null;
  /** Whether anything on screen may differ from the last frame. */
  private changed = true;

  constructor(private readonly host: MirrorHost<V>) {}

  /** Starts listening to the engine; a scene already running is mounted at once. */
  attach(running: Scene | null): void {
    const observer: RenderObserver = {
      nodeDirty: (node) => {
        this.pending.push(node);
        this.pendingViews.push(node.renderObject);
      },
      nodeDestroyed: (node) => this.destroyed.push(node),
      sceneLaunched: (scene) => this.mount(scene),
    };
    setRenderObserver(observer);
    if (running) this.mount(running);
  }

  detach(): void {
    setRenderObserver(null);
  }

  /**
   * Brings the views up to date with the node tree; once per frame, before drawing.
   * Answers whether anything may look different, so a still screen need not be redrawn.
   */
  sync(seconds: number): boolean {
    this.made = 0;
    this.dropDestroyed();
    // Syncing a node may dirty it again (a text that resizes its node): such nodes get
    // another pass, a few at most; what is left waits for the next frame.
    const list = this.pending;
    const views = this.pendingViews;
    let start = 0;
    for (let pass = 0; pass < MAX_PASSES && start < list.length; pass++) {
      const end = list.length;
      for (let i = start; i < end; i++) {
        const node = list[i]!;
        const noted = views[i] as V | null;
        // Made, dropped or replaced since: asked again.
        const view = noted !== null && noted.node === node && node.renderObject === noted ? noted : this.viewOf(node);
        if (!view) {
          this.viewLater(node);
          continue;
        }
        if (node.dirty === 0 || !node.isValid) continue;
        const bits = node.dirty;
        node.clearDirty();
        this.apply(view, bits);
      }
      start = end;
    }
    list.copyWithin(0, start);
    truncate(list, list.length - start);
    views.copyWithin(0, start);
    truncate(views, views.length - start);
    this.dropDestroyed();
    this.prepareHidden();
    for (const view of this.parking) if (!view.expireParked!()) this.parking.delete(view);
    for (const view of this.animated) {
      if (!view.node.activeInHierarchy) continue;
      view.animate(seconds);
      this.changed = true;
    }
    const changed = this.changed;
    this.changed = false;
    return changed;
  }

  /** Whether a node currently has a view in the mounted scene. */
  hasView(node: Node): boolean {
    return this.scene !== null && this.viewOf(node) !== null;
  }

  /** The node's view, if it has one; for the backend's overlays. */
  viewOf(node: Node): V | null {
    const v = node.renderObject as V | null;
    return v && v.node === node ? v : null;
  }

  private mount(scene: Scene): void {
    this.dropDestroyed();
    this.changed = true;
    this.scene = scene;
    this.host.mountScene(this.viewFor(scene));
  }

  /** The node's view, made (with its subtree's) and fully synced when it has none yet. */
  private viewFor(node: Node): V {
    const existing = this.viewOf(node);
    if (existing) return existing;
    const view = this.host.createView(node);
    this.made++;
    node.renderObject = view;
    node.clearDirty();
    this.apply(view, Dirty.ALL);
    return view;
  }

  private apply(view: V, bits: number): void {
    this.changed = true;
    view.sync(bits);
    if (view.animated) this.animated.add(view);
    else if (this.animated.size !== 0) this.animated.delete(view);
    if (bits & Dirty.CHILDREN) this.placeChildren(view);
  }

  private placeChildren(view: V): void {
    // A busy layer changes by a few children a frame: walking all of them would read every child node and view.
    if (view.placeChanges?.(this.placer)) {
      if (view.parking) this.parking.add(view);
      return;
    }
    // Child views are made depth-first; each call needs its own list.
    const start = this.childScratch.length;
    const children = view.node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      // A destroyed node lingers in its parent's list until the frame ends: never drawn.
      if (!child.isValid) continue;
      // An inactive subtree draws nothing: its views wait until it first turns active or a later frame makes them ahead.
      if (!child.active && !this.viewOf(child)) {
        this.hide(child);
        continue;
      }
      this.childScratch.push(this.viewFor(child));
    }
    view.setChildren(start === 0 ? this.childScratch : this.childScratch.slice(start));
    truncate(this.childScratch, start);
    if (view.parking) this.parking.add(view);
  }

  private hide(node: Node): void {
    node.clearDirty();
    this.hidden.push(node);
    this.hiddenDepth.push(depthOf(node));
  }

  /**
   * Makes views for hidden subtrees placed in earlier frames, a few a frame and none in a
   * frame that made many of its own. They stay out of their parents' displays until they turn
   * active. The shallowest go first: a hidden tab is made while it is small, before the rows
   * inside it fill up and before the cells' own hidden looks. A node gone, given a view
   * meanwhile or moved away from under a view needs none made here; a large subtree waits
   * until it is shown.
   */
  private prepareHidden(): void {
    const list = this.hidden;
    const depth = this.hiddenDepth;
    const ready = this.hiddenReady;
    if (ready > 0 && this.made < BUSY_FRAME_VIEWS) {
      let budget = AHEAD_PER_FRAME;
      for (;;) {
        let pick = -1;
        for (let i = 0; i < ready; i++) if (list[i] && (pick < 0 || depth[i]! < depth[pick]!)) pick = i;
        if (pick < 0) break;
        const node = list[pick]!;
        const parent = node.parent;
        if (!node.isValid || this.viewOf(node) || !parent || !this.viewOf(parent)) {
          list[pick] = null;
          continue;
        }
        const size = subtreeSize(node, AHEAD_MAX_SUBTREE + 1);
        // One subtree larger than the frame's share may take a frame of its own.
        if (size > budget && budget < AHEAD_PER_FRAME) break;
        list[pick] = null;
        if (size > AHEAD_MAX_SUBTREE) continue;
        budget -= size;
        this.viewFor(node);
      }
    }
    // Drop the entries taken, keeping the order of the rest.
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      if (!list[i]) continue;
      list[kept] = list[i]!;
      depth[kept] = depth[i]!;
      kept++;
    }
    truncate(list, kept);
    truncate(depth, kept);
    this.hiddenReady = kept;
  }

  /**
   * A node without a view changed. Cleared, it reports its next change too; once it is
   * active under a node with a view, that parent places it (and makes its views).
   */
  private viewLater(node: Node): void {
    node.clearDirty();
    const parent = node.parent;
    const parentView = parent ? this.viewOf(parent) : null;
    if (node.isValid && node.active && parentView) {
      parentView.childChanged?.();
      parent!.markDirty(Dirty.CHILDREN);
    }
  }

  private dropDestroyed(): void {
    const list = this.destroyed;
    for (let i = 0; i < list.length; i++) {
      const node = list[i]!;
      const view = this.viewOf(node);
      if (!view) continue;
      // Its display goes with it; the parent places all its children next time.
      const parent = node.parent;
      if (parent) this.viewOf(parent)?.childChanged?.();
      node.renderObject = null;
      this.animated.delete(view);
      this.parking.delete(view);
      view.destroy();
      this.changed = true;
    }
    truncate(list, 0);
  }
}
