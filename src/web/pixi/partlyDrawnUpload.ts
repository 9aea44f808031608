import { RendererType } from "pixi.js";
import type { CanvasSource, Renderer, WebGLRenderer } from "pixi.js";
import { glUploadImageResource } from "pixi.js/lib/rendering/renderers/gl/texture/uploaders/glUploadImageResource";

/** The upload method of a canvas drawn on from the top down, such as an atlas page. */
export const PARTLY_DRAWN_UPLOAD = "partlyDrawnCanvas";

/** A canvas source of which only the first `usedRows()` pixel rows hold anything yet. */
export interface PartlyDrawnSource extends CanvasSource {
  usedRows(): number;
}

type Uploader = typeof glUploadImageResource;

/**
 * Teaches a WebGL 2 renderer `PARTLY_DRAWN_UPLOAD`: the first upload of such a canvas
 * allocates the texture empty (WebGL clears it) and sends only the rows drawn so far,
 * where a new 2048-pixel atlas page holding a few pictures would send all 16 MiB (tens
 * of milliseconds on a software GPU, on the main thread alone). Later whole-canvas
 * updates go the usual way. Answers whether the renderer knows the method now.
 */
export function registerPartlyDrawnUpload(renderer: Renderer): boolean {
  if (renderer.type !== (RendererType.WEBGL as number)) return false;
  const webgl = renderer as WebGLRenderer;
  if (webgl.context.webGLVersion !== 2) return false;
  const uploads = (webgl.texture as unknown as { _uploads: Record<string, Uploader> })._uploads;
  uploads[PARTLY_DRAWN_UPLOAD] = {
    id: PARTLY_DRAWN_UPLOAD,
    upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation = false) {
      const { pixelWidth: width, pixelHeight: height } = source;
      const allocating = forceAllocation || glTexture.width !== width || glTexture.height !== height;
      const canvas = source.resource as HTMLCanvasElement;
      if (!allocating || webGLVersion !== 2 || canvas.width !== width || canvas.height !== height) {
        glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
        return;
      }
      const target = targetOverride || glTexture.target;
      const rows = Math.min(height, Math.max(0, Math.ceil((source as PartlyDrawnSource).usedRows())));
      gl.texImage2D(target, 0, glTexture.internalFormat, width, height, 0, glTexture.format, glTexture.type, null);
      if (rows > 0) gl.texSubImage2D(target, 0, 0, 0, width, rows, glTexture.format, glTexture.type, canvas);
      glTexture.width = width;
      glTexture.height = height;
    },
  };
  return true;
}
