import type { Node } from "../core/Node";
import { systemEvent } from "../core/app";
import { EventKeyboard, EventTouch, Touch } from "./EventTouch";
import { nodesAt, touchesNode } from "./hitTest";

interface ActiveTouch {
  touch: Touch;
  /** Nodes that took the touch at its start; they get its later events wherever it goes. */
  owners: Node[];
}

/**
 * Touch and key input. Coordinates are design units of the visible area: origin at its
 * bottom-left corner, y up (the scene's world space). A touch starts on the top-most
 * touch-listening node under it (and the nodes below while the ones above do not swallow);
 * that node keeps the touch: moves and the end go to it even outside its box, and an end
 * outside its box arrives as "touchcancel". Events bubble to ancestors.
 */
export class Input {
  private touches = new Map<number, ActiveTouch>();
  private hits: Node[] = [];

  /** Answers whether some node took the touch. */
  touchStart(id: number, x: number, y: number): boolean {
    checkPoint(x, y);
    if (this.touches.has(id)) this.touchCancel(id);
    const touch = new Touch(id, x, y);
    const owners: Node[] = [];
    for (const node of nodesAt(x, y, this.hits)) {
      // An ancestor of a node above already hears the touch by bubbling; once is enough.
      if (!owners.some((o) => node.isAncestorOf(o))) owners.push(node);
      if (node.swallowTouches) break;
    }
    this.hits.length = 0;
    if (owners.length === 0) return false;
    this.touches.set(id, { touch, owners });
    for (const node of owners) if (node.isValid) node.dispatchEvent(new EventTouch("touchstart", touch));
    return true;
  }

  touchMove(id: number, x: number, y: number): void {
    checkPoint(x, y);
    const t = this.touches.get(id);
    if (!t) return;
    t.touch.moveTo(x, y);
    for (const node of t.owners) if (live(node)) node.dispatchEvent(new EventTouch("touchmove", t.touch));
  }

  /** Without a point the touch ends where it last was. */
  touchEnd(id: number, x?: number, y?: number): void {
    const t = this.finish(id, x, y);
    if (!t) return;
    const px = t.touch.getLocationX();
    const py = t.touch.getLocationY();
    for (const node of t.owners) {
      if (!live(node)) continue;
      const type = touchesNode(node, px, py) ? "touchend" : "touchcancel";
      node.dispatchEvent(new EventTouch(type, t.touch));
    }
  }

  touchCancel(id: number, x?: number, y?: number): void {
    const t = this.finish(id, x, y);
    if (!t) return;
    for (const node of t.owners) if (live(node)) node.dispatchEvent(new EventTouch("touchcancel", t.touch));
  }

  /** A touch down and up at one point. */
  tap(x: number, y: number, id = 0): boolean {
    const taken = this.touchStart(id, x, y);
    this.touchEnd(id, x, y);
    return taken;
  }

  /** Ids of the touches in progress. */
  activeTouchIds(): number[] {
    return [...this.touches.keys()];
  }

  keyDown(keyCode: number): void {
    systemEvent.emit("keydown", new EventKeyboard(keyCode, true));
  }

  keyUp(keyCode: number): void {
    systemEvent.emit("keyup", new EventKeyboard(keyCode, false));
  }

  /** Ends the record of a touch, moved to its last point when one is given. */
  private finish(id: number, x?: number, y?: number): ActiveTouch | null {
    const t = this.touches.get(id);
    if (!t) return null;
    this.touches.delete(id);
    if (x !== undefined && y !== undefined) {
      checkPoint(x, y);
      t.touch.moveTo(x, y);
    }
    return t;
  }

  reset(): void {
    this.touches.clear();
    this.hits.length = 0;
  }
}

function live(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}

function checkPoint(x: number, y: number): void {
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new RangeError(`touch point (${x}, ${y}) is not finite`);
}

export const input = new Input();
