import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import type { Plugin } from "vite";
import { gameChunkOf } from "./tools/gameChunk.ts";
import { compiledOnLoad, withHandbookChunk } from "./tools/eagerChunk.ts";
import { packedTables } from "./tools/packedTables.ts";
import { leftOutPixiParts } from "./tools/pixiLeftOut.ts";

// The game server the dev and preview servers pass API requests to (as `npm run play` does).
const apiTarget = `http://127.0.0.1:${process.env.GAME_SERVER_PORT ?? 8787}`;
const proxy = { "/vorn-account": { target: apiTarget, changeOrigin: true } };

const SOURCES = fileURLToPath(new URL("./src/", import.meta.url));
const PIXI_LIB = fileURLToPath(new URL("./node_modules/pixi.js/lib/", import.meta.url));
const DATA_TABLES = fileURLToPath(new URL("./src/resources/data", import.meta.url));
const PIXI_PARTS = fileURLToPath(new URL("./src/web/pixi/parts.ts", import.meta.url));
const COLORD = fileURLToPath(new URL("./src/web/pixi/colord.ts", import.meta.url));

/**
 * The game's sources get the few PixiJS classes they draw with (src/web/pixi/parts.ts)
 * where they import the "pixi.js" root, which would ship all of Pixi. Other importers (the
 * bench's raw PixiJS page) keep the package as it is, but for colord (src/web/pixi/colord.ts).
 */
function pixiParts(): Plugin {
  return {
    name: "pixi-parts",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "pixi.js" && importer?.startsWith(SOURCES) && importer !== PIXI_PARTS) return PIXI_PARTS;
      // Pixi's Color reads texts through colord: the part of it the game's colours need.
      if (source === "colord" || source === "colord/plugins/names") return COLORD;
      return null;
    },
  };
}

/** Pixi's text measuring module, wherever the installed packages are (a bench build links them in). */
const CANVAS_TEXT_METRICS = "/node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs";
/** Pixi's grapheme segmenter, made (and Intl's segmenter looked up) as its module loads. */
const EAGER_SEGMENTER = `_CanvasTextMetrics.graphemeSegmenter = (() => {
  if (typeof Intl?.Segmenter === "function") {
    const segmenter = new Intl.Segmenter();
    return (s) => {`;
/** The same, made on first use: the first call picks the splitter the module would have made. */
const LAZY_SEGMENTER = `_CanvasTextMetrics.graphemeSegmenter = (s) => {
  _CanvasTextMetrics.graphemeSegmenter = eagerGraphemeSegmenter();
  return _CanvasTextMetrics.graphemeSegmenter(s);
};
const eagerGraphemeSegmenter = () => {
  if (typeof Intl?.Segmenter === "function") {
    const segmenter = new Intl.Segmenter();
    return (s) => {`;
/** The end of the module's immediately called maker, which now waits to be called. */
const EAGER_END = "  return (s) => [...s];\n})();";
const LAZY_END = "  return (s) => [...s];\n};";

/**
 * Pixi makes its grapheme segmenter when its text module loads: looking up Intl's
 * segmenter sets it up, about 25-30 ms of the start. The game's texts never split into
 * graphemes (no letter spacing, see sharePixiLineMeasures in src/web/render/textMeasure.ts; no Pixi word wrap),
 * so it is made on first use instead.
 */
function lazyGraphemeSegmenter(): Plugin {
  return {
    name: "lazy-grapheme-segmenter",
    transform(code, id) {
      if (!id.split("?")[0]!.replaceAll("\\", "/").endsWith(CANVAS_TEXT_METRICS)) return null;
      const at = code.indexOf(EAGER_SEGMENTER);
      const end = code.indexOf(EAGER_END, at);
      if (at < 0 || end < 0) this.error("Pixi's CanvasTextMetrics no longer makes its grapheme segmenter as expected: review lazyGraphemeSegmenter in vite.config.ts");
      const lazy = code.slice(0, at) + LAZY_SEGMENTER + code.slice(at + EAGER_SEGMENTER.length, end) + LAZY_END + code.slice(end + EAGER_END.length);
      return { code: lazy, map: null };
    },
  };
}

export default defineConfig({
  root: ".",
  // Relative asset paths: the built game runs from any folder (a web view, a sub-path).
  base: "./",
  plugins: [pixiParts(), lazyGraphemeSegmenter(), leftOutPixiParts(), packedTables(DATA_TABLES), compiledOnLoad()],
  // Pixi's modules one by one (its package exports only the root and a few entries).
  resolve: { alias: [{ find: /^pixi\.js\/lib\//, replacement: PIXI_LIB }] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // pixi.js alone is several hundred kB; the warning would only repeat that.
    chunkSizeWarningLimit: 2000,
    // Sounds stay files beside the script, as the larger ones are anyway: a sound inlined
    // as base64 text would be about 5 KiB of the game's script for the one under Vite's
    // inline limit, fetched and decoded on first play all the same.
    assetsInlineLimit: (file) => (file.endsWith(".wav") ? false : undefined),
    // Module preloading is built into the browsers and web views the game runs in.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // The game, and the host app stand-in that embeds it (tools/testhost/).
      input: {
        game: "index.html",
        host: "tools/testhost/index.html",
        webview: "tools/testhost/webview.html",
      },
      // The game in one script (tools/gameChunk.ts). Each chunk holds its own dependencies
      // or finds them in the shared one, so none has to pull the others' in.
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: withHandbookChunk(gameChunkOf), debugName: "game" }] } },
      // In one script a dynamic import no longer starts a chunk of its own; saying so for
      // each of them would hide the warnings that matter.
      onwarn(warning, warn) {
        if (warning.code !== "INEFFECTIVE_DYNAMIC_IMPORT") warn(warning);
      },
    },
  },
  server: { proxy },
  preview: { proxy },
});
