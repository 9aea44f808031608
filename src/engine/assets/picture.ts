/**
 * Pictures are drawn in code: a picture is a size plus a list of vector shapes.
 * Headless code only needs the size; the browser backend rasterises the shapes once
 * per picture and caches the texture.
 *
 * Picture space: origin at the top-left corner, x to the right, y downwards, in pixels
 * of the picture (the sprite's content size defaults to the picture size).
 */

/** CSS-style colour text: "#RRGGBB" or "#RRGGBBAA". */
export type ColorText = string;

export interface Paint {
  fill?: ColorText;
  stroke?: ColorText;
  lineWidth?: number;
  /** 0..1, multiplies the colours' own alpha. */
  alpha?: number;
}

export interface RectShape extends Paint {
  kind: "rect";
  x: number;
  y: number;
  w: number;
  h: number;
  radius?: number;
}

export interface CircleShape extends Paint {
  kind: "circle";
  x: number;
  y: number;
  r: number;
}

export interface EllipseShape extends Paint {
  kind: "ellipse";
  x: number;
  y: number;
  rx: number;
  ry: number;
}

export interface PolygonShape extends Paint {
  kind: "poly";
  /** Flat list x0, y0, x1, y1, ... ; closed automatically. */
  points: number[];
}

export interface LineShape {
  kind: "line";
  points: number[];
  stroke: ColorText;
  lineWidth: number;
  alpha?: number;
}

export interface TextShape {
  kind: "text";
  /** Centre of the text. */
  x: number;
  y: number;
  text: string;
  size: number;
  fill: ColorText;
  stroke?: ColorText;
  strokeWidth?: number;
  bold?: boolean;
}

export type Shape = RectShape | CircleShape | EllipseShape | PolygonShape | LineShape | TextShape;

export interface PictureRecipe {
  width: number;
  height: number;
  shapes: readonly Shape[];
}
