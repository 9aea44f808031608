import type { EditBox } from "../../../engine/ui/EditBox";
import type { PlaceRecords } from "../contentPlace";
import type { PictureTextures } from "../pictureTextures";
import type { TextStyles } from "../textStyles";

/** Where edit boxes get their real input while being edited. */
export interface EditBoxHost {
  show(box: EditBox): void;
  close(box: EditBox): void;
}

/** What the drawing of contents shares: the picture atlas, the text styles, the text resolution and the look records. */
export interface DrawEnv {
  readonly textures: PictureTextures;
  readonly textStyles: TextStyles;
  /** Device pixels per design unit now; texts rasterise at it to stay sharp. */
  textResolution(): number;
  readonly editBoxes: EditBoxHost;
  readonly places: PlaceRecords;
}

/** 0xRRGGBB of an engine colour. */
export function rgbOf(c: { r: number; g: number; b: number }): number {
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

/** The content box of a node in picture space (origin at the anchor, y down). */
export function pictureBox(node: { width: number; height: number; anchorX: number; anchorY: number }): {
  left: number;
  top: number;
  width: number;
  height: number;
} {
  return {
    left: -node.anchorX * node.width,
    top: -(1 - node.anchorY) * node.height,
    width: node.width,
    height: node.height,
  };
}
