/*
 * Runs gameChunkOf over a small hand-written import graph and compares the chunk it picks for nine
 * modules. The graph links each module to its importers, so what a page loads is found by
 * following the links upwards to an HTML file.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { gameChunkOf } from "../../tools/gameChunk";
import type { ModuleGraph } from "../../tools/gameChunk";

/** A small graph shaped like the build's: module -> its static and dynamic importers. */
function graphOf(edges: Record<string, { importers?: string[]; dynamicImporters?: string[] }>): ModuleGraph {
  // A listed module gets both arrays, empty where its entry leaves them out, so the HTML pages are
  // roots without importers. An id outside the table gives null.
  return { getModuleInfo: (id) => (id in edges ? { importers: edges[id]!.importers ?? [], dynamicImporters: edges[id]!.dynamicImporters ?? [] } : null) };
}

const R = "/repo";
/**
 * keys.ts has urls.ts as its single importer, so it can be "shared" only by inheriting both
 * routes: one through later.ts to the game, one through host.ts to the host page.
 */
const graph = graphOf({
  [`${R}/index.html`]: {},
  [`${R}/tools/testhost/index.html`]: {},
  [`${R}/tools/testhost/webview.html`]: {},
  [`${R}/src/main.ts`]: { importers: [`${R}/index.html`, `${R}/tools/testhost/webview.html`] },
  [`${R}/tools/testhost/host.ts`]: { importers: [`${R}/tools/testhost/index.html`] },
  [`${R}/src/engine/node.ts`]: { importers: [`${R}/src/main.ts`] },
  [`${R}/src/pages/later.ts`]: { dynamicImporters: [`${R}/src/engine/node.ts`] },
  [`${R}/src/server/urls.ts`]: { importers: [`${R}/src/pages/later.ts`, `${R}/tools/testhost/host.ts`] },
  [`${R}/src/server/keys.ts`]: { importers: [`${R}/src/server/urls.ts`] },
  [`${R}/src/web/canvasRenderer.ts`]: { dynamicImporters: [`${R}/src/engine/node.ts`] },
  [`${R}/node_modules/pixi/canvasOnly.mjs`]: { importers: [`${R}/src/web/canvasRenderer.ts`] },
  [`${R}/node_modules/pixi/both.mjs`]: { importers: [`${R}/src/web/canvasRenderer.ts`, `${R}/src/engine/node.ts`] },
});

it("puts what the game reaches in its one chunk, what the host page also loads in a shared one, and leaves the Canvas fallback out", () => {
  // both.mjs stays in the game because node.ts imports it besides the Canvas renderer, while
  // canvasOnly.mjs has the renderer alone and gets null. main.ts is also loaded by webview.html,
  // yet that does not make it shared.
  const cases: [string, "game" | "shared" | null][] = [
    ["src/main.ts", "game"],
    ["src/engine/node.ts", "game"],
    ["src/pages/later.ts", "game"],
    ["node_modules/pixi/both.mjs", "game"],
    ["src/server/urls.ts", "shared"],
    ["src/server/keys.ts", "shared"],
    ["src/web/canvasRenderer.ts", null],
    ["node_modules/pixi/canvasOnly.mjs", null],
    ["tools/testhost/host.ts", null],
  ];
  for (const [id, chunk] of cases) assert.equal(gameChunkOf(`${R}/${id}`, graph), chunk, id);
});
