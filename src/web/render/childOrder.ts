/** The part of a PixiJS container that putting children in order needs. */
export interface OrderedHolder<T> {
  readonly children: readonly T[];
  addChildAt(child: T, index: number): unknown;
  removeChildAt(index: number): unknown;
}

/**
 * Children that leave may stay in the list hidden, in their place ("parked"), so that one
 * coming back where it stood is only shown again: taking a child out of a PixiJS container
 * and putting it back relists it and its subtree in the render group, which pooled shots
 * and numbers do many times a second.
 */
export interface Parking<T> {
  /** Whether the child is hidden in a list it left (this one or another). */
  isParked(child: T): boolean;
  /** Hides a child that left, keeping its place. */
  park(child: T): void;
  /** Shows a parked child again, here or taken from another list. */
  unpark(child: T): void;
}

/**
 * Syncs a child's display stays parked (hidden in its place) after its node left, waiting
 * to come back: a pooled node is most often taken again within a second. Then it leaves
 * the container, as it would have at once, so that PixiJS lets go of what it keeps for
 * drawing it when it is not drawn for a while.
 */
export const PARKED_SYNCS = 90;

/**
 * Makes `holder.children` from index `from` on exactly `wanted` (no child twice), in
 * order, leaving the first `from` children alone; answers whether anything moved. One
 * walk over both lists: where they differ, a present child that is wanted nowhere
 * further on leaves, else the wanted one goes in before it. So a shot leaving the
 * middle of a busy layer costs one removal, one joining it one insertion, and a list
 * that did not change costs a comparison per child.
 *
 * With `parking`, a child that leaves is parked instead, parked children stay where they
 * are among the wanted ones (drawing nothing), and a parked child wanted again is shown in
 * place, or moved within the list when the order needs it elsewhere.
 */
export function placeInOrder<T>(holder: OrderedHolder<T>, from: number, wanted: readonly T[], parking: Parking<T> | null = null): boolean {
  const children = holder.children;
  let changed = false;
  let at = from;
  // Children passed over (parked, or out of place and moved when their turn comes) before `at`.
  let passed = 0;
  let later = -1;
  for (let j = 0; j < wanted.length; j++) {
    const child = wanted[j]!;
    let present = children[at];
    while (present !== undefined && present !== child) {
      if (parking !== null && parking.isParked(present)) {
        at++;
        passed++;
      } else if ((later = wanted.indexOf(present, j + 1)) >= 0) {
        // The present one wanted further on than the wanted one stands: the present one is
        // out of place (a node taken out and put back at the end in one frame), and it moves
        // down when its turn comes instead of every child after it moving up.
        if (!within(children, child, at + 1, later - j, parking)) break;
        at++;
        passed++;
      } else {
        changed = true;
        if (parking === null) holder.removeChildAt(at);
        else {
          parking.park(present);
          at++;
          passed++;
        }
      }
      present = children[at];
    }
    if (present !== child) {
      changed = true;
      // A child passed over further up moves down to here: taken out first, it goes in one place earlier.
      if (passed > 0 && before(children, child, from, at)) {
        holder.addChildAt(child, at - 1);
        passed--;
      } else holder.addChildAt(child, at++);
    } else at++;
    if (parking !== null && parking.isParked(child)) {
      parking.unpark(child);
      changed = true;
    }
  }
  while (children.length > at) {
    const present = children[at]!;
    if (parking !== null && parking.isParked(present)) {
      at++;
      continue;
    }
    changed = true;
    if (parking === null) holder.removeChildAt(children.length - 1);
    else parking.park(children[at++]!);
  }
  return changed;
}

/** Whether `child` is among the `count` children from `from` on, parked ones not counted. */
function within<T>(children: readonly T[], child: T, from: number, count: number, parking: Parking<T> | null): boolean {
  for (let i = from, seen = 0; i < children.length && seen < count; i++) {
    const present = children[i]!;
    if (present === child) return true;
    if (parking === null || !parking.isParked(present)) seen++;
  }
  return false;
}

/** Whether `child` is among `children[from .. to - 1]`. */
function before<T>(children: readonly T[], child: T, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (children[i] === child) return true;
  return false;
}
