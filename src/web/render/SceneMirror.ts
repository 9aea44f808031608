import type { Container } from "pixi.js";
import type { Node } from "../../engine/core/Node";
import type { Scene } from "../../engine/core/Scene";
import { Dirty, setRenderObserver } from "../../engine/core/dirty";
import type { RenderObserver } from "../../engine/core/dirty";
import type { NodeContent } from "./NodeView";
import { NodeView } from "./NodeView";

const DEG = Math.PI / 180;
/** Content changes that make a node redraw its content. */
const CONTENT_BITS = Dirty.CONTENT | Dirty.SIZE | Dirty.COLOR;
/** Passes over nodes dirtied again while being synced, per frame. */
const MAX_PASSES = 4;

/** Builds (or keeps) the content of a node; answers null for a node that draws nothing. */
export type ContentFactory = (node: Node, current: NodeContent | null) => NodeContent | null;
/** The clip box of a node with a mask component, in node space (y up); null without one. */
export type ClipProbe = (node: Node) => { x: number; y: number; width: number; height: number } | null;

/**
 * Mirrors the engine's node tree into PixiJS containers. It never walks the whole tree
 * per frame: the engine reports nodes that turn dirty and nodes that are destroyed, and
 * `sync` touches those alone (plus the few contents that animate by time).
 */
export class SceneMirror {
  private readonly pending: Node[] = [];
  private readonly destroyed: Node[] = [];
  private readonly animated = new Set<NodeView>();
  private scene: Scene | null = null;

  constructor(
    /** The container that the scene's root goes into (already flipped to y up). */
    private readonly root: Container,
    private readonly makeContent: ContentFactory,
    private readonly clipOf: ClipProbe,
  ) {}

  /** Starts listening to the engine; a scene already running is mounted at once. */
  attach(running: Scene | null): void {
    const observer: RenderObserver = {
      nodeDirty: (node) => this.pending.push(node),
      nodeDestroyed: (node) => this.destroyed.push(node),
      sceneLaunched: (scene) => this.mount(scene),
    };
    setRenderObserver(observer);
    if (running) this.mount(running);
  }

  detach(): void {
    setRenderObserver(null);
  }

  /** Brings the display objects up to date with the node tree; once per frame, before drawing. */
  sync(seconds: number): void {
    this.dropDestroyed();
    // Syncing a node may dirty it again (a text that resizes its node): such nodes get
    // another pass, a few at most; what is left waits for the next frame.
    const list = this.pending;
    let start = 0;
    for (let pass = 0; pass < MAX_PASSES && start < list.length; pass++) {
      const end = list.length;
      for (let i = start; i < end; i++) {
        const node = list[i]!;
        const view = viewOf(node);
        if (!view || node.dirty === 0 || !node.isValid) continue;
        const bits = node.dirty;
        node.clearDirty();
        this.apply(view, bits);
      }
      start = end;
    }
    list.copyWithin(0, start);
    list.length -= start;
    this.dropDestroyed();
    for (const view of this.animated) {
      const node = view.node;
      if (node.activeInHierarchy && view.content?.animate) view.content.animate(node, seconds);
    }
  }

  private mount(scene: Scene): void {
    this.dropDestroyed();
    this.scene = scene;
    this.root.removeChildren();
    this.root.addChild(this.viewFor(scene).container);
  }

  /** The node's view, made (with its subtree's) and fully synced when it has none yet. */
  private viewFor(node: Node): NodeView {
    const existing = viewOf(node);
    if (existing) return existing;
    const view = new NodeView(node);
    node.renderObject = view;
    node.clearDirty();
    this.apply(view, Dirty.ALL);
    return view;
  }

  private apply(view: NodeView, bits: number): void {
    const node = view.node;
    const c = view.container;
    if (bits & Dirty.TRANSFORM) {
      c.position.set(node.x, node.y);
      c.rotation = node.angle * DEG;
      c.scale.set(node.scaleX, node.scaleY);
    }
    if (bits & Dirty.OPACITY) c.alpha = node.opacity / 255;
    if (bits & Dirty.ACTIVE) c.visible = node.active;
    if (bits & CONTENT_BITS) this.updateContent(view, bits);
    if (bits & Dirty.CHILDREN) this.placeChildren(view);
  }

  private updateContent(view: NodeView, bits: number): void {
    const node = view.node;
    if (bits & (Dirty.CONTENT | Dirty.SIZE)) {
      const content = this.makeContent(node, view.content);
      view.setContent(content);
      if (content?.animate) this.animated.add(view);
      else this.animated.delete(view);
      view.setClip(this.clipOf(node));
    }
    const color = node.color;
    view.setTint((color.r << 16) | (color.g << 8) | color.b, color.a / 255);
    view.content?.update(node);
  }

  /** Orders the children's containers as the node's children, adding new ones, dropping gone ones. */
  private placeChildren(view: NodeView): void {
    const c = view.container;
    const offset = view.fixedCount;
    let at = offset;
    const children = view.node.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      if (!child.isValid) continue;
      const childContainer = this.viewFor(child).container;
      if (c.children[at] !== childContainer) c.addChildAt(childContainer, at);
      at++;
    }
    while (c.children.length > at) c.removeChildAt(c.children.length - 1);
  }

  private dropDestroyed(): void {
    const list = this.destroyed;
    for (let i = 0; i < list.length; i++) {
      const node = list[i]!;
      const view = viewOf(node);
      if (!view) continue;
      node.renderObject = null;
      this.animated.delete(view);
      view.destroy();
    }
    list.length = 0;
  }

  /** For the test hook: whether a node currently has a display object. */
  hasView(node: Node): boolean {
    return viewOf(node) !== null && this.scene !== null;
  }
}

function viewOf(node: Node): NodeView | null {
  const v = node.renderObject;
  return v instanceof NodeView ? v : null;
}
