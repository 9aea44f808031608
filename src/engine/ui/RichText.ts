import { parseRichText } from "./richMarkup";
import type { RichRun } from "./richMarkup";
import { HorizontalAlign, measureText, TextBase, WRAP_TOKENS } from "./textBase";

/**
 * Text in a small safe markup (see `parseRichText`). The parsed lines are kept until the
 * string or style changes; with a `maxWidth` above 0 lines wrap at that width. The node's
 * size follows the text.
 */
export class RichText extends TextBase {
  static readonly componentName = "RichText";

  private _maxWidth = 0;
  private parsedFrom: string | null = null;
  private parsed: RichRun[][] = [];
  private laidOut: RichRun[][] | null = null;

  constructor() {
    super(HorizontalAlign.LEFT);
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

  /** The lines to draw, each a list of styled runs, wrapped at `maxWidth`. */
  get lines(): readonly (readonly RichRun[])[] {
    if (this.parsedFrom !== this.string) {
      this.parsed = parseRichText(this.string);
      this.parsedFrom = this.string;
      this.laidOut = null;
    }
    return (this.laidOut ??= this.wrap(this.parsed));
  }

  /** The text as read, without markup. */
  get plainText(): string {
    return this.lines.map((l) => l.map((r) => r.text).join("")).join("\n");
  }

  /** Width of a run in its own style. */
  runWidth(run: RichRun): number {
    return measureText(run.text, this.fontFamily, run.size ?? this.fontSize, run.bold);
  }

  protected override restyle(): void {
    this.laidOut = null;
    super.restyle();
  }

  protected fitNode(): void {
    if (!this.node) return;
    const lines = this.lines;
    const widest = Math.max(0, ...lines.map((l) => l.reduce((w, r) => w + this.runWidth(r), 0)));
    const width = this._maxWidth > 0 ? this._maxWidth : Math.ceil(widest);
    this.node.setContentSize(width, lines.length * this.lineHeight);
  }

  private wrap(lines: RichRun[][]): RichRun[][] {
    const max = this._maxWidth;
    if (!(max > 0)) return lines;
    const out: RichRun[][] = [];
    for (const line of lines) {
      let current: RichRun[] = [];
      let used = 0;
      let from: RichRun | null = null;
      for (const run of line) {
        for (const token of run.text.match(WRAP_TOKENS) ?? []) {
          const piece: RichRun = { ...run, text: token };
          const w = this.runWidth(piece);
          if (used > 0 && used + w > max) {
            out.push(current);
            current = [];
            used = 0;
            from = null;
            if (/^\s+$/.test(token)) continue;
          }
          // Pieces of one run on one line stay one run.
          const prev = current[current.length - 1];
          if (prev && from === run) prev.text += token;
          else current.push(piece);
          from = run;
          used += w;
        }
      }
      out.push(current);
    }
    return out;
  }
}
