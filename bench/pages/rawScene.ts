/**
 * What the raw PixiJS page draws: the drawn things of a game screen, flattened to boxes
 * in CSS pixels (origin top-left, y down), and how much of it changes each frame.
 */
export interface RawBox {
  kind: "sprite";
  /** The render group it is drawn in, an index into `RawScene.groups`. */
  group: number;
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
  /** The game's texts' new strings with their styles, in order: the rewrites replay them. */
  rewrites: RawRewrite[];
  /** The render groups the game's renderer drew the screen in; the first is the stage. */
  groups: RawGroup[];
}

/** A text's new string, in its style. */
export type RawRewrite = Pick<RawText, "text" | "fontFamily" | "fontSize" | "fill" | "stroke">;

/** A render group, and what changes in it per frame on average (may be below one). */
export interface RawGroup {
  /** The group it is drawn in, -1 for the stage. */
  parent: number;
  /** As many sprites and texts come onto the screen as on the game's (shots, explosions, damage numbers), and as many leave it. */
  appearingSprites: number;
  appearingTexts: number;
  /** Sprites and texts on the screen in two frames running whose alpha changes. */
  fading: number;
}

/** What the raw page puts on `window.__raw`. */
export interface RawPixiPage {
  ready: boolean;
  renderer: string;
  /** Text pictures PixiJS has drawn anew since the page started. */
  textPictures: number;
  build(scene: RawScene): void;
  /** Moves and rewrites this frame's share of the scene, then draws it. */
  frame(): void;
}

declare global {
  interface Window {
    __raw?: RawPixiPage;
  }
}
