import { Drawable } from "./drawable";
import { CJK_FONT } from "./fonts";
import { toText } from "./textBase";

export const InputMode = {
  ANY: "any",
  EMAIL_ADDR: "email",
  NUMERIC: "numeric",
  PHONE_NUMBER: "phone",
  URL: "url",
  DECIMAL: "decimal",
  SINGLE_LINE: "single_line",
} as const;
export type InputModeValue = (typeof InputMode)[keyof typeof InputMode];

/**
 * A text field. The browser overlays a real input while editing and reports through
 * `setText` and `endEditing`; headless code and tests call the same. A `maxLength` of
 * -1 or less has no limit; longer text is cut.
 */
export class EditBox extends Drawable {
  static readonly componentName = "EditBox";
  static readonly InputMode = InputMode;

  private _string = "";
  private _placeholder = "";
  private _maxLength = 20;
  inputMode: InputModeValue = InputMode.ANY;
  fontSize = 30;
  fontFamily = CJK_FONT;
  /** Whether the real input is open now. */
  editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const text = this.limit(toText(v));
    if (text === this._string) return;
    this._string = text;
    this.changed();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    const text = toText(v);
    if (text === this._placeholder) return;
    this._placeholder = text;
    this.changed();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = Math.floor(Number(v));
    this.string = this._string;
  }

  /** Opens the field for typing (the browser shows its input). */
  focus(): void {
    if (this.editing) return;
    this.editing = true;
    this.changed();
    this.node.emit("editing-did-began", this);
  }

  /** Typed text arrives: kept within `maxLength`, then "text-changed". */
  setText(text: string): void {
    const before = this._string;
    this.string = text;
    if (this._string !== before) this.node.emit("text-changed", this);
  }

  /** The input closes: "editing-did-ended". */
  endEditing(): void {
    if (!this.editing) return;
    this.editing = false;
    this.changed();
    this.node.emit("editing-did-ended", this);
  }

  blur(): void {
    this.endEditing();
  }

  isFocused(): boolean {
    return this.editing;
  }

  onEnable(): void {
    this.node.on("touchend", this.focus, this);
  }

  onDisable(): void {
    this.node.off("touchend", this.focus, this);
    this.endEditing();
  }

  private limit(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : text;
  }
}
