import { Container, Graphics } from "pixi.js";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";

/**
 * What a drawable component looks like on screen. Its `display` lives in picture
 * space: origin at the node's anchor point, y down (the node view flips it back).
 */
export interface NodeContent {
  readonly display: Container;
  /** The component this content draws. */
  readonly component: Component;
  /** Redraws from the component; called when the node's content, size or colour changed. */
  update(node: Node): void;
  /** Set for contents that move with time (stand-in animations, particles); called each frame. */
  animate?(node: Node, seconds: number): void;
  destroy(): void;
}

/**
 * The display objects of one node: a container carrying its transform, opacity and
 * visibility, holding first its own content (flipped to picture space), then its mask,
 * then its children's containers in drawing order.
 */
export class NodeView {
  readonly container = new Container();
  /** Flips y for the content, and carries its tint. */
  private flip: Container | null = null;
  content: NodeContent | null = null;
  private maskShape: Graphics | null = null;

  constructor(readonly node: Node) {
    this.container.label = node.name;
  }

  /** Children of the container that are not child nodes' containers. */
  get fixedCount(): number {
    return (this.flip ? 1 : 0) + (this.maskShape ? 1 : 0);
  }

  setContent(content: NodeContent | null): void {
    if (this.content === content) return;
    if (this.content) {
      this.content.destroy();
      this.flip!.removeChildren();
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

  /** Tint (the node's colour) and the colour's own alpha apply to the content only. */
  setTint(rgb: number, alpha: number): void {
    if (!this.flip) return;
    this.flip.tint = rgb;
    this.flip.alpha = alpha;
  }

  /** Clips the children (and content) to the node's content box; null removes the clip. */
  setClip(box: { x: number; y: number; width: number; height: number } | null): void {
    if (!box) {
      if (this.maskShape) {
        this.container.mask = null;
        this.maskShape.destroy();
        this.maskShape = null;
      }
      return;
    }
    if (!this.maskShape) {
      this.maskShape = new Graphics();
      this.container.addChildAt(this.maskShape, this.flip ? 1 : 0);
      this.container.mask = this.maskShape;
    }
    this.maskShape.clear().rect(box.x, box.y, box.width, box.height).fill(0xffffff);
  }

  destroy(): void {
    this.setContent(null);
    this.setClip(null);
    this.container.destroy({ children: false });
  }
}
