import { Vec2 } from "../../engine";
import type { Node } from "../../engine";
import { util } from "../util/util";

const ZERO = new Vec2(0, 0);
const world = new Vec2();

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
  target.convertToWorldSpaceAR(ZERO, world);
  return space.convertToNodeSpaceAR(world, out);
}

/** The angle that faces from (x, y) towards `to`: 0 up, counter-clockwise, in degrees. */
export function facing(x: number, y: number, to: { x: number; y: number }): number {
  return (Math.atan2(to.y - y, to.x - x) * 180) / Math.PI - 90;
}
