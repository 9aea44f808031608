#!/usr/bin/env node
// One command to play: installs what is missing, builds the game, then starts the game
// server, which serves the built game and its API on one localhost address. The game is
// played inside the host app stand-in's page (tools/testhost/), which logs its device in
// with the server; the bare game, with the built-in sample header, is one path away.
import { spawn, spawnSync } from "node:child_process";
import { ensureDependencies } from "./setup.mjs";

const PORT = process.env.PORT ?? "8080";

ensureDependencies();
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  // The built game sends its API requests to the address it was served from.
  env: { ...process.env, VITE_GAME_ORIGIN: "same-origin" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT },
});
server.on("spawn", () =>
  console.log(`\nThe game inside the host app: http://localhost:${PORT}/tools/testhost/` + `\nThe bare game:                http://localhost:${PORT}/` + `\n(Ctrl+C stops it)\n`),
);
server.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
