import { Container, Text } from "pixi.js";
import { KeyedText } from "../../pixi/keyedText";
import type { Node } from "../../../engine/core/Node";
import type { EditBox } from "../../../engine/ui/EditBox";
import type { NodeContent } from "../NodeView";
import type { ContentPlace } from "../contentPlace";
import { pictureBox, rgbOf } from "./env";
import type { DrawEnv } from "./env";

/** Placeholder text is the node's colour, faded. */
const PLACEHOLDER_ALPHA = 0.5;
const PADDING = 8;

/**
 * An edit box: its text (or faded placeholder) at the left of the box, drawn by the
 * canvas while nobody types; while editing, a real input lies over it and the canvas
 * text hides. The input opens in the same gesture that focused the box.
 */
export class EditBoxContent implements NodeContent {
  readonly display = new Container();
  readonly place: ContentPlace;
  readonly ownsColor = true;
  private readonly text: Text;
  private revision = -1;

  constructor(
    readonly component: EditBox,
    private readonly env: DrawEnv,
  ) {
    this.place = env.places.take();
    this.text = new KeyedText({ text: "", resolution: env.textResolution() });
    this.text.anchor.set(0, 0.5);
    this.display.addChild(this.text);
    component.node.on("editing-did-began", this.onBegin, this);
  }

  update(node: Node): void {
    const box = this.component;
    if (box.editing) this.env.editBoxes.show(box);
    this.text.visible = !box.editing;
    const color = node.colorView;
    const key = box.revision * 16777216 + rgbOf(color);
    if (key !== this.revision) {
      this.revision = key;
      const empty = box.string === "";
      this.text.text = empty ? box.placeholder : box.string;
      this.text.style = { fontFamily: box.fontFamily, fontSize: box.fontSize, fill: rgbOf(color) };
      this.text.alpha = empty ? PLACEHOLDER_ALPHA : 1;
    }
    this.place.alpha = color.a / 255;
    const b = pictureBox(node);
    this.text.position.set(b.left + PADDING, b.top + b.height / 2);
  }

  destroy(): void {
    const box = this.component;
    box.node.off("editing-did-began", this.onBegin, this);
    this.env.editBoxes.close(box);
    this.display.destroy({ children: true });
  }

  private onBegin(): void {
    this.env.editBoxes.show(this.component);
  }
}
