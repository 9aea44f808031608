import { Container } from "pixi.js";

/**
 * A display whose local matrix the view writes itself: a drawn node folds its transform,
 * the flip and its content's placement into one matrix, which PixiJS would otherwise
 * take apart into position, scale, turn and skew and put together again.
 *
 * PixiJS composes the local matrix whenever the display's change tick differs from the
 * tick it last composed at. A written display holds a mark no tick ever equals, and the
 * composition (wrapped once, on the prototype) passes it by. The mark lives in a field
 * every container has from birth, so writing a matrix gives no display a shape of its
 * own: PixiJS's walks over the tree keep seeing the few shapes its classes make.
 */
interface Ticked {
  _didLocalTransformChangeId: number;
}

/** Never a change tick: those count up from 0. */
const WRITTEN = -2;
/** Not composed at any tick: PixiJS composes again at the next look. */
const STALE = -1;

const compose = Container.prototype.updateLocalTransform;
Container.prototype.updateLocalTransform = function updateUnlessWritten(this: Container): void {
  if ((this as unknown as Ticked)._didLocalTransformChangeId !== WRITTEN) compose.call(this);
};

function ticked(display: Container): Ticked {
  return display as unknown as Ticked;
}

/** Whether the display's local matrix is written by the view. */
export function isWritten(display: Container): boolean {
  return ticked(display)._didLocalTransformChangeId === WRITTEN;
}

/** Sets the display's local matrix (x' = a x + c y + tx, y' = b x + d y + ty) and keeps it. */
export function writeLocalMatrix(display: Container, a: number, b: number, c: number, d: number, tx: number, ty: number): void {
  const m = display.localTransform;
  const t = ticked(display);
  if (t._didLocalTransformChangeId === WRITTEN && m.a === a && m.b === b && m.c === c && m.d === d && m.tx === tx && m.ty === ty) return;
  t._didLocalTransformChangeId = WRITTEN;
  m.set(a, b, c, d, tx, ty);
  display._onUpdate();
}

/** Hands the display's local matrix back to PixiJS, made from its position, scale and turn again. */
export function releaseLocalMatrix(display: Container): void {
  const t = ticked(display);
  if (t._didLocalTransformChangeId !== WRITTEN) return;
  t._didLocalTransformChangeId = STALE;
  display._onUpdate();
}
