/**
 * What the raw PixiJS page draws: the drawn things of a game screen, flattened to boxes
 * in CSS pixels (origin top-left, y down), and how much of it changes each frame.
 */
export interface RawBox {
  kind: "sprite";
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
}

export interface RawText extends Omit<RawBox, "kind"> {
  kind: "text";
  text: string;
  fontFamily: string;
  /** CSS pixels. */
  fontSize: number;
  fill: string;
  /** Outline width in CSS pixels, 0 for none. */
  stroke: number;
}

export interface RawScene {
  width: number;
  height: number;
  /** In drawing order. */
  items: (RawBox | RawText)[];
  /** Per frame, as many as moved on the game's screen in an average frame. */
  movingSprites: number;
  movingTexts: number;
  /**
   * Per frame on average (may be below one), as many texts get a string they did not
   * show before as on the game's screen; a text set to the string it shows costs nothing.
   */
  changingTexts: number;
  /**
   * Per frame on average, as many sprites and texts come onto the screen as on the
   * game's (shots, explosions, damage numbers), and as many leave it.
   */
  appearingSprites: number;
  appearingTexts: number;
}

/** What the raw page puts on `window.__raw`. */
export interface RawPixiPage {
  ready: boolean;
  renderer: string;
  build(scene: RawScene): void;
  /** Moves and rewrites this frame's share of the scene, then draws it. */
  frame(): void;
}

declare global {
  interface Window {
    __raw?: RawPixiPage;
  }
}
