/*
 * Checks how a device trades its own key for an access token, how that token then signs game
 * requests, and how the key alone reads a balance. It runs for the store kinds in STORES. In
 * release mode one server serves all the tests, and since a new login replaces the device's token,
 * a test that needs a working token logs in itself. The test-mode case starts its own server,
 * because the sample player is admitted there.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { after, before, describe, it } from "node:test";
import { DEVICE_BALANCE_PATH, DEVICE_LOGIN_PATH } from "../../game-server/deviceLogin";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { ORIGIN, SAMPLE, signedBody, startFixture, type Fixture, type Identity } from "./serverFixture";
import { STORES } from "./testStores";
import type { ServerConfig } from "../../game-server/config";

/**
 * The key's 40 characters lie between the lengths refused below, 15 and 257.
 */
const DEVICE = { prdid: "15501", phoneid: "phone-of-ann", deviceKey: "k".repeat(40) };
/**
 * Gives 64 hex digits, the form in which the tests expect the store to hold both the token and the
 * device key.
 */
const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/**
 * Posts a plain body without phead or signature, since a device has no token yet. It returns
 * refusals as well, leaving the judgement to the caller; the cast lets unusable bodies through the
 * type check.
 */
async function login(f: Fixture, body: unknown) {
  const res = await f.app.inject({ method: "POST", url: DEVICE_LOGIN_PATH, payload: body as object });
  return { status: res.statusCode, body: res.json() };
}

/** The phead a successful login answers. */
async function loggedIn(f: Fixture, body: unknown = DEVICE): Promise<Identity> {
  // Checks the successful answer here so that callers can sign with the result straight away. A
  // call also ends the device's earlier token, so take the phead from the latest one.
  const res = await login(f, body);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.deepEqual([res.body.code, res.body.message], [0, "ok"]);
  return res.body.data.phead as Identity;
}

for (const { kind, skip } of STORES) {
  describe(`on ${kind}`, { skip }, () => {
    const start = (overrides: Partial<ServerConfig> = {}) => startFixture(overrides, kind);

    describe("device login", () => {
      let f: Fixture;
      before(async () => (f = await start({ testMode: false })));
      after(() => f.close());

      it("registers a device on its first login, and the token it answers signs requests in release mode", async () => {
        const phead = await loggedIn(f);
        assert.deepEqual([phead.prdid, phead.phoneid], [DEVICE.prdid, DEVICE.phoneid]);
        // 96 hex digits are 48 bytes.
        assert.match(phead.access_token, /^[0-9a-f]{96}$/);
        // Moving the clock on gives the coming signed request a timestamp of its own; the same
        // step stands before the later ones.
        f.clock.now += 1;
        assert.equal((await f.post(UrlConst.gameInfoIndex, {}, phead)).body.code, 0);
        const row = (await f.store.findPlayer(DEVICE.prdid, DEVICE.phoneid))!;
        // Hashing the plain values and comparing them with the row proves that neither the token
        // nor the key is stored as it was sent.
        assert.deepEqual([row.token, row.device_key], [sha256(phead.access_token), sha256(DEVICE.deviceKey)], "only hashes are stored");
      });

      it("issues a new token on a second login and the old one stops working at once", async () => {
        const first = await loggedIn(f);
        const second = await loggedIn(f);
        assert.notEqual(second.access_token, first.access_token);
        f.clock.now += 1;
        const old = await f.post(UrlConst.gameInfoIndex, {}, first);
        // The old token fails at the envelope, with HTTP 401 and code 1003. The request after it,
        // with the second token, shows that the player itself is still admitted.
        assert.deepEqual([old.status, old.body.code], [401, 1003]);
        f.clock.now += 1;
        assert.equal((await f.post(UrlConst.gameInfoIndex, {}, second)).body.code, 0);
      });

      it("refuses a wrong device key and leaves the current token working", async () => {
        const current = await loggedIn(f);
        // Same device and a key of acceptable length, so the mismatch alone causes the 403.
        const wrong = await login(f, { ...DEVICE, deviceKey: "x".repeat(40) });
        assert.deepEqual([wrong.status, wrong.body.code, wrong.body.message], [403, 1004, "设备校验失败"]);
        f.clock.now += 1;
        // A refused login must not issue a token, as that would log the real device out.
        assert.equal((await f.post(UrlConst.gameInfoIndex, {}, current)).body.code, 0);
      });

      it("refuses the public sample identity in release mode", async () => {
        // The device key is one that works for another device, so the refusal comes from the
        // identity and not from the key's form.
        const res = await login(f, { prdid: SAMPLE.prdid, phoneid: SAMPLE.phoneid, deviceKey: DEVICE.deviceKey });
        assert.deepEqual([res.status, res.body.code], [403, 1004]);
        // The refusal has to come before registration, so no row may be left behind.
        assert.equal(await f.store.findPlayer(SAMPLE.prdid, SAMPLE.phoneid), undefined);
      });

      it("answers 400 with a code and a message for bodies it cannot use, and registers nobody", async () => {
        // Bodies travel as JSON, which drops undefined fields, so that case really arrives without
        // a prdid. The numeric key has 17 digits, more than the length refused as too short, which
        // leaves its type as the reason. The key cases share the phoneid "new", so the single
        // lookup at the end shows that none of them registered.
        const cases: [string, unknown][] = [
          ["a list", [DEVICE]],
          ["no prdid", { ...DEVICE, prdid: undefined }],
          ["empty phoneid", { ...DEVICE, phoneid: "" }],
          ["phoneid too long", { ...DEVICE, phoneid: "p".repeat(129) }],
          ["lone surrogate", { ...DEVICE, phoneid: "ab\ud800" }],
          ["NUL in phoneid", { ...DEVICE, phoneid: "ab\u0000" }],
          ["key too short", { ...DEVICE, phoneid: "new", deviceKey: "k".repeat(15) }],
          ["key too long", { ...DEVICE, phoneid: "new", deviceKey: "k".repeat(257) }],
          ["key not text", { ...DEVICE, phoneid: "new", deviceKey: 12345678901234567 }],
        ];
        for (const [name, body] of cases) {
          const res = await login(f, body);
          assert.equal(res.status, 400, name);
          assert.equal(res.body.code, 400, name);
          assert.match(res.body.message, /请求参数错误/, name);
        }
        assert.equal(await f.store.findPlayer(DEVICE.prdid, "new"), undefined);
      });

      it("reads a logged-in device's balance by its key, and refuses any other device or key", async () => {
        const phead = await loggedIn(f);
        f.clock.now += 1;
        assert.equal((await f.post(UrlConst.getOfflineCommon, {}, phead)).body.code, 0);
        // Returns status, code and data together, so that a success is compared whole while the
        // refusals are compared by status.
        const read = async (body: unknown) => {
          const res = await f.app.inject({ method: "POST", url: DEVICE_BALANCE_PATH, payload: body as object });
          return [res.statusCode, res.json().code, res.json().data] as const;
        };
        assert.deepEqual(await read(DEVICE), [200, 0, { goldPoint: 100 }]);
        // A device that never logged in gets the same 403 as a wrong key, so the status does not
        // tell which it was; a missing key is a malformed body and gets 400.
        const refused: [string, unknown, number][] = [
          ["a wrong key", { ...DEVICE, deviceKey: "x".repeat(40) }, 403],
          ["a device never logged in", { ...DEVICE, phoneid: "phone-of-nobody" }, 403],
          ["no key", { prdid: DEVICE.prdid, phoneid: DEVICE.phoneid }, 400],
        ];
        for (const [name, body, status] of refused) assert.deepEqual((await read(body))[0], status, name);
        // The read takes none of the player's envelopes: the game's next request in this
        // millisecond is accepted.
        assert.equal((await f.post(UrlConst.gameInfoIndex, {}, phead)).body.code, 0);
      });

      it("follows the API's CORS rules", async () => {
        // This is the preflight a browser sends before a cross-origin POST with a JSON content
        // type. Without the allowed origin in the answer, the browser would not send the login.
        const res = await f.app.inject({
          method: "OPTIONS",
          url: DEVICE_LOGIN_PATH,
          headers: { origin: ORIGIN, "access-control-request-method": "POST", "access-control-request-headers": "content-type" },
        });
        assert.equal(res.statusCode, 204);
        assert.equal(res.headers["access-control-allow-origin"], ORIGIN);
      });
    });

    describe("device login in test mode", () => {
      it("binds the sample player to the first device key while the sample header keeps working", async () => {
        // Started without overrides, unlike the release-mode server above. It belongs to this test
        // alone and is closed in the finally block, even when an assertion fails.
        const f = await start();
        try {
          const sample = { prdid: SAMPLE.prdid, phoneid: SAMPLE.phoneid, deviceKey: DEVICE.deviceKey };
          const phead = await loggedIn(f, sample);
          // The first login bound the player to its key, so another one is refused; 403 and not
          // 400 shows that its 20 characters passed the form check.
          assert.deepEqual((await login(f, { ...sample, deviceKey: "y".repeat(20) })).status, 403);
          f.clock.now += 1;
          assert.equal((await f.post(UrlConst.gameInfoIndex, {}, phead)).body.code, 0);
          f.clock.now += 1;
          // With no identity given, the request is signed as the built-in sample. It must still be
          // accepted after a login has issued this player a different token, whereas in release
          // mode a replaced token stops working.
          assert.equal((await f.post(UrlConst.gameInfoIndex)).body.code, 0, "the built-in sample header");
          assert.equal(signedBody(SAMPLE, 1).phead !== undefined, true);
        } finally {
          await f.close();
        }
      });
    });
  });
}
