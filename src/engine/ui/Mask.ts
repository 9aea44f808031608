import type { HitTestFilter } from "../input/hitTest";
import { Vec2 } from "../core/math";
import { Drawable } from "./drawable";

const scratch = new Vec2();

export const MaskType = { RECT: "rect", ELLIPSE: "ellipse" } as const;
export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips the node's children to its content box (or the ellipse in it). The backend
 * clips the drawing; touches outside the shape do not reach the subtree either, so rows
 * scrolled out of a list cannot be tapped.
 */
export class Mask extends Drawable implements HitTestFilter {
  static readonly componentName = "Mask";
  static readonly Type = MaskType;

  private _type: MaskTypeValue = MaskType.RECT;
  private _inverted = false;

  get type(): MaskTypeValue {
    return this._type;
  }
  set type(v: MaskTypeValue) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  /** Shows the children outside the shape instead. */
  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    if (v === this._inverted) return;
    this._inverted = v;
    this.changed();
  }

  /** Whether the backend clips now (a disabled mask clips nothing). */
  get clips(): boolean {
    return this.enabledInHierarchy;
  }

  /** Whether a world point lies in the shown part. */
  hitTestFilter(worldX: number, worldY: number): boolean {
    const node = this.node;
    const p = node.convertToNodeSpaceAR(scratch.set(worldX, worldY), scratch);
    const w = node.width;
    const h = node.height;
    let inside: boolean;
    if (this._type === MaskType.ELLIPSE) {
      const rx = w / 2;
      const ry = h / 2;
      const dx = p.x + node.anchorX * w - rx;
      const dy = p.y + node.anchorY * h - ry;
      inside = rx > 0 && ry > 0 && (dx * dx) / (rx * rx) + (dy * dy) / (ry * ry) <= 1;
    } else {
      const left = -node.anchorX * w;
      const bottom = -node.anchorY * h;
      inside = p.x >= left && p.x <= left + w && p.y >= bottom && p.y <= bottom + h;
    }
    return inside !== this._inverted;
  }

  onEnable(): void {
    this.changed();
  }

  onDisable(): void {
    this.changed();
  }
}
