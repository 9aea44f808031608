import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../game-server/app";
import type { ServerConfig } from "../../game-server/config";
import { Answerer } from "../../game-server/answerer";
import { openDatabase } from "../../game-server/db";
import { PgDatabase } from "../../game-server/pgDatabase";
import { SqliteDatabase } from "../../game-server/sqliteStore";
import type { GameStore, Store } from "../../game-server/store";
import { REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import { type StoreKind, throwAwayPgDatabase } from "./testStores";

export const ORIGIN = "http://localhost:5173";
/** 10:00 local time on a fixed day. */
export const START = new Date(2026, 5, 10, 10, 0, 0).getTime();

export interface Identity {
  prdid: string;
  phoneid: string;
  access_token: string;
}

export const SAMPLE: Identity = {
  prdid: SAMPLE_DEVICE.prdId,
  phoneid: SAMPLE_DEVICE.phoneId,
  access_token: SAMPLE_DEVICE.accessToken,
};

/** A body signed the way the game signs it, computed here with Node's own MD5. */
export function signedBody(who: Identity, timestamp: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const text = `prdId=${who.prdid}&phoneId=${who.phoneid}&timestamp=${timestamp}&key=${REQUEST_SIGN_KEY}`;
  const sign = createHash("md5").update(text, "utf8").digest("hex");
  return { ...fields, phead: { ...who, wversion: 103001 }, sign, timestamp };
}

export interface Fixture {
  app: FastifyInstance;
  store: GameStore;
  clock: { now: number };
  /** Posts a signed body for `who` at the clock's time; answers status and parsed JSON. */
  post(url: string, fields?: Record<string, unknown>, who?: Identity): Promise<{ status: number; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** What a test server needs to run: its configuration, on a fresh SQLite file. */
export function testConfig(dbFile: string, now: () => number, overrides: Partial<ServerConfig> = {}): ServerConfig {
  let seed = 7;
  return {
    host: "127.0.0.1",
    port: 0,
    dbFile,
    dbUrl: null,
    dbConnectTimeoutMs: 5000,
    dbPoolSize: 10,
    testMode: true,
    timestampWindowMs: 60_000,
    corsOrigins: [ORIGIN],
    staticDir: null,
    bodyLimit: 16 * 1024,
    signKey: REQUEST_SIGN_KEY,
    requestLog: false,
    now,
    randomInt: (bound) => (seed = (seed * 48271) % 2147483647) % bound,
    ...overrides,
  };
}

/** A server on a fresh store of `kind`, injected into (no port), on a clock the test moves. */
export async function startFixture(overrides: Partial<ServerConfig> = {}, kind: StoreKind = "SQLite"): Promise<Fixture> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-server-"));
  const clock = { now: START };
  const config = testConfig(path.join(dir, "game.db"), () => clock.now, overrides);
  let store: Store;
  let drop = async () => {};
  if (kind === "PostgreSQL") {
    const database = await throwAwayPgDatabase();
    drop = database.drop;
    store = await PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 10 });
  } else {
    store = new SqliteDatabase(openDatabase(config.dbFile));
  }
  const app = buildServer(config, new Answerer(store, config));
  let lastStamp = 0;
  return {
    app,
    store: store.direct,
    clock,
    async post(url, fields = {}, who = SAMPLE) {
      // As the game does, every request's timestamp is later than the one before.
      lastStamp = Math.max(clock.now, lastStamp + 1);
      const res = await app.inject({ method: "POST", url, payload: signedBody(who, lastStamp, fields) });
      return { status: res.statusCode, body: res.json() };
    },
    async close() {
      await app.close();
      await drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
