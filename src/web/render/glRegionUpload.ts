import { GlTexture, RendererType, Texture } from "pixi.js";
import type { CanvasSource, Renderer, WebGLRenderer } from "pixi.js";
import type { PixelRect } from "./drawnStrips";

/**
 * Sends the given rectangles of a source's canvas to the texture already on the GPU.
 * Answers false when it cannot (no such texture, or not the same size), and the caller
 * then has the whole canvas sent instead.
 */
export type RegionUpload = (source: CanvasSource, rects: readonly PixelRect[]) => boolean;

/**
 * Region uploads through a WebGL 2 renderer's own context: a canvas's rectangle is picked
 * with the unpack skip settings. WebGL 1 has none and other renderers draw from the canvas
 * itself, so they get null and the caller sends whole canvases. PixiJS alone only sends a
 * whole canvas, which for a 2048-pixel atlas page drawn on while a page opens costs tens
 * of milliseconds a frame on a software GPU.
 */
export function glRegionUpload(renderer: Renderer): RegionUpload | null {
  // The game's renderer is assembled from Pixi's parts, not made by its WebGLRenderer class.
  if (renderer.type !== (RendererType.WEBGL as number)) return null;
  const webgl = renderer as WebGLRenderer;
  if (webgl.context.webGLVersion !== 2) return null;
  const gl = webgl.gl;
  return (source, rects) => {
    const glTexture = source._gpuData[renderer.uid];
    // Not on the GPU yet: its first upload sends the canvas (on WebGL 2 only the rows drawn on so far), these rectangles included.
    if (!glTexture) return true;
    if (!(glTexture instanceof GlTexture) || source.autoGenerateMipmaps || glTexture.width !== source.pixelWidth || glTexture.height !== source.pixelHeight) return false;
    // Bound through the texture system, so that it knows what its unit holds. It binds (and
    // makes the unit the active one, which the uploads below write through) only when the unit
    // holds another source: with the page already on unit 0 and another unit active, the
    // rectangles would land in that unit's texture and the page would keep them blank.
    webgl.texture.bindSource(Texture.EMPTY.source, 0);
    webgl.texture.bindSource(source, 0);
    const premultiplied = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    const wanted = source.alphaMode === "premultiply-alpha-on-upload";
    if (premultiplied !== wanted) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, wanted);
    for (const r of rects) {
      gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, r.x);
      gl.pixelStorei(gl.UNPACK_SKIP_ROWS, r.y);
      gl.texSubImage2D(glTexture.target, 0, r.x, r.y, r.w, r.h, glTexture.format, glTexture.type, source.resource as HTMLCanvasElement);
    }
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
    if (premultiplied !== wanted) gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiplied);
    return true;
  };
}
