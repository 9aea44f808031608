import { LabelOutline } from "./LabelOutline";
import { HorizontalAlign, measureText, TextBase, WRAP_TOKENS } from "./textBase";

// The measure lives with the text base; the label's module answers for it too.
export { HorizontalAlign, measureText, roughMeasure, setTextMeasurer } from "./textBase";
export type { HorizontalAlignValue, TextMeasurer } from "./textBase";

export const VerticalAlign = { TOP: "top", CENTER: "center", BOTTOM: "bottom" } as const;
export type VerticalAlignValue = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/** How text meets the node's box: NONE sizes the box to the text, the others keep its width. */
export const Overflow = { NONE: "none", CLAMP: "clamp", SHRINK: "shrink", RESIZE_HEIGHT: "resize_height" } as const;
export type OverflowValue = (typeof Overflow)[keyof typeof Overflow];

/**
 * Plain text: the string is drawn as it stands, never read as markup. Its colour is the
 * node's colour. `revision` changes only with the string or the style, so a backend
 * re-measures text only then.
 */
export class Label extends TextBase {
  static readonly componentName = "Label";
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  private _verticalAlign: VerticalAlignValue = VerticalAlign.CENTER;
  private _overflow: OverflowValue = Overflow.NONE;
  private _enableWrapText = true;
  private _bold = false;
  private _italic = false;

  constructor() {
    super(HorizontalAlign.CENTER);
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
    return wrapText(this.string, width, (t) => measureText(t, this.fontFamily, this.drawnFontSize, this._bold));
  }

  /** The size drawn: SHRINK makes it smaller until the text fits the box. */
  get drawnFontSize(): number {
    if (this._overflow !== Overflow.SHRINK || !this.node) return this.fontSize;
    const { width, height } = this.node;
    if (!(width > 0) || !(height > 0)) return this.fontSize;
    const paragraphs = this.string.split("\n");
    let size = this.fontSize;
    const widest = Math.max(0, ...paragraphs.map((p) => measureText(p, this.fontFamily, size, this._bold)));
    const tall = paragraphs.length * this.lineHeight;
    const factor = Math.min(1, width / (widest || 1), height / (tall || 1));
    size = Math.max(1, Math.floor(size * factor));
    return size;
  }

  /** NONE wraps the box around the text; RESIZE_HEIGHT keeps the width and grows the height. */
  protected fitNode(): void {
    const node = this.node;
    if (!node) return;
    if (this._overflow === Overflow.NONE) {
      const widest = Math.max(0, ...this.string.split("\n").map((p) => measureText(p, this.fontFamily, this.fontSize, this._bold)));
      node.setContentSize(Math.ceil(widest), this.string.split("\n").length * this.lineHeight);
    } else if (this._overflow === Overflow.RESIZE_HEIGHT) {
      node.height = this.lines.length * this.lineHeight;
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
    for (const token of paragraph.match(WRAP_TOKENS) ?? []) {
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
