import { Container, Graphics, RendererType, Sprite, Texture } from "pixi.js";
import type { Renderer } from "pixi.js";

/**
 * Draws, once and invisibly, what the first frames draw with: a sprite, and a sprite
 * clipped by a shape (the stencil passes). The GPU then builds its programs and pipelines
 * for them while the page goes on building the first scene, instead of inside the first
 * frames (on a software GPU that is tens of milliseconds per pipeline). The sprites are
 * fully transparent, so the pixels stay as they were, and the first frame clears the
 * canvas anyway.
 */
export function warmUpRenderer(renderer: Renderer): void {
  // Canvas 2D has nothing to build.
  if (renderer.type !== (RendererType.WEBGL as number)) return;
  const scene = new Container();
  const sprite = new Sprite(Texture.WHITE);
  const clipped = new Container();
  const shape = new Graphics().rect(0, 0, 16, 16).fill(0xffffff);
  const inner = new Sprite(Texture.WHITE);
  clipped.addChild(shape, inner);
  inner.mask = shape;
  sprite.alpha = inner.alpha = 0;
  scene.addChild(sprite, clipped);
  try {
    renderer.render({ container: scene });
    const gl = (renderer as Partial<{ gl: WebGL2RenderingContext | WebGLRenderingContext }>).gl;
    // A fence has the GPU side submit the work now, not at the end of the first frame, so
    // that it runs while the page carries on.
    if (gl && "fenceSync" in gl) {
      const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
      gl.flush();
      if (fence) setTimeout(() => gl.deleteSync(fence), 0);
    } else gl?.flush();
  } finally {
    scene.destroy({ children: true });
  }
}
