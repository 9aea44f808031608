/*
 * Checks how the handbook's code is split from the game's script, by calling the build helpers
 * directly with hand-made inputs. The first test wraps a simple chunk chooser and asks where
 * single module ids go. The second calls the plugin's hooks as a bundler would: outputOptions
 * gives back the banner function, and generateBundle looks at a finished set of chunks.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { ALL_FUNCTIONS_CALLED_ON_LOAD, compiledOnLoad, HANDBOOK_CHUNK, withHandbookChunk } from "../../tools/eagerChunk";
import type { ModuleGraph } from "../../tools/gameChunk";

const R = "/repo/src";

it("takes the handbook's page, cells and prefab out of the game's script, and nothing else", () => {
  // No module is known to this graph, so the expected chunks rest on the ids and the inner chooser
  // alone.
  const graph: ModuleGraph = { getModuleInfo: () => null };
  // Its three answers show up unchanged in the cases the wrapper must leave alone. The last case
  // has the handbook page's file name but lies under testhost, so it has to stay null.
  const inner = (id: string) => (id.includes("/testhost/") ? null : id.endsWith("shared.ts") ? "shared" : "game");
  const chunkOf = withHandbookChunk(inner);
  const cases: [string, string | null][] = [
    [`${R}/scripts/pages/tuJian/gameTuJian.ts`, HANDBOOK_CHUNK],
    [`${R}/scripts/pages/tuJian/tuJianItem.ts`, HANDBOOK_CHUNK],
    [`${R}/resources/prefab/pop/gameTuJian.ts`, HANDBOOK_CHUNK],
    // The warm-up runs from the HUD and the rows are shared with it: both stay in the game's script.
    [`${R}/scripts/pages/tuJian/handbookWarmUp.ts`, "game"],
    [`${R}/scripts/pages/tuJian/tuJianRows.ts`, "game"],
    [`${R}/resources/prefab/pop/gameTask.ts`, "game"],
    [`${R}/scripts/pages/tuJian/shared.ts`, "shared"],
    ["/repo/tools/testhost/scripts/pages/tuJian/gameTuJian.ts", null],
  ];
  for (const [id, chunk] of cases) assert.equal(chunkOf(id, graph), chunk, id);
});

it("starts only the named chunks with the compile hint, keeps other banners, and fails a build that imports them statically", async () => {
  const plugin = compiledOnLoad(["handbook"]);
  // A hook may be a bare function or an object with a handler; both forms work here.
  const hook = (h: unknown) => (typeof h === "function" ? h : (h as { handler: unknown }).handler) as (...args: unknown[]) => unknown;
  const options = hook(plugin.outputOptions)({ postBanner: (chunk: { name: string }) => (chunk.name === "game" ? "/*! game */" : "") }) as {
    postBanner: (chunk: { name: string }) => Promise<string>;
  };
  assert.equal(await options.postBanner({ name: "handbook" }), ALL_FUNCTIONS_CALLED_ON_LOAD);
  assert.equal(await options.postBanner({ name: "game" }), "/*! game */");
  assert.equal(await options.postBanner({ name: "shared" }), "");

  const chunk = (name: string, imports: string[]) => ({ type: "chunk", name, fileName: `${name}-x.js`, imports, code: "" });
  // This error function records and returns instead of throwing, so messages can be counted after
  // the hook has run.
  const generate = (bundle: Record<string, unknown>) => {
    const errors: string[] = [];
    hook(plugin.generateBundle).call({ error: (message: string) => errors.push(message) }, {}, bundle);
    return errors;
  };
  // The handbook may import the game statically; only the opposite direction, in the next case, is
  // an error.
  assert.deepEqual(generate({ a: chunk("game", ["shared-x.js"]), b: chunk("handbook", ["game-x.js"]) }), []);
  assert.equal(generate({ a: chunk("game", ["handbook-x.js"]), b: chunk("handbook", ["game-x.js"]) }).length, 1);
});
