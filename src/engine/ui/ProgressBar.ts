import { Component } from "../core/Component";
import type { Sprite } from "./Sprite";

export const ProgressMode = { HORIZONTAL: "horizontal", VERTICAL: "vertical", FILLED: "filled" } as const;
export type ProgressModeValue = (typeof ProgressMode)[keyof typeof ProgressMode];

/**
 * A bar showing a share 0..1: HORIZONTAL and VERTICAL stretch the bar sprite's node to
 * `progress` x `totalLength` from its start edge (the end edge when `reverse`); FILLED
 * sets the sprite's fill range. Values outside 0..1 are clamped, NaN is ignored.
 */
export class ProgressBar extends Component {
  static readonly componentName = "ProgressBar";
  static readonly Mode = ProgressMode;

  private _barSprite: Sprite | null = null;
  private _mode: ProgressModeValue = ProgressMode.HORIZONTAL;
  private _totalLength = 0;
  private _progress = 0;
  private _reverse = false;

  get barSprite(): Sprite | null {
    return this._barSprite;
  }
  set barSprite(s: Sprite | null) {
    this._barSprite = s ?? null;
    this.refresh();
  }

  get mode(): ProgressModeValue {
    return this._mode;
  }
  set mode(v: ProgressModeValue) {
    this._mode = v;
    this.refresh();
  }

  /** The bar's full length in design units (FILLED: the share of the fill, 1 by default). */
  get totalLength(): number {
    return this._totalLength;
  }
  set totalLength(v: number) {
    this._totalLength = Math.max(0, Number(v) || 0);
    this.refresh();
  }

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const n = Number(v);
    if (Number.isNaN(n)) return;
    const p = n < 0 ? 0 : n > 1 ? 1 : n;
    if (p === this._progress) return;
    this._progress = p;
    this.refresh();
  }

  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.refresh();
  }

  onLoad(): void {
    this.refresh();
  }

  private refresh(): void {
    const sprite = this._barSprite;
    if (!sprite || !sprite.node) return;
    const bar = sprite.node;
    if (this._mode === ProgressMode.FILLED) {
      const total = this._totalLength > 0 ? Math.min(1, this._totalLength) : 1;
      sprite.fillRange = (this._reverse ? -1 : 1) * total * this._progress;
      return;
    }
    // The bar keeps its start edge where it is and grows from it.
    if (this._mode === ProgressMode.HORIZONTAL) {
      if (this._totalLength === 0) this._totalLength = bar.width;
      const sx = bar.scaleX;
      const edge = bar.x + ((this._reverse ? 1 : 0) - bar.anchorX) * bar.width * sx;
      bar.setAnchorPoint(this._reverse ? 1 : 0, bar.anchorY);
      bar.width = this._totalLength * this._progress;
      bar.x = edge;
    } else {
      if (this._totalLength === 0) this._totalLength = bar.height;
      const sy = bar.scaleY;
      const edge = bar.y + ((this._reverse ? 1 : 0) - bar.anchorY) * bar.height * sy;
      bar.setAnchorPoint(bar.anchorX, this._reverse ? 1 : 0);
      bar.height = this._totalLength * this._progress;
      bar.y = edge;
    }
  }
}
