import { instantiate } from "../../engine";
import type { Node, Prefab, ScrollView } from "../../engine";
import { pool } from "./pool";

/** What a list row's `init` receives. */
export interface ScrollItemData<T> {
  id: number;
  data: T;
}

/** Rows in a pool: copies are reused when a list is rebuilt. */
const ROW_COPIES = 20;

/**
 * A list builder: creates one pooled row per entry under the content node at once; each
 * row component gets `init({ id: index, data: row })`.
 */
export class scrollTs<T> {
  /** An instance of the row prefab: the template of the rows. */
  readonly prefabItem: Node;
  readonly pool: pool;
  /** The window of rows created. */
  startNum = 0;
  endNum: number;

  constructor(
    readonly parent: Node,
    readonly scrollView: ScrollView | null,
    rowPrefab: Prefab | Node,
    readonly data: readonly (T | null | undefined)[],
    readonly num: number = data.length,
  ) {
    this.prefabItem = instantiate(rowPrefab);
    this.pool = new pool(this.prefabItem, ROW_COPIES);
    this.endNum = num;
    for (let i = 0; i < num; i++) {
      const row = data[i];
      if (row !== null && row !== undefined) this.createItem(i, row);
    }
  }

  createItem(index: number, row: T): Node {
    const data: ScrollItemData<T> = { id: index, data: row };
    return this.pool.createEnemy(this.parent, data);
  }

  clearItem(node: Node): void {
    this.pool.onEnemyKilled(node);
  }
}
