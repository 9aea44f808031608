import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/platform/view";

/** Where the game's canvas sits in the page and how design units map onto it. */
export interface ScreenFit {
  /** Canvas size in CSS pixels. */
  cssWidth: number;
  cssHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The visible height in design units (the width is always 720). */
  visibleHeight: number;
}

/**
 * Fit to width: the canvas shows 720 design units across and as much height as its
 * aspect gives. A window wider than the design aspect (a desktop, a tablet on its side)
 * gets a phone-shaped canvas of the full window height, centred, so the field never
 * loses its top and bottom.
 */
export function fitToWidth(windowWidth: number, windowHeight: number): ScreenFit {
  const h = Math.max(1, Math.floor(windowHeight));
  const w = Math.max(1, Math.min(Math.floor(windowWidth), Math.floor((h * DESIGN_WIDTH) / DESIGN_HEIGHT)));
  const scale = w / DESIGN_WIDTH;
  return { cssWidth: w, cssHeight: h, scale, visibleHeight: h / scale };
}

/**
 * A point of the page (client coordinates) in design units: origin at the canvas's
 * bottom-left corner, y up. `box` is the canvas's client rectangle.
 */
export function clientToDesign(
  fit: ScreenFit,
  box: { left: number; top: number; width: number; height: number },
  clientX: number,
  clientY: number,
  out: { x: number; y: number },
): { x: number; y: number } {
  // The box may differ from the fit while CSS catches up with a resize: measure against it.
  const sx = box.width > 0 ? DESIGN_WIDTH / box.width : 1 / fit.scale;
  const sy = box.height > 0 ? fit.visibleHeight / box.height : 1 / fit.scale;
  out.x = (clientX - box.left) * sx;
  out.y = fit.visibleHeight - (clientY - box.top) * sy;
  return out;
}

/**
 * A box in design units (origin bottom-left, y up) as a CSS rectangle of the page, for
 * elements laid over the canvas. `box` is the canvas's client rectangle.
 */
export function designRectToClient(
  fit: ScreenFit,
  box: { left: number; top: number; width: number; height: number },
  rect: { x: number; y: number; width: number; height: number },
): { left: number; top: number; width: number; height: number } {
  const sx = box.width > 0 ? box.width / DESIGN_WIDTH : fit.scale;
  const sy = box.height > 0 ? box.height / fit.visibleHeight : fit.scale;
  return {
    left: box.left + rect.x * sx,
    top: box.top + (fit.visibleHeight - rect.y - rect.height) * sy,
    width: rect.width * sx,
    height: rect.height * sy,
  };
}
