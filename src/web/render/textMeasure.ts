import { CanvasTextMetrics } from "pixi.js/lib/scene/text/canvas/CanvasTextMetrics";
import type { TextMeasurer } from "../../engine/ui/Label";

/** CSS font text of a size and face. */
export function cssFont(family: string, fontSize: number, bold: boolean, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${family}`;
}

/** Widths kept per font before the cache starts over; captions repeat, wrapped prefixes do not. */
const CACHE_LIMIT = 4000;

/** One line's widths: its advance (what lays text out) and what its glyphs cover when drawn. */
export interface LineMeasure {
  advance: number;
  drawn: number;
}

/** A context of the kind both measurers use. */
type MeasureContext = Pick<CanvasRenderingContext2D, "font" | "measureText">;

/**
 * Line widths by font and text, shared by the engine's label layout and PixiJS's text
 * pictures: a label is laid out, then drawn, and both ask the browser for the same line
 * in the same font. The browser's measure is slow for CJK faces (a font fallback per
 * call), so each line is measured once. Fonts are keyed by the context's own spelling of
 * them, which is the same however the font was written.
 */
export class LineMeasures {
  private readonly fonts = new Map<string, Map<string, LineMeasure>>();

  /** The line's widths in the context's current font. */
  measure(ctx: MeasureContext, text: string): LineMeasure {
    const font = ctx.font;
    let known = this.fonts.get(font);
    const hit = known?.get(text);
    if (hit) return hit;
    const metrics = ctx.measureText(text);
    const advance = metrics.width;
    // As PixiJS sizes a text picture: glyphs may reach past their advance (italics, outlines).
    const bounds = (metrics.actualBoundingBoxRight ?? 0) + (metrics.actualBoundingBoxLeft ?? 0);
    const line = { advance, drawn: Math.max(advance, bounds) };
    if (!known || known.size >= CACHE_LIMIT) this.fonts.set(font, (known = new Map<string, LineMeasure>()));
    known.set(text, line);
    return line;
  }
}

type PixiLineMeasure = (text: string, letterSpacing: number, context: MeasureContext) => number;

/** The PixiJS line measure before `sharePixiLineMeasures` replaced it. */
let pixiOwnMeasure: PixiLineMeasure | null = null;

/**
 * Has PixiJS measure text lines through `measures` (lines without letter spacing, the only
 * kind the game draws); its own measure is kept for the rest. Replaces any earlier sharing.
 * PixiJS's other measures then use the canvas's own letter spacing (zero here, so the same
 * widths and pictures) instead of splitting the text into graphemes: the grapheme
 * segmenter, whose break rules cost about 25 ms to load, is never made.
 */
export function sharePixiLineMeasures(measures: LineMeasures): void {
  CanvasTextMetrics.experimentalLetterSpacing = true;
  const metrics = CanvasTextMetrics as unknown as { _measureText: PixiLineMeasure };
  const own = (pixiOwnMeasure ??= metrics._measureText.bind(CanvasTextMetrics));
  metrics._measureText = (text, letterSpacing, context) => (letterSpacing === 0 ? measures.measure(context, text).drawn : own(text, letterSpacing, context));
}

/**
 * Widths from the browser's own text metrics, so labels size their nodes as they draw.
 * The same captions and numbers are measured again and again, and PixiJS measures each
 * line again to draw it: widths are kept by font and text, for both.
 */
export function canvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return (text, _font, fontSize) => text.length * fontSize * 0.6;
  const measures = new LineMeasures();
  sharePixiLineMeasures(measures);
  let lastFont = "";
  return (text, font, fontSize, bold) => {
    const css = cssFont(font, fontSize, bold);
    if (css !== lastFont) {
      ctx.font = css;
      lastFont = css;
    }
    return measures.measure(ctx, text).advance;
  };
}
