import type { Node } from "./Node";
import type { Scene } from "./Scene";

/**
 * What changed on a node since the renderer last synced it. A fresh node starts with
 * every flag set; the renderer clears them with `node.clearDirty()`.
 */
export const Dirty = {
  TRANSFORM: 1,
  OPACITY: 2,
  COLOR: 4,
  /** Drawable state of a component (text, picture, fill...). */
  CONTENT: 8,
  /** This node's place among its siblings or its zIndex. */
  ORDER: 16,
  /** Children were added or removed. */
  CHILDREN: 32,
  /** `active` changed. */
  ACTIVE: 64,
  /** Content size or anchor changed. */
  SIZE: 128,
  /** A playing animation moved on in time: the same drawable, a new pose. */
  POSE: 256,
  ALL: 511,
} as const;

/**
 * The renderer's window on the node tree. Each hook is optional and cheap to call:
 * `nodeDirty` fires only when a node goes from clean to dirty, so a renderer can keep
 * its own list of nodes to sync and never walk the whole tree.
 */
export interface RenderObserver {
  nodeDirty?(node: Node): void;
  nodeDestroyed?(node: Node): void;
  sceneLaunched?(scene: Scene): void;
}

let observer: RenderObserver | null = null;

export function setRenderObserver(o: RenderObserver | null): void {
  observer = o;
}

export function getRenderObserver(): RenderObserver | null {
  return observer;
}
