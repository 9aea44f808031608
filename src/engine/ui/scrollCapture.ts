import type { Node } from "../core/Node";
import type { EventTouch, Touch } from "../input/EventTouch";

/** A scroll view's side of a touch that a widget inside it keeps from bubbling. */
export interface TouchCapturer {
  captureTouch(event: EventTouch): void;
}

const capturers = new Map<Node, TouchCapturer>();
const claimed = new WeakSet<Touch>();

export function addTouchCapturer(node: Node, c: TouchCapturer): void {
  capturers.set(node, c);
}

export function removeTouchCapturer(node: Node): void {
  capturers.delete(node);
}

/**
 * A widget that stops a touch from bubbling (a button) hands it to the scroll views
 * above first, so dragging over a list's buttons still scrolls the list.
 */
export function offerTouchToScrollViews(node: Node, event: EventTouch): void {
  if (capturers.size === 0) return;
  for (let p = node.parent; p; p = p.parent) capturers.get(p)?.captureTouch(event);
}

/** Marks a touch as a drag of a scroll view: it no longer taps anything. */
export function claimTouchForScroll(touch: Touch): void {
  claimed.add(touch);
}

export function touchClaimedByScroll(touch: Touch): boolean {
  return claimed.has(touch);
}
