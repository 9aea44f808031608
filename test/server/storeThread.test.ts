import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { it } from "node:test";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { DEVICE_LOGIN_PATH } from "../../game-server/deviceLogin";
import { StoreThread } from "../../game-server/storeThread";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SAMPLE, signedBody } from "./serverFixture";

it("answers through the store thread as on one thread: answers, refusals, replays and logins", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-store-thread-"));
  const now = Date.now();
  const config = { ...configFromEnv({}, () => 0), dbFile: path.join(dir, "game.db"), staticDir: null, now: () => now };
  const app = buildServer(config, await StoreThread.start(config));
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
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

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
