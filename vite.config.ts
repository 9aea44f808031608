import { defineConfig } from "vite";

// The game server the dev and preview servers pass API requests to (as `npm run play` does).
const apiTarget = `http://127.0.0.1:${process.env.GAME_SERVER_PORT ?? 8787}`;
const proxy = { "/vorn-account": { target: apiTarget, changeOrigin: true } };

export default defineConfig({
  root: ".",
  // Relative asset paths: the built game runs from any folder (a web view, a sub-path).
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // pixi.js alone is several hundred kB; the warning would only repeat that.
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // The game, and the host app stand-in that embeds it (tools/testhost/).
      input: {
        game: "index.html",
        host: "tools/testhost/index.html",
        webview: "tools/testhost/webview.html",
      },
    },
  },
  server: { proxy },
  preview: { proxy },
});
