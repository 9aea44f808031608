import type { Container } from "pixi.js";

/**
 * Takes the place of PixiJS's own composition of a display's local matrix from its
 * position, scale, turn and skew while the view writes that matrix itself: a drawn node
 * folds its transform, the flip and its content's placement into one matrix, which
 * PixiJS would otherwise take apart into those fields and put together again.
 */
function keepWritten(): void {}

/** Whether the display's local matrix is written by the view. */
export function isWritten(display: Container): boolean {
  return display.updateLocalTransform === keepWritten;
}

/** Sets the display's local matrix (x' = a x + c y + tx, y' = b x + d y + ty) and keeps it. */
export function writeLocalMatrix(display: Container, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  if (display.updateLocalTransform !== keepWritten) display.updateLocalTransform = keepWritten;
  const m = display.localTransform;
  if (m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
  m.set(a, b, c, d, tx, ty);
  display._onUpdate();
}

/** Hands the display's local matrix back to PixiJS, made from its position, scale and turn again. */
export function releaseLocalMatrix(display: Container): void {
  if (display.updateLocalTransform !== keepWritten) return;
  // The prototype's composition shows through again; the change tick makes it run.
  delete (display as { updateLocalTransform?: () => void }).updateLocalTransform;
  display._onUpdate();
}
