import { Container, Text } from "pixi.js";
import { KeyedText } from "../../pixi/keyedText";
import type { Node } from "../../../engine/core/Node";
import type { RichText } from "../../../engine/ui/RichText";
import type { RichRun } from "../../../engine/ui/richMarkup";
import type { TextStyleInputs } from "../textStyles";
import type { NodeContent } from "../NodeView";
import type { ContentPlace } from "../contentPlace";
import { pictureBox, rgbOf } from "./env";
import type { DrawEnv } from "./env";
import { ALIGN_X } from "./labelContent";

/** How a run of rich text is drawn; `fill` is the node's colour, for runs without their own. */
export function runStyle(rich: RichText, run: RichRun, fill: number): TextStyleInputs {
  return {
    fontFamily: rich.fontFamily,
    fontSize: run.size ?? rich.fontSize,
    bold: run.bold === true,
    italic: false,
    lineHeight: 0,
    align: "left",
    fill: run.color ?? fill,
    outlineColor: run.outline?.color ?? 0,
    outlineWidth: run.outline?.width ?? 0,
  };
}

/**
 * Rich text as one PixiJS text per styled run, laid out from the component's own
 * parsed and wrapped lines: runs side by side, lines a line height apart from the top
 * of the node's box. Runs without a colour take the node's colour. Rebuilt only when
 * the component's revision or the node's colour changed.
 */
export class RichTextContent implements NodeContent {
  readonly display = new Container();
  readonly place: ContentPlace;
  readonly ownsColor = true;
  private key = "";

  constructor(
    readonly component: RichText,
    private readonly env: DrawEnv,
  ) {
    this.place = env.places.take();
  }

  update(node: Node): void {
    const rich = this.component;
    const color = node.colorView;
    const resolution = this.env.textResolution();
    const key = `${rich.revision}|${rgbOf(color)}|${resolution}|${node.width}|${node.anchorX}|${node.anchorY}`;
    this.place.alpha = color.a / 255;
    if (key === this.key) return;
    this.key = key;
    for (const child of this.display.removeChildren()) child.destroy();

    const box = pictureBox(node);
    const lineHeight = rich.lineHeight;
    const lines = rich.lines;
    for (let i = 0; i < lines.length; i++) {
      const runs: Text[] = [];
      let width = 0;
      for (const run of lines[i]!) {
        // Runs drawn alike share one style, as labels do, and so their measures and pictures.
        const style = this.env.textStyles.get(runStyle(rich, run, rgbOf(color)));
        const text = new KeyedText({ text: run.text, resolution, style });
        text.anchor.set(0, 0.5);
        runs.push(text);
        width += text.width;
      }
      let x = box.left + (box.width - width) * (ALIGN_X[rich.horizontalAlign] ?? 0);
      const y = box.top + (i + 0.5) * lineHeight;
      for (const text of runs) {
        text.position.set(x, y);
        x += text.width;
        this.display.addChild(text);
      }
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
