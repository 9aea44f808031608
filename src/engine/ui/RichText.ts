import { Drawable } from "./drawable";
import { CJK_FONT } from "./fonts";
import { HorizontalAlign, measureText } from "./Label";
import type { HorizontalAlignValue } from "./Label";
import { parseRichText } from "./richMarkup";
import type { RichRun } from "./richMarkup";

/**
 * Text in a small safe markup (see `parseRichText`). The parsed lines are kept until the
 * string or style changes; with a `maxWidth` above 0 lines wrap at that width. The node's
 * size follows the text.
 */
export class RichText extends Drawable {
  static readonly componentName = "RichText";

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _fontFamily = CJK_FONT;
  private _horizontalAlign: HorizontalAlignValue = HorizontalAlign.LEFT;
  private parsed: RichRun[][] | null = null;
  private laidOut: RichRun[][] | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const text = v === null || v === undefined ? "" : String(v);
    if (text === this._string) return;
    this._string = text;
    this.parsed = null;
    this.restyle();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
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

  /** 0: no wrapping. */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    const w = Math.max(0, Number(v) || 0);
    if (w === this._maxWidth) return;
    this._maxWidth = w;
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

  /** The lines to draw, each a list of styled runs, wrapped at `maxWidth`. */
  get lines(): readonly (readonly RichRun[])[] {
    if (!this.laidOut) this.laidOut = this.wrap(this.parsed ??= parseRichText(this._string));
    return this.laidOut;
  }

  /** The text as read, without markup. */
  get plainText(): string {
    return this.lines.map((l) => l.map((r) => r.text).join("")).join("\n");
  }

  /** Width of a run in its own style. */
  runWidth(run: RichRun): number {
    return measureText(run.text, this._fontFamily, run.size ?? this._fontSize, run.bold);
  }

  onLoad(): void {
    this.fitNode();
  }

  private restyle(): void {
    this.laidOut = null;
    this.changed();
    this.fitNode();
  }

  private fitNode(): void {
    if (!this.node) return;
    const lines = this.lines;
    const widest = Math.max(0, ...lines.map((l) => l.reduce((w, r) => w + this.runWidth(r), 0)));
    const width = this._maxWidth > 0 ? this._maxWidth : Math.ceil(widest);
    this.node.setContentSize(width, lines.length * this._lineHeight);
  }

  private wrap(lines: RichRun[][]): RichRun[][] {
    const max = this._maxWidth;
    if (!(max > 0)) return lines;
    const out: RichRun[][] = [];
    for (const line of lines) {
      let current: RichRun[] = [];
      let used = 0;
      for (const run of line) {
        for (const token of run.text.match(/[\x21-\x7e]+|\s+|[^\s\x21-\x7e]/gu) ?? []) {
          const piece: RichRun = { ...run, text: token };
          const w = this.runWidth(piece);
          if (used > 0 && used + w > max) {
            out.push(current);
            current = [];
            used = 0;
            if (/^\s+$/.test(token)) continue;
          }
          const prev = current[current.length - 1];
          if (prev && prev.color === run.color && prev.bold === run.bold && prev.size === run.size) prev.text += token;
          else current.push(piece);
          used += w;
        }
      }
      out.push(current);
    }
    return out;
  }
}
