// Several server processes on one PostgreSQL database behind one address: what decides money
// lives in the database, so the servers together pay as one would.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { DEVICE_LOGIN_PATH } from "../../game-server/deviceLogin";
import { dayOf } from "../../game-server/handlers/context";
import type { Store } from "../../game-server/store";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { type RoundRobinProxy, startRoundRobinProxy } from "../../tools/roundRobinProxy";
import { type Identity, SAMPLE, signedBody } from "./serverFixture";
import { type RunningServer, spawnServer } from "./serverProcess";
import { PG_SKIP, type ProcessStore, processStore } from "./testStores";

const SERVERS = 3;
const PARALLEL = 50;

// The tests run in order and build on each other: the first leaves the sample player with 300
// coins and a pot of 50, which the third and fourth count on. Those two do not pass when run
// alone.
describe("three servers on one PostgreSQL behind one address", { skip: PG_SKIP }, () => {
  let place: ProcessStore;
  let store: Store;
  let servers: RunningServer[];
  let proxy: RoundRobinProxy;
  let origin: string;

  before(async () => {
    place = await processStore("PostgreSQL");
    // Started together: they migrate the empty database one at a time.
    const starts = await Promise.allSettled(Array.from({ length: SERVERS }, () => spawnServer(place.env)));
    // Servers that did start are kept even if another failed, so after() can stop them;
    // Promise.all would have rejected without handing them over.
    servers = starts.flatMap((start) => (start.status === "fulfilled" ? [start.value] : []));
    const failed = starts.find((start) => start.status === "rejected");
    if (failed) throw failed.reason;
    proxy = await startRoundRobinProxy(servers.map((server) => ({ host: "127.0.0.1", port: Number(new URL(server.origin).port) })));
    origin = `http://127.0.0.1:${proxy.port}`;
    store = await place.open();
  });

  after(async () => {
    // The optional calls and the empty default cover a before() that threw part way. The database
    // is dropped last, once the servers and this store no longer hold it.
    await proxy?.close();
    await Promise.all((servers ?? []).map((server) => server.stop()));
    await store?.close();
    await place?.drop();
  });

  async function post(path: string, body: unknown): Promise<{ code: number; data: unknown }> {
    const res = await fetch(origin + path, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
    return (await res.json()) as { code: number; data: unknown };
  }

  // Reads the balance and the sum of the ledger past the servers, straight from the store. Two
  // equal numbers mean that the ledger accounts for the whole balance.
  async function coinsAndLedger(who: Identity): Promise<[number, number]> {
    const player = (await store.direct.findPlayer(who.prdid, who.phoneid))!;
    return [player.coins, await store.direct.ledgerTotal(player.id)];
  }

  it("pays 50 parallel identical claims once, each answered as the first", async () => {
    // Signed once and posted 50 times, so every copy carries the same timestamp and signature.
    const claim = signedBody(SAMPLE, Date.now(), {});
    const answers = await Promise.all(Array.from({ length: PARALLEL }, () => post(UrlConst.getOfflineDouble, claim)));
    assert.deepEqual(new Set(answers.map((a) => JSON.stringify(a))), new Set([JSON.stringify({ code: 0, message: "success", data: { point: 300 } })]));
    assert.deepEqual(await coinsAndLedger(SAMPLE), [300, 300]);
  });

  it("pays 50 parallel different claims of 50 players exactly their sum", async () => {
    // Each player gets a device key of its own. Padding brings key-of-many-7- from 14 characters
    // to 20 and key-of-many-42- from 15 to 20.
    const logins = await Promise.all(
      Array.from({ length: PARALLEL }, (_, i) => post(DEVICE_LOGIN_PATH, { prdid: "15501", phoneid: `many-${i}`, deviceKey: `key-of-many-${i}-`.padEnd(20, "k") })),
    );
    const players = logins.map((login) => (login.data as { phead: Identity }).phead);
    const now = Date.now();
    const answers = await Promise.all(players.map((who, i) => post(UrlConst.goldWheel_receive, signedBody(who, now + i, { node: 3 }))));
    assert.ok(
      answers.every((a) => a.code === 0),
      JSON.stringify(answers.filter((a) => a.code !== 0)),
    );
    const balances = await Promise.all(players.map(coinsAndLedger));
    // A set with one member means that all 50 players ended at 3000, or 150000 coins in total.
    assert.deepEqual(new Set(balances.map((b) => JSON.stringify(b))), new Set([JSON.stringify([3000, 3000])]));
  });

  it("takes a daily limit once across servers: 50 parallel different claims of one player", async () => {
    // The offsets give every body its own timestamp, so these are different claims and the daily
    // limit has to stop them.
    const base = Date.now() + 1000;
    const clockIns = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => post(UrlConst.kingPaoOpen, signedBody(SAMPLE, base + i, { status: 1 }))));
    assert.equal(clockIns.filter((a) => a.code === 0).length, 1, "one clock-in a day");
    const offline = await Promise.all(Array.from({ length: PARALLEL }, (_, i) => post(UrlConst.getOfflineCommon, signedBody(SAMPLE, base + 100 + i))));
    const paid = offline.filter((a) => a.code === 0);
    assert.equal(paid.length, 5, "six offline claims a day, one taken by the first test");
    // 300 from the first test plus five claims of 100 makes 800; the successful clock-in adds no
    // coins.
    assert.deepEqual(await coinsAndLedger(SAMPLE), [300 + 5 * 100, 300 + 5 * 100]);
  });

  it("keeps every acknowledged write when one server is killed, and the others go on answering", async () => {
    const victim = servers[1]!;
    let acknowledged = 0;
    const base = Date.now() + 2000;
    const refill = async (i: number) => {
      if ((await post(UrlConst.watchVideoAddBattery, signedBody(SAMPLE, base + i))).code === 0) acknowledged++;
    };
    // Requests cut off by the kill reject. Swallowing that lets Promise.all wait for the whole
    // burst.
    const burst = Array.from({ length: 40 }, (_, i) => refill(i).catch(() => undefined));
    setTimeout(() => victim.child.kill("SIGKILL"), 5);
    await Promise.all(burst);
    await victim.stop();
    // No catch here: a request that fails outright fails the test.
    for (let i = 0; i < 4; i++) await refill(100 + i); // whichever server the proxy picks
    const player = (await store.direct.findPlayer(SAMPLE.prdid, SAMPLE.phoneid))!;
    const refills = await store.direct.countOn(player.id, "videoRefill", dayOf(Date.now()));
    assert.ok(acknowledged >= 4, `${acknowledged} acknowledged`);
    // Stored may exceed acknowledged, since the kill can fall between the commit and the answer.
    assert.ok(refills >= acknowledged, `${refills} stored, ${acknowledged} acknowledged`);
    // With 30 refills stored the pot has to be 31 * 50 = 1550.
    assert.equal(player.pot, (refills + 1) * 50, "every stored refill (and the first test's doubled claim) filled the pot in its own transaction");
  });
});
