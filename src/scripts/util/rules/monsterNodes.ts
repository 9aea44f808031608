import type { Node } from "../../../engine";

/**
 * The monster nodes of the running wave by key. It counts its changes, so that a reader
 * asking for the same keys frame after frame can keep what it read until the map changes.
 */
export class MonsterNodes extends Map<string, Node> {
  /** Changes so far: every set, delete and clear counts. */
  changes = 0;

  override set(key: string, node: Node): this {
    this.changes++;
    return super.set(key, node);
  }

  override delete(key: string): boolean {
    this.changes++;
    return super.delete(key);
  }

  override clear(): void {
    this.changes++;
    super.clear();
  }
}
