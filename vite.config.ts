import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import type { Plugin } from "vite";
import { gameChunkOf } from "./tools/gameChunk.ts";
import { packedTables } from "./tools/packedTables.ts";

// The game server the dev and preview servers pass API requests to (as `npm run play` does).
const apiTarget = `http://127.0.0.1:${process.env.GAME_SERVER_PORT ?? 8787}`;
const proxy = { "/vorn-account": { target: apiTarget, changeOrigin: true } };

const SOURCES = fileURLToPath(new URL("./src/", import.meta.url));
const PIXI_LIB = fileURLToPath(new URL("./node_modules/pixi.js/lib/", import.meta.url));
const DATA_TABLES = fileURLToPath(new URL("./src/resources/data", import.meta.url));
const PIXI_PARTS = fileURLToPath(new URL("./src/web/pixi/parts.ts", import.meta.url));

/**
 * The game's sources get the few PixiJS classes they draw with (src/web/pixi/parts.ts)
 * where they import the "pixi.js" root, which would ship all of Pixi. Other importers (the
 * bench's raw PixiJS page) keep the package as it is.
 */
function pixiParts(): Plugin {
  return {
    name: "pixi-parts",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "pixi.js" && importer?.startsWith(SOURCES) && importer !== PIXI_PARTS) return PIXI_PARTS;
      return null;
    },
  };
}

export default defineConfig({
  root: ".",
  // Relative asset paths: the built game runs from any folder (a web view, a sub-path).
  base: "./",
  plugins: [pixiParts(), packedTables(DATA_TABLES)],
  // Pixi's modules one by one (its package exports only the root and a few entries).
  resolve: { alias: [{ find: /^pixi\.js\/lib\//, replacement: PIXI_LIB }] },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // pixi.js alone is several hundred kB; the warning would only repeat that.
    chunkSizeWarningLimit: 2000,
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
      output: { codeSplitting: { includeDependenciesRecursively: false, groups: [{ name: gameChunkOf, debugName: "game" }] } },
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
