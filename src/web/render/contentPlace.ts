/**
 * Where a content's display object sits in picture space (origin at the node's anchor,
 * y down) and how much of it shows. Contents write it; the node view folds it into the
 * display's own transform together with the node's.
 */
export interface ContentPlace {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  /** Radians, clockwise on screen. */
  rotation: number;
  /** 0..1, on top of the node's opacity and colour alpha. */
  alpha: number;
  visible: boolean;
}

export function restPlace(): ContentPlace {
  return { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0, alpha: 1, visible: true };
}
