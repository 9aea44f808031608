import { Container, Text } from "pixi.js";
import type { TextStyleOptions } from "pixi.js";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { NodeContent } from "../NodeView";
import { MaskShape } from "../maskShape";
import { pictureBox, rgbOf } from "./env";
import type { DrawEnv } from "./env";

/** Where a line sits across the box for each alignment, as a fraction of the spare width. */
export const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
const ALIGN_Y = { top: 0, center: 0.5, bottom: 1 } as const;

/**
 * A label as one PixiJS text: the component's own lines (already wrapped to the box),
 * its drawn size, alignment in the node's box, the node's colour as fill and the
 * outline, if any, as stroke. The text is rebuilt only when the label's revision, the
 * colour or the resolution changed; moving the node costs nothing here.
 */
export class LabelContent implements NodeContent {
  readonly display = new Container();
  readonly ownsColor = true;
  private readonly text: Text;
  /** The box a CLAMP label's text is cut to. */
  private readonly clamp: MaskShape;
  private revision = -1;
  private styleKey = "";

  constructor(
    readonly component: Label,
    private readonly env: DrawEnv,
  ) {
    this.text = new Text({ text: "", resolution: env.textResolution() });
    this.display.addChild(this.text);
    this.clamp = new MaskShape(this.display, this.text, () => 1);
  }

  update(node: Node): void {
    const label = this.component;
    const color = node.color;
    const outline = label.outline;
    const outlineOn = outline !== null && outline.width > 0;
    const resolution = this.env.textResolution();
    const key = [
      label.revision,
      rgbOf(color),
      outlineOn ? `${rgbOf(outline.color)}/${outline.width}` : "",
      resolution,
    ].join("|");
    if (key !== this.styleKey) {
      this.styleKey = key;
      const style: TextStyleOptions = {
        fontFamily: label.fontFamily,
        fontSize: label.drawnFontSize,
        fontWeight: label.bold ? "bold" : "normal",
        fontStyle: label.italic ? "italic" : "normal",
        lineHeight: label.lineHeight * (label.drawnFontSize / label.fontSize),
        align: label.horizontalAlign,
        fill: rgbOf(color),
        // The stroke straddles the glyph edge; double it for the outline's outer width.
        stroke: outlineOn ? { color: rgbOf(outline.color), width: outline.width * 2, join: "round" } : undefined,
        padding: outlineOn ? Math.ceil(outline.width) : 0,
      };
      this.text.style = style;
      if (this.text.resolution !== resolution) this.text.resolution = resolution;
    }
    if (this.revision !== label.revision) {
      this.revision = label.revision;
      this.text.text = label.lines.join("\n");
    }
    this.display.alpha = color.a / 255;
    const box = pictureBox(node);
    const ax = ALIGN_X[label.horizontalAlign] ?? 0.5;
    const ay = ALIGN_Y[label.verticalAlign] ?? 0.5;
    this.text.anchor.set(ax, ay);
    this.text.position.set(box.left + ax * box.width, box.top + ay * box.height);
    this.clamp.set(label.overflow === "clamp" ? { x: box.left, y: box.top, width: box.width, height: box.height } : null);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
