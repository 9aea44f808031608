// The renderer's node views over real PixiJS objects in Node, with no renderer: plain
// textures, no text pictures drawn, edit boxes ignored. For tests and benchmarks of what
// the views build and what their sync costs.
import type { Container } from "pixi.js";
import type { NodeView } from "../../src/web/render/NodeView";
import type { SceneMirror } from "../../src/web/render/SceneMirror";

export interface PixiViews {
  /** The mounted scene's display sits in it. */
  root: Container;
  mirror: SceneMirror<NodeView>;
}

/** A mirror of the engine's scenes into PixiJS objects under a root of its own, attached. */
export async function pixiViews(): Promise<PixiViews> {
  // PixiJS's modules ask the browser's navigator as they load; nothing else of the DOM is used.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const { Container, Texture } = await import("pixi.js");
  const { SceneMirror } = await import("../../src/web/render/SceneMirror");
  const { NodeView } = await import("../../src/web/render/NodeView");
  const { contentFactory, clipOf } = await import("../../src/web/render/contents");
  const { TextStyles } = await import("../../src/web/render/textStyles");
  // Paired benchmark runs bring this file into older trees, whose contents keep no look records.
  const { PlaceRecords } = (await import("../../src/web/render/contentPlace")) as { PlaceRecords?: new () => object };
  const { director } = await import("../../src/engine");
  const env = {
    textures: { get: () => Texture.WHITE, flush: () => {} },
    textStyles: new TextStyles(),
    textResolution: () => 1,
    editBoxes: { show: () => {}, close: () => {} },
    places: PlaceRecords ? new PlaceRecords() : null,
  } as unknown as Parameters<typeof contentFactory>[0];
  const kit = { makeContent: contentFactory(env), clipOf };
  const root = new Container();
  const mirror = new SceneMirror<NodeView>({
    createView: (node) => new NodeView(node, kit),
    mountScene: (view) => {
      root.removeChildren();
      if (view) root.addChild(view.display);
    },
  });
  mirror.attach(director.getScene());
  return { root, mirror };
}
