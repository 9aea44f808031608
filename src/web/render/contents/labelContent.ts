import { Container, Text } from "pixi.js";
import { KeyedText } from "../../pixi/keyedText";
import type { Node } from "../../../engine/core/Node";
import type { Label } from "../../../engine/ui/Label";
import type { NodeContent } from "../NodeView";
import { replaceDisplay } from "../NodeView";
import type { ContentPlace } from "../contentPlace";
import { MaskShape } from "../maskShape";
import { pictureBox, rgbOf } from "./env";
import type { DrawEnv } from "./env";
import type { TextStyleInputs } from "../textStyles";

/** Where a line sits across the box for each alignment, as a fraction of the spare width. */
export const ALIGN_X = { left: 0, center: 0.5, right: 1 } as const;
const ALIGN_Y = { top: 0, center: 0.5, bottom: 1 } as const;

/** The text's style inputs and the resolution it rasterises at. */
export interface LabelStyle extends TextStyleInputs {
  resolution: number;
}

/** Inputs no label has, so that the first `writeLabelStyle` changes them all. */
export function blankLabelStyle(): LabelStyle {
  return {
    fontFamily: "",
    fontSize: NaN,
    bold: false,
    italic: false,
    lineHeight: NaN,
    align: "left",
    fill: -1,
    outlineColor: -1,
    outlineWidth: -1,
    resolution: NaN,
  };
}

/** Writes how the label is drawn in `fill` at `resolution` into `into`; answers whether anything changed. */
export function writeLabelStyle(label: Label, fill: number, resolution: number, into: LabelStyle): boolean {
  const outline = label.outline;
  const outlineOn = outline !== null && outline.width > 0;
  const lineHeight = label.lineHeight * (label.drawnFontSize / label.fontSize);
  const outlineColor = outlineOn ? rgbOf(outline.color) : 0;
  const outlineWidth = outlineOn ? outline.width : 0;
  if (
    into.fontFamily === label.fontFamily &&
    into.fontSize === label.drawnFontSize &&
    into.bold === label.bold &&
    into.italic === label.italic &&
    into.lineHeight === lineHeight &&
    into.align === label.horizontalAlign &&
    into.fill === fill &&
    into.outlineColor === outlineColor &&
    into.outlineWidth === outlineWidth &&
    into.resolution === resolution
  ) {
    return false;
  }
  into.fontFamily = label.fontFamily;
  into.fontSize = label.drawnFontSize;
  into.bold = label.bold;
  into.italic = label.italic;
  into.lineHeight = lineHeight;
  into.align = label.horizontalAlign;
  into.fill = fill;
  into.outlineColor = outlineColor;
  into.outlineWidth = outlineWidth;
  into.resolution = resolution;
  return true;
}

/** The string a label's text shows: its lines as laid out. */
export function labelText(label: Label): string {
  return label.lines.join("\n");
}

/**
 * A label as one PixiJS text: the component's own lines (already wrapped to the box),
 * its drawn size, alignment in the node's box, the node's colour as fill and the
 * outline, if any, as stroke. The style, shared with every label drawn alike, is looked up again only when what it is made of changed,
 * the string only when the label's revision did; moving the node costs nothing here. A
 * CLAMP label's text is cut to the box by a mask, the two in one container.
 */
export class LabelContent implements NodeContent {
  readonly place: ContentPlace;
  readonly ownsColor = true;
  private readonly text: Text;
  /** The container and mask of a CLAMP label. */
  private clamp: { holder: Container; mask: MaskShape } | null = null;
  private revision = -1;
  private style: LabelStyle | null = null;

  constructor(
    readonly component: Label,
    private readonly env: DrawEnv,
  ) {
    this.place = env.places.take();
    this.text = new KeyedText({ text: "", resolution: env.textResolution(), style: env.textStyles.blank });
  }

  get display(): Container {
    return this.clamp?.holder ?? this.text;
  }

  update(node: Node): void {
    const label = this.component;
    const color = node.colorView;
    this.updateStyle(label, rgbOf(color), this.env.textResolution());
    if (this.revision !== label.revision) {
      this.revision = label.revision;
      this.text.text = labelText(label);
    }
    this.place.alpha = color.a / 255;
    const box = pictureBox(node);
    const ax = ALIGN_X[label.horizontalAlign] ?? 0.5;
    const ay = ALIGN_Y[label.verticalAlign] ?? 0.5;
    this.text.anchor.set(ax, ay);
    const x = box.left + ax * box.width;
    const y = box.top + ay * box.height;
    if (label.overflow === "clamp") {
      const clamp = this.clampOn();
      this.text.position.set(x, y);
      clamp.mask.set({ x: box.left, y: box.top, width: box.width, height: box.height });
      this.place.x = this.place.y = 0;
    } else {
      this.clampOff();
      this.place.x = x;
      this.place.y = y;
    }
  }

  destroy(): void {
    this.clamp?.holder.destroy({ children: true });
    this.text.destroy();
  }

  private updateStyle(label: Label, fill: number, resolution: number): void {
    const next = this.style ?? blankLabelStyle();
    if (!writeLabelStyle(label, fill, resolution, next) && this.style !== null) return;
    this.style = next;
    this.text.style = this.env.textStyles.get(next);
    if (this.text.resolution !== resolution) this.text.resolution = resolution;
  }

  private clampOn(): { holder: Container; mask: MaskShape } {
    if (this.clamp) return this.clamp;
    const holder = new Container();
    replaceDisplay(this.text, holder);
    holder.addChild(this.text);
    this.clamp = { holder, mask: new MaskShape(holder, this.text, () => 1) };
    return this.clamp;
  }

  private clampOff(): void {
    const clamp = this.clamp;
    if (!clamp) return;
    clamp.mask.clear();
    replaceDisplay(clamp.holder, this.text);
    clamp.holder.destroy({ children: false });
    this.clamp = null;
  }
}
