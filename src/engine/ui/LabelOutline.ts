import { Color } from "../core/math";
import { Dirty } from "../core/dirty";
import { Component } from "../core/Component";

/** An outline around the glyphs of the node's label. */
export class LabelOutline extends Component {
  static readonly componentName = "LabelOutline";

  private readonly _color = new Color(0, 0, 0, 255);
  private _width = 1;
  /** Whether the label was last told this outline is on. */
  #shown = false;

  /** A copy; setting it copies the values. */
  get color(): Color {
    return this._color.clone();
  }
  set color(c: Readonly<Color>) {
    if (this._color.equals(c)) return;
    this._color.set(c);
    this.touchLabel();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    const w = Math.max(0, Number(v) || 0);
    if (w === this._width) return;
    this._width = w;
    this.touchLabel();
  }

  // The label is told only when the outline it shows changes: a pooled label's node leaving
  // and rejoining the tree with its outline on is the same look, and telling it would have
  // it drawn again each time.
  onEnable(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.touchLabel();
  }

  onDisable(): void {
    // Still enabled on a live node: its node left the active tree, and the outline is back with it.
    if (!this.#shown || (this.enabled && this.node?.isValid)) return;
    this.#shown = false;
    this.touchLabel();
  }

  onDestroy(): void {
    // Taken off a node that stays: the label loses its outline. (A destroyed node's label goes with it.)
    if (!this.#shown || !this.node?.isValid) return;
    this.#shown = false;
    this.touchLabel();
  }

  /** The label's look changed: it is drawn (and measured) again. */
  private touchLabel(): void {
    const label = this.node?.getComponent("Label") as { revision: number } | null;
    if (label) label.revision++;
    this.node?.markDirty(Dirty.CONTENT);
  }
}
