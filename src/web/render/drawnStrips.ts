/** A rectangle of a canvas in device pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * Notes a spot drawn on an atlas page among the strips still to be sent to the GPU. Spots
 * are packed left to right on shelves, so a spot right of the last strip on the same shelf
 * widens that strip (and deepens it to the taller of the two); any other starts a strip.
 */
export function addDrawnSpot(strips: PixelRect[], spot: PixelRect): void {
  const last = strips[strips.length - 1];
  if (last && last.y === spot.y && last.x + last.w <= spot.x) {
    last.w = spot.x + spot.w - last.x;
    last.h = Math.max(last.h, spot.h);
  } else strips.push({ ...spot });
}
