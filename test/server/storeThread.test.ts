import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { it } from "node:test";
import { buildServer } from "../../game-server/app";
import { configFromEnv, type ServerConfig } from "../../game-server/config";
import { DEVICE_LOGIN_PATH } from "../../game-server/deviceLogin";
import { StoreThread } from "../../game-server/storeThread";
import { Answerer, type StoreAnswers } from "../../game-server/answerer";
import { PgDatabase } from "../../game-server/pgDatabase";
import { STORES, type StoreKind, throwAwayPgDatabase } from "./testStores";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SAMPLE, signedBody } from "./serverFixture";

/** The server's store as `main.ts` opens it: SQLite on its store thread, PostgreSQL on this one. */
const OPENERS: Record<StoreKind, (config: ServerConfig) => Promise<{ answers: StoreAnswers; drop: () => Promise<void> }>> = {
  SQLite: async (config) => ({ answers: await StoreThread.start(config), drop: async () => {} }),
  PostgreSQL: async (config) => {
    const database = await throwAwayPgDatabase();
    const store = await PgDatabase.open(database.url, { connectTimeoutMs: 5000, poolSize: 4 });
    return { answers: new Answerer(store, config), drop: database.drop };
  },
};

for (const { kind, skip } of STORES) {
  it(`answers on ${kind} as on one thread: answers, refusals, replays and logins`, { skip }, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-store-thread-"));
    const now = Date.now();
    const config = { ...configFromEnv({}, () => 0), dbFile: path.join(dir, "game.db"), staticDir: null, now: () => now };
    const { answers, drop } = await OPENERS[kind](config);
    const app = buildServer(config, answers);
    const post = async (url: string, payload: object) => {
      const res = await app.inject({ method: "POST", url, payload });
      return [res.statusCode, res.json().code, res.json().message, res.json().data] as const;
    };
    try {
      const claim = signedBody(SAMPLE, now, {});
      assert.deepEqual(await post(UrlConst.getOfflineCommon, claim), [200, 0, "success", { point: 100 }]);
      assert.deepEqual(await post(UrlConst.getOfflineCommon, claim), [200, 0, "success", { point: 100 }], "a replay");
      assert.deepEqual((await post(UrlConst.getOfflineDouble, claim)).slice(0, 2), [409, 1005], "the envelope on another path");
      assert.deepEqual((await post(UrlConst.gameInfoIndex, { ...signedBody(SAMPLE, now + 1), sign: "0".repeat(32) })).slice(0, 3), [401, 1001, "签名校验失败"]);
      assert.deepEqual((await post(UrlConst.gameInfoIndex, signedBody(SAMPLE, now - 3_600_000))).slice(0, 2), [200, 1002]);
      assert.deepEqual(await post(UrlConst.gameInfoIndex, signedBody(SAMPLE, now + 2)), [200, 0, "success", { goldPoint: 100 }]);
      const [status, code, , data] = await post(DEVICE_LOGIN_PATH, { prdid: "1", phoneid: "threaded", deviceKey: "d".repeat(20) });
      assert.deepEqual([status, code], [200, 0]);
      const phead = (data as { phead: typeof SAMPLE }).phead;
      assert.equal((await post(UrlConst.gameInfoIndex, signedBody(phead, now + 3)))[1], 0);
    } finally {
      await app.close();
      await drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
}

it("reports a store thread that cannot open its database instead of waiting for it", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-store-thread-"));
  const file = path.join(dir, "game.db");
  fs.writeFileSync(file, "not a database".repeat(100));
  try {
    await assert.rejects(StoreThread.start({ ...configFromEnv({}, () => 0), dbFile: file }), /damaged/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
