import { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { EventTouch } from "../input/EventTouch";
import { touchClaimedByScroll, offerTouchToScrollViews } from "./scrollCapture";

/** One handler of a button: `target`'s component `component`, method `handler`, called (event, customEventData). */
export interface ClickHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

/** Builds a click handler, the way an editor's event slot would. */
export function clickHandler(target: Node | null, component: string, handler: string, customEventData = ""): ClickHandler {
  return { target, component, handler, customEventData };
}

/** The stand-in for an editor's event-handler object. */
export const EventHandler = {
  create: clickHandler,
  /** Calls each handler in order; one whose target or method is gone is skipped. */
  emitEvents(handlers: readonly ClickHandler[], event: unknown): void {
    // A handler may replace the list (a double-tap guard does); this tap runs the old one.
    for (const h of handlers.slice()) callHandler(h, event);
  },
} as const;

export const Transition = { NONE: "none", SCALE: "scale" } as const;
export type TransitionValue = (typeof Transition)[keyof typeof Transition];

let warnMissing = false;

/**
 * Development builds turn this on: a tap whose handler names a component or method that
 * is not there warns instead of doing nothing in silence. An empty handler name means
 * "no handler" and never warns.
 */
export function warnOnMissingClickHandlers(on: boolean): void {
  warnMissing = on;
}

function callHandler(h: ClickHandler, event: unknown): void {
  const target = h.target;
  if (!target || !target.isValid) return;
  const comp = target.getComponent(h.component) as unknown as Record<string, unknown> | null;
  const fn = comp?.[h.handler];
  if (typeof fn === "function") (fn as (e: unknown, data: string) => void).call(comp, event, h.customEventData);
  else if (warnMissing && h.handler !== "") {
    console.warn(`click on "${target.name}": ${comp ? `no method "${h.handler}" on` : "no component"} "${h.component}"`);
  }
}

/**
 * A tappable node. A touch that starts on it presses it (scaled by `zoomScale` with the
 * SCALE transition); ending inside calls every click handler in order and then emits the
 * node's "click" with the button; ending outside or a cancel only restores it. A touch
 * that turned into a scroll of a scroll view above does not click.
 */
export class Button extends Component {
  static readonly componentName = "Button";
  static readonly Transition = Transition;

  clickEvents: ClickHandler[] = [];
  interactable = true;
  transition: TransitionValue = Transition.SCALE;
  zoomScale = 1.1;

  // Press state is the instance's own (#): a copy of the node is never born pressed.
  #pressed = false;
  #pressedTouch = -1;
  #restScaleX = 1;
  #restScaleY = 1;

  /** Whether a touch is holding the button down now. */
  get pressed(): boolean {
    return this.#pressed;
  }

  onEnable(): void {
    const n = this.node;
    n.on("touchstart", this.onTouchStart, this);
    n.on("touchmove", this.onTouchMove, this);
    n.on("touchend", this.onTouchEnd, this);
    n.on("touchcancel", this.onTouchCancel, this);
  }

  onDisable(): void {
    this.release();
    const n = this.node;
    n.off("touchstart", this.onTouchStart, this);
    n.off("touchmove", this.onTouchMove, this);
    n.off("touchend", this.onTouchEnd, this);
    n.off("touchcancel", this.onTouchCancel, this);
  }

  private onTouchStart(event: EventTouch): void {
    if (!this.interactable || this.#pressed) return;
    this.#pressed = true;
    this.#pressedTouch = event.getID();
    this.#restScaleX = this.node.scaleX;
    this.#restScaleY = this.node.scaleY;
    this.showPressed(true);
    this.swallow(event);
  }

  private onTouchMove(event: EventTouch): void {
    if (!this.#pressed || event.getID() !== this.#pressedTouch) return;
    this.swallow(event);
    if (touchClaimedByScroll(event.touch)) this.release();
    else this.showPressed(this.node.hitTest(event.getLocationX(), event.getLocationY()));
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this.#pressed || event.getID() !== this.#pressedTouch) return;
    this.swallow(event);
    this.release();
    if (!this.interactable || touchClaimedByScroll(event.touch)) return;
    EventHandler.emitEvents(this.clickEvents, event);
    this.node.emit("click", this);
  }

  private onTouchCancel(event: EventTouch): void {
    if (!this.#pressed || event.getID() !== this.#pressedTouch) return;
    this.swallow(event);
    this.release();
  }

  /** The touch is this button's: parents do not hear it, scroll views above still do. */
  private swallow(event: EventTouch): void {
    offerTouchToScrollViews(this.node, event);
    event.stopPropagation();
  }

  private release(): void {
    if (!this.#pressed) return;
    this.showPressed(false);
    this.#pressed = false;
    this.#pressedTouch = -1;
  }

  private showPressed(down: boolean): void {
    if (this.transition !== Transition.SCALE) return;
    if (down) this.node.setScale(this.#restScaleX * this.zoomScale, this.#restScaleY * this.zoomScale);
    else this.node.setScale(this.#restScaleX, this.#restScaleY);
  }
}
