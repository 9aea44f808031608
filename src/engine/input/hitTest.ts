import type { Node } from "../core/Node";
import { runtime } from "../core/runtime";

/**
 * A component that limits where its node's subtree can be touched (a mask, a scroll
 * view's viewport) implements this; answering false hides the point from the subtree.
 */
export interface HitTestFilter {
  hitTestFilter(worldX: number, worldY: number): boolean;
}

function hasFilter(c: unknown): c is HitTestFilter {
  return typeof (c as Partial<HitTestFilter>).hitTestFilter === "function";
}

/** Whether a world point touches the node: inside its box and inside every filter above it. */
export function touchesNode(node: Node, x: number, y: number): boolean {
  if (!node.isValid || !node.activeInHierarchy || !node.hitTest(x, y)) return false;
  for (let n: Node | null = node; n; n = n.parent) {
    for (const c of n.components) if (c.enabledInHierarchy && hasFilter(c) && !c.hitTestFilter(x, y)) return false;
  }
  return true;
}

/**
 * The touch-listening nodes under a world point, top-most (drawn last) first.
 * Only nodes with touch listeners are tested.
 */
export function nodesAt(x: number, y: number, out: Node[] = []): Node[] {
  out.length = 0;
  for (const node of runtime.touchNodes) {
    // A once-listener that fired, or listeners ended from another bus, leave the node here.
    if (!node.hasTouchListener()) {
      runtime.touchNodes.delete(node);
      continue;
    }
    if (touchesNode(node, x, y)) out.push(node);
  }
  if (out.length > 1) out.sort(compareDrawOrderDescending);
  return out;
}

/** Negative when a is drawn after b (is above it). Children draw after their parent. */
function compareDrawOrderDescending(a: Node, b: Node): number {
  return compareDrawOrder(b, a);
}

/** Negative when a is drawn before b. */
export function compareDrawOrder(a: Node, b: Node): number {
  if (a === b) return 0;
  const pa = pathOf(a);
  const pb = pathOf(b);
  const n = Math.min(pa.length, pb.length);
  for (let i = 0; i < n; i++) {
    if (pa[i] !== pb[i]) return pa[i]! - pb[i]!;
  }
  return pa.length - pb.length;
}

function pathOf(node: Node): number[] {
  const path: number[] = [];
  for (let n: Node | null = node; n?.parent; n = n.parent) path.push(n.getSiblingIndex());
  return path.reverse();
}
