import { find, Vec2 } from "../../engine";
import type { Node } from "../../engine";

const ORIGIN = new Vec2(0, 0);

/** A node's position in `space`'s coordinates, through world space. */
export function positionIn(space: Node, node: Node): Vec2 {
  return space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(ORIGIN));
}

/** The start node of a flight: the payload's, or the Canvas when it is missing or detached. */
export function startNode(node: unknown): Node | null {
  const given = node as Node | null | undefined;
  if (given && typeof given === "object" && "convertToWorldSpaceAR" in given && given.parent) return given;
  return find("Canvas");
}
