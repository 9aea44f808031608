import { Affine, Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

const ZERO = new Vec2(0, 0);
const world = new Vec2();
const nodeToWorld = new Affine();
const worldToSpace = new Affine();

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
 * to world space and back answers, to the last bit, by the same steps, but without making
 * `node`'s world matrix. Turrets aim at moving monsters every frame, and a monster's world
 * matrix is made for nothing else: left unmade, it costs nothing until read.
 */
export function pointIn(node: Node, point: Readonly<Vec2>, space: Node, out: Vec2): Vec2 {
  nodeToWorld.fromTransform(node);
  const parent = node.parent;
  if (parent) nodeToWorld.multiply(parent.getWorldMatrix(), nodeToWorld);
  nodeToWorld.applyPoint(point, world);
  return worldToSpace.invert(space.getWorldMatrix()).applyPoint(world, out);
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
