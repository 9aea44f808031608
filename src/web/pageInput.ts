import { game, macro } from "../engine/core/app";
import { input } from "../engine/input/input";
import { clientToDesign } from "./screenFit";
import type { ScreenFit } from "./screenFit";

export interface PageInputOptions {
  canvas: HTMLCanvasElement;
  /** The current fit (it changes when the window is resized). */
  fit: () => ScreenFit;
  /** Runs once, on the first pointer down: browsers let audio start only after a gesture. */
  onFirstGesture?: () => void;
}

/** Keys that mean the phone's back key in a browser. */
const BACK_KEYS = new Set(["Escape", "Backspace"]);

/**
 * Feeds the page's input to the engine: pointers on the canvas become touches (pointer
 * ids are touch ids) in design units, Escape/Backspace become the back key, and the
 * page going hidden or visible becomes the app's hide and show. Answers an unbinder.
 */
export function bindPageInput(options: PageInputOptions): () => void {
  const { canvas, fit } = options;
  let box = canvas.getBoundingClientRect();
  const point = { x: 0, y: 0 };
  /** Pointers that started on the canvas and have not ended. */
  const down = new Set<number>();
  let gestured = false;

  const toDesign = (e: PointerEvent) => clientToDesign(fit(), box, e.clientX, e.clientY, point);

  const onDown = (e: PointerEvent) => {
    if (e.button > 0) return;
    e.preventDefault();
    if (!gestured) {
      gestured = true;
      options.onFirstGesture?.();
    }
    box = canvas.getBoundingClientRect();
    canvas.setPointerCapture?.(e.pointerId);
    down.add(e.pointerId);
    const p = toDesign(e);
    input.touchStart(e.pointerId, p.x, p.y);
  };
  const onMove = (e: PointerEvent) => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    const p = toDesign(e);
    input.touchMove(e.pointerId, p.x, p.y);
  };
  const onUp = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    e.preventDefault();
    const p = toDesign(e);
    input.touchEnd(e.pointerId, p.x, p.y);
  };
  const onCancel = (e: PointerEvent) => {
    if (!down.delete(e.pointerId)) return;
    input.touchCancel(e.pointerId);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!BACK_KEYS.has(e.key) || isTyping(e.target)) return;
    e.preventDefault();
    if (!e.repeat) input.keyDown(macro.KEY.back);
  };
  const onKeyUp = (e: KeyboardEvent) => {
    if (!BACK_KEYS.has(e.key) || isTyping(e.target)) return;
    input.keyUp(macro.KEY.back);
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") {
      if (!game.hidden) game.emitHide();
    } else if (game.hidden) game.emitShow();
  };
  const onResize = () => {
    box = canvas.getBoundingClientRect();
  };
  const noMenu = (e: Event) => e.preventDefault();

  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  canvas.addEventListener("lostpointercapture", onCancel);
  canvas.addEventListener("contextmenu", noMenu);
  window.addEventListener("keydown", onKeyDown);
  window.addEventListener("keyup", onKeyUp);
  window.addEventListener("resize", onResize);
  document.addEventListener("visibilitychange", onVisibility);

  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("lostpointercapture", onCancel);
    canvas.removeEventListener("contextmenu", noMenu);
    window.removeEventListener("keydown", onKeyDown);
    window.removeEventListener("keyup", onKeyUp);
    window.removeEventListener("resize", onResize);
    document.removeEventListener("visibilitychange", onVisibility);
  };
}

/** Keys typed into a text field (the edit box overlay) are the field's, not the game's. */
function isTyping(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}
