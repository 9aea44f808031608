import { Drawable } from "./drawable";
import { CJK_FONT } from "./fonts";
import { LabelOutline } from "./LabelOutline";

export const HorizontalAlign = { LEFT: "left", CENTER: "center", RIGHT: "right" } as const;
export type HorizontalAlignValue = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

export const VerticalAlign = { TOP: "top", CENTER: "center", BOTTOM: "bottom" } as const;
export type VerticalAlignValue = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/** How text meets the node's box: NONE sizes the box to the text, the others keep its width. */
export const Overflow = { NONE: "none", CLAMP: "clamp", SHRINK: "shrink", RESIZE_HEIGHT: "resize_height" } as const;
export type OverflowValue = (typeof Overflow)[keyof typeof Overflow];

/** What a backend's text measure answers. */
export interface TextMetrics {
  width: number;
  height: number;
}

/** Measures text for the layout of labels; the browser installs a canvas-based one. */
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

/**
 * Plain text: the string is drawn as it stands, never read as markup. Its colour is the
 * node's colour. `revision` changes only with the string or the style, so a backend
 * re-measures text only then.
 */
export class Label extends Drawable {
  static readonly componentName = "Label";
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _fontFamily = CJK_FONT;
  private _horizontalAlign: HorizontalAlignValue = HorizontalAlign.CENTER;
  private _verticalAlign: VerticalAlignValue = VerticalAlign.CENTER;
  private _overflow: OverflowValue = Overflow.NONE;
  private _enableWrapText = true;
  private _bold = false;
  private _italic = false;

  /** Any value is shown as its text; null and undefined as "". */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const text = v === null || v === undefined ? "" : String(v);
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

  get verticalAlign(): VerticalAlignValue {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalAlignValue) {
    if (v === this._verticalAlign) return;
    this._verticalAlign = v;
    this.restyle();
  }

  get overflow(): OverflowValue {
    return this._overflow;
  }
  set overflow(v: OverflowValue) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.restyle();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (v === this._enableWrapText) return;
    this._enableWrapText = v;
    this.restyle();
  }

  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (v === this._bold) return;
    this._bold = v;
    this.restyle();
  }

  get italic(): boolean {
    return this._italic;
  }
  set italic(v: boolean) {
    if (v === this._italic) return;
    this._italic = v;
    this.restyle();
  }

  /** The enabled outline beside this label, when its node has one. */
  get outline(): LabelOutline | null {
    const o = this.node?.getComponent(LabelOutline) ?? null;
    return o && o.enabled ? o : null;
  }

  /**
   * The lines as drawn: explicit line breaks, then wrapping at the box width when the
   * overflow keeps the width and wrapping is on.
   */
  get lines(): string[] {
    const width = this._overflow === Overflow.NONE || !this._enableWrapText ? Infinity : this.node?.width ?? Infinity;
    return wrapText(this._string, width, (t) => measureText(t, this._fontFamily, this.drawnFontSize, this._bold));
  }

  /** The size drawn: SHRINK makes it smaller until the text fits the box. */
  get drawnFontSize(): number {
    if (this._overflow !== Overflow.SHRINK || !this.node) return this._fontSize;
    const { width, height } = this.node;
    if (!(width > 0) || !(height > 0)) return this._fontSize;
    const paragraphs = this._string.split("\n");
    let size = this._fontSize;
    const widest = Math.max(0, ...paragraphs.map((p) => measureText(p, this._fontFamily, size, this._bold)));
    const tall = paragraphs.length * this._lineHeight;
    const factor = Math.min(1, width / (widest || 1), height / (tall || 1));
    size = Math.max(1, Math.floor(size * factor));
    return size;
  }

  onLoad(): void {
    this.fitNode();
  }

  /** "<b>" and the like stay text; the browser draws exactly this string. */
  private restyle(): void {
    this.changed();
    this.fitNode();
  }

  /** NONE wraps the box around the text; RESIZE_HEIGHT keeps the width and grows the height. */
  private fitNode(): void {
    const node = this.node;
    if (!node) return;
    if (this._overflow === Overflow.NONE) {
      const widest = Math.max(0, ...this._string.split("\n").map((p) => measureText(p, this._fontFamily, this._fontSize, this._bold)));
      node.setContentSize(Math.ceil(widest), this._string.split("\n").length * this._lineHeight);
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      node.height = this.lines.length * this._lineHeight;
    }
  }
}

/** Splits text into lines no wider than `maxWidth`; CJK text may break between any glyphs. */
export function wrapText(text: string, maxWidth: number, measure: (t: string) => number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split("\n")) {
    if (!Number.isFinite(maxWidth) || measure(paragraph) <= maxWidth) {
      out.push(paragraph);
      continue;
    }
    let line = "";
    for (const token of paragraph.match(/[\x21-\x7e]+|\s+|[^\s\x21-\x7e]/gu) ?? []) {
      const next = line + token;
      if (line !== "" && measure(next) > maxWidth) {
        out.push(line.trimEnd());
        line = /^\s+$/.test(token) ? "" : token;
      } else line = next;
    }
    out.push(line);
  }
  return out;
}
