/*
 * Kills a server process in the middle of writing, for each store kind, and checks what the store
 * holds afterwards. Refills are sent and counted, the server is stopped, and only then is the
 * store opened again to compare the stored refills and the pot with the acknowledged count.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import { dayOf } from "../../game-server/handlers/context";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SAMPLE, signedBody } from "./serverFixture";
import { type RunningServer, spawnServer } from "./serverProcess";
import { type ProcessStore, processStore, STORES } from "./testStores";

/**
 * Sends video refills to `server` and counts the acknowledged ones; a burst is in flight
 * when the process is killed, so some of it is acknowledged and some is not.
 */
async function refillsUntilKilled(server: RunningServer): Promise<number> {
  let acknowledged = 0;
  const post = async (i: number) => {
    const res = await fetch(server.origin + UrlConst.watchVideoAddBattery, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(signedBody(SAMPLE, Date.now() + i)),
    });
    if ((await res.json()).code === 0) acknowledged++;
  };
  // Awaited one by one before the kill, which is why at least 15 acknowledged writes can be
  // demanded below.
  for (let i = 0; i < 15; i++) await post(i);
  // Offsets from 100 keep these timestamps apart from the first 15. A request cut off by the kill
  // rejects, and that is expected.
  const burst = Array.from({ length: 20 }, (_, i) => post(100 + i).catch(() => undefined));
  setTimeout(() => server.child.kill("SIGKILL"), 5);
  await Promise.all(burst);
  return acknowledged;
}

/** Every stored refill of the sample player today (and yesterday, should the run cross midnight). */
async function storedRefills(place: ProcessStore, startedAt: number): Promise<{ refills: number; pot: number }> {
  const store = await place.open();
  try {
    const player = (await store.direct.findPlayer(SAMPLE.prdid, SAMPLE.phoneid))!;
    // A set, so that on a run within one day the two equal entries are counted once.
    const days = new Set([dayOf(startedAt), dayOf(Date.now())]);
    let refills = 0;
    for (const day of days) refills += await store.direct.countOn(player.id, "videoRefill", day);
    return { refills, pot: player.pot };
  } finally {
    await store.close();
  }
}

for (const { kind, skip } of STORES) {
  it(`a server on ${kind} killed while writing keeps every write it acknowledged`, { skip }, async () => {
    const place = await processStore(kind);
    const startedAt = Date.now();
    const server = await spawnServer(place.env);
    let acknowledged: number;
    try {
      acknowledged = await refillsUntilKilled(server);
    } finally {
      await server.stop();
    }
    try {
      const { refills, pot } = await storedRefills(place, startedAt);
      assert.ok(acknowledged >= 15);
      // The kill may fall after a commit but before its answer, so 20 stored and 18 acknowledged
      // passes.
      assert.ok(refills >= acknowledged, `${refills} stored, ${acknowledged} acknowledged`);
      // 20 stored refills must give a pot of 1000.
      assert.equal(pot, refills * 50, "every stored refill filled the pot in the same transaction");
    } finally {
      await place.drop();
    }
  });
}
