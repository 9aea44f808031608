import { Container, Graphics, RendererType, Sprite, Texture } from "pixi.js";
import type { Renderer } from "pixi.js";

/**
 * Draws, once and invisibly, what the first frames draw with: a sprite, and a sprite
 * clipped by a shape (the stencil passes). The GPU then builds its programs and pipelines
 * for them while the page goes on building the first scene, instead of inside the first
 * frames (on a software GPU that is tens of milliseconds per pipeline). The sprites are
 * fully transparent, so the pixels stay as they were, and the first frame clears the
 * canvas anyway. With `screen`, the container the stage draws, its batch is sized ahead
 * too (`sizeScreenBatchAhead`).
 */
export function warmUpRenderer(renderer: Renderer, screen?: Container): void {
  // Canvas 2D has nothing to build.
  if (renderer.type !== (RendererType.WEBGL as number)) return;
  if (screen) sizeScreenBatchAhead(renderer, screen);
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

/**
 * Quads the screen's own batch holds before it must grow: the battle's screen takes about
 * 190, with the handbook over it about 280, and 420 on its monster tab (the battle's busy
 * layers draw in render groups of their own, each with its own batch).
 */
export const SCREEN_BATCH_QUADS = 1024;

/** What sizing ahead uses of PixiJS's batch pipe and batchers. */
interface BatchPipeInside {
  buildStart(instructionSet: unknown): void;
  _batchersByInstructionSet: Record<number, Record<string, BatcherInside | undefined> | undefined>;
}
interface BatcherInside {
  vertexSize: number;
  ensureAttributeBuffer(floats: number): void;
  ensureIndexBuffer(indices: number): void;
}

/**
 * Gives the batch of the screen's render group room for `quads` quads from the start.
 * PixiJS starts a batch with room for one quad and grows it as the screen fills (vertex
 * data by doubling, indices by half again), each growth a new array, a copy and a new GPU
 * buffer; a page opening over the battle (the handbook) made it grow inside its opening
 * frame. The batch is made here as the screen's first drawing would make it; the room
 * costs about 100 KiB (and as much on the GPU).
 */
export function sizeScreenBatchAhead(renderer: Renderer, screen: Container, quads = SCREEN_BATCH_QUADS): void {
  // The stage's drawing makes the screen a render group; so does this, for its batch to be found.
  if (!screen.renderGroup) screen.enableRenderGroup();
  const instructionSet = screen.renderGroup.instructionSet;
  const pipe = (renderer.renderPipes as unknown as { batch?: BatchPipeInside }).batch;
  if (!pipe) return;
  // A batch pipe makes an instruction set's batcher when the set's build starts.
  pipe.buildStart(instructionSet);
  const batcher = pipe._batchersByInstructionSet[instructionSet.uid]?.default;
  if (!batcher) return;
  batcher.ensureAttributeBuffer(quads * 4 * batcher.vertexSize);
  batcher.ensureIndexBuffer(quads * 6);
}
