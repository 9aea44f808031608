/*
 * Positions, and where asked resizes, a node's active children in the node's own coordinates,
 * whose edges come from its anchor and size. Setting changes, the container's events and the
 * children's events raise one shared dirty flag, and the late update spends it, so many changes in
 * a frame cost one pass. A pass sizes the children first, then measures them, then fits the
 * container, and only then reads the edges and places the children. Enabling attaches the
 * listeners and lays out at once; disabling detaches them.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";

export const LayoutType = { NONE: "none", HORIZONTAL: "horizontal", VERTICAL: "vertical", GRID: "grid" } as const;
export type LayoutTypeValue = (typeof LayoutType)[keyof typeof LayoutType];

/** CONTAINER fits the container around the children; CHILDREN sizes the children to fit (grid: to `cellSize`). */
export const ResizeMode = { NONE: "none", CONTAINER: "container", CHILDREN: "children" } as const;
export type ResizeModeValue = (typeof ResizeMode)[keyof typeof ResizeMode];

export const AxisDirection = { HORIZONTAL: "horizontal", VERTICAL: "vertical" } as const;
export type AxisDirectionValue = (typeof AxisDirection)[keyof typeof AxisDirection];

export const HorizontalDirection = { LEFT_TO_RIGHT: "left_to_right", RIGHT_TO_LEFT: "right_to_left" } as const;
export type HorizontalDirectionValue = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];

export const VerticalDirection = { TOP_TO_BOTTOM: "top_to_bottom", BOTTOM_TO_TOP: "bottom_to_top" } as const;
export type VerticalDirectionValue = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/**
 * Child events that make the layout stale. The active one matters because a pass leaves inactive
 * children out.
 */
const WATCHED = ["size-changed", "anchor-changed", "active-in-hierarchy-changed"] as const;

interface LayoutSettings {
  type: LayoutTypeValue;
  resizeMode: ResizeModeValue;
  spacingX: number;
  spacingY: number;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  /**
   * Read only by GRID: the axis along which a line fills before the next one begins.
   */
  startAxis: AxisDirectionValue;
  /**
   * Used by HORIZONTAL and GRID; a column takes its order from verticalDirection alone.
   */
  horizontalDirection: HorizontalDirectionValue;
  verticalDirection: VerticalDirectionValue;
  /**
   * When true, a child takes up its size times the absolute value of its scale; otherwise its
   * scale is ignored.
   */
  affectedByScale: boolean;
  cellSize: { width: number; height: number };
}

const DEFAULTS: Readonly<LayoutSettings> = {
  type: LayoutType.NONE,
  resizeMode: ResizeMode.NONE,
  spacingX: 0,
  spacingY: 0,
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  startAxis: AxisDirection.HORIZONTAL,
  horizontalDirection: HorizontalDirection.LEFT_TO_RIGHT,
  verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
  affectedByScale: false,
  cellSize: { width: 40, height: 40 },
};

/**
 * Places the active children in a row, a column or a grid. It lays out again at the end
 * of a frame in which children came, went, moved in order, changed size or were switched
 * on or off, or a setting changed; `updateLayout()` does it at once.
 *
 * HORIZONTAL sets only x, VERTICAL only y; GRID both, filling along `startAxis` and
 * wrapping at the container's edge.
 */
export class Layout extends Component {
  static readonly componentName = "Layout";
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  /**
   * The spread is shallow, so cellSize is copied separately; otherwise the instances would share
   * the object in DEFAULTS.
   */
  private readonly settings: LayoutSettings = { ...DEFAULTS, cellSize: { ...DEFAULTS.cellSize } };

  get type(): LayoutTypeValue {
    return this.settings.type;
  }
  set type(v: LayoutTypeValue) {
    this.setting("type", v);
  }

  get resizeMode(): ResizeModeValue {
    return this.settings.resizeMode;
  }
  set resizeMode(v: ResizeModeValue) {
    this.setting("resizeMode", v);
  }

  get spacingX(): number {
    return this.settings.spacingX;
  }
  set spacingX(v: number) {
    this.setting("spacingX", v);
  }

  get spacingY(): number {
    return this.settings.spacingY;
  }
  set spacingY(v: number) {
    this.setting("spacingY", v);
  }

  get paddingLeft(): number {
    return this.settings.paddingLeft;
  }
  set paddingLeft(v: number) {
    this.setting("paddingLeft", v);
  }

  get paddingRight(): number {
    return this.settings.paddingRight;
  }
  set paddingRight(v: number) {
    this.setting("paddingRight", v);
  }

  get paddingTop(): number {
    return this.settings.paddingTop;
  }
  set paddingTop(v: number) {
    this.setting("paddingTop", v);
  }

  get paddingBottom(): number {
    return this.settings.paddingBottom;
  }
  set paddingBottom(v: number) {
    this.setting("paddingBottom", v);
  }

  get startAxis(): AxisDirectionValue {
    return this.settings.startAxis;
  }
  set startAxis(v: AxisDirectionValue) {
    this.setting("startAxis", v);
  }

  get horizontalDirection(): HorizontalDirectionValue {
    return this.settings.horizontalDirection;
  }
  set horizontalDirection(v: HorizontalDirectionValue) {
    this.setting("horizontalDirection", v);
  }

  get verticalDirection(): VerticalDirectionValue {
    return this.settings.verticalDirection;
  }
  set verticalDirection(v: VerticalDirectionValue) {
    this.setting("verticalDirection", v);
  }

  get affectedByScale(): boolean {
    return this.settings.affectedByScale;
  }
  set affectedByScale(v: boolean) {
    this.setting("affectedByScale", v);
  }

  /** Grid cell size for resizeMode CHILDREN; assign a new object to change it. */
  get cellSize(): Readonly<{ width: number; height: number }> {
    return this.settings.cellSize;
  }
  set cellSize(v: Readonly<{ width: number; height: number }>) {
    // Copies the values, so later edits to the caller's object do not reach the layout. This
    // bypasses setting(), whose identity check says nothing about equal sizes in different
    // objects.
    this.settings.cellSize = { width: v.width, height: v.height };
    this.#dirty = true;
  }

  // Listening state is the instance's own (#): a copy listens to its own children.
  #dirty = true;
  /**
   * The children that carry this layout's listeners. It must match the actual subscriptions, since
   * watchChild skips a child already listed here.
   */
  #watchedChildren: Node[] = [];

  /** Lays out at the end of this frame. */
  markForUpdate(): void {
    this.#dirty = true;
  }

  /**
   * Shared path of the plain setters: writing the value already held does not cause another layout
   * pass.
   */
  private setting<K extends keyof LayoutSettings>(key: K, value: LayoutSettings[K]): void {
    if (this.settings[key] === value) return;
    this.settings[key] = value;
    this.#dirty = true;
  }

  onEnable(): void {
    const n = this.node;
    n.on("child-added", this.onChildAdded, this);
    n.on("child-removed", this.onChildRemoved, this);
    n.on("child-reorder", this.markForUpdate, this);
    n.on("size-changed", this.markForUpdate, this);
    n.on("anchor-changed", this.markForUpdate, this);
    // Inactive children are watched too, so that switching one on later is noticed.
    for (const c of n.children) this.watchChild(c);
    this.updateLayout();
  }

  onDisable(): void {
    const n = this.node;
    n.off("child-added", this.onChildAdded, this);
    n.off("child-removed", this.onChildRemoved, this);
    n.off("child-reorder", this.markForUpdate, this);
    n.off("size-changed", this.markForUpdate, this);
    n.off("anchor-changed", this.markForUpdate, this);
    // Unsubscribes from the recorded list, with the same handler and target that watchChild passed
    // to on().
    for (const c of this.#watchedChildren) for (const t of WATCHED) c.off(t, this.markForUpdate, this);
    // Emptied so that the next onEnable subscribes again; a child left in the list would be
    // skipped by watchChild.
    this.#watchedChildren.length = 0;
  }

  lateUpdate(): void {
    if (this.#dirty) this.updateLayout();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.#dirty = false;
    const node = this.node;
    if (!node || !node.isValid) return;
    // Keeps the child order, which is the placing order. Inactive children leave no gap.
    const kids = node.children.filter((c) => c.active && c.isValid);
    // With NONE neither the children nor the container are touched.
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.layoutLine(kids, true);
        break;
      case LayoutType.VERTICAL:
        this.layoutLine(kids, false);
        break;
      case LayoutType.GRID:
        this.layoutGrid(kids);
        break;
      default:
        break;
    }
    // Moving the children and the container is the layout's own doing, not a new change.
    this.#dirty = false;
  }

  private onChildAdded(child: Node): void {
    this.watchChild(child);
    this.#dirty = true;
  }

  private onChildRemoved(child: Node): void {
    for (const t of WATCHED) child.off(t, this.markForUpdate, this);
    const i = this.#watchedChildren.indexOf(child);
    // Forgetting the child lets it be watched again if it is added back later.
    if (i >= 0) this.#watchedChildren.splice(i, 1);
    this.#dirty = true;
  }

  private watchChild(child: Node): void {
    // Guards against a second subscription for the same child.
    if (this.#watchedChildren.includes(child)) return;
    this.#watchedChildren.push(child);
    for (const t of WATCHED) child.on(t, this.markForUpdate, this);
  }

  /**
   * The absolute value keeps a mirrored child's extent positive: scaleX -2 counts as 2.
   */
  private sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }

  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  /** A row (horizontal) or a column. */
  private layoutLine(kids: Node[], horizontal: boolean): void {
    const node = this.node;
    const spacing = horizontal ? this.spacingX : this.spacingY;
    const padStart = horizontal ? this.paddingLeft : this.paddingTop;
    const padEnd = horizontal ? this.paddingRight : this.paddingBottom;
    const n = kids.length;
    if (this.resizeMode === ResizeMode.CHILDREN && n > 0) {
      // Room left for the children after the padding and the n - 1 gaps. Width 340, paddings of
      // 10, spacing 10 and 3 children: 340 - 20 - 20 = 300, so 100 each.
      const room = (horizontal ? node.width : node.height) - padStart - padEnd - spacing * (n - 1);
      // Stays at 0 when padding and spacing use up the whole container, so no child gets a
      // negative size.
      const each = Math.max(0, room / n);
      for (const c of kids) {
        // Divided by the scale factor so that the size on screen comes out as the share: a share
        // of 100 at a counted scale of 2 gives width 50.
        if (horizontal) c.width = each / this.sx(c);
        else c.height = each / this.sy(c);
      }
    }
    // Reads the child's size on every call, so it sees the sizes assigned just above.
    const len = (c: Node) => (horizontal ? c.width * this.sx(c) : c.height * this.sy(c));
    if (this.resizeMode === ResizeMode.CONTAINER) {
      // Without children there are no gaps and the container shrinks to its padding. With lengths
      // 50 and 70, spacing 10 and paddings of 5 the total is 10 + 10 + 120 = 140.
      let total = padStart + padEnd + Math.max(0, n - 1) * spacing;
      for (const c of kids) total += len(c);
      if (horizontal) node.width = total;
      else node.height = total;
    }
    // Walk from the start edge: left (or right) for a row, top (or bottom) for a column.
    const forward = horizontal ? this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT : this.verticalDirection === VerticalDirection.BOTTOM_TO_TOP;
    // Read after the container was resized, since the edges move with its size. Width 300 with
    // anchorX 0.5 gives -150 and 150.
    const low = horizontal ? -node.anchorX * node.width : -node.anchorY * node.height;
    const high = low + (horizontal ? node.width : node.height);
    // Rows start at the left padding; columns at the top padding (bottom when reversed).
    const startPad = horizontal ? (forward ? this.paddingLeft : this.paddingRight) : forward ? this.paddingBottom : this.paddingTop;
    let cursor = forward ? low + startPad : high - startPad;
    for (const c of kids) {
      const l = len(c);
      const anchor = horizontal ? c.anchorX : c.anchorY;
      // The cursor is the child's near edge, while its position is that of its anchor. From -150 a
      // child of length 100 with anchor 0.5 goes to -100; running backwards from 150 it goes to
      // 100.
      const at = forward ? cursor + anchor * l : cursor - (1 - anchor) * l;
      if (horizontal) c.x = at;
      else c.y = at;
      cursor += (forward ? 1 : -1) * (l + spacing);
    }
  }

  private layoutGrid(kids: Node[]): void {
    const node = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) {
      // Done before any measuring, so the wrapping below works with the cell size.
      for (const c of kids) c.setContentSize(this.cellSize.width / this.sx(c), this.cellSize.height / this.sy(c));
    }
    const w = (c: Node) => c.width * this.sx(c);
    const h = (c: Node) => c.height * this.sy(c);
    const byRows = this.startAxis === AxisDirection.HORIZONTAL;
    // Split into lines along the start axis, wrapping where the next child would cross the edge.
    const room = byRows ? node.width - this.paddingLeft - this.paddingRight : node.height - this.paddingTop - this.paddingBottom;
    const along = byRows ? w : h;
    const across = byRows ? h : w;
    const gap = byRows ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let line: Node[] = [];
    let used = 0;
    for (const c of kids) {
      const need = (line.length > 0 ? gap : 0) + along(c);
      // A line takes its first child even if that is wider than the room, so no line is empty. The
      // small tolerance keeps rounding errors from wrapping a line that fits exactly. Room 100,
      // children of 40 and gap 10: two use 90, a third would need 140 and wraps.
      if (line.length > 0 && used + need > room + 1e-6) {
        lines.push(line);
        line = [];
        used = 0;
      }
      // Worked out again instead of adding need, because after a wrap the child is first in its
      // line and has no gap before it.
      used += (line.length > 0 ? gap : 0) + along(c);
      line.push(c);
    }
    if (line.length > 0) lines.push(line);

    const lineGap = byRows ? this.spacingY : this.spacingX;
    // Each line is as thick as its largest child across the start axis.
    const thickness = lines.map((l) => Math.max(0, ...l.map(across)));
    // Only the size across the lines is fitted; the size along the start axis has already decided
    // the wrapping and stays.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = thickness.reduce((s, t) => s + t, 0) + Math.max(0, lines.length - 1) * lineGap;
      if (byRows) node.height = total + this.paddingTop + this.paddingBottom;
      else node.width = total + this.paddingLeft + this.paddingRight;
    }

    const left = -node.anchorX * node.width;
    const right = left + node.width;
    const bottom = -node.anchorY * node.height;
    const top = bottom + node.height;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // from is the distance from the padded start edge to the child's near edge. With edges -100
    // and 100, padding 10, from 50, width 40 and anchorX 0.5, x is -20 left to right and 20 right
    // to left.
    const placeX = (c: Node, from: number) => (ltr ? left + this.paddingLeft + from + c.anchorX * w(c) : right - this.paddingRight - from - (1 - c.anchorX) * w(c));
    // Y grows upwards, so filling from the top subtracts the distance.
    const placeY = (c: Node, from: number) => (ttb ? top - this.paddingTop - from - (1 - c.anchorY) * h(c) : bottom + this.paddingBottom + from + c.anchorY * h(c));

    let lineStart = 0;
    lines.forEach((l, i) => {
      let pos = 0;
      for (const c of l) {
        if (byRows) c.setPosition(placeX(c, pos), placeY(c, lineStart));
        else c.setPosition(placeX(c, lineStart), placeY(c, pos));
        pos += along(c) + gap;
      }
      // Thicknesses of 40 and 60 with a line gap of 10 start the lines at 0, 50 and 120.
      lineStart += thickness[i]! + lineGap;
    });
  }
}
