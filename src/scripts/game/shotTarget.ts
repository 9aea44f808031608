import { Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

const ZERO = new Vec2(0, 0);

/** The monster of the current wave with this id, or undefined when it is gone. */
export function monsterNode(id: number | null): Node | undefined {
  if (id === null) return undefined;
  const node = util.MonsterMap.get(util.getMonsterKey(id));
  return node && node.isValid ? node : undefined;
}

/** A live node still on the field: not destroyed and not taken off its parent. */
export function standing(node: Node | null | undefined): node is Node {
  return !!node && node.isValid && node.parent !== null;
}

/** `target`'s position in the space of `space` (written into `out`). */
export function positionIn(target: Node, space: Node, out: Vec2): Vec2 {
  return pointIn(target, ZERO, space, out);
}

/**
 * `point` of `node`'s space in the space of `space` (written into `out`): what converting it
 * to world space and back answers, to the last bit, by the same arithmetic in the same order,
 * but without making `node`'s world matrix. Turrets aim at moving monsters every frame, and
 * a monster's world matrix is made for nothing else: left unmade, it costs nothing until read.
 */
export function pointIn(node: Node, point: Readonly<Vec2>, space: Node, out: Vec2): Vec2 {
  // The node's own matrix (Affine.fromTRS).
  const deg = node.angle;
  const r = (deg * Math.PI) / 180;
  const cos = deg === 0 ? 1 : Math.cos(r);
  const sin = deg === 0 ? 0 : Math.sin(r);
  const sx = node.scaleX;
  const sy = node.scaleY;
  let a = cos * sx;
  let b = sin * sx;
  let c = -sin * sy;
  let d = cos * sy;
  let tx = node.x;
  let ty = node.y;
  // Its parent's world matrix times it (Affine.multiply).
  const parent = node.parent;
  if (parent) {
    const p = parent.getWorldMatrix();
    const na = p.a * a + p.c * b;
    const nb = p.b * a + p.d * b;
    const nc = p.a * c + p.c * d;
    const nd = p.b * c + p.d * d;
    const ntx = p.a * tx + p.c * ty + p.tx;
    const nty = p.b * tx + p.d * ty + p.ty;
    a = na;
    b = nb;
    c = nc;
    d = nd;
    tx = ntx;
    ty = nty;
  }
  // The point in world space (Affine.applyPoint).
  const px = point.x;
  const py = point.y;
  const wx = a * px + c * py + tx;
  const wy = b * px + d * py + ty;
  // Back through the inverse of the space's world matrix (Affine.invert, then applyPoint).
  const m = space.getWorldMatrix();
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) {
    out.x = 0 * wx + 0 * wy + 0;
    out.y = 0 * wx + 0 * wy + 0;
    return out;
  }
  // A layer that neither turns nor scales has a determinant of 1, and a division by 1 gives
  // its dividend bit for bit.
  const unit = det === 1;
  const ia = unit ? m.d : m.d / det;
  const ib = unit ? -m.b : -m.b / det;
  const ic = unit ? -m.c : -m.c / det;
  const id = unit ? m.a : m.a / det;
  const itx = -(ia * m.tx + ic * m.ty);
  const ity = -(ib * m.tx + id * m.ty);
  out.x = ia * wx + ic * wy + itx;
  out.y = ib * wx + id * wy + ity;
  return out;
}

/** What `faceTowards` found. */
export const faced = new Float64Array(1);

/**
 * The angle that faces from `from` towards `to`, into `faced[0]`: 0 up, counter-clockwise,
 * in degrees. Points in and the angle out, so no double crosses the call: turrets and shots
 * aim every frame, and a double passed to or answered by a call that is not inlined is boxed.
 */
export function faceTowards(from: { readonly x: number; readonly y: number }, to: { readonly x: number; readonly y: number }): void {
  faced[0] = (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI - 90;
}
