import { DOMAdapter } from "pixi.js/lib/environment/adapter";
import type { ICanvas } from "pixi.js/lib/environment/canvas/ICanvas";
import { getMaxFragmentPrecision } from "pixi.js/lib/rendering/renderers/gl/shader/program/getMaxFragmentPrecision";

/**
 * Has Pixi learn the fragment shaders' best precision from the game's own WebGL context.
 * Pixi asks it once, of a WebGL context of its own that it makes on a canvas of its own
 * (tens of milliseconds at start on a software GPU, and a second context the GPU keeps for
 * the page's life). The GPU answers the same through either context. Call this before the
 * renderer makes its first shader; afterwards Pixi has its answer and asks no more.
 */
export function answerShaderPrecisionWith(gl: WebGL2RenderingContext): void {
  const adapter = DOMAdapter.get();
  // Pixi's test context: only the precision question is asked of it, and "lost" has
  // anything else that would want one make a real context of its own, as before.
  const asked = {
    FRAGMENT_SHADER: gl.FRAGMENT_SHADER,
    HIGH_FLOAT: gl.HIGH_FLOAT,
    getShaderPrecisionFormat: (shader: GLenum, type: GLenum) => gl.getShaderPrecisionFormat(shader, type),
    isContextLost: () => true,
  };
  const canvas = { getContext: () => asked } as unknown as ICanvas;
  DOMAdapter.set({ ...adapter, createCanvas: () => canvas });
  try {
    getMaxFragmentPrecision();
  } finally {
    DOMAdapter.set(adapter);
  }
}
