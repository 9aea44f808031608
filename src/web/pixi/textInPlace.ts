import type { Text, Texture } from "pixi.js";
import { CanvasTextPipe } from "pixi.js/lib/scene/text/canvas/CanvasTextPipe";
import { updateTextBounds } from "pixi.js/lib/scene/text/utils/updateTextBounds";

/** What of PixiJS's batched text a string change touches. */
interface GpuText {
  currentKey: string;
  texture: Texture | null;
  /** Set once the text was batched by an instruction build. */
  _batcher?: { checkAndUpdateTexture(element: GpuText, texture: Texture): boolean } | null;
  _batch?: unknown;
}

interface TextPipe {
  _getGpuText(text: Text): GpuText;
  _updateGpuText(text: Text): void;
  validateRenderable(text: Text): boolean;
}

type TextFields = Text & { _didTextUpdate: boolean };

/**
 * A text whose string changed takes its new picture where it stands, as a sprite whose
 * texture changed does, instead of having its render group rebuild every drawing
 * instruction. PixiJS asks for the rebuild because the new picture may need a batch of its
 * own; it seldom does: the old picture goes back to PixiJS's pool as the new one is made,
 * and a picture of the same size comes back from it with the same texture source, which the
 * text's batch already samples (a countdown on the battle screen rewrites its label every
 * second, and each time the screen's whole group was rebuilt). A new picture the batch
 * does not hold still rebuilds, with the text already set up as the build would set it.
 */
const pipe = CanvasTextPipe.prototype as unknown as TextPipe;
const rebuildOnChange = pipe.validateRenderable;

pipe.validateRenderable = function (this: TextPipe, text: Text): boolean {
  const gpuText = this._getGpuText(text);
  if (gpuText.currentKey === text.styleKey || !gpuText._batcher || !gpuText._batch || !gpuText.texture) return rebuildOnChange.call(this, text);
  // As the instruction build's `addRenderable` does for a changed text.
  this._updateGpuText(text);
  (text as TextFields)._didTextUpdate = false;
  updateTextBounds(gpuText as unknown as Parameters<typeof updateTextBounds>[0], text);
  return !gpuText._batcher.checkAndUpdateTexture(gpuText, gpuText.texture);
};
