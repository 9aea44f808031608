import { Component, instantiate } from "../../engine";
import type { Node, Prefab, ScrollView } from "../../engine";

/** What a recycled row offers its list. */
export interface ScrollerRow<T> {
  setData(index: number, row: T | undefined): void;
  getItemId(): number;
}

/** How the rows are laid out and which way the list scrolls. */
export type ScrollerArrangement = "vertical" | "horizontal" | "grid";

/** Row nodes the list keeps, however long the data is. */
const RECYCLED_ROWS = 8;
/** Seconds between two checks of the scroll position. */
const CHECK_INTERVAL = 0.2;

/**
 * A recycling list: a few row nodes stand for every entry and move to the far end of
 * the window as the content scrolls past them. Vertical and grid lists scroll down,
 * horizontal ones to the right; a grid lays `columns` rows per line.
 */
export class autoScroller<T = unknown> extends Component {
  static readonly componentName = "autoScroller";

  scrollView: ScrollView | null = null;
  /** The row template; its root carries the component named `rowComponent`. */
  itemPrefab: Prefab | Node | null = null;
  rowComponent = "";
  arrangement: ScrollerArrangement = "vertical";
  /** Rows per line of a grid. */
  columns = 2;
  /** Row size along and across the scroll direction, in design pixels. */
  itemLength = 100;
  itemBreadth = 100;
  spacing = 10;

  private data: readonly T[] = [];
  private readonly rows: Node[] = [];

  /** Shows the entries from the first one, making the row nodes on first use. */
  setData(data: readonly T[]): void {
    const content = this.scrollView?.content;
    if (!content || !this.itemPrefab) {
      console.warn("autoScroller: no content or row template");
      return;
    }
    this.data = data;
    const length = Math.max(0, this.lineCount(data.length) * this.step() - this.spacing);
    if (this.arrangement === "horizontal") content.width = length;
    else content.height = length;
    while (this.rows.length < Math.min(RECYCLED_ROWS, data.length)) {
      const node = instantiate(this.itemPrefab);
      content.addChild(node);
      this.rows.push(node);
    }
    this.rows.forEach((node, i) => {
      node.active = i < data.length;
      if (node.active) this.place(node, i);
    });
    this.schedule(this.recycle, CHECK_INTERVAL);
  }

  /** The index each row node stands for, in node order. */
  shownIds(): number[] {
    return this.rows.filter((n) => n.active).map((n) => this.rowOf(n)?.getItemId() ?? -1);
  }

  onDestroy(): void {
    this.rows.length = 0;
  }

  private recycle(): void {
    const scrollView = this.scrollView;
    if (!scrollView?.content) return;
    const horizontal = this.arrangement === "horizontal";
    const scrolled = scrollView.getScrollOffset();
    const offset = horizontal ? scrolled.x : scrolled.y;
    const viewLength = horizontal ? scrollView.viewNode.width : scrollView.viewNode.height;
    const perLine = this.perLine();
    const windowLines = Math.ceil(RECYCLED_ROWS / perLine);
    const span = windowLines * this.step();
    const jump = windowLines * perLine;
    for (const node of this.rows) {
      const shown = this.rowOf(node)?.getItemId() ?? -1;
      if (!node.active || shown < 0) continue;
      // A fling may carry a row past several windows within one check.
      let index = shown;
      for (;;) {
        const centre = Math.floor(index / perLine) * this.step() + this.itemLength / 2 - offset - viewLength / 2;
        if (centre < -span / 2 && index + jump < this.data.length) index += jump;
        else if (centre > span / 2 && index - jump >= 0) index -= jump;
        else break;
      }
      if (index !== shown) this.place(node, index);
    }
  }

  /** Puts a row at its entry's place, measured from the content's top or left edge. */
  private place(node: Node, index: number): void {
    const content = node.parent!;
    const perLine = this.perLine();
    const along = Math.floor(index / perLine) * this.step() + this.itemLength / 2;
    if (this.arrangement === "horizontal") {
      node.setPosition(-content.anchorX * content.width + along, (0.5 - content.anchorY) * content.height);
    } else {
      const column = index % perLine;
      const across = (column - (perLine - 1) / 2) * (this.itemBreadth + this.spacing);
      node.setPosition((0.5 - content.anchorX) * content.width + across, (1 - content.anchorY) * content.height - along);
    }
    this.rowOf(node)?.setData(index, this.data[index]);
  }

  private rowOf(node: Node): ScrollerRow<T> | null {
    return node.getComponent(this.rowComponent) as unknown as ScrollerRow<T> | null;
  }

  private perLine(): number {
    return this.arrangement === "grid" ? Math.max(1, Math.floor(this.columns)) : 1;
  }

  private lineCount(entries: number): number {
    return Math.ceil(entries / this.perLine());
  }

  private step(): number {
    return this.itemLength + this.spacing;
  }
}
