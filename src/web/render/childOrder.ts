/** The part of a PixiJS container that putting children in order needs. */
export interface OrderedHolder<T> {
  readonly children: readonly T[];
  addChildAt(child: T, index: number): unknown;
  removeChildAt(index: number): unknown;
}

/**
 * Makes `holder.children` from index `from` on exactly `wanted`, in order, leaving the
 * first `from` children alone. `isWanted` answers whether a present child is in
 * `wanted`. Children that left go first, so a shot leaving the middle of a busy layer
 * costs one removal instead of moving every child after it.
 */
export function placeInOrder<T>(holder: OrderedHolder<T>, from: number, wanted: readonly T[], isWanted: (child: T) => boolean): boolean {
  const children = holder.children;
  let changed = false;
  for (let i = children.length - 1; i >= from; i--) {
    if (isWanted(children[i]!)) continue;
    holder.removeChildAt(i);
    changed = true;
  }
  let at = from;
  for (let i = 0; i < wanted.length; i++, at++) {
    const child = wanted[i]!;
    if (children[at] === child) continue;
    holder.addChildAt(child, at);
    changed = true;
  }
  return changed;
}
