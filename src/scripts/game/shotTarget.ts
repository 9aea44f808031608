import { Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

const ZERO = new Vec2(0, 0);

/** Monster numbers below this have their look-ups kept. */
const KEPT_NUMBERS = 1024;

/**
 * What the monster map gave for each small monster number: the key asked, the map's
 * version then, and the node (null: none). Every turret asks for its target every frame,
 * and while the map and the wave stand the answer does.
 */
const kept = { keys: [] as (string | undefined)[], versions: new Float64Array(KEPT_NUMBERS).fill(-1), nodes: [] as (Node | null)[] };

/** The monster of the current wave with this id, or undefined when it is gone. */
export function monsterNode(id: number | null): Node | undefined {
  if (id === null) return undefined;
  const map = util.MonsterMap;
  const key = util.getMonsterKey(id);
  let node: Node | null | undefined;
  if (id >= 0 && id < KEPT_NUMBERS && (id | 0) === id) {
    // The same key string is the same wave's key (keys are made once a wave).
    if (kept.versions[id] === map.version && kept.keys[id] === key) node = kept.nodes[id];
    else {
      node = map.get(key) ?? null;
      keep(id, key, map.version, node);
    }
  } else node = map.get(key);
  return node && node.isValid ? node : undefined;
}

function keep(id: number, key: string, version: number, node: Node | null): void {
  const { keys, nodes } = kept;
  // Filled in order, holes left empty, so the lists stay ones of plain slots.
  while (keys.length <= id) {
    keys.push(undefined);
    nodes.push(null);
  }
  keys[id] = key;
  nodes[id] = node;
  kept.versions[id] = version;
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
 * to world space and back answers, to the last bit, by the same steps, but without making
 * `node`'s world matrix. Turrets aim at moving monsters every frame, and a monster's world
 * matrix is made for nothing else: left unmade, it costs nothing until read.
 *
 * The steps are `Affine`'s own (the node's matrix, times its parent's world matrix, the
 * point through it, then through the inverse of the space's), worked in local numbers:
 * through scratch matrices, each step stored and loaded again a dozen boxed doubles.
 */
export function pointIn(node: Node, point: Readonly<Vec2>, space: Node, out: Vec2): Vec2 {
  // The node's own matrix, as `Affine.fromTransform` makes it.
  const angleDeg = node.angle;
  const sx = node.scaleX;
  const sy = node.scaleY;
  const r = (angleDeg * Math.PI) / 180;
  const cos = angleDeg === 0 ? 1 : Math.cos(r);
  const sin = angleDeg === 0 ? 0 : Math.sin(r);
  let a = cos * sx;
  let b = sin * sx;
  let c = -sin * sy;
  let d = cos * sy;
  let tx = node.x;
  let ty = node.y;
  const parent = node.parent;
  if (parent) {
    // `Affine.multiply(parent's world, own)`.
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
  const x = point.x;
  const y = point.y;
  const wx = a * x + c * y + tx;
  const wy = b * x + d * y + ty;
  // `Affine.invert` of the space's world matrix (all zero when degenerate), then the world point through it.
  const m = space.getWorldMatrix();
  const det = m.a * m.d - m.b * m.c;
  let ia = 0;
  let ib = 0;
  let ic = 0;
  let id = 0;
  let itx = 0;
  let ity = 0;
  if (det !== 0) {
    // A layer that neither turns nor scales has a determinant of 1: no division, as `invert` has it.
    const unit = det === 1;
    ia = unit ? m.d : m.d / det;
    ib = unit ? -m.b : -m.b / det;
    ic = unit ? -m.c : -m.c / det;
    id = unit ? m.a : m.a / det;
    itx = -(ia * m.tx + ic * m.ty);
    ity = -(ib * m.tx + id * m.ty);
  }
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
