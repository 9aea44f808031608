import type { Node } from "../core/Node";

/**
 * A backend that can draw the pictures of nodes before they are shown: their texts
 * rasterised and their sprites' pictures drawn a few at a time in idle frames, and held,
 * so that a heavy page's first frame finds them made. What is drawn ahead is exactly what
 * showing those nodes would draw; nothing is shown by it. Headless runs have none.
 */
export interface PicturesAhead {
  /**
   * Notes the pictures the drawn components under `root` (its inactive subtrees
   * excepted) would show as they stand now; the node may be changed or destroyed right
   * after. Nothing is drawn in this call.
   */
  note(root: Node): void;
  /**
   * The noted pictures are being shown (or never will be): nothing more is drawn ahead,
   * and what was held is let go once the next frames have been drawn.
   */
  release(): void;
}

let ahead: PicturesAhead | null = null;

/** Installs the backend's drawing ahead (null: none, as headless). */
export function setPicturesAhead(backend: PicturesAhead | null): void {
  ahead = backend;
}

/** The backend's drawing ahead, or null where there is none. */
export function picturesAhead(): PicturesAhead | null {
  return ahead;
}
