import type { TextMeasurer } from "../../engine/ui/Label";

/** CSS font text of a size and face. */
export function cssFont(family: string, fontSize: number, bold: boolean, italic = false): string {
  return `${italic ? "italic " : ""}${bold ? "bold " : ""}${fontSize}px ${family}`;
}

/** Widths from the browser's own text metrics, so labels size their nodes as they draw. */
export function canvasTextMeasurer(): TextMeasurer {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return (text, _font, fontSize) => text.length * fontSize * 0.6;
  let lastFont = "";
  return (text, font, fontSize, bold) => {
    const css = cssFont(font, fontSize, bold);
    if (css !== lastFont) {
      ctx.font = css;
      lastFont = css;
    }
    return ctx.measureText(text).width;
  };
}
