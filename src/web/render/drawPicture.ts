/*
 * Paints the shapes of a recipe onto a canvas in list order, so later ones cover earlier ones.
 * Each shape is traced as a path and then filled and stroked by a shared helper, except lines,
 * which are only stroked, and text, which has its own calls. The helpers that trace only add to
 * the current path, so a new path must be begun before them.
 */
import type { Paint, PictureRecipe, Shape } from "../../engine/assets/picture";

/**
 * Draws a picture recipe with the Canvas 2D API, in picture space (origin top-left,
 * y down). The caller scales the context for the texture's resolution.
 */
export function drawPicture(ctx: CanvasRenderingContext2D, recipe: PictureRecipe, fontFamily: string): void {
  for (const shape of recipe.shapes) {
    // Alpha, line and font settings made for one shape are undone before the next. The current
    // path is not part of the saved state.
    ctx.save();
    drawShape(ctx, shape, fontFamily);
    ctx.restore();
  }
}

function drawShape(ctx: CanvasRenderingContext2D, shape: Shape, fontFamily: string): void {
  switch (shape.kind) {
    case "rect":
      ctx.beginPath();
      roundedRect(ctx, shape.x, shape.y, shape.w, shape.h, shape.radius ?? 0);
      paint(ctx, shape);
      return;
    case "circle":
      ctx.beginPath();
      // A negative radius would make the canvas throw, so it becomes 0.
      ctx.arc(shape.x, shape.y, Math.max(0, shape.r), 0, Math.PI * 2);
      paint(ctx, shape);
      return;
    case "ellipse":
      ctx.beginPath();
      ctx.ellipse(shape.x, shape.y, Math.max(0, shape.rx), Math.max(0, shape.ry), 0, 0, Math.PI * 2);
      paint(ctx, shape);
      return;
    case "poly":
      ctx.beginPath();
      tracePoints(ctx, shape.points);
      ctx.closePath();
      paint(ctx, shape);
      return;
    case "line":
      ctx.beginPath();
      tracePoints(ctx, shape.points);
      ctx.globalAlpha = shape.alpha ?? 1;
      ctx.strokeStyle = shape.stroke;
      ctx.lineWidth = shape.lineWidth;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.stroke();
      return;
    case "text":
      ctx.font = `${shape.bold ? "bold " : ""}${shape.size}px ${fontFamily}`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      if (shape.stroke && (shape.strokeWidth ?? 0) > 0) {
        ctx.strokeStyle = shape.stroke;
        // A canvas stroke straddles the glyph edge: double it to get the outline's width outside.
        ctx.lineWidth = (shape.strokeWidth ?? 0) * 2;
        ctx.lineJoin = "round";
        // Stroked before the fill, which then covers the half of the stroke inside the glyphs.
        ctx.strokeText(shape.text, shape.x, shape.y);
      }
      ctx.fillStyle = shape.fill;
      ctx.fillText(shape.text, shape.x, shape.y);
      return;
  }
}

function paint(ctx: CanvasRenderingContext2D, p: Paint): void {
  ctx.globalAlpha = p.alpha ?? 1;
  if (p.fill) {
    ctx.fillStyle = p.fill;
    ctx.fill();
  }
  // A missing width counts as 1. Width 0 must skip the stroke: the canvas ignores a zero lineWidth
  // and would keep the previous one.
  if (p.stroke && (p.lineWidth ?? 1) > 0) {
    ctx.strokeStyle = p.stroke;
    ctx.lineWidth = p.lineWidth ?? 1;
    ctx.lineJoin = "round";
    ctx.stroke();
  }
}

function tracePoints(ctx: CanvasRenderingContext2D, points: readonly number[]): void {
  // Points are flat x, y pairs; a leftover odd number is ignored.
  for (let i = 0; i + 1 < points.length; i += 2) {
    if (i === 0) ctx.moveTo(points[0]!, points[1]!);
    else ctx.lineTo(points[i]!, points[i + 1]!);
  }
}

/** A rectangle with corners rounded by `radius` (clamped to half the shorter side). */
export function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, radius: number): void {
  // A 100 by 20 box with radius 30 gets 10; a negative radius gives square corners.
  const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
  if (r === 0) {
    ctx.rect(x, y, w, h);
    return;
  }
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}
