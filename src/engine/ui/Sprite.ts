import type { SpriteFrame } from "../assets/kinds";
import { Drawable } from "./drawable";

export const SpriteType = { SIMPLE: "simple", SLICED: "sliced", FILLED: "filled" } as const;
export type SpriteTypeValue = (typeof SpriteType)[keyof typeof SpriteType];

export const FillType = { HORIZONTAL: "horizontal", VERTICAL: "vertical", RADIAL: "radial" } as const;
export type FillTypeValue = (typeof FillType)[keyof typeof FillType];

/**
 * CUSTOM keeps the node's size; TRIMMED and RAW take the frame's size when a frame is set,
 * until code sizes the node, which turns the sprite CUSTOM.
 */
export const SizeMode = { CUSTOM: "custom", TRIMMED: "trimmed", RAW: "raw" } as const;
export type SizeModeValue = (typeof SizeMode)[keyof typeof SizeMode];

/**
 * A picture stretched over the node's box. FILLED draws the part from `fillStart` over
 * `fillRange` (0..1; radial: a share of the turn, negative runs clockwise) along `fillType`.
 */
export class Sprite extends Drawable {
  static readonly componentName = "Sprite";
  static readonly Type = SpriteType;
  static readonly FillType = FillType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteTypeValue = SpriteType.SIMPLE;
  private _fillType: FillTypeValue = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _sizeMode: SizeModeValue = SizeMode.TRIMMED;
  // Whether this instance hears its node's size (#: not copied with the node).
  #watchingSize = false;
  #fitting = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(frame: SpriteFrame | null) {
    const f = frame ?? null;
    if (f === this._spriteFrame) return;
    this._spriteFrame = f;
    this.fitNode();
    this.changed();
  }

  get type(): SpriteTypeValue {
    return this._type;
  }
  set type(v: SpriteTypeValue) {
    if (v === this._type) return;
    this._type = v;
    this.changed();
  }

  get fillType(): FillTypeValue {
    return this._fillType;
  }
  set fillType(v: FillTypeValue) {
    if (v === this._fillType) return;
    this._fillType = v;
    this.changed();
  }

  /** 0..1, where the filled part begins. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    const s = clampUnit(v, this._fillStart, 0, 1);
    if (s === this._fillStart) return;
    this._fillStart = s;
    this.changed();
  }

  /** -1..1, how much is filled (negative: the other way round). */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    const r = clampUnit(v, this._fillRange, -1, 1);
    if (r === this._fillRange) return;
    this._fillRange = r;
    this.changed();
  }

  get sizeMode(): SizeModeValue {
    return this._sizeMode;
  }
  set sizeMode(v: SizeModeValue) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.fitNode();
  }

  /** Whether the backend should draw a part only. */
  get isFilled(): boolean {
    return this._type === SpriteType.FILLED;
  }

  onLoad(): void {
    this.fitNode();
  }

  private fitNode(): void {
    const frame = this._spriteFrame;
    const node = this.node;
    if (!frame || !node || this._sizeMode === SizeMode.CUSTOM) return;
    this.#fitting = true;
    node.setContentSize(frame.width, frame.height);
    this.#fitting = false;
    if (!this.#watchingSize) {
      this.#watchingSize = true;
      node.on("size-changed", this.onNodeResized, this);
    }
  }

  /** A size given by code wins over the frame's from then on. */
  private onNodeResized(): void {
    if (!this.#fitting && this._sizeMode !== SizeMode.CUSTOM) this._sizeMode = SizeMode.CUSTOM;
  }
}

/** Clamps to [min, max]; a value that is not a number keeps the old one. */
function clampUnit(v: number, old: number, min: number, max: number): number {
  const n = Number(v);
  if (Number.isNaN(n)) return old;
  return n < min ? min : n > max ? max : n;
}
