import { Drawable } from "./drawable";
import { CJK_FONT } from "./fonts";

export const HorizontalAlign = { LEFT: "left", CENTER: "center", RIGHT: "right" } as const;
export type HorizontalAlignValue = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

/** Measures the width of one line of text; the browser installs a canvas-based one. */
export type TextMeasurer = (text: string, font: string, fontSize: number, bold: boolean) => number;

/** A rough width without a canvas: CJK glyphs a full em, others about half. */
export const roughMeasure: TextMeasurer = (text, _font, fontSize) => {
  let em = 0;
  for (const ch of text) em += ch.charCodeAt(0) > 0x2e7f ? 1 : 0.55;
  return em * fontSize;
};

let measurer: TextMeasurer = roughMeasure;

export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? roughMeasure;
}

export function measureText(text: string, font: string, fontSize: number, bold: boolean): number {
  return measurer(text, font, fontSize, bold);
}

/** What a text field shows for any value: its text, "" for null and undefined. */
export function toText(v: unknown): string {
  return v === null || v === undefined ? "" : String(v);
}

/** Words of Latin text stay whole; spaces and every other glyph (CJK) are break points. */
export const WRAP_TOKENS = /[\x21-\x7e]+|\s+|[^\s\x21-\x7e]/gu;

/**
 * What every text component shares: the string and its font. Any change of them calls
 * `restyle`, where the component re-measures; nothing else does, so text is measured
 * only when string or style changed.
 */
export abstract class TextBase extends Drawable {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = CJK_FONT;
  private _horizontalAlign: HorizontalAlignValue;

  constructor(align: HorizontalAlignValue) {
    super();
    this._horizontalAlign = align;
  }

  /** Any value is shown as its text; null and undefined as "". */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const text = toText(v);
    if (text === this._string) return;
    this._string = text;
    this.restyle();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    // A line height that followed the old size follows the new one.
    if (this._lineHeight === this._fontSize) this._lineHeight = v;
    this._fontSize = v;
    this.restyle();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(v > 0) || v === this._lineHeight) return;
    this._lineHeight = v;
    this.restyle();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    const face = v || CJK_FONT;
    if (face === this._fontFamily) return;
    this._fontFamily = face;
    this.restyle();
  }

  get horizontalAlign(): HorizontalAlignValue {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalAlignValue) {
    if (v === this._horizontalAlign) return;
    this._horizontalAlign = v;
    this.restyle();
  }

  onLoad(): void {
    this.fitNode();
  }

  /** The string or the style changed: draw and measure again. */
  protected restyle(): void {
    this.changed();
    this.fitNode();
  }

  /** Sizes the node to the text as the component's rules say. */
  protected abstract fitNode(): void;
}
