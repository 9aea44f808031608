import { Component } from "../../../../engine";
import type { Node } from "../../../../engine";

/**
 * Arrows at the edges of a clipped strip: each shows while some item of the strip
 * lies past its edge, so a player sees there is more to drag into view.
 */
export class ScrollHints extends Component {
  static readonly componentName = "ScrollHints";

  /** The strip whose children are the items; its parent's box is the window. */
  content: Node | null = null;
  before: Node | null = null;
  after: Node | null = null;

  update(): void {
    const strip = this.content;
    const window = strip?.parent;
    if (!strip || !window) return;
    const left = -window.anchorX * window.width;
    const right = left + window.width;
    let first = Infinity;
    let last = -Infinity;
    for (const item of strip.children) {
      if (!item.active) continue;
      const x = strip.x + item.x * strip.scaleX;
      first = Math.min(first, x - item.anchorX * item.width * strip.scaleX);
      last = Math.max(last, x + (1 - item.anchorX) * item.width * strip.scaleX);
    }
    // Half a pixel of slack so an item flush with the edge counts as in view.
    if (this.before) this.before.active = first < left - 0.5;
    if (this.after) this.after.active = last > right + 0.5;
  }
}
