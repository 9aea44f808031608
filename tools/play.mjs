#!/usr/bin/env node
// One command to play: installs what is missing, builds the game, starts the game
// server and serves the game on localhost (API requests are passed to the game server).
import { spawn, spawnSync } from "node:child_process";
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, request } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { ensureDependencies } from "./setup.mjs";

const PORT = Number(process.env.PORT ?? 8080);
const API_PORT = Number(process.env.GAME_SERVER_PORT ?? 8787);
const DIST = resolve("dist");
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".wav": "audio/wav",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

ensureDependencies();
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, VITE_GAME_ORIGIN: "same-origin" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT: String(API_PORT) },
});
server.on("exit", (code) => {
  console.error(`game server stopped (${code})`);
  process.exit(code ?? 1);
});

function proxy(req, res) {
  const upstream = request(
    { host: "127.0.0.1", port: API_PORT, path: req.url, method: req.method, headers: req.headers },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on("error", () => {
    res.writeHead(502).end();
  });
  req.pipe(upstream);
}

createServer((req, res) => {
  const url = new URL(req.url ?? "/", "http://localhost");
  if (url.pathname.startsWith("/vorn-account/")) return proxy(req, res);
  // Stay inside dist whatever the path says.
  let file = normalize(join(DIST, decodeURIComponent(url.pathname)));
  if (!file.startsWith(DIST)) return res.writeHead(403).end();
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  if (!existsSync(file)) return res.writeHead(404).end();
  res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(res);
}).listen(PORT, "127.0.0.1", () => {
  console.log(`\nThe game is at http://localhost:${PORT}/  (Ctrl+C stops it)\n`);
});

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => {
    server.kill();
    process.exit(0);
  });
}
