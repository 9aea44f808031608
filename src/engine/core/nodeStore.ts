/**
 * The nodes' transform numbers (position, angle, scale, opacity, anchor) in shared
 * typed arrays, one row of `STRIDE` doubles per node slot.
 *
 * A double kept in an object field lives in a heap box of its own, so reading a node's
 * transform used to touch its object and one box per number, all cold for a pooled visual
 * that sat unused for a second. A row here is one cache line, and the rows of nodes built
 * together (a prefab's) sit side by side.
 *
 * Rows live in chunks of equal size: the store grows by adding a chunk, so no node's
 * chunk reference ever changes while it lives. A destroyed node keeps its row until the
 * end of the frame (its fields stay readable in the same call stack), then its values are
 * copied into a row of its own and its slot goes back to the free list; a node dropped
 * without being destroyed gives its slot back once it is collected.
 */

/** Doubles per row: one 64-byte cache line. */
export const STRIDE = 8;
export const X = 0;
export const Y = 1;
export const ANGLE = 2;
export const SCALE_X = 3;
export const SCALE_Y = 4;
export const OPACITY = 5;
export const ANCHOR_X = 6;
export const ANCHOR_Y = 7;

const CHUNK_SHIFT = 9;
/** Rows per chunk. */
export const CHUNK_ROWS = 1 << CHUNK_SHIFT;
const ROW_MASK = CHUNK_ROWS - 1;

/** What the store needs of a node: where its row is. */
export interface NodeRow {
  _hot: Float64Array;
  _at: number;
  _slot: number;
}

const chunks: Float64Array[] = [];
const free: number[] = [];
let nextSlot = 0;
/** Destroyed nodes whose slots go back at the end of the frame. */
const retiring: NodeRow[] = [];
const collected = new FinalizationRegistry<number>((slot) => free.push(slot));

/** A slot for a new node, its row set to a fresh node's values. */
export function claimSlot(owner: object): number {
  let slot = free.pop();
  if (slot === undefined) {
    slot = nextSlot++;
    if (slot >> CHUNK_SHIFT >= chunks.length) chunks.push(new Float64Array(CHUNK_ROWS * STRIDE));
  }
  const row = chunkOf(slot);
  const at = offsetOf(slot);
  row[at + X] = 0;
  row[at + Y] = 0;
  row[at + ANGLE] = 0;
  row[at + SCALE_X] = 1;
  row[at + SCALE_Y] = 1;
  row[at + OPACITY] = 255;
  row[at + ANCHOR_X] = 0.5;
  row[at + ANCHOR_Y] = 0.5;
  collected.register(owner, slot, owner);
  return slot;
}

export function chunkOf(slot: number): Float64Array {
  return chunks[slot >> CHUNK_SHIFT]!;
}

export function offsetOf(slot: number): number {
  return (slot & ROW_MASK) * STRIDE;
}

/** The node was destroyed: its slot goes back at the next `releaseRetired`. */
export function retireSlot(node: NodeRow): void {
  if (node._slot >= 0) retiring.push(node);
}

/**
 * Gives the retired nodes' slots back: each node keeps its last values in a row of its
 * own, so a reference kept past its frame still reads what it read before.
 */
export function releaseRetired(): void {
  for (let i = 0; i < retiring.length; i++) {
    const node = retiring[i]!;
    const slot = node._slot;
    if (slot < 0) continue;
    node._hot = node._hot.slice(node._at, node._at + STRIDE);
    node._at = 0;
    node._slot = -1;
    collected.unregister(node);
    free.push(slot);
  }
  retiring.length = 0;
}

/** Slots in use, for tests and benchmarks. */
export function slotsInUse(): number {
  return nextSlot - free.length;
}
