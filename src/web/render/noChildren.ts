import type { Container } from "pixi.js";

/**
 * One child list for every drawn display that can hold no children (PixiJS's sprites and
 * texts): its walks over the tree read the list of every display they visit, and a list of
 * its own is one more object per display, away from it in memory, where a shared one stays
 * in cache. An ordinary empty array, so the walks' reads see the arrays they always see.
 */
export const NO_CHILDREN: Container[] = [];

/** Gives the display the shared child list when it can hold no children and holds none. */
export function shareNoChildren(display: Container): void {
  if ((display as { allowChildren?: boolean }).allowChildren !== false || display.children === NO_CHILDREN || display.children.length !== 0) return;
  (display as { children: Container[] }).children = NO_CHILDREN;
}

/**
 * Puts any child given to a display that shares the empty list into a list of that display's
 * own: PixiJS still lets a sprite take a child (with a warning), which would otherwise show
 * under every display sharing the list. Called before each draw.
 */
export function keepNoChildrenEmpty(): void {
  if (NO_CHILDREN.length === 0) return;
  const strays = NO_CHILDREN.splice(0);
  for (const child of strays) {
    const parent = child.parent;
    if (!parent) continue;
    if (parent.children === NO_CHILDREN) parent.children = [];
    parent.children.push(child);
  }
}
