// The host stand-in reads the balance while the game sends its own signed requests for the
// same player: neither may use up an envelope the other needs, whichever comes first within
// one millisecond.
import assert from "node:assert/strict";
import { randomInt } from "node:crypto";
import { after, before, describe, it, mock } from "node:test";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../game-server/app";
import { configFromEnv } from "../../game-server/config";
import { openDatabase } from "../../game-server/db";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { logInDevice, newDeviceKey, serverBalance } from "../../tools/testhost/hostApp";
import { signedBody, type Identity } from "../server/serverFixture";

let app: FastifyInstance;
let origin: string;

before(async () => {
  const config = configFromEnv({ GAME_SERVER_MODE: "release", GAME_DB_FILE: ":memory:", GAME_STATIC_DIR: "", PORT: "0" }, (bound) => randomInt(bound));
  app = buildServer(config, openDatabase(config.dbFile));
  origin = await app.listen({ host: "127.0.0.1", port: 0 });
});

after(async () => {
  mock.timers.reset();
  await app?.close();
});

/** A game request signed at `stamp`; answers the answer's code. */
async function gameRequest(phead: Identity, url: string, stamp: number): Promise<unknown> {
  const response = await fetch(origin + url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(signedBody(phead, stamp)),
  });
  return ((await response.json()) as { code?: unknown }).code;
}

describe("the host stand-in's balance read beside the game's requests", () => {
  it("is answered, and leaves the game's request of the same millisecond accepted, in either order", async () => {
    const orders = ["game first", "host first"] as const;
    for (const order of orders) {
      const device = { prdid: "15501", phoneid: `beside-${newDeviceKey().slice(0, 12)}`, deviceKey: newDeviceKey() };
      const phead = JSON.parse(await logInDevice(origin, device)) as Identity;
      // The host's clock and the game's stand still on one millisecond.
      const stamp = Date.now();
      mock.timers.enable({ apis: ["Date"], now: stamp });
      try {
        if (order === "game first") {
          assert.equal(await gameRequest(phead, UrlConst.getOfflineCommon, stamp), 0, order);
          assert.equal(await serverBalance(origin, device), 100, order);
        } else {
          assert.equal(await serverBalance(origin, device), 0, order);
          assert.equal(await gameRequest(phead, UrlConst.getOfflineCommon, stamp), 0, order);
          assert.equal(await serverBalance(origin, device), 100, order);
        }
      } finally {
        mock.timers.reset();
      }
    }
  });
});
