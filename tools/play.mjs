#!/usr/bin/env node
// One command to play: installs what is missing, builds the game, then starts the game
// server, which serves the built game and its API on one localhost address. The game is
// played inside the host app stand-in's page (tools/testhost/), which logs its device in
// with the server; the bare game, with the built-in sample header, is one path away.
import { spawn, spawnSync } from "node:child_process";
import { connect } from "node:net";
import { ensureDependencies } from "./setup.mjs";

const PORT = process.env.PORT ?? "8080";

ensureDependencies();
const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  // The built game sends its API requests to the address it was served from.
  env: { ...process.env, VITE_GAME_ORIGIN: "same-origin" },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const HOST = process.env.HOST ?? "127.0.0.1";

/** Whether something takes connections on the port now. */
function answers(port) {
  return new Promise((done) => {
    const socket = connect({ host: HOST, port: Number(port) });
    socket.once("connect", () => (socket.destroy(), done(true)));
    socket.once("error", () => done(false));
  });
}

// Another program on the port would answer the addresses printed below.
if (await answers(PORT)) {
  console.error(`Port ${PORT} is already in use: stop what listens there, or choose another port with PORT=<number> npm run play`);
  process.exit(1);
}

const server = spawn(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
  stdio: "inherit",
  env: { ...process.env, PORT },
});
const running = () => server.exitCode === null && server.signalCode === null;

/** Resolves once the server takes connections on its port; never when the server has ended first. */
async function listening(port) {
  while (running()) {
    if (await answers(port)) return;
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return new Promise(() => {});
}

// The addresses are printed once they answer, not while the server is still starting.
void listening(PORT).then(() =>
  console.log(`\nThe game inside the host app: http://localhost:${PORT}/tools/testhost/` + `\nThe bare game:                http://localhost:${PORT}/` + `\n(Ctrl+C stops it)\n`),
);
server.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
// Stopped through a wrapper that does not pass the signal on (`npm run play` under `sh -c`
// killed with SIGTERM), this process is left orphaned: the server is stopped with it.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill("SIGTERM");
}, 500).unref();
