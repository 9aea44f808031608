// The Canvas 2D renderer, fetched only where WebGL does not start, holding only the systems
// and pipes the game's display list needs, as the WebGL one does (src/web/pixi/webglRenderer.ts):
// sprites, texts and graphics in batches, render groups, blend modes and stencil clips.
// Pixi's own CanvasRenderer also carries texture extraction and generation, alpha masks
// (with the filter system they need), custom render pipes, the init hooks and its console
// greeting. Each part comes from its own module: the package root would bring the rest of
// Pixi into this chunk.
import { CanvasBatchAdaptor } from "pixi.js/lib/rendering/batcher/canvas/CanvasBatchAdaptor";
import { CanvasColorMaskPipe } from "pixi.js/lib/rendering/mask/color/CanvasColorMaskPipe";
import { CanvasStencilMaskPipe } from "pixi.js/lib/rendering/mask/stencil/CanvasStencilMaskPipe";
import type { CanvasRenderer as PixiCanvasRenderer } from "pixi.js/lib/rendering/renderers/canvas/CanvasRenderer";
import { CanvasContextSystem } from "pixi.js/lib/rendering/renderers/canvas/CanvasContextSystem";
import { CanvasLimitsSystem } from "pixi.js/lib/rendering/renderers/canvas/CanvasLimitsSystem";
import { CanvasRenderTargetSystem } from "pixi.js/lib/rendering/renderers/canvas/renderTarget/CanvasRenderTargetSystem";
import { CanvasTextureSystem } from "pixi.js/lib/rendering/renderers/canvas/texture/CanvasTextureSystem";
import { AbstractRenderer } from "pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer";
import { RendererType } from "pixi.js/lib/rendering/renderers/types";
import { CanvasGraphicsAdaptor } from "pixi.js/lib/scene/graphics/canvas/CanvasGraphicsAdaptor";
import { rendererParts } from "./pixi/rendererParts";

const { systems, renderPipes, renderPipeAdaptors } = rendererParts(
  "Canvas",
  [CanvasContextSystem, CanvasLimitsSystem, CanvasTextureSystem, CanvasRenderTargetSystem],
  [
    CanvasStencilMaskPipe,
    // The instruction builder always asks for this one.
    CanvasColorMaskPipe,
    CanvasBatchAdaptor,
    CanvasGraphicsAdaptor,
  ],
);

/** The game's Canvas 2D renderer, made as Pixi's CanvasRenderer is; `init` starts it. */
export class CanvasRenderer extends (AbstractRenderer as unknown as new (config: object) => PixiCanvasRenderer) {
  constructor() {
    super({ name: "canvas", type: RendererType.CANVAS, systems, renderPipes, renderPipeAdaptors, loaders: [] });
  }
}
