// The game as `npm run play` serves it: built to send its API requests to the address it came
// from, and served with the API by the game server itself, on a throw-away database.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { randomInt } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { openDatabase } from "../../game-server/db";
import type { Db } from "../../game-server/db";
import type { Browser } from "playwright-core";
import { launchBrowser, ROOT } from "./browser";

export interface ServedGame {
  origin: string;
  db: Db;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** The game built to send its API requests to the address it came from, in a folder of its own. */
export function buildSameOriginSite(): string {
  const site = mkdtempSync(join(tmpdir(), "served-site-"));
  const build = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn", "--outDir", site, "--emptyOutDir"], {
    cwd: ROOT,
    stdio: "inherit",
    env: { ...process.env, VITE_GAME_ORIGIN: "same-origin" },
  });
  assert.equal(build.status, 0, "the same-origin build");
  return site;
}

export async function serveSameOriginBuild(mode: "test" | "release"): Promise<ServedGame> {
  const site = buildSameOriginSite();
  const config = configFromEnv({ GAME_SERVER_MODE: mode, GAME_DB_FILE: ":memory:", GAME_STATIC_DIR: site, PORT: "0" }, (bound) => randomInt(bound));
  const db = openDatabase(config.dbFile);
  const app = buildServer(config, db);
  const origin = await app.listen({ host: "127.0.0.1", port: 0 });
  return {
    origin,
    db,
    app,
    async close() {
      await app.close();
      rmSync(site, { recursive: true, force: true });
    },
  };
}

/** The served game and a browser for the tests of one file: started before them, closed after them. */
export function useServedGame(mode: "test" | "release"): { readonly origin: string; readonly db: Db; readonly browser: Browser } {
  let served: ServedGame | undefined;
  let browser: Browser | undefined;
  before(async () => {
    served = await serveSameOriginBuild(mode);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await served?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    assert.ok(value, "the served game starts before its tests");
    return value;
  };
  return {
    get db() {
      return ready(served).db;
    },
    get origin() {
      return ready(served).origin;
    },
    get browser() {
      return ready(browser);
    },
  };
}
