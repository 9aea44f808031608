import type { TextMeasurer } from "../../engine/ui/Label";

/** CSS font text of a size and face. */
export function cssFont(family: string, fontSize: number, bold: boolean, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${family}`;
}

/** Widths kept per font before the cache starts over; captions repeat, wrapped prefixes do not. */
const CACHE_LIMIT = 4000;

/**
 * Widths from the browser's own text metrics, so labels size their nodes as they draw.
 * The browser's measure is slow for CJK faces (a font fallback per call), and the same
 * captions and numbers are measured again and again: widths are kept by font and text.
 */
export function canvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return (text, _font, fontSize) => text.length * fontSize * 0.6;
  let lastFont = "";
  const widths = new Map<string, Map<string, number>>();
  return (text, font, fontSize, bold) => {
    const css = cssFont(font, fontSize, bold);
    let known = widths.get(css);
    const hit = known?.get(text);
    if (hit !== undefined) return hit;
    if (css !== lastFont) {
      ctx.font = css;
      lastFont = css;
    }
    const width = ctx.measureText(text).width;
    if (!known || known.size >= CACHE_LIMIT) widths.set(css, (known = new Map<string, number>()));
    known.set(text, width);
    return width;
  };
}
