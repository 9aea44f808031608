import { Component } from "../core/Component";
import { Vec2 } from "../core/math";
import type { Node } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import { addTouchCapturer, claimTouchForScroll, removeTouchCapturer } from "./scrollCapture";

/** Movement (design units) after which a touch is a drag and no longer a tap. */
const DRAG_THRESHOLD = 8;

export const ScrollEvent = { SCROLLING: "scrolling", SCROLL_ENDED: "scroll-ended" } as const;

/**
 * A window on a larger `content` node (a child of the view node, whose box is the
 * window). Offsets are measured from the top-left: x how far the content is scrolled
 * to the right, y how far down; both run from 0 to `getMaxScrollOffset()`.
 *
 * Dragging on the view (also over buttons inside it) moves the content within its
 * bounds and emits "scrolling" on the node; the end of the drag or of a timed scroll
 * emits "scroll-ended". Timed scrolls run on the frame clock.
 */
export class ScrollView extends Component {
  static readonly componentName = "ScrollView";
  static readonly EventType = ScrollEvent;

  private _content: Node | null = null;
  horizontal = false;
  vertical = true;

  private dragTouch = -1;
  private dragging = false;
  private readonly from = new Vec2();
  private readonly to = new Vec2();
  private moveTime = 0;
  private moveElapsed = 0;
  private moving = false;

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    this._content = n ?? null;
  }

  /** The node whose box is the window: the content's parent, else this node. */
  get viewNode(): Node {
    return this._content?.parent ?? this.node;
  }

  onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onTouch, this);
    n.on("touchmove", this.onTouch, this);
    n.on("touchend", this.onTouch, this);
    n.on("touchcancel", this.onTouch, this);
    addTouchCapturer(n, this);
  }

  onDisable(): void {
    const n = this.node;
    n.off("touchstart", this.onTouch, this);
    n.off("touchmove", this.onTouch, this);
    n.off("touchend", this.onTouch, this);
    n.off("touchcancel", this.onTouch, this);
    removeTouchCapturer(n);
    this.dragTouch = -1;
    this.dragging = false;
    this.moving = false;
  }

  /** How far the content is scrolled: x to the right, y down from the top. */
  getScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2(0, 0);
    const v = this.viewNode;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    const contentLeft = c.x - c.anchorX * c.width * c.scaleX;
    const contentTop = c.y + (1 - c.anchorY) * c.height * c.scaleY;
    return new Vec2(viewLeft - contentLeft, contentTop - viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    if (!c) return new Vec2(0, 0);
    const v = this.viewNode;
    return new Vec2(Math.max(0, c.width * c.scaleX - v.width), Math.max(0, c.height * c.scaleY - v.height));
  }

  /** Scrolls to an offset (clamped to the bounds), at once or over `time` seconds. */
  scrollToOffset(offset: Readonly<{ x: number; y: number }>, time = 0): void {
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? clamp(offset.x, max.x) : this.getScrollOffset().x;
    const y = this.vertical ? clamp(offset.y, max.y) : this.getScrollOffset().y;
    this.startMove(x, y, time);
  }

  scrollToTop(time = 0): void {
    this.startMove(this.getScrollOffset().x, 0, time);
  }

  scrollToBottom(time = 0): void {
    this.startMove(this.getScrollOffset().x, this.getMaxScrollOffset().y, time);
  }

  scrollToLeft(time = 0): void {
    this.startMove(0, this.getScrollOffset().y, time);
  }

  scrollToRight(time = 0): void {
    this.startMove(this.getMaxScrollOffset().x, this.getScrollOffset().y, time);
  }

  stopAutoScroll(): void {
    this.moving = false;
  }

  isScrolling(): boolean {
    return this.dragging;
  }

  isAutoScrolling(): boolean {
    return this.moving;
  }

  update(dt: number): void {
    if (!this.moving) return;
    this.moveElapsed += dt;
    const t = Math.min(1, this.moveElapsed / this.moveTime);
    // Ease out: fast first, settling on the target.
    const k = 1 - (1 - t) * (1 - t) * (1 - t);
    this.placeAt(this.from.x + (this.to.x - this.from.x) * k, this.from.y + (this.to.y - this.from.y) * k);
    this.node.emit(ScrollEvent.SCROLLING, this);
    if (t >= 1) {
      this.moving = false;
      this.node.emit(ScrollEvent.SCROLL_ENDED, this);
    }
  }

  /** A touch a button inside kept from bubbling; the same handling as one on the view. */
  captureTouch(event: EventTouch): void {
    this.onTouch(event);
  }

  private onTouch(event: EventTouch): void {
    if (!this._content || !this.enabledInHierarchy) return;
    const id = event.getID();
    switch (event.type) {
      case "touchstart":
        this.dragTouch = id;
        this.dragging = false;
        this.moving = false;
        break;
      case "touchmove": {
        if (id !== this.dragTouch) return;
        const start = event.getStartLocation();
        const loc = event.getLocation();
        if (!this.dragging) {
          const dx = this.horizontal ? loc.x - start.x : 0;
          const dy = this.vertical ? loc.y - start.y : 0;
          if (Math.hypot(dx, dy) < DRAG_THRESHOLD) return;
          this.dragging = true;
          claimTouchForScroll(event.touch);
        }
        const delta = event.getDelta();
        const at = this.getScrollOffset();
        const max = this.getMaxScrollOffset();
        // Content follows the finger: dragging left scrolls right, dragging up scrolls down.
        const x = this.horizontal ? clamp(at.x - delta.x, max.x) : at.x;
        const y = this.vertical ? clamp(at.y + delta.y, max.y) : at.y;
        this.placeAt(x, y);
        this.node.emit(ScrollEvent.SCROLLING, this);
        break;
      }
      case "touchend":
      case "touchcancel":
        if (id !== this.dragTouch) return;
        this.dragTouch = -1;
        if (this.dragging) {
          this.dragging = false;
          this.node.emit(ScrollEvent.SCROLL_ENDED, this);
        }
        break;
      default:
        break;
    }
  }

  private startMove(x: number, y: number, time: number): void {
    if (!this._content) return;
    if (!(time > 0)) {
      this.moving = false;
      this.placeAt(x, y);
      this.node.emit(ScrollEvent.SCROLLING, this);
      this.node.emit(ScrollEvent.SCROLL_ENDED, this);
      return;
    }
    const at = this.getScrollOffset();
    this.from.set(at.x, at.y);
    this.to.set(x, y);
    this.moveTime = time;
    this.moveElapsed = 0;
    this.moving = true;
  }

  /** Puts the content at an offset. */
  private placeAt(offsetX: number, offsetY: number): void {
    const c = this._content;
    if (!c) return;
    const v = this.viewNode;
    const viewLeft = -v.anchorX * v.width;
    const viewTop = (1 - v.anchorY) * v.height;
    c.setPosition(viewLeft - offsetX + c.anchorX * c.width * c.scaleX, viewTop + offsetY - (1 - c.anchorY) * c.height * c.scaleY);
  }
}

function clamp(v: number, max: number): number {
  const n = Number(v) || 0;
  return n < 0 ? 0 : n > max ? max : n;
}
