/*
 * Posts crafted bodies to an in-process game server and checks that bad input is refused in an
 * orderly way and leaves the game state right. The suite is repeated for the store kinds in
 * STORES, with one fixture per kind shared by its tests, so the player, the clock and the last
 * timestamp used carry over from test to test. Bodies are mostly built by signing the sample
 * player's fields, optionally splicing raw JSON in, and sending the text unchanged. The later
 * checks count grants and pot changes, so a new test that earns something for this player can
 * upset them.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { dayOf } from "../../game-server/handlers/context";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { SAMPLE, signedBody, startFixture, type Fixture } from "./serverFixture";
import { STORES } from "./testStores";
import type { ServerConfig } from "../../game-server/config";

const JSON_TYPE = { "content-type": "application/json" };

/**
 * Gives balanced brackets, two characters per level: nested(3) is "[[[]]]". It parses as arrays
 * within arrays, so depth is the one thing that varies.
 */
function nested(depth: number): string {
  return "[".repeat(depth) + "]".repeat(depth);
}

for (const { kind, skip } of STORES) {
  describe(`on ${kind}`, { skip }, () => {
    const start = (overrides: Partial<ServerConfig> = {}) => startFixture(overrides, kind);

    describe("game server: crafted bodies", () => {
      let f: Fixture;
      let stamp = 0;
      before(async () => (f = await start()));
      after(() => f.close());

      /** A signed body of the sample player, as JSON text with `extra` spliced in raw. */
      function signedText(fields: Record<string, unknown>, extra = ""): string {
        // Takes the clock's time, or one more than the last stamp if that is later, so timestamps
        // rise strictly even while the fixture's clock stands still: with the clock at 1000 the
        // calls give 1000, 1001, 1002.
        stamp = Math.max(f.clock.now, stamp + 1);
        const text = JSON.stringify(signedBody(SAMPLE, stamp, fields));
        // Drops the opening brace of the signed text and puts `extra` in front: `"x":[]` with
        // `{"a":1}` becomes `{"x":[],"a":1}`. The signature is computed before the splice and does
        // not cover `extra`.
        return extra ? `{${extra},${text.slice(1)}` : text;
      }
      // The payload is already a string and goes out as it is, broken JSON included, so the
      // content type has to be given by hand.
      const send = (url: string, payload: string) => f.app.inject({ method: "POST", url, headers: JSON_TYPE, payload });

      it("refuses deep nesting and ids that are not well-formed text with a 4xx", async () => {
        const deep = nested(4000);
        // 4000 levels take 2 × 4000 = 8000 characters, which keeps this a case of depth in a small
        // body.
        assert.ok(deep.length <= 8000);
        // Has the envelope's fields but a made-up signature. The expected 401, against 400 for the
        // signed twin, pins down that the envelope refusal wins when a body is wrong in both ways.
        const unsigned = `{"x":${deep},"phead":{"prdid":"1","phoneid":"2","access_token":"t"},"sign":"${"0".repeat(32)}","timestamp":1}`;
        // JSON.stringify writes a lone surrogate or a NUL as an escape, so those payloads are
        // valid JSON and the bad text appears only once the server has parsed them.
        const cases: [string, string, number][] = [
          ["4,000 levels, signed", signedText({}, `"x":${deep}`), 400],
          ["4,000 levels, unsigned", unsigned, 401],
          ["17 levels", signedText({}, `"x":${nested(17)}`), 400],
          ["lone surrogate prdid", JSON.stringify(signedBody({ ...SAMPLE, prdid: "\ud800" }, f.clock.now)), 400],
          ["lone surrogate phoneid", JSON.stringify(signedBody({ ...SAMPLE, phoneid: "a\udc00b" }, f.clock.now)), 400],
          ["lone surrogate id field", signedText({ id: "\ud800" }), 400],
          ["NUL in phoneid", JSON.stringify(signedBody({ ...SAMPLE, phoneid: "a\u0000b" }, f.clock.now)), 400],
          ["NUL in id field", signedText({ id: "2\u0000" }), 400],
        ];
        for (const [name, payload, status] of cases) {
          const res = await send(UrlConst.newBigWheel_taskCheckIn, payload);
          assert.equal(res.statusCode, status, name);
          assert.equal(typeof res.json().message, "string", name);
        }
        // Fifteen arrays inside the body object make 16 levels and must pass, while 17 arrays were
        // refused above, so the two cases bracket the limit.
        const shallow = await send(UrlConst.useProp, signedText({ propId: 1, note: nested(15) }));
        assert.equal(shallow.json().code, 0, "nesting within the limit is still answered");
      });

      it("knows ids named like object properties as unknown ids on every path", async () => {
        const playerId = (await f.store.findPlayer(SAMPLE.prdid, SAMPLE.phoneid))!.id;
        const potBefore = (await f.store.player(playerId)).pot;
        // These names exist on every ordinary object through its prototype, so a plain `table[id]`
        // lookup would find something instead of undefined.
        for (const id of ["__proto__", "constructor", "toString", "hasOwnProperty"]) {
          const cases: [string, Record<string, unknown>][] = [
            [UrlConst.getProp, { configId: id }],
            [UrlConst.useProp, { propId: id }],
            [UrlConst.getUseProp, { propId: id }],
            [UrlConst.kingPaoGet, { id }],
            [UrlConst.newBigWheel_taskCheckIn, { id }],
            [UrlConst.wallet_get, { id, type: 0 }],
          ];
          for (const [url, fields] of cases) {
            const res = await send(url, signedText(fields));
            assert.equal(res.statusCode, 200, `${url} ${id}`);
            // An unknown id is well-formed input, so it gets HTTP 200 with game code 1, unlike the
            // 4xx for malformed text.
            assert.equal(res.json().code, 1, `${url} ${id}: ${res.json().message}`);
          }
          // As a raw key too: JSON's "__proto__" is an own field of the parsed body.
          assert.equal((await send(UrlConst.getProp, signedText({}, `"configId":"2","__proto__":{"x":1}`))).json().code, 0);
        }
        // The outer loop runs four times and makes one successful getProp call per round, hence
        // four grants. The six refused requests in a round must add none.
        assert.equal(await f.store.countOn(playerId, "prop:grant", dayOf(f.clock.now)), 4, "only the four genuine grants");
        // A grant adds 50 to the pot, so the four add 200. Comparing with the earlier reading
        // keeps the check independent of the starting amount.
        assert.equal((await f.store.player(playerId)).pot, potBefore + 4 * 50);
      });

      it("answers 10,000 malformed bodies without a 5xx and correctly afterwards", async () => {
        const good = JSON.parse(signedText({ propId: 1 })) as Record<string, unknown>;
        // Bodies depend on `i` alone, so the index in a failure message is enough to rebuild one.
        // Several makers spoil a single field of the same signed body. In the timestamp list 1e400
        // is Infinity, which JSON.stringify writes as null.
        const makers: ((i: number) => string)[] = [
          (i) => `{"phead":${"{".repeat(i % 50)}`,
          (i) => nested(1000 + (i % 3000)),
          (i) => `{"x":${nested(20 + (i % 500))},${JSON.stringify(good).slice(1)}`,
          (i) => JSON.stringify({ ...good, phead: { ...SAMPLE, phoneid: `p${"\ud800".repeat(1 + (i % 3))}` } }),
          (i) => JSON.stringify({ ...good, timestamp: [i, "x", null, 1e400, -1, 2 ** 60][i % 6] }),
          (i) => JSON.stringify({ ...good, sign: i % 2 ? {} : "g".repeat(32) }),
          (i) => JSON.stringify({ ...good, phead: [null, 1, "x", [], { prdid: {} }][i % 5] }),
          (i) => JSON.stringify({ ...good, propId: [{}, [], null, true, 1.5, "x".repeat(100), "\udfff"][i % 7] }),
          (i) => String.fromCharCode(...Array.from({ length: 40 }, (_, k) => (i * 31 + k * 17) % 256)),
          (i) => `{"__proto__":{"phead":1},"constructor":${i},"sign":"${"a".repeat(32)}"}`,
        ];
        const paths = [UrlConst.useProp, UrlConst.getProp, UrlConst.wallet_get, UrlConst.kingPaoGet, UrlConst.goldWheel_receive];
        const statuses = new Map<number, number>();
        for (let i = 0; i < 10_000; i++) {
          // Ten makers over five paths tie maker m to path m % 5, so maker 7 meets wallet_get;
          // adding a maker or a path changes the pairing.
          const res = await send(paths[i % paths.length]!, makers[i % makers.length]!(i));
          statuses.set(res.statusCode, (statuses.get(res.statusCode) ?? 0) + 1);
          assert.ok(res.statusCode < 500, `body ${i}: ${res.statusCode} ${res.body}`);
        }
        // More than one status shows that the bodies got to different answers, not one blanket
        // refusal.
        assert.ok(statuses.size > 1, JSON.stringify([...statuses]));
        f.clock.now += 1000;
        const after = await send(UrlConst.getProp, signedText({ configId: "6" }));
        // After the flood a genuine request must still be granted, and the text id "6" comes back
        // as the number 6.
        assert.deepEqual(after.json().data, { propsList: [{ propId: 6, propNum: 1, name: "增能" }] });
      });
    });
  });
}
