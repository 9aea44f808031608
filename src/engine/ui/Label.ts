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
  // A cache of this instance (#): never copied with the node.
  #measured: { revision: number; width: number; height: number; lines: readonly string[]; size: number } | null = null;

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
  get lines(): readonly string[] {
    return this.layout().lines;
  }

  /** The size drawn: SHRINK makes it smaller until the text fits the box. */
  get drawnFontSize(): number {
    return this.layout().size;
  }

  /** Lines and size, measured again only when the text, the style or the box width changed. */
  private layout(): { lines: readonly string[]; size: number } {
    const boxW = this.node?.width ?? 0;
    // Only shrinking looks at the height.
    const boxH = this._overflow === Overflow.SHRINK ? (this.node?.height ?? 0) : 0;
    const c = this.#measured;
    if (c && c.revision === this.revision && c.width === boxW && c.height === boxH) return c;
    let size = this.fontSize;
    const paragraphs = this.string.split("\n");
    if (this._overflow === Overflow.SHRINK && boxW > 0 && boxH > 0) {
      const widest = Math.max(0, ...paragraphs.map((p) => measureText(p, this.fontFamily, size, this._bold)));
      const factor = Math.min(1, boxW / (widest || 1), boxH / (paragraphs.length * this.lineHeight || 1));
      size = Math.max(1, Math.floor(size * factor));
    }
    const wrapAt = this._overflow === Overflow.NONE || !this._enableWrapText ? Infinity : boxW;
    const lines = wrapText(this.string, wrapAt, (t) => measureText(t, this.fontFamily, size, this._bold));
    const measured = { revision: this.revision, width: boxW, height: boxH, lines, size };
    this.#measured = measured;
    return measured;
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

/** Marks that close a phrase (Chinese and Latin). */
const NO_LINE_START = /^[，。！？、；：”’）》」』】…,.!?;:)\]]/u;

/**
 * Splits text into lines no wider than `maxWidth`; CJK text may break between any glyphs,
 * except before a closing mark.
 */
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
        // A closing mark never starts a line: the glyph before it comes down with it.
        const glyphs = [...line];
        const carried = NO_LINE_START.test(token) && glyphs.length > 1 && !/\s/.test(glyphs.at(-1)!) ? glyphs.pop()! : "";
        out.push(glyphs.join("").trimEnd());
        line = /^\s+$/.test(token) ? "" : carried + token;
      } else line = next;
    }
    out.push(line);
  }
  return out;
}
