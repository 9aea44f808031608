import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { REQUEST_SIGN_KEY } from "../src/scripts/server/sdk/Config/settings";

/** What the game server needs to know about its deployment. */
export interface ServerConfig {
  host: string;
  port: number;
  /** SQLite file; ":memory:" for a throw-away store. Unused when `dbUrl` is set. */
  dbFile: string;
  /** A PostgreSQL URL: the store several servers can share; null for the SQLite file. */
  dbUrl: string | null;
  /** How long the PostgreSQL server may take to accept the first connection, milliseconds. */
  dbConnectTimeoutMs: number;
  /** PostgreSQL connections one server process keeps at most. */
  dbPoolSize: number;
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
  /** Appended after "&key=" in the request signature; must be the key the game's build signs with. */
  signKey: string;
  /** Whether every request is logged (method, path, status, time); errors are logged always. */
  requestLog: boolean;
  /** Milliseconds since the epoch; injectable so tests can move the server's day. */
  now: () => number;
  /** Whole number in [0, bound); the lottery draws with it. */
  randomInt: (bound: number) => number;
}

/** A setting that cannot be used: the server does not start, and says why. */
export class ConfigRefused extends Error {}

const here = path.dirname(fileURLToPath(import.meta.url));

export const DEFAULT_PORT = 8787;
export const DEFAULT_DB_FILE = path.join(here, "data", "game.db");
/** Where the production build of the game lands. */
export const DEFAULT_STATIC_DIR = path.join(here, "..", "dist");
/** The vite dev server and its preview, by name and by address. */
export const DEFAULT_CORS_ORIGINS = ["http://localhost:5173", "http://127.0.0.1:5173", "http://localhost:4173", "http://127.0.0.1:4173"] as const;

function envNumber(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new ConfigRefused(`${name} must be a whole number, got "${text}"`);
  return value;
}

/** Addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * What the operator must hear before the server starts; throws for a configuration that
 * must not run (test mode, which admits the public sample header, on a reachable address).
 */
export function startupWarnings(config: ServerConfig): string[] {
  if (config.testMode && !isLoopback(config.host)) {
    throw new ConfigRefused(
      `test mode accepts the public sample device header and listens on this machine only; HOST "${config.host}" is not a loopback address. Use GAME_SERVER_MODE=release to serve other machines.`,
    );
  }
  if (!config.testMode && config.signKey === REQUEST_SIGN_KEY) {
    return ["RELEASE MODE WITH THE BUILT-IN SIGNING KEY: every copy of the game carries it, so anyone can sign requests. Set GAME_SIGN_KEY to the key your build signs with."];
  }
  return [];
}

/** The PostgreSQL URL of `GAME_DB_URL`, checked for its scheme only (and never echoed: it may hold a password). */
function dbUrlOf(text: string | undefined): string | null {
  if (text === undefined || text === "") return null;
  if (!/^postgres(ql)?:\/\/./.test(text)) throw new ConfigRefused("GAME_DB_URL must be a postgres:// or postgresql:// URL");
  return text;
}

/** The configuration from environment variables, with defaults for a developer machine. */
export function configFromEnv(env: NodeJS.ProcessEnv, randomInt: (bound: number) => number): ServerConfig {
  const mode = env.GAME_SERVER_MODE ?? "test";
  if (mode !== "test" && mode !== "release") throw new ConfigRefused(`GAME_SERVER_MODE must be "test" or "release", got "${mode}"`);
  return {
    host: env.HOST || "127.0.0.1",
    port: envNumber(env.PORT, DEFAULT_PORT, "PORT"),
    dbFile: env.GAME_DB_FILE || DEFAULT_DB_FILE,
    dbUrl: dbUrlOf(env.GAME_DB_URL),
    dbConnectTimeoutMs: envNumber(env.GAME_DB_CONNECT_TIMEOUT_MS, 5000, "GAME_DB_CONNECT_TIMEOUT_MS"),
    dbPoolSize: Math.max(1, envNumber(env.GAME_DB_POOL_SIZE, 10, "GAME_DB_POOL_SIZE")),
    testMode: mode === "test",
    timestampWindowMs: envNumber(env.GAME_TIMESTAMP_WINDOW_MS, 5 * 60 * 1000, "GAME_TIMESTAMP_WINDOW_MS"),
    corsOrigins: env.CORS_ORIGINS
      ? env.CORS_ORIGINS.split(",")
          .map((o) => o.trim())
          .filter(Boolean)
      : [...DEFAULT_CORS_ORIGINS],
    staticDir: env.GAME_STATIC_DIR === "" ? null : (env.GAME_STATIC_DIR ?? (fs.existsSync(DEFAULT_STATIC_DIR) ? DEFAULT_STATIC_DIR : null)),
    bodyLimit: envNumber(env.GAME_BODY_LIMIT, 16 * 1024, "GAME_BODY_LIMIT"),
    signKey: env.GAME_SIGN_KEY || REQUEST_SIGN_KEY,
    requestLog: env.GAME_REQUEST_LOG === "1",
    now: () => Date.now(),
    randomInt,
  };
}
