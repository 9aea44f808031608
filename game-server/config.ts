import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** What the game server needs to know about its deployment. */
export interface ServerConfig {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away store. */
  dbFile: string;
  /**
   * Test mode accepts the built-in sample device header (the build that runs without a
   * host app sends it). Release mode knows only registered players.
   */
  testMode: boolean;
  /** A signed request older or newer than this many milliseconds is refused. */
  timestampWindowMs: number;
  /** Origins whose pages may call the server from a browser. */
  corsOrigins: readonly string[];
  /** Folder of the built game to serve beside the API, or null for the API alone. */
  staticDir: string | null;
  /** Largest accepted request body, bytes. */
  bodyLimit: number;
  /** Milliseconds since the epoch; injectable so tests can move the server's day. */
  now: () => number;
  /** Whole number in [0, bound); the lottery draws with it. */
  randomInt: (bound: number) => number;
}

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_FILE = path.join(here, "data", "game.db");
/** Where the production build of the game lands. */
export const DEFAULT_STATIC_DIR = path.join(here, "..", "dist");
/** The vite dev server and its preview, by name and by address. */
export const DEFAULT_CORS_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "http://localhost:4173",
  "http://127.0.0.1:4173",
] as const;

function envNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

/** The configuration from environment variables, with defaults for a developer machine. */
export function configFromEnv(env: NodeJS.ProcessEnv, randomInt: (bound: number) => number): ServerConfig {
  const mode = env.GAME_SERVER_MODE ?? "test";
  if (mode !== "test" && mode !== "release") throw new Error(`GAME_SERVER_MODE must be "test" or "release", got "${mode}"`);
  return {
    host: env.HOST ?? "127.0.0.1",
    port: envNumber(env.PORT, DEFAULT_PORT, "PORT"),
    dbFile: env.GAME_DB_FILE || DEFAULT_DB_FILE,
    testMode: mode === "test",
    timestampWindowMs: envNumber(env.GAME_TIMESTAMP_WINDOW_MS, 5 * 60 * 1000, "GAME_TIMESTAMP_WINDOW_MS"),
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(",").map((o) => o.trim()).filter(Boolean) : [...DEFAULT_CORS_ORIGINS],
    staticDir: env.GAME_STATIC_DIR === "" ? null : (env.GAME_STATIC_DIR ?? (fs.existsSync(DEFAULT_STATIC_DIR) ? DEFAULT_STATIC_DIR : null)),
    bodyLimit: envNumber(env.GAME_BODY_LIMIT, 16 * 1024, "GAME_BODY_LIMIT"),
    now: () => Date.now(),
    randomInt,
  };
}
