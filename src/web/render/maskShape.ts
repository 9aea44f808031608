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
  /** The box last drawn, so that an unchanged clip (a node resized inside it) is not drawn again. */
  private readonly drawn: Required<MaskBox> = { x: 0, y: 0, width: 0, height: 0, ellipse: false, inverted: false };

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
    const ellipse = box.ellipse === true;
    const inverted = box.inverted === true;
    const d = this.drawn;
    if (this.shape) {
      if (d.x === box.x && d.y === box.y && d.width === box.width && d.height === box.height && d.ellipse === ellipse && d.inverted === inverted) return;
    } else {
      this.shape = new Graphics();
      this.holder.addChildAt(this.shape, Math.min(this.index(), this.holder.children.length));
    }
    d.x = box.x;
    d.y = box.y;
    d.width = box.width;
    d.height = box.height;
    d.ellipse = ellipse;
    d.inverted = inverted;
    const shape = this.shape.clear();
    if (box.ellipse) shape.ellipse(box.x + box.width / 2, box.y + box.height / 2, box.width / 2, box.height / 2);
    else shape.rect(box.x, box.y, box.width, box.height);
    shape.fill(0xffffff);
    this.target.setMask({ mask: shape, inverse: inverted });
  }

  clear(): void {
    if (!this.shape) return;
    this.target.mask = null;
    this.shape.destroy();
    this.shape = null;
  }
}
