/** The part of a PixiJS container that putting children in order needs. */
export interface OrderedHolder<T> {
  readonly children: readonly T[];
  addChildAt(child: T, index: number): unknown;
  removeChildAt(index: number): unknown;
}

/**
 * Makes `holder.children` from index `from` on exactly `wanted` (no child twice), in
 * order, leaving the first `from` children alone; answers whether anything moved. One
 * walk over both lists: where they differ, a present child that is wanted nowhere
 * further on leaves, else the wanted one goes in before it. So a shot leaving the
 * middle of a busy layer costs one removal, one joining it one insertion, and a list
 * that did not change costs a comparison per child.
 */
export function placeInOrder<T>(holder: OrderedHolder<T>, from: number, wanted: readonly T[]): boolean {
  const children = holder.children;
  let changed = false;
  let at = from;
  for (let j = 0; j < wanted.length; j++, at++) {
    const child = wanted[j]!;
    let present = children[at];
    while (present !== undefined && present !== child && wanted.indexOf(present, j + 1) < 0) {
      holder.removeChildAt(at);
      changed = true;
      present = children[at];
    }
    if (present === child) continue;
    holder.addChildAt(child, at);
    changed = true;
  }
  while (children.length > at) {
    holder.removeChildAt(children.length - 1);
    changed = true;
  }
  return changed;
}
