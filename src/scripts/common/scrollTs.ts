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
  /** The rows this list has out, in creation order. */
  private readonly shown: Node[] = [];

  constructor(
    readonly parent: Node,
    readonly scrollView: ScrollView | null,
    rowPrefab: Prefab | Node,
    readonly data: readonly (T | null | undefined)[],
    readonly num: number = data.length,
    /** Copies made in advance; a list that grows over frames makes its rows as it goes. */
    copies: number = ROW_COPIES,
  ) {
    this.prefabItem = instantiate(rowPrefab);
    this.pool = new pool(this.prefabItem, copies);
    this.endNum = num;
    this.createRows();
  }

  createItem(index: number, row: T): Node {
    const data: ScrollItemData<T> = { id: index, data: row };
    const node = this.pool.createEnemy(this.parent, data);
    this.shown.push(node);
    return node;
  }

  clearItem(node: Node): void {
    const i = this.shown.indexOf(node);
    if (i >= 0) this.shown.splice(i, 1);
    this.pool.onEnemyKilled(node);
  }

  /**
   * Moves the window of created rows by `count` rows, back towards the first row when
   * `up`, within the list's bounds, and scrolls the content back to its start.
   */
  createFn(count: number, up: boolean): void {
    const last = Math.max(0, this.data.length - this.num);
    const start = Math.min(Math.max(this.startNum + (up ? -count : count), 0), last);
    for (const node of [...this.shown]) this.clearItem(node);
    this.startNum = start;
    this.endNum = start + this.num;
    this.createRows();
    this.scrollView?.scrollToOffset({ x: 0, y: 0 });
  }

  /** One row for each present entry of the window. */
  private createRows(): void {
    for (let i = this.startNum; i < this.endNum; i++) {
      const row = this.data[i];
      if (row !== null && row !== undefined) this.createItem(i, row);
    }
  }
}
