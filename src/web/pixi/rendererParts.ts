// What the game's two renderers (src/web/pixi/webglRenderer.ts, src/web/canvasRenderer.ts)
// are made of: the systems and pipes every Pixi renderer shares, then each one's own, added
// in the order Pixi's own renderers add them.
import { extensions, ExtensionType } from "pixi.js/lib/extensions/Extensions";
import type { ExtensionFormat } from "pixi.js/lib/extensions/Extensions";
import { BatcherPipe } from "pixi.js/lib/rendering/batcher/shared/BatcherPipe";
import { BackgroundSystem } from "pixi.js/lib/rendering/renderers/shared/background/BackgroundSystem";
import { BlendModePipe } from "pixi.js/lib/rendering/renderers/shared/blendModes/BlendModePipe";
import { GameGCSystem } from "./gcSystem";
import { GlobalUniformSystem } from "pixi.js/lib/rendering/renderers/shared/renderTarget/GlobalUniformSystem";
import { SchedulerSystem } from "pixi.js/lib/rendering/renderers/shared/SchedulerSystem";
import { RenderableGCSystem } from "pixi.js/lib/rendering/renderers/shared/texture/RenderableGCSystem";
import { TextureGCSystem } from "pixi.js/lib/rendering/renderers/shared/texture/TextureGCSystem";
import { ViewSystem } from "pixi.js/lib/rendering/renderers/shared/view/ViewSystem";
import { RenderGroupPipe } from "pixi.js/lib/scene/container/RenderGroupPipe";
import { RenderGroupSystem } from "pixi.js/lib/scene/container/RenderGroupSystem";
import { SpritePipe } from "pixi.js/lib/scene/sprite/SpritePipe";

type Named = { name: string; value: unknown };
type Extension = ExtensionFormat | (new (...args: never[]) => unknown);

/** The lists a renderer's config takes; Pixi fills them as the extensions are added. */
export interface RendererParts {
  systems: Named[];
  renderPipes: Named[];
  renderPipeAdaptors: Named[];
}

/** Collects a renderer's parts: the shared systems, `systems`, the shared pipes, then `rest` (its pipes and adaptors). */
export function rendererParts(kind: "WebGL" | "Canvas", systems: Extension[], rest: Extension[]): RendererParts {
  const parts: RendererParts = { systems: [], renderPipes: [], renderPipeAdaptors: [] };
  extensions.handleByNamedList(ExtensionType[`${kind}System`], parts.systems);
  extensions.handleByNamedList(ExtensionType[`${kind}Pipes`], parts.renderPipes);
  extensions.handleByNamedList(ExtensionType[`${kind}PipesAdaptor`], parts.renderPipeAdaptors);
  extensions.add(
    ...[BackgroundSystem, GlobalUniformSystem, ViewSystem, RenderGroupSystem, GameGCSystem, TextureGCSystem, RenderableGCSystem, SchedulerSystem],
    ...systems,
    ...[BlendModePipe, BatcherPipe, SpritePipe, RenderGroupPipe],
    ...rest,
  );
  return parts;
}
