import type { Container, Sprite, Text } from "pixi.js";

/**
 * A display's alpha and visibility as the view writes them: PixiJS's own fields and change
 * marks, as its `alpha` and `visible` setters set them, without the setters' extras. A
 * double handed to a setter on displays of several classes is boxed at every call (the
 * sync writes about a hundred alphas a frame), and `visible` also emits an event nobody
 * here listens to. The value comes through a typed slot for the same reason, and sprites
 * and texts (most of what fades) have writers of their own: a store that sees displays of
 * several classes boxes the double it stores.
 */

/** PixiJS's update flags (scene/container/Container). */
const UPDATE_COLOR = 1;
const UPDATE_VISIBLE = 4;
/** The visible bit of `localDisplayStatus`. */
const VISIBLE = 2;

/** The alpha `writeAlpha` writes next. */
export const nextAlpha = new Float64Array(1);

/** Sets the display's alpha to `nextAlpha`; an unchanged one marks nothing. */
export function writeAlpha(display: Container): void {
  const alpha = nextAlpha[0]!;
  if (display.localAlpha === alpha) return;
  display.localAlpha = alpha;
  display._updateFlags |= UPDATE_COLOR;
  display._onUpdate();
}

/** `writeAlpha` for sprites alone. */
export function writeSpriteAlpha(sprite: Sprite): void {
  const alpha = nextAlpha[0]!;
  if (sprite.localAlpha === alpha) return;
  sprite.localAlpha = alpha;
  sprite._updateFlags |= UPDATE_COLOR;
  sprite._onUpdate();
}

/** `writeAlpha` for texts alone. */
export function writeTextAlpha(text: Text): void {
  const alpha = nextAlpha[0]!;
  if (text.localAlpha === alpha) return;
  text.localAlpha = alpha;
  text._updateFlags |= UPDATE_COLOR;
  text._onUpdate();
}

/** Shows or hides the display; an unchanged one marks nothing. */
export function writeVisible(display: Container, visible: boolean): void {
  if (((display.localDisplayStatus & VISIBLE) !== 0) === visible) return;
  flipDrawnBit(display, VISIBLE);
}

/** Flips one of the bits that decide whether the display is drawn. */
function flipDrawnBit(display: Container, bit: number): void {
  // What is drawn changes: the render group rebuilds its instructions.
  const group = display.parentRenderGroup;
  if (group) group.structureDidChange = true;
  display._updateFlags |= UPDATE_VISIBLE;
  display.localDisplayStatus ^= bit;
  display._onUpdate();
}

/** The renderable bit of `localDisplayStatus`: the views keep it for parking alone. */
const RENDERABLE = 1;

/** Whether the display is parked: kept hidden, by its renderable bit, in a list it left. */
export function isParkedDisplay(display: Container): boolean {
  return (display.localDisplayStatus & RENDERABLE) === 0;
}

/**
 * Parks the display or ends its parking, through the renderable bit: the views write only
 * the visible bit, so whatever a parked display's own view writes, it draws nothing.
 */
export function writeParked(display: Container, parked: boolean): void {
  if (isParkedDisplay(display) === parked) return;
  flipDrawnBit(display, RENDERABLE);
}
