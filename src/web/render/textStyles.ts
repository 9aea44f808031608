import { TextStyle } from "pixi.js";
import type { TextStyleAlign } from "pixi.js";

/** What a label's PixiJS text style is made from. */
export interface TextStyleInputs {
  fontFamily: string;
  fontSize: number;
  bold: boolean;
  italic: boolean;
  lineHeight: number;
  align: TextStyleAlign;
  /** 0xRRGGBB, or a CSS colour as rich text writes it. */
  fill: number | string;
  outlineColor: number | string;
  /** 0 for none. */
  outlineWidth: number;
}

/** Styles kept before the cache starts over; a label whose colour keeps changing makes a new one each time. */
const CACHE_LIMIT = 512;

/**
 * One PixiJS text style per set of inputs, shared by every text drawn with it. PixiJS keeps
 * a text's picture by its string, its style object and its resolution, so texts that share a
 * style and show the same string ("敬 请 期 待" in every locked cell) are rasterised and
 * uploaded once. A shared style is never changed: a text with other inputs takes another.
 */
export class TextStyles {
  private readonly styles = new Map<string, TextStyle>();
  /** What a text is made with before its own inputs are known: PixiJS would build a style per text. */
  readonly blank = new TextStyle();

  get(inputs: TextStyleInputs): TextStyle {
    const key = keyOf(inputs);
    const known = this.styles.get(key);
    if (known) return known;
    if (this.styles.size >= CACHE_LIMIT) this.styles.clear();
    const outlineOn = inputs.outlineWidth > 0;
    const style = new TextStyle({
      fontFamily: inputs.fontFamily,
      fontSize: inputs.fontSize,
      fontWeight: inputs.bold ? "bold" : "normal",
      fontStyle: inputs.italic ? "italic" : "normal",
      lineHeight: inputs.lineHeight,
      align: inputs.align,
      fill: inputs.fill,
      // The stroke straddles the glyph edge; double it for the outline's outer width.
      stroke: outlineOn ? { color: inputs.outlineColor, width: inputs.outlineWidth * 2, join: "round" } : undefined,
      padding: outlineOn ? Math.ceil(inputs.outlineWidth) : 0,
    });
    this.styles.set(key, style);
    return style;
  }
}

function keyOf(s: TextStyleInputs): string {
  return `${s.fontFamily}|${s.fontSize}|${s.bold ? 1 : 0}${s.italic ? 1 : 0}|${s.lineHeight}|${s.align}|${s.fill}|${s.outlineWidth > 0 ? `${s.outlineColor}/${s.outlineWidth}` : ""}`;
}
