// A WebGL renderer holding only the systems and pipes the game's display list needs:
// sprites, texts and graphics in batches, render groups, blend modes and stencil clips.
// Pixi's own WebGLRenderer also carries texture extraction and generation, alpha masks
// (with the filter system they need), custom render pipes and its console greeting. Texts and
// graphics add their own systems and pipes when their modules load, as they do there.
import { GlBatchAdaptor } from "pixi.js/lib/rendering/batcher/gl/GlBatchAdaptor";
import { ColorMaskPipe } from "pixi.js/lib/rendering/mask/color/ColorMaskPipe";
import "pixi.js/lib/rendering/mask/MaskEffectManager";
import { StencilMask } from "pixi.js/lib/rendering/mask/stencil/StencilMask";
import { StencilMaskPipe } from "pixi.js/lib/rendering/mask/stencil/StencilMaskPipe";
import { GlBufferSystem } from "pixi.js/lib/rendering/renderers/gl/buffer/GlBufferSystem";
import { GlContextSystem } from "pixi.js/lib/rendering/renderers/gl/context/GlContextSystem";
import { GlGeometrySystem } from "pixi.js/lib/rendering/renderers/gl/geometry/GlGeometrySystem";
import { GlBackBufferSystem } from "pixi.js/lib/rendering/renderers/gl/GlBackBufferSystem";
import { GlColorMaskSystem } from "pixi.js/lib/rendering/renderers/gl/GlColorMaskSystem";
import { GlEncoderSystem } from "pixi.js/lib/rendering/renderers/gl/GlEncoderSystem";
import { GlLimitsSystem } from "pixi.js/lib/rendering/renderers/gl/GlLimitsSystem";
import { GlStencilSystem } from "pixi.js/lib/rendering/renderers/gl/GlStencilSystem";
import { GlUboSystem } from "pixi.js/lib/rendering/renderers/gl/GlUboSystem";
import { GlRenderTargetSystem } from "pixi.js/lib/rendering/renderers/gl/renderTarget/GlRenderTargetSystem";
import { GlShaderSystem } from "pixi.js/lib/rendering/renderers/gl/shader/GlShaderSystem";
import { GlUniformGroupSystem } from "pixi.js/lib/rendering/renderers/gl/shader/GlUniformGroupSystem";
import { GlStateSystem } from "pixi.js/lib/rendering/renderers/gl/state/GlStateSystem";
import { GlTextureSystem } from "pixi.js/lib/rendering/renderers/gl/texture/GlTextureSystem";
import type { WebGLRenderer, WebGLOptions } from "pixi.js/lib/rendering/renderers/gl/WebGLRenderer";
import { AbstractRenderer } from "pixi.js/lib/rendering/renderers/shared/system/AbstractRenderer";
import { RendererType } from "pixi.js/lib/rendering/renderers/types";
import { GlGraphicsAdaptor } from "pixi.js/lib/scene/graphics/gl/GlGraphicsAdaptor";
import { rendererParts } from "./rendererParts";
import { answerShaderPrecisionWith } from "./shaderPrecision";

/**
 * Textures one draw may sample. Pixi takes as many as the GPU offers (16 on most), and
 * its sprite and shape shaders then choose among that many samplers per pixel: on a
 * software GPU such shaders take far longer to compile at start and to run per pixel,
 * while the game's screens seldom hold more distinct pictures than this in a row.
 * Fewer only splits a draw in two; what is drawn stays the same.
 */
export const BATCH_TEXTURES = 8;

/** Pixi's limits, with the textures per draw capped; every context (a restored one too) gets the cap. */
class CappedLimitsSystem extends GlLimitsSystem {
  override contextChange(): void {
    super.contextChange();
    this.maxBatchableTextures = Math.min(this.maxBatchableTextures, BATCH_TEXTURES);
  }
}

/**
 * Pixi's context, asking WebGL 2 only for the extensions the game's drawing uses. Pixi
 * turns on every compressed-texture format, float colour buffers and anisotropic
 * filtering as it starts, each a wait on the GPU process (about 20-30 ms in all on a
 * software GPU); the game's pictures are canvases drawn at start, filtered plainly, and
 * it has no filters. WebGL 1 keeps Pixi's list: it needs some of those there.
 */
interface ProvokingVertex {
  readonly FIRST_VERTEX_CONVENTION_WEBGL: GLenum;
  provokingVertexWEBGL(convention: GLenum): void;
}

class GameContextSystem extends GlContextSystem {
  protected override getExtensions(): void {
    if (this.webGLVersion === 1) return super.getExtensions();
    const gl = this.gl;
    // Losing and restoring the context on purpose, as Pixi does when asked.
    this.extensions = { loseContext: gl.getExtension("WEBGL_lose_context") } as GlContextSystem["extensions"];
    const provoking = gl.getExtension("WEBGL_provoking_vertex") as ProvokingVertex | null;
    provoking?.provokingVertexWEBGL(provoking.FIRST_VERTEX_CONVENTION_WEBGL);
  }
}

const { systems, renderPipes, renderPipeAdaptors } = rendererParts(
  "WebGL",
  [
    GlUboSystem,
    GlBackBufferSystem,
    GameContextSystem,
    CappedLimitsSystem,
    GlBufferSystem,
    GlTextureSystem,
    GlRenderTargetSystem,
    GlGeometrySystem,
    GlUniformGroupSystem,
    GlShaderSystem,
    GlEncoderSystem,
    GlStateSystem,
    GlStencilSystem,
    GlColorMaskSystem,
  ],
  [
    StencilMaskPipe,
    // The instruction builder always asks for this one.
    ColorMaskPipe,
    GlBatchAdaptor,
    GlGraphicsAdaptor,
    StencilMask,
  ],
);

/** Starts the game's WebGL renderer; it throws where WebGL does not start. */
export async function startWebGLRenderer(options: Partial<WebGLOptions>): Promise<WebGLRenderer> {
  const Renderer = AbstractRenderer as unknown as new (config: object) => WebGLRenderer;
  const renderer = new Renderer({ name: "webgl", type: RendererType.WEBGL, systems, renderPipes, renderPipeAdaptors });
  // With the page's context at hand, Pixi need not make one of its own to test it.
  if (options.context) answerShaderPrecisionWith(options.context);
  // The parts are all here: nothing for Pixi to fetch.
  await renderer.init({ ...options, skipExtensionImports: true });
  return renderer;
}
