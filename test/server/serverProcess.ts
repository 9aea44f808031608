import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface RunningServer {
  origin: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/**
 * Starts `game-server/main.ts` in its own process on a free port and waits until it listens.
 * `env` names its store (`GAME_DB_FILE` or `GAME_DB_URL`) and any other setting.
 */
export function spawnServer(env: NodeJS.ProcessEnv): Promise<RunningServer & { output: () => string }> {
  const child = spawn(process.execPath, ["--import", "tsx", "game-server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: "0", GAME_DB_URL: "", GAME_SERVER_MODE: "test", GAME_STATIC_DIR: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}`)), 20_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.stdout.off("data", onData);
      child.stdout.resume();
      resolve({
        origin: match[1]!,
        child,
        output: () => out,
        stop: async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
          await exited;
        },
      });
    };
    child.stdout.on("data", onData);
    child.stderr.on("data", (chunk: Buffer) => (out += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`server exited with ${code}:\n${out}`)));
  });
}
