import { Graphics } from "pixi.js";
import type { Container } from "pixi.js";

/** A box in display space, or the ellipse inside it; `inverted` shows what lies outside. */
export interface MaskBox {
  x: number;
  y: number;
  width: number;
  height: number;
  ellipse?: boolean;
  inverted?: boolean;
}

/**
 * A clip of one display object by a shape kept among its holder's children (a mask
 * must sit in the scene to follow its transform). Made on first use, gone when cleared.
 */
export class MaskShape {
  private shape: Graphics | null = null;

  constructor(
    private readonly holder: Container,
    private readonly target: Container,
    /** Where among the holder's children the shape goes. */
    private readonly index: () => number,
  ) {}

  get present(): boolean {
    return this.shape !== null;
  }

  set(box: MaskBox | null): void {
    if (!box) {
      this.clear();
      return;
    }
    if (!this.shape) {
      this.shape = new Graphics();
      this.holder.addChildAt(this.shape, Math.min(this.index(), this.holder.children.length));
    }
    const shape = this.shape.clear();
    if (box.ellipse) shape.ellipse(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, box.height / 2);
    else shape.rect(box.x, box.y, box.width, box.height);
    shape.fill(0xffffff);
    this.target.setMask({ mask: shape, inverse: box.inverted === true });
  }

  clear(): void {
    if (!this.shape) return;
    this.target.mask = null;
    this.shape.destroy();
    this.shape = null;
  }
}
