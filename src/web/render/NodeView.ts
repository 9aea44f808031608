import { Container } from "pixi.js";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import { Dirty } from "../../engine/core/dirty";
import type { MirrorView } from "./SceneMirror";
import { MaskShape } from "./maskShape";
import type { MaskBox } from "./maskShape";

const DEG = Math.PI / 180;
/** Changes that make a node rebuild its content. */
const REBUILD_BITS = Dirty.CONTENT | Dirty.SIZE;
const CONTENT_BITS = REBUILD_BITS | Dirty.COLOR;

/**
 * What a drawable component looks like on screen. Its `display` lives in picture
 * space: origin at the node's anchor point, y down (the node view flips it back).
 */
export interface NodeContent {
  readonly display: Container;
  /** The component this content draws. */
  readonly component: Component;
  /** Contents that colour themselves from the node (text with an outline) are not tinted. */
  readonly ownsColor?: boolean;
  /** Redraws from the component; called when the node's content, size or colour changed. */
  update(node: Node): void;
  /** Set for contents that move with time (stand-in animations, particles); called each frame. */
  animate?(node: Node, seconds: number): void;
  destroy(): void;
}

/** Builds (or keeps) the content of a node; answers null for a node that draws nothing. */
export type ContentFactory = (node: Node, current: NodeContent | null) => NodeContent | null;
/** The clip box of a node in node space (y up), or null when it clips nothing. */
export type ClipProbe = (node: Node) => ClipBox | null;

/** A clip in node space (y up). */
export type ClipBox = MaskBox;

export interface ViewKit {
  makeContent: ContentFactory;
  clipOf: ClipProbe;
}

/**
 * The display objects of one node: a container carrying its transform, opacity and
 * visibility, holding first its own content (flipped to picture space), then its mask,
 * then its children's containers in drawing order.
 */
export class NodeView implements MirrorView {
  readonly container = new Container();
  /** Flips y for the content, and carries its tint. */
  private flip: Container | null = null;
  content: NodeContent | null = null;
  /** Clips the children (and content) to the node's box; it sits right after the content. */
  private readonly clip = new MaskShape(this.container, this.container, () => (this.flip ? 1 : 0));

  constructor(
    readonly node: Node,
    private readonly kit: ViewKit,
  ) {
    this.container.label = node.name;
  }

  get animated(): boolean {
    return this.content?.animate !== undefined;
  }

  sync(bits: number): void {
    const node = this.node;
    const c = this.container;
    if (bits & Dirty.TRANSFORM) {
      c.position.set(node.x, node.y);
      c.rotation = node.angle * DEG;
      c.scale.set(node.scaleX, node.scaleY);
    }
    if (bits & Dirty.OPACITY) c.alpha = node.opacity / 255;
    if (bits & Dirty.ACTIVE) c.visible = node.active;
    if (bits & CONTENT_BITS) this.syncContent(bits);
  }

  animate(seconds: number): void {
    this.content?.animate?.(this.node, seconds);
  }

  setChildren(children: readonly MirrorView[]): void {
    const c = this.container;
    let at = this.fixedCount;
    for (let i = 0; i < children.length; i++) {
      const child = (children[i] as NodeView).container;
      if (c.children[at] !== child) c.addChildAt(child, at);
      at++;
    }
    while (c.children.length > at) c.removeChildAt(c.children.length - 1);
  }

  destroy(): void {
    this.setContent(null);
    this.clip.clear();
    this.container.destroy({ children: false });
  }

  private syncContent(bits: number): void {
    const node = this.node;
    if (bits & REBUILD_BITS) {
      this.setContent(this.kit.makeContent(node, this.content));
      this.clip.set(this.kit.clipOf(node));
    }
    const content = this.content;
    if (!content || !this.flip) return;
    const color = node.color;
    if (content.ownsColor) {
      this.flip.tint = 0xffffff;
      this.flip.alpha = 1;
    } else {
      this.flip.tint = (color.r << 16) | (color.g << 8) | color.b;
      this.flip.alpha = color.a / 255;
    }
    content.update(node);
  }

  /** Children of the container that are not child nodes' containers. */
  private get fixedCount(): number {
    return (this.flip ? 1 : 0) + (this.clip.present ? 1 : 0);
  }

  private setContent(content: NodeContent | null): void {
    if (this.content === content) return;
    if (this.content) {
      this.flip!.removeChildren();
      this.content.destroy();
    }
    this.content = content;
    if (content) {
      if (!this.flip) {
        this.flip = new Container();
        this.flip.scale.y = -1;
        this.container.addChildAt(this.flip, 0);
      }
      this.flip.addChild(content.display);
    } else if (this.flip) {
      this.flip.destroy();
      this.flip = null;
    }
  }

}
