/*
 * Runs the game server end to end, once for each store kind in STORES. Each group starts its own
 * fixture, with a store and a clock moved by hand, and sends signed requests to it: f.post for
 * ordinary calls, f.app.inject where a test must control the exact body or headers. Results are
 * checked twice, in the HTTP answer and, where coins matter, in the store. Tests within a group
 * share one fixture, so balances, claims and clock time carry over, and several tests rely on what
 * the test before them left behind. Tests that need other settings start a second fixture and
 * close it themselves.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { after, before, describe, it } from "node:test";
import { UrlConst, NETWORK_URL_KEYS, type NetworkUrlKey } from "../../src/scripts/server/UrlConst";
import { dayOf } from "../../game-server/handlers/context";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import type { NewPlayerTaskIndex } from "../../src/scripts/server/records";
import { ORIGIN, SAMPLE, START, signedBody, startFixture, type Fixture, type Identity } from "./serverFixture";
import { STORES } from "./testStores";
import type { ServerConfig } from "../../game-server/config";

/**
 * One day in milliseconds, the unit of f.clock.now. Adding it takes the server to the next day,
 * which daily limits such as the cash-out and the clock-in depend on.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * A second player beside SAMPLE. The server admits the sample header by itself in test mode, but
 * this identity must be registered in the store first, otherwise its requests are refused with
 * 1003.
 */
const OTHER: Identity = { prdid: "15501", phoneid: "player-two", access_token: "b".repeat(96) };

/**
 * Reads the balance straight from the store, so checking it sends no request and uses up no
 * envelope. The player must already be in the store; for an unknown one the property access
 * throws.
 */
async function coinsOf(f: Fixture, who: Identity = SAMPLE): Promise<number> {
  return (await f.store.findPlayer(who.prdid, who.phoneid))!.coins;
}

// The whole suite is registered anew for each store kind, so every rule below has to hold on all
// of them. A kind with a skip value is reported as skipped instead of failing.
for (const { kind, skip } of STORES) {
  describe(`on ${kind}`, { skip }, () => {
    // Binds the store kind of this round. A group that called startFixture directly without it
    // could test the wrong store unnoticed.
    const start = (overrides: Partial<ServerConfig> = {}) => startFixture(overrides, kind);

    describe("game server: every network path", () => {
      let f: Fixture;
      before(async () => (f = await start()));
      after(() => f.close());

      // Keyed by NetworkUrlKey, so the type checker asks for an entry as soon as a path is added.
      // An entry holds the extra request fields, the expected code (0 when left out) and a check
      // on the data of the answer.
      const cases: Record<NetworkUrlKey, { body?: Record<string, unknown>; code?: number; check: (data: any) => void }> = {
        doubleEarn: {
          check: (d) => {
            assert.equal(d.list.length, 5);
            assert.deepEqual([d.nowLitNode, d.popupState, d.leftTime], [-1, 0, 0]);
          },
        },
        activateEarn: { check: (d) => assert.equal(d, null) },
        getProp: { body: { configId: "5" }, check: (d) => assert.deepEqual(d.propsList, [{ propId: 5, propNum: 1, name: "自动合成" }]) },
        useProp: { body: { propId: 1 }, check: (d) => assert.equal(d, null) },
        getUseProp: { body: { propId: 5 }, check: (d) => assert.equal(d, null) },
        wallet_record: { check: (d) => assert.deepEqual(d, { list: [] }) },
        wallet_get: { body: { id: "1", type: 0 }, check: () => {} },
        treasureBox_Isget: { check: (d) => assert.equal(d.showBox, 1) },
        getOfflineCommon: { check: (d) => assert.equal(d.point, 100) },
        getOfflineDouble: { check: (d) => assert.equal(d.point, 300) },
        receiveAirborneBattery: { check: (d) => assert.equal(d, null) },
        watchVideoAddBattery: { check: (d) => assert.equal(d, null) },
        kingPaoOpen: { body: { status: 1 }, check: (d) => assert.equal(d, null) },
        kingPaoGet: { body: { id: "1382657561626546178" }, code: 1, check: (d) => assert.equal(d, null) },
        newBigWheel_taskCheckIn: { body: { id: "2" }, check: (d) => assert.equal(d, null) },
        newBigWheel_watch: {
          // Only the form of the prize is fixed, not which prize comes: an id from 101 to 107 and
          // a doubleId of digits. Both must be strings, since assert.match rejects a number.
          check: (d) => {
            assert.match(d.id, /^10[1-7]$/);
            assert.equal(typeof d.rewardValue, "number");
            assert.match(d.doubleId, /^\d+$/);
          },
        },
        goldWheel_receive: { body: { node: 3 }, check: (d) => assert.equal(d, null) },
        savingPotIndex: { check: (d) => assert.deepEqual(Object.keys(d).sort(), ["point", "status"]) },
        savingPotReceive: { check: (d) => assert.equal(typeof d.point, "number") },
        gameInfoIndex: { check: (d) => assert.equal(typeof d.goldPoint, "number") },
      };

      it("answers all 20 paths for the sample player with the shapes the game reads (code 0 but an unfinished exchange)", async () => {
        // Fails when the list of network paths grows or shrinks, so the number in the test's title
        // has to be changed along with it.
        assert.equal(NETWORK_URL_KEYS.length, 20);
        // Enough balance for the first cash-out tier after the offline and wheel payments below.
        for (const key of NETWORK_URL_KEYS) {
          if (key === "wallet_get") {
            // Tier 1 costs 3000 coins, so this credit covers it whatever the other paths have paid
            // by now. The lookup needs the sample player to be in the store already, so wallet_get
            // cannot be the first key of the loop.
            await f.store.credit((await f.store.findPlayer(SAMPLE.prdid, SAMPLE.phoneid))!.id, 3000, "test", f.clock.now);
          }
          // The signed time is part of the envelope. Moving the clock before each request keeps
          // two requests from sharing one, which the server would take for a replay.
          f.clock.now += 1;
          const { status, body } = await f.post(UrlConst[key], cases[key].body);
          // Holds for the refused kingPaoGet too: its code is 1, but the HTTP status stays 200.
          assert.equal(status, 200, key);
          assert.equal(body.code, cases[key].code ?? 0, `${key}: ${body.message}`);
          cases[key].check(body.data);
        }
      });

      it("refuses what the player should read with HTTP 200, a non-zero code and a Chinese message", async () => {
        // The clock-in was already made by the loop in the test before. The moved clock makes this
        // a new request, so it is refused by the once-a-day rule; an exact replay would get the
        // earlier success again.
        f.clock.now += 1;
        const again = await f.post(UrlConst.kingPaoOpen, { status: 1 });
        assert.equal(again.status, 200);
        assert.equal(again.body.code, 1);
        assert.equal(again.body.message, "今日已打卡,明日再来~");
        f.clock.now += DAY;
        assert.equal((await f.post(UrlConst.kingPaoOpen, { status: 1 })).body.code, 0, "a new day allows a new clock-in");
      });
    });

    describe("game server: authentication", () => {
      let f: Fixture;
      before(async () => {
        f = await start();
        // Must precede the tests of this group: without the stored token even a correctly signed
        // request of this player ends in 1003.
        await f.store.registerPlayer(OTHER.prdid, OTHER.phoneid, OTHER.access_token, START);
      });
      after(() => f.close());

      // Sends the body exactly as given. The tests here need that to pass on a forged signature, a
      // swapped identity or a shifted time.
      async function postRaw(body: Record<string, unknown>) {
        const res = await f.app.inject({ method: "POST", url: UrlConst.gameInfoIndex, payload: body });
        return { status: res.statusCode, body: res.json() };
      }

      it("refuses forged, stale and foreign-token requests", async () => {
        // Kept for the end of the test. The first two cases reuse its time and fields with one
        // part changed, and it must still be accepted after they were refused.
        const good = signedBody(OTHER, f.clock.now);
        // A phone clock outside the window is the player's to mend: a readable refusal with 200.
        const cases: [string, Record<string, unknown>, number, number][] = [
          ["forged signature", { ...good, sign: "0".repeat(32) }, 401, 1001],
          ["identity swapped under the signature", { ...good, phead: { ...SAMPLE } }, 401, 1001],
          ["too old", signedBody(OTHER, f.clock.now - 61_000), 200, 1002],
          ["from the future", signedBody(OTHER, f.clock.now + 61_000), 200, 1002],
          ["wrong token", signedBody({ ...OTHER, access_token: "c".repeat(96) }, f.clock.now), 401, 1003],
          ["unknown player", signedBody({ ...OTHER, phoneid: "nobody" }, f.clock.now), 401, 1003],
        ];
        // Each case gives its name, the body, the HTTP status and the code in the answer. The last
        // two bodies carry a signature that fits their content, so they get past 1001 and fail
        // with 1003 on the player or the token.
        for (const [name, body, status, code] of cases) {
          const res = await postRaw(body);
          assert.equal(res.status, status, name);
          assert.equal(res.body.code, code, name);
          assert.ok(typeof res.body.message === "string" && res.body.message !== "", name);
        }
        // Besides being non-empty, the message for a wrong clock has to mention the phone's time,
        // since that is what the player can correct.
        assert.match((await postRaw(signedBody(OTHER, f.clock.now - 61_000))).body.message, /手机时间/);
        // Shows that refused requests do not use up an envelope: the changed copies of this body
        // were turned away, yet the body itself is still taken as new.
        assert.equal((await postRaw(good)).body.code, 0, "the genuine request still passes");
      });

      it("accepts the sample header only in test mode", async () => {
        // A separate server with test mode off. The same header that the shared fixture accepts
        // below gets 1003 here, and the refusal must not leave a player behind in the store.
        const release = await start({ testMode: false });
        try {
          assert.equal((await release.post(UrlConst.gameInfoIndex)).body.code, 1003);
          assert.equal(await release.store.findPlayer(SAMPLE.prdid, SAMPLE.phoneid), undefined);
        } finally {
          await release.close();
        }
        assert.equal((await f.post(UrlConst.gameInfoIndex)).body.code, 0);
      });

      it("answers a replayed mutating request as before, with no second effect", async () => {
        f.clock.now += 10;
        // One body object serves both requests, so the second repeats the first in every field,
        // including time and signature.
        const body = signedBody(OTHER, f.clock.now, { node: 6 });
        const first = await f.app.inject({ method: "POST", url: UrlConst.goldWheel_receive, payload: body });
        // Read between the two requests, so that the later comparison shows whether the replay
        // paid again. The player had no coins before, hence exactly 6000 for node 6; a second
        // payment would change that.
        const coins = await coinsOf(f, OTHER);
        const replay = await f.app.inject({ method: "POST", url: UrlConst.goldWheel_receive, payload: body });
        assert.equal(first.json().code, 0);
        assert.deepEqual(replay.json(), first.json());
        assert.equal(await coinsOf(f, OTHER), coins);
        assert.equal(coins, 6000);
      });

      it("knows a replay however its body is spelt, and refuses the envelope under another body or path", async () => {
        f.clock.now += 10;
        const body = signedBody(OTHER, f.clock.now, { configId: "3" });
        // Same content in different bytes: a leading space, the top-level keys in reverse order
        // and line breaks with indentation. The server must therefore recognise a replay by the
        // parsed fields, not by the raw text.
        const respelt = " " + JSON.stringify(Object.fromEntries(Object.entries(body).reverse()), null, 2);
        // Takes a finished string, because an object would be serialised again on the way and the
        // unusual spelling would be lost.
        const post = (payload: string, url: string = UrlConst.getProp) => f.app.inject({ method: "POST", url, headers: { "content-type": "application/json" }, payload });
        const first = (await post(JSON.stringify(body))).json();
        const replay = (await post(respelt)).json();
        assert.deepEqual(replay, first);
        assert.equal(first.data.propsList[0].propId, 3);
        // All three keep the time and signature of the accepted request and change only the body
        // or the path. An envelope belongs to one request, so they get 409 with code 1005 instead
        // of the stored answer.
        for (const [name, payload, url] of [
          ["another body", { ...body, configId: "4" }, UrlConst.getProp],
          ["one extra field", { ...body, extra: 1 }, UrlConst.getProp],
          ["another path", body, UrlConst.getUseProp],
        ] as const) {
          const res = await post(JSON.stringify(payload), url);
          assert.deepEqual([res.statusCode, res.json().code], [409, 1005], name);
        }
        // Counts the grants recorded for this player today. Five requests were sent with this
        // envelope, and only the first may have granted anything.
        const grants = await f.store.countOn((await f.store.findPlayer(OTHER.prdid, OTHER.phoneid))!.id, "prop:grant", dayOf(f.clock.now));
        assert.equal(grants, 1, "neither the replay nor the refused uses had an effect");
      });

      it("pays an offline claim's envelope once, however it is sent again", async () => {
        f.clock.now += 10;
        const body = signedBody(OTHER, f.clock.now);
        const post = (url: string, payload: Record<string, unknown>) => f.app.inject({ method: "POST", url, payload });
        assert.equal((await post(UrlConst.getOfflineCommon, body)).json().code, 0);
        const coins = await coinsOf(f, OTHER);
        // The claim is sent again with an extra field, to the sister path for the doubled payment,
        // and to an unrelated paying path. Each could pay a second time if the envelope were
        // checked per path or only for equal bodies.
        for (const [url, payload] of [
          [UrlConst.getOfflineCommon, { ...body, again: true }],
          [UrlConst.getOfflineDouble, body],
          [UrlConst.goldWheel_receive, { ...body, node: 3 }],
        ] as const) {
          assert.equal((await post(url, payload)).statusCode, 409, url);
        }
        assert.equal(await coinsOf(f, OTHER), coins);
      });
    });

    describe("game server: cash-out rules", () => {
      let f: Fixture;
      let playerId: number;
      before(async () => {
        f = await start();
        // The id is kept because the store's credit works with it, while requests name the player
        // by prdid and phoneid.
        playerId = (await f.store.registerPlayer(OTHER.prdid, OTHER.phoneid, OTHER.access_token, START)).id;
      });
      after(() => f.close());

      it("refuses unknown tiers, missing balance and tiers whose earlier tier is not withdrawn", async () => {
        // The player has 0 coins throughout, which also fixes the order of the checks: tier 12 is
        // refused for the missing earlier tier and type 3 as unsupported, both before the balance
        // is looked at.
        const cases: [Record<string, unknown>, RegExp][] = [
          [{ id: "99", type: 0 }, /档位不存在/],
          [{ id: "1", type: 0 }, /红包币不足/],
          [{ id: "12", type: 0 }, /请先提现/],
          [{ id: "1", type: 3 }, /不支持/],
        ];
        for (const [body, message] of cases) {
          f.clock.now += 1;
          const res = await f.post(UrlConst.wallet_get, body, OTHER);
          assert.equal(res.body.code, 1, JSON.stringify(body));
          assert.match(String(res.body.message), message);
        }
        assert.equal(await coinsOf(f, OTHER), 0);
      });

      it("gives 50 parallel cash-outs exactly one effect, identical or not", async () => {
        // Enough for two payouts of 3000, so a second one would not fail for lack of coins. What
        // holds it back has to be the cash-out rules, even when requests run side by side.
        await f.store.credit(playerId, 7000, "test", f.clock.now);
        f.clock.now += 1;
        const same = signedBody(OTHER, f.clock.now, { id: "1", type: 0 });
        // Even positions send the same body 25 times; odd ones carry their own time, up to 49 ms
        // ahead, and so count as 25 separate requests.
        const requests = Array.from({ length: 50 }, (_, i) =>
          f.app.inject({
            method: "POST",
            url: UrlConst.wallet_get,
            payload: i % 2 === 0 ? same : signedBody(OTHER, f.clock.now + i, { id: "1", type: 0 }),
          }),
        );
        const answers = (await Promise.all(requests)).map((res) => res.json());
        // Request 0 is one of the identical ones and comes first, so it wins. Its copies are
        // replays and receive its success, while the odd requests are new attempts and are
        // refused.
        assert.ok(answers.every((a, i) => (i % 2 === 0 ? a.code === 0 : a.code === 1)));
        // Remembers the time of the payout before the clock moves on, so the record below must
        // show when the cash-out happened, not when it was listed. The step of 100 also lies
        // beyond the 49 ms used above.
        const appliedAt = f.clock.now;
        f.clock.now += 100;
        assert.equal(await coinsOf(f, OTHER), 4000);
        const records = (await f.post(UrlConst.wallet_record, {}, OTHER)).body.data as { list: unknown[] };
        assert.deepEqual(records.list, [{ amount: "0.3", createTime: appliedAt, state: 0, remark: "" }]);
      });

      it("allows one cash-out a day and never the same tier twice", async () => {
        // Continues from the test before: tier 1 was withdrawn today and 4000 coins remain. Tier
        // 12 therefore meets its condition on the earlier tier, and only the daily limit stops it.
        f.clock.now += 1;
        assert.match(String((await f.post(UrlConst.wallet_get, { id: "12", type: 0 }, OTHER)).body.message), /每天只能提现一次/);
        f.clock.now += DAY;
        assert.match(String((await f.post(UrlConst.wallet_get, { id: "1", type: 0 }, OTHER)).body.message), /已提现/);
        // The refused attempt at tier 1 just before does not count as this day's cash-out, so tier
        // 12 goes through and takes 3000: 4000 becomes 1000.
        const next = await f.post(UrlConst.wallet_get, { id: "12", type: 0 }, OTHER);
        assert.equal(next.body.code, 0, String(next.body.message));
        assert.equal(await coinsOf(f, OTHER), 1000);
      });
    });

    describe("game server: the cash-outs the game itself asks for", () => {
      let f: Fixture;
      const NEWCOMER: Identity = { prdid: "15501", phoneid: "player-three", access_token: "c".repeat(96) };
      before(async () => (f = await start()));
      after(() => f.close());

      it("pays the new-player item the local answer names, and lets a condition on a tier that does not exist pass", async () => {
        const playerId = (await f.store.registerPlayer(NEWCOMER.prdid, NEWCOMER.phoneid, NEWCOMER.access_token, START)).id;
        // Covers all three payouts of the steps below, so no refusal there can come from the
        // balance.
        await f.store.credit(playerId, 60_000, "test", f.clock.now);
        let index: NewPlayerTaskIndex | undefined;
        // Asks the game's local answerer, not the server, for the item the game would offer. The
        // callback runs before getdata returns, so index is set when the next line reads it.
        Ajax.getdata({ url: UrlConst.newPlayerTaskData, onSuccess: (answer) => (index = answer.data as NewPlayerTaskIndex) });
        const item = index!.withdrawItemVo;
        // Played in order: an id sends a cash-out, 0 means it must succeed, a pattern means it
        // must be refused with that message. With one payout a day, a "next day" has to stand
        // between two successes.
        const steps: [string, RegExp | 0][] = [
          // Tier 13 waits for tier 1 (a real tier, named in the message) and for tier 2 (none: no block).
          ["13", /^请先提现今日可领0.3元$/],
          [item.id, 0],
          ["next day", 0],
          [item.id, /已提现/],
          ["1", 0],
          ["next day", 0],
          ["13", 0],
        ];
        for (const [id, expected] of steps) {
          // Only moves the clock and sends nothing.
          if (id === "next day") {
            f.clock.now += DAY;
            continue;
          }
          f.clock.now += 1;
          const { body } = await f.post(UrlConst.wallet_get, { id, type: 0 }, NEWCOMER);
          if (expected === 0) assert.equal(body.code, 0, `${id}: ${String(body.message)}`);
          else assert.match(String(body.message), expected, id);
        }
        // Three payouts in total: the item at the price the local answer gave, tier 1 for 3000 and
        // tier 13 for 5000. The two refused steps cost nothing.
        assert.equal(await coinsOf(f, NEWCOMER), 60_000 - item.point - 3000 - 5000);
      });
    });

    describe("game server: bad input", () => {
      let f: Fixture;
      before(async () => (f = await start()));
      after(() => f.close());

      it("answers a clear error for bodies it cannot use and changes nothing", async () => {
        // A path that pays coins, so a body accepted by mistake would show in the balance at the
        // end.
        const url = UrlConst.goldWheel_receive;
        const json = { "content-type": "application/json" };
        // The two signed cases are correct except for one field of the wrong type, so they show
        // that the form is checked, not just the presence of an envelope. The padded body exceeds
        // the size limit and the last one has a content type the server does not take.
        const cases: [string, { payload: string; headers: Record<string, string> }, number][] = [
          ["not JSON", { payload: "{oops", headers: json }, 400],
          ["empty", { payload: "", headers: json }, 400],
          ["a list", { payload: "[1,2]", headers: json }, 400],
          ["no envelope", { payload: JSON.stringify({ node: 3 }), headers: json }, 400],
          ["sign of a wrong form", { payload: JSON.stringify({ ...signedBody(SAMPLE, f.clock.now, { node: 3 }), sign: 5 }), headers: json }, 400],
          ["a node of a wrong type", { payload: JSON.stringify(signedBody(SAMPLE, f.clock.now, { node: { x: 1 } })), headers: json }, 400],
          ["too large", { payload: JSON.stringify({ pad: "x".repeat(20_000) }), headers: json }, 413],
          ["not JSON at all", { payload: "node=3", headers: { "content-type": "text/plain" } }, 415],
        ];
        for (const [name, request, status] of cases) {
          const res = await f.app.inject({ method: "POST", url, ...request });
          assert.equal(res.statusCode, status, name);
          const body = res.json();
          // For unusable input the code in the body repeats the HTTP status, unlike the refusals
          // with codes such as 1 or 1001.
          assert.equal(body.code, status, name);
          assert.equal(typeof body.message, "string", name);
        }
        const unknownPath = await f.post("/vorn-account/api/nothing/here");
        assert.equal(unknownPath.status, 404);
        const info = await f.post(UrlConst.gameInfoIndex);
        assert.deepEqual(info.body.data, { goldPoint: 0 }, "nothing was paid");
      });
    });

    describe("game server: saving pot and CORS", () => {
      let f: Fixture;
      before(async () => (f = await start()));
      after(() => f.close());

      it("fills the pot with videos, pays it once per pot day (turning at 05:00)", async () => {
        // An empty pot reports status 0. Each video below adds 50, so after two of them it holds
        // 100 with status 1.
        assert.deepEqual((await f.post(UrlConst.savingPotIndex)).body.data, { point: 0, status: 0 });
        f.clock.now += 1;
        await f.post(UrlConst.watchVideoAddBattery);
        f.clock.now += 1;
        await f.post(UrlConst.watchVideoAddBattery);
        assert.deepEqual((await f.post(UrlConst.savingPotIndex)).body.data, { point: 100, status: 1 });
        f.clock.now += 1;
        assert.deepEqual((await f.post(UrlConst.savingPotReceive)).body.data, { point: 100 });
        f.clock.now += 1;
        // Watched after the payout, so its 50 go into the next pot. They cannot be taken on the
        // same pot day, but they are not lost either.
        await f.post(UrlConst.watchVideoAddBattery);
        f.clock.now += 1;
        assert.equal((await f.post(UrlConst.savingPotReceive)).body.code, 1, "taken already this pot day");
        // Set to the exact moment, 11 June 2026 at 05:00 local time, because the turn itself must
        // already count as the new pot day.
        f.clock.now = new Date(2026, 5, 11, 5, 0, 0).getTime();
        assert.deepEqual((await f.post(UrlConst.savingPotReceive)).body.data, { point: 50 });
        // 100 from the first pot and 50 from the second. The videos themselves add nothing to the
        // balance; coins arrive only when the pot is received.
        assert.equal(await coinsOf(f), 150);
      });

      it("lets only the game's own origins call it from a browser", async () => {
        // Builds the request a browser sends before a cross-origin POST with JSON. No browser
        // takes part, so the tests look at the headers a browser would decide by.
        const preflight = (origin: string) =>
          f.app.inject({
            method: "OPTIONS",
            url: UrlConst.gameInfoIndex,
            headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
          });
        const allowed = await preflight(ORIGIN);
        assert.equal(allowed.statusCode, 204);
        assert.equal(allowed.headers["access-control-allow-origin"], ORIGIN);
        assert.match(String(allowed.headers["access-control-allow-headers"]), /Content-Type/);
        const foreign = await preflight("https://elsewhere.example");
        assert.equal(foreign.statusCode, 403);
        // Without this header a browser withholds the answer from the calling page, so a foreign
        // origin must not receive it even on a refusal.
        assert.equal(foreign.headers["access-control-allow-origin"], undefined);
      });
    });

    describe("game server: the built game beside the API", () => {
      it("serves files inside its folder only", async () => {
        // A fresh folder with just a page and a script stands in for a built game, so the test
        // does not depend on a build having been made.
        const dir = fs.mkdtempSync(path.join(os.tmpdir(), "game-build-"));
        fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html>");
        fs.mkdirSync(path.join(dir, "assets"));
        fs.writeFileSync(path.join(dir, "assets", "main.js"), "export {};");
        const f = await start({ staticDir: dir });
        try {
          const page = await f.app.inject({ method: "GET", url: "/" });
          assert.equal(page.statusCode, 200);
          assert.equal(page.body, "<!doctype html>");
          assert.match(String(page.headers["content-type"]), /text\/html/);
          // The query must not become part of the file name, and the content type has to follow
          // the .js ending.
          const script = await f.app.inject({ method: "GET", url: "/assets/main.js?v=1" });
          assert.match(String(script.headers["content-type"]), /javascript/);
          // The first two name a file above the folder, once plainly and once with percent-encoded
          // dots. The last is a broken percent sequence that cannot be decoded, hence 400 rather
          // than 404.
          for (const [url, status] of [
            ["/../package.json", 404],
            ["/%2e%2e/package.json", 404],
            ["/missing.png", 404],
            ["/%E0%A4%A", 400],
          ] as const) {
            assert.equal((await f.app.inject({ method: "GET", url })).statusCode, status, url);
          }
          assert.equal((await f.post(UrlConst.gameInfoIndex)).body.code, 0, "the API still answers");
        } finally {
          await f.close();
          // Runs after the server is closed, so the folder is not removed while it is still being
          // served.
          fs.rmSync(dir, { recursive: true, force: true });
        }
      });
    });
  });
}
