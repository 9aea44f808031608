/*
 * Pins a node to the edges or centre of a box and, when opposite edges are both set, derives its
 * size from them. Enabling, margin and flag setters, view resizes, the parent's size and anchor
 * events and the frame hook all lead to updateAlignment, which asks targetBox for the box and
 * writes size and position back to the node. alignMode holds back the resize, parent and frame
 * paths, but not enabling or the setters. The parent being listened to is shared state: set on
 * enable, swapped when an alignment finds another parent, dropped on disable.
 */
import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { view, winSize } from "../platform/view";

/** ONCE aligns when enabled; ON_WINDOW_RESIZE also when the view or the parent's size changes; ALWAYS every frame too. */
export const AlignMode = { ONCE: "once", ON_WINDOW_RESIZE: "on_window_resize", ALWAYS: "always" } as const;
export type AlignModeValue = (typeof AlignMode)[keyof typeof AlignMode];

interface Box {
  left: number;
  bottom: number;
  width: number;
  height: number;
}

/**
 * Refilled by every targetBox call, so a result holds only until the next one. updateAlignment
 * finishes reading it before resizing the node, because that can make child widgets align and
 * overwrite it.
 */
const scratch: Box = { left: 0, bottom: 0, width: 0, height: 0 };

/**
 * Keeps the node at margins from its parent's box edges (or centred in it). Aligning
 * both opposite edges stretches the node. A node straight under the scene aligns
 * against the visible view, so a screen of another aspect moves its children too.
 * Margins are design units; a change of a margin or flag realigns at once.
 */
export class Widget extends Component {
  static readonly componentName = "Widget";
  static readonly AlignMode = AlignMode;

  private _isAlignTop = false;
  private _isAlignBottom = false;
  private _isAlignLeft = false;
  private _isAlignRight = false;
  private _isAlignHorizontalCenter = false;
  private _isAlignVerticalCenter = false;
  private _top = 0;
  private _bottom = 0;
  private _left = 0;
  private _right = 0;
  private _horizontalCenter = 0;
  private _verticalCenter = 0;
  /**
   * A plain field: assigning it realigns nothing by itself, and the new mode counts from the next
   * event or frame.
   */
  alignMode: AlignModeValue = AlignMode.ON_WINDOW_RESIZE;
  // The parent listened to is the instance's own (#): a copy listens for itself.
  #watched: Node | null = null;

  get isAlignTop(): boolean {
    return this._isAlignTop;
  }
  /**
   * Turning an edge on drops centring on its axis. Turning it off restores nothing, so an axis
   * left without flags stays where it is.
   */
  set isAlignTop(v: boolean) {
    this._isAlignTop = v;
    if (v) this._isAlignVerticalCenter = false;
    this.changed();
  }
  get isAlignBottom(): boolean {
    return this._isAlignBottom;
  }
  set isAlignBottom(v: boolean) {
    this._isAlignBottom = v;
    if (v) this._isAlignVerticalCenter = false;
    this.changed();
  }
  get isAlignLeft(): boolean {
    return this._isAlignLeft;
  }
  set isAlignLeft(v: boolean) {
    this._isAlignLeft = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.changed();
  }
  get isAlignRight(): boolean {
    return this._isAlignRight;
  }
  set isAlignRight(v: boolean) {
    this._isAlignRight = v;
    if (v) this._isAlignHorizontalCenter = false;
    this.changed();
  }
  /** Centring excludes the two edges of its axis. */
  get isAlignHorizontalCenter(): boolean {
    return this._isAlignHorizontalCenter;
  }
  set isAlignHorizontalCenter(v: boolean) {
    this._isAlignHorizontalCenter = v;
    if (v) this._isAlignLeft = this._isAlignRight = false;
    this.changed();
  }
  get isAlignVerticalCenter(): boolean {
    return this._isAlignVerticalCenter;
  }
  set isAlignVerticalCenter(v: boolean) {
    this._isAlignVerticalCenter = v;
    if (v) this._isAlignTop = this._isAlignBottom = false;
    this.changed();
  }

  get top(): number {
    return this._top;
  }
  /**
   * A value that is not a number becomes 0, which keeps NaN out of the position. Negative margins
   * are kept and push the node past the edge.
   */
  set top(v: number) {
    this._top = Number(v) || 0;
    this.changed();
  }
  get bottom(): number {
    return this._bottom;
  }
  set bottom(v: number) {
    this._bottom = Number(v) || 0;
    this.changed();
  }
  get left(): number {
    return this._left;
  }
  set left(v: number) {
    this._left = Number(v) || 0;
    this.changed();
  }
  get right(): number {
    return this._right;
  }
  set right(v: number) {
    this._right = Number(v) || 0;
    this.changed();
  }
  get horizontalCenter(): number {
    return this._horizontalCenter;
  }
  set horizontalCenter(v: number) {
    this._horizontalCenter = Number(v) || 0;
    this.changed();
  }
  get verticalCenter(): number {
    return this._verticalCenter;
  }
  set verticalCenter(v: number) {
    this._verticalCenter = Number(v) || 0;
    this.changed();
  }

  onEnable(): void {
    this.watch(this.node.parent);
    view.on("resize", this.onResize, this);
    this.updateAlignment();
  }

  onDisable(): void {
    this.watch(null);
    view.off("resize", this.onResize, this);
  }

  lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Places (and for stretched axes sizes) the node against its parent's box now. */
  updateAlignment(): void {
    const node = this.node;
    if (!node || !node.isValid) return;
    const parent = node.parent;
    // A new parent is noticed here, at the next alignment. The enabled check keeps a direct call
    // on a disabled widget from adding listeners after onDisable removed them.
    if (parent !== this.#watched && this.enabledInHierarchy) this.watch(parent);
    const box = targetBox(parent);
    if (!box) return;
    // Margins are in the parent's units, so sizes are multiplied by scale. The sign is dropped to
    // keep sizes positive, and a scale of 0 counts as 1 to avoid dividing by zero.
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let { x, y, width, height } = node;

    if (this._isAlignLeft && this._isAlignRight) {
      // With box left -100 and width 200, margins 10 and 30, scale 2 and anchor 0.5, width is 160
      // / 2 = 80 and x is -100 + 10 + 80 = -10. Margins wider than the box give width 0.
      width = Math.max(0, box.width - this._left - this._right) / sx;
      x = box.left + this._left + node.anchorX * width * sx;
    } else if (this._isAlignLeft) {
      x = box.left + this._left + node.anchorX * width * sx;
    } else if (this._isAlignRight) {
      x = box.left + box.width - this._right - (1 - node.anchorX) * width * sx;
    } else if (this._isAlignHorizontalCenter) {
      // The anchor term puts the node's middle, not its anchor, on the centre: anchor 0 and width
      // 50 shift x by -25.
      x = box.left + box.width / 2 + this._horizontalCenter + (node.anchorX - 0.5) * width * sx;
    }

    if (this._isAlignTop && this._isAlignBottom) {
      height = Math.max(0, box.height - this._top - this._bottom) / sy;
      y = box.bottom + this._bottom + node.anchorY * height * sy;
    } else if (this._isAlignBottom) {
      y = box.bottom + this._bottom + node.anchorY * height * sy;
    } else if (this._isAlignTop) {
      y = box.bottom + box.height - this._top - (1 - node.anchorY) * height * sy;
    } else if (this._isAlignVerticalCenter) {
      y = box.bottom + box.height / 2 + this._verticalCenter + (node.anchorY - 0.5) * height * sy;
    }

    // An axis without flags gets its present values back.
    node.setContentSize(width, height);
    node.setPosition(x, y);
  }

  private changed(): void {
    // While disabled, setters only store; onEnable applies the result.
    if (this.enabledInHierarchy) this.updateAlignment();
  }

  private onResize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private onParentSize(): void {
    if (this.alignMode !== AlignMode.ONCE) this.updateAlignment();
  }

  private watch(parent: Node | null): void {
    // Returning early for the same parent keeps its listeners from being added twice.
    if (this.#watched === parent) return;
    this.#watched?.off("size-changed", this.onParentSize, this);
    this.#watched?.off("anchor-changed", this.onParentSize, this);
    this.#watched = parent;
    parent?.on("size-changed", this.onParentSize, this);
    parent?.on("anchor-changed", this.onParentSize, this);
  }
}

/** The parent's content box in its own space; the visible view for a node under the scene. */
function targetBox(parent: Node | null): Box | null {
  if (!parent) return null;
  if (parent instanceof Scene) {
    scratch.left = 0;
    scratch.bottom = 0;
    scratch.width = winSize.width;
    scratch.height = winSize.height;
    return scratch;
  }
  // Anchor 0.5 and width 200 put the left edge at -100, which is why an anchor change also needs a
  // realign.
  scratch.left = -parent.anchorX * parent.width;
  scratch.bottom = -parent.anchorY * parent.height;
  scratch.width = parent.width;
  scratch.height = parent.height;
  return scratch;
}
