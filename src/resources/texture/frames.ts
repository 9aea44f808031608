import { SpriteFrame } from "../../engine";
import type { PictureRecipe } from "../../engine/assets/picture";
import { drawPicture } from "./catalog";

const frames = new Map<string, SpriteFrame>();

/**
 * One shared frame per name: the renderer caches a texture per frame, so the same
 * picture asked for twice must be the same object. Names must tell sizes apart.
 */
export function cachedFrame(name: string, draw: () => PictureRecipe): SpriteFrame {
  let frame = frames.get(name);
  if (!frame) {
    frame = new SpriteFrame(name, draw());
    frames.set(name, frame);
  }
  return frame;
}

/** The frame of a picture path, or null when no picture lives there. */
export function pictureFrame(path: string): SpriteFrame | null {
  const known = frames.get(path);
  if (known) return known;
  const recipe = drawPicture(path);
  return recipe ? cachedFrame(path, () => recipe) : null;
}
