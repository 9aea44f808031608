import { CanvasTextMetrics } from "pixi.js/lib/scene/text/canvas/CanvasTextMetrics";

/**
 * The game's texts have no letter spacing. Pixi measures such a text either by splitting
 * it into graphemes (spacing times their count, here zero) or, with this switch, by the
 * canvas's own letter spacing (zero too): same widths, same pictures, and the grapheme
 * segmenter (whose break rules cost about 25 ms to load) is never made where the browser
 * spaces letters itself.
 */
export function measureTextsWithCanvasSpacing(): void {
  CanvasTextMetrics.experimentalLetterSpacing = true;
}
