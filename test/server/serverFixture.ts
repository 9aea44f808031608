import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../game-server/app";
import type { ServerConfig } from "../../game-server/config";
import { Answerer } from "../../game-server/answerer";
import type { GameStore } from "../../game-server/store";
import { REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import { processStore, type StoreKind } from "./testStores";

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

/** A test server's configuration. */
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
  const clock = { now: START };
  const place = await processStore(kind);
  const store = await place.open();
  const config = testConfig(String(place.env.GAME_DB_FILE ?? ""), () => clock.now, overrides);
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
      await place.drop();
    },
  };
}
