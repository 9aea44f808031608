// A changed text's picture taken in place: PixiJS's canvas text pipe over a stand-in
// renderer (no canvas in Node), the pictures stand-ins with texture sources of their own.
import assert from "node:assert/strict";
import { before, describe, it } from "node:test";
import type { Text as PixiText, Texture as PixiTexture } from "pixi.js";

interface Pipe {
  validateRenderable(text: PixiText): boolean;
  addRenderable(text: PixiText, instructionSet: unknown): void;
}
interface Batched {
  texture: PixiTexture;
  currentKey: string;
  bounds: { minX: number; maxX: number; minY: number; maxY: number };
  _batcher: unknown;
  _batch: unknown;
  _textureId: number;
}

let Text: typeof import("pixi.js").Text;
let Texture: typeof import("pixi.js").Texture;
let TextureSource: typeof import("pixi.js").TextureSource;
let CanvasTextPipe: new (renderer: unknown) => Pipe;

before(async () => {
  // PixiJS's modules ask the browser's navigator as they load.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  ({ Text, Texture, TextureSource } = await import("pixi.js"));
  ({ CanvasTextPipe } = (await import("pixi.js/lib/scene/text/canvas/CanvasTextPipe")) as unknown as { CanvasTextPipe: new (renderer: unknown) => Pipe });
  await import("../../src/web/pixi/textInPlace");
});

/** A text batched by a first build, then rewritten; the next picture comes from `source`. */
function rewritten(nextSource: "same" | "other") {
  const shared = new TextureSource({ width: 64, height: 32 });
  const pictures = new Map<string, PixiTexture>();
  const released: string[] = [];
  const renderer = {
    uid: 1,
    resolution: 1,
    runners: { resolutionChange: { add() {} }, contextChange: { add() {} } },
    gc: { addResourceHash() {}, now: 0 },
    canvasText: {
      getManagedTexture(text: PixiText) {
        const source = pictures.size === 0 || nextSource === "same" ? shared : new TextureSource({ width: 64, height: 32 });
        const texture = new Texture({ source });
        texture.frame.width = 10 * text.text.length;
        texture.frame.height = 20;
        texture.updateUvs();
        pictures.set(text.styleKey, texture);
        return texture;
      },
      decreaseReferenceCount: (key: string) => released.push(key),
    },
    renderPipes: { batch: { addToBatch() {} } },
  };
  const pipe = new CanvasTextPipe(renderer);
  const text = new Text({ text: "00:15" });
  pipe.addRenderable(text, {});
  const gpu = (text as unknown as { _gpuData: Record<number, Batched> })._gpuData[1]!;
  // As the build's batcher leaves it: in a batch sampling the shared source.
  const ids: Record<number, number> = { [shared.uid]: 3 };
  gpu._batch = { textures: { ids } };
  gpu._batcher = {
    checkAndUpdateTexture(element: Batched, texture: PixiTexture) {
      const id = (element._batch as { textures: { ids: Record<number, number> } }).textures.ids[texture.source.uid];
      if (id === undefined) return false;
      element._textureId = id;
      element.texture = texture;
      return true;
    },
  };
  const oldKey = text.styleKey;
  text.text = "0:59";
  return { pipe, text, gpu, oldKey, released };
}

describe("a rewritten text's picture", () => {
  it("is taken in place, without a rebuild, when its batch samples the new picture's source", () => {
    const { pipe, text, gpu, oldKey, released } = rewritten("same");
    assert.equal(pipe.validateRenderable(text), false);
    assert.equal(gpu.currentKey, text.styleKey);
    assert.deepEqual(released, [oldKey], "the old picture is let go");
    assert.equal(gpu._textureId, 3);
    assert.equal(gpu.bounds.maxX - gpu.bounds.minX, 40, "the bounds are the new picture's");
    // Validated again in the same frame: nothing left to do.
    assert.equal(pipe.validateRenderable(text), false);
    assert.equal(released.length, 1);
  });

  it("rebuilds when the batch does not sample it, the text already set up for the build", () => {
    const { pipe, text, gpu, released } = rewritten("other");
    assert.equal(pipe.validateRenderable(text), true);
    assert.equal(gpu.currentKey, text.styleKey);
    assert.equal(released.length, 1);
    // The build then only batches it: no second picture, nothing let go twice.
    pipe.addRenderable(text, {});
    assert.equal(released.length, 1);
  });

  it("rebuilds, as PixiJS does, a text no build has batched yet", () => {
    const { pipe, text, gpu } = rewritten("same");
    gpu._batcher = null;
    assert.equal(pipe.validateRenderable(text), true);
  });
});
