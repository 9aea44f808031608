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

/**
 * The matrix `writeLocalMatrix` writes next: a, b, c, d, tx, ty (x' = a x + c y + tx,
 * y' = b x + d y + ty). Handed over in a typed slot: doubles passed to a call that is
 * not inlined are boxed, and the sync writes hundreds of matrices a frame.
 */
export const nextMatrix = new Float64Array(6);

/** Sets the display's local matrix to `nextMatrix` and keeps it; an unchanged one marks nothing. */
export function writeLocalMatrix(display: Container): void {
  const n = nextMatrix;
  const m = display.localTransform;
  if (ticked(display)._didLocalTransformChangeId === WRITTEN && m.a === n[0] && m.b === n[1] && m.c === n[2] && m.d === n[3] && m.tx === n[4] && m.ty === n[5]) return;
  storeMatrix(display);
}

/**
 * `writeLocalMatrix` for a display whose last written matrix is kept at `kept[at..at + 5]`
 * (NaN there: none): compared there rather than in the display's own number boxes, which
 * are then only written.
 */
export function writeKeptMatrix(display: Container, kept: Float64Array, at: number): void {
  const n = nextMatrix;
  if (kept[at] === n[0] && kept[at + 1] === n[1] && kept[at + 2] === n[2] && kept[at + 3] === n[3] && kept[at + 4] === n[4] && kept[at + 5] === n[5]) return;
  kept.set(n, at);
  storeMatrix(display);
}

/** Writes `nextMatrix` into the display's local matrix and marks it written. */
function storeMatrix(display: Container): void {
  const n = nextMatrix;
  const m = display.localTransform;
  ticked(display)._didLocalTransformChangeId = WRITTEN;
  m.a = n[0]!;
  m.b = n[1]!;
  m.c = n[2]!;
  m.d = n[3]!;
  m.tx = n[4]!;
  m.ty = n[5]!;
  display._onUpdate();
}

/** Hands the display's local matrix back to PixiJS, made from its position, scale and turn again. */
export function releaseLocalMatrix(display: Container): void {
  const t = ticked(display);
  if (t._didLocalTransformChangeId !== WRITTEN) return;
  t._didLocalTransformChangeId = STALE;
  display._onUpdate();
}
