import { EventBus } from "../events/EventBus";

/** Application events: the app going to the background ("hide") and coming back ("show"). */
export class Game extends EventBus {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;
  private _hidden = false;

  get hidden(): boolean {
    return this._hidden;
  }

  /** Called by the backend (or a test) when the app goes to the background. */
  emitHide(): void {
    this._hidden = true;
    this.emit(Game.EVENT_HIDE);
  }

  emitShow(): void {
    this._hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  reset(): void {
    this.clear();
    this._hidden = false;
  }
}

export const game = new Game();
/** Another name of `game`. */
export const app = game;

export interface KeyEvent {
  keyCode: number;
}

/** Key events of the system: "keydown" and "keyup" with a `KeyEvent`. */
export const systemEvent = new EventBus();

export const SystemEventType = {
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
} as const;

/** Key codes; `back` is the phone's back key. */
export const macro = {
  KEY: {
    none: 0,
    back: 6,
    backspace: 8,
    tab: 9,
    enter: 13,
    shift: 16,
    ctrl: 17,
    alt: 18,
    escape: 27,
    space: 32,
    left: 37,
    up: 38,
    right: 39,
    down: 40,
    delete: 46,
    a: 65,
    d: 68,
    s: 83,
    w: 87,
  },
} as const;
