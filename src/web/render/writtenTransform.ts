import { Container, Matrix } from "pixi.js";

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
 * A local matrix that lives in six numbers of a look record: the view writes the record
 * alone, and PixiJS's walk reads the matrix there, beside what the view just wrote, rather
 * than in a matrix object and its six number boxes elsewhere in memory. PixiJS only reads
 * the local matrix of a written display.
 */
class KeptMatrix {
  constructor(
    readonly kept: Float64Array,
    readonly at: number,
  ) {}
  get a(): number {
    return this.kept[this.at]!;
  }
  set a(v: number) {
    this.kept[this.at] = v;
  }
  get b(): number {
    return this.kept[this.at + 1]!;
  }
  set b(v: number) {
    this.kept[this.at + 1] = v;
  }
  get c(): number {
    return this.kept[this.at + 2]!;
  }
  set c(v: number) {
    this.kept[this.at + 2] = v;
  }
  get d(): number {
    return this.kept[this.at + 3]!;
  }
  set d(v: number) {
    this.kept[this.at + 3] = v;
  }
  get tx(): number {
    return this.kept[this.at + 4]!;
  }
  set tx(v: number) {
    this.kept[this.at + 4] = v;
  }
  get ty(): number {
    return this.kept[this.at + 5]!;
  }
  set ty(v: number) {
    this.kept[this.at + 5] = v;
  }
}
// A matrix to PixiJS in every other respect (its methods read and write through the accessors).
Object.setPrototypeOf(KeptMatrix.prototype, Matrix.prototype);

interface OwnLocal {
  localTransform: Matrix;
}

/**
 * Makes the display's local matrix the one kept at `kept[at..at + 5]` (NaN there: not yet
 * written), for `writeKeptMatrix`; a display given another record lets go of the old one.
 */
export function keepLocalMatrix(display: Container, kept: Float64Array, at: number): void {
  const m = display.localTransform as unknown as KeptMatrix;
  if (m instanceof KeptMatrix && m.kept === kept && m.at === at) return;
  releaseLocalMatrix(display);
  (display as unknown as OwnLocal).localTransform = new KeptMatrix(kept, at) as unknown as Matrix;
}

/**
 * `writeLocalMatrix` for a display whose local matrix is kept at `kept[at..at + 5]` by
 * `keepLocalMatrix`: written and compared there; the display is only marked.
 */
export function writeKeptMatrix(display: Container, kept: Float64Array, at: number): void {
  const n = nextMatrix;
  if (kept[at] === n[0] && kept[at + 1] === n[1] && kept[at + 2] === n[2] && kept[at + 3] === n[3] && kept[at + 4] === n[4] && kept[at + 5] === n[5]) return;
  kept.set(n, at);
  ticked(display)._didLocalTransformChangeId = WRITTEN;
  display._onUpdate();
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

/** Hands the display's local matrix back to PixiJS, in an object of its own, made from its position, scale and turn again. */
export function releaseLocalMatrix(display: Container): void {
  const m = display.localTransform as unknown as KeptMatrix;
  if (m instanceof KeptMatrix) (display as unknown as OwnLocal).localTransform = new Matrix(m.a, m.b, m.c, m.d, m.tx, m.ty);
  const t = ticked(display);
  if (t._didLocalTransformChangeId !== WRITTEN) return;
  t._didLocalTransformChangeId = STALE;
  display._onUpdate();
}
