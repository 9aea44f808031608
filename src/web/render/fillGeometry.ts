/** A part of a picture in fractions of its size, from its top-left corner (y down). */
export interface FillPart {
  fx: number;
  fy: number;
  fw: number;
  fh: number;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * The shown part of a bar-filled sprite: horizontal fills grow from the left edge at
 * `start`, vertical ones from the bottom edge; a negative range grows the other way.
 * Answers null when nothing shows.
 */
export function barFillPart(vertical: boolean, start: number, range: number): FillPart | null {
  const a = clamp01(range >= 0 ? start : start + range);
  const b = clamp01(range >= 0 ? start + range : start);
  const size = b - a;
  if (!(size > 0)) return null;
  // Picture space runs downwards: the bottom edge is fraction 1.
  return vertical ? { fx: 0, fy: 1 - b, fw: 1, fh: size } : { fx: a, fy: 0, fw: size, fh: 1 };
}

/**
 * The pie of a radial fill in picture space (y down): angles in radians from the
 * right-hand direction, `start` a share of the turn counter-clockwise on screen, `range`
 * the share shown (negative: clockwise). Answers null when nothing shows.
 */
export function radialFillArc(start: number, range: number): { from: number; to: number; full: boolean } | null {
  const share = Math.max(-1, Math.min(1, range));
  if (share === 0 || Number.isNaN(share)) return null;
  // Counter-clockwise on screen is a decreasing angle once y points down.
  const from = -clamp01(start) * Math.PI * 2;
  return { from, to: from - share * Math.PI * 2, full: Math.abs(share) >= 1 };
}
