import { Drawable } from "./drawable";

export const MaskType = { RECT: "rect", ELLIPSE: "ellipse" } as const;
export type MaskTypeValue = (typeof MaskType)[keyof typeof MaskType];

/** Clips the node's children to its content box (or the ellipse in it); the backend does the clipping. */
export class Mask extends Drawable {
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

  onEnable(): void {
    this.changed();
  }

  onDisable(): void {
    this.changed();
  }
}
