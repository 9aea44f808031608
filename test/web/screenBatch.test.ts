import assert from "node:assert/strict";
import { test } from "node:test";

// PixiJS's modules ask the browser's navigator as they load; nothing else of the DOM is used.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
const { Container, RendererType } = await import("pixi.js");
const { BatcherPipe } = await import("pixi.js/lib/rendering/batcher/shared/BatcherPipe");
const { SCREEN_BATCH_QUADS, sizeScreenBatchAhead } = await import("../../src/web/pixi/warmUp");
const { answerShaderPrecisionWith } = await import("../../src/web/pixi/shaderPrecision");

// A batcher's shader asks the GPU's precision once; answered here as a GPU would, without a context.
answerShaderPrecisionWith({ FRAGMENT_SHADER: 0x8b30, HIGH_FLOAT: 0x8df2, getShaderPrecisionFormat: () => ({ precision: 23 }) } as unknown as WebGL2RenderingContext);

type Renderer = Parameters<typeof sizeScreenBatchAhead>[0];
interface Batcher {
  indexBuffer: Uint16Array | Uint32Array;
  attributeBuffer: { rawBinaryData: ArrayBuffer };
  vertexSize: number;
  begin(): void;
  add(element: unknown): void;
  break(instructionSet: unknown): void;
}

/** A WebGL renderer as far as the batch pipe goes: the pipe itself, its adaptor doing nothing. */
function rendererWithBatchPipe() {
  const renderer = { type: RendererType.WEBGL, limits: { maxBatchableTextures: 8 }, renderPipes: {} as Record<string, unknown> };
  const pipe = new BatcherPipe(renderer as never, { init() {}, start() {}, execute() {}, contextChange() {} });
  renderer.renderPipes.batch = pipe;
  return {
    renderer: renderer as unknown as Renderer,
    pipe: pipe as unknown as { buildStart(set: unknown): void; _batchersByInstructionSet: Record<number, { default: Batcher }> },
  };
}

/** Fills the screen's batch with `quads` quads, as a build of the screen would, and answers whether its buffers stayed the ones it had. */
function fillKeepsBuffers(batcher: Batcher, quads: number): boolean {
  const { indexBuffer, attributeBuffer } = batcher;
  batcher.begin();
  const texture = { _source: { uid: 1, _batchTick: -1 }, uvs: {} };
  for (let i = 0; i < quads; i++) batcher.add({ indexSize: 6, attributeSize: 4, packAsQuad: true, texture, blendMode: "normal", topology: "triangle-list" });
  assert.equal((batcher as unknown as { indexSize: number }).indexSize, quads * 6);
  return batcher.indexBuffer === indexBuffer && batcher.attributeBuffer.rawBinaryData === attributeBuffer.rawBinaryData && indexBuffer.length >= quads * 6;
}

test("the screen's batch has room for a page over the battle from the start, and only the screen's", () => {
  const { renderer, pipe } = rendererWithBatchPipe();
  const screen = new Container();
  const layer = new Container();
  screen.addChild(layer);
  layer.enableRenderGroup();
  sizeScreenBatchAhead(renderer, screen);
  const batcher = pipe._batchersByInstructionSet[screen.renderGroup.instructionSet.uid]!.default;
  assert.ok(batcher.indexBuffer.length >= SCREEN_BATCH_QUADS * 6, `room for ${batcher.indexBuffer.length / 6} quads' indices`);
  assert.ok(batcher.attributeBuffer.rawBinaryData.byteLength >= SCREEN_BATCH_QUADS * 4 * batcher.vertexSize * 4);
  assert.ok(fillKeepsBuffers(batcher, SCREEN_BATCH_QUADS), "the batch grew while filled");
  // The battle's busy layers are render groups with batches of their own, made as PixiJS makes them.
  assert.equal(pipe._batchersByInstructionSet[layer.renderGroup.instructionSet.uid], undefined);
});

test("a batch PixiJS makes itself grows as it fills (what sizing ahead spares the opening frame)", () => {
  const { pipe } = rendererWithBatchPipe();
  const screen = new Container();
  screen.enableRenderGroup();
  pipe.buildStart(screen.renderGroup.instructionSet);
  assert.equal(fillKeepsBuffers(pipe._batchersByInstructionSet[screen.renderGroup.instructionSet.uid]!.default, 280), false);
});
