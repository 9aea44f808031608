/*
 * Tests the request path from `Ajax.send` down to a transport that keeps requests until told to
 * answer, together with the signatures, the `AppInfo` headers and the body encryption around it.
 * Time comes from a `ManualClock`, so timestamps and timeouts are exact. Callbacks are deferred,
 * so most tests send, answer, await `settle` and then look at the order recorded in a log. The
 * clock, transport and `AppInfo` are shared module state, which `beforeEach` sets up again for
 * each test.
 */
import assert from "node:assert/strict";
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, it } from "node:test";
import { ManualClock, RealClock, setClock } from "../../src/engine/time/Clock";
import { timers } from "../../src/engine/time/timers";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax, type RequestFailure } from "../../src/scripts/server/ServerMgr/Ajax";
import { ReqEncrypt, useBodyEncryptor } from "../../src/scripts/server/ServerMgr/ReqEncrypt";
import { adHeadSignature, md5Hex, requestSignature } from "../../src/scripts/server/ServerMgr/signature";
import type { HttpOutcome, HttpRequest, HttpTransport } from "../../src/scripts/server/ServerMgr/transport";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { gameOriginOverride, ORIGINS, REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import { UrlConst } from "../../src/scripts/server/UrlConst";

/**
 * An independent MD5 from Node, so the project's own hash is not checked against itself.
 */
const nodeMd5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

/** A transport that keeps every request and answers only when told to. */
class HeldTransport implements HttpTransport {
  sent: { request: HttpRequest; done: (outcome: HttpOutcome) => void; aborted: boolean }[] = [];
  send(request: HttpRequest, done: (outcome: HttpOutcome) => void): () => void {
    const entry = { request, done, aborted: false };
    this.sent.push(entry);
    // Aborting merely sets a flag and keeps `done` usable, which lets a test deliver an answer
    // after the timeout and see that it is ignored.
    return () => (entry.aborted = true);
  }
  /**
   * Defaults to the latest request, so a test that sends several passes an index to reach an
   * earlier one. With nothing sent, the lookup fails.
   */
  answer(outcome: HttpOutcome, index = this.sent.length - 1): void {
    this.sent[index]!.done(outcome);
  }
  /**
   * Parses the sent text anew on each call, showing what went over the wire rather than the object
   * the caller still holds.
   */
  body(index = this.sent.length - 1): Record<string, unknown> {
    return JSON.parse(this.sent[index]!.request.body);
  }
}

/** Options whose callbacks write what happens, in order, into `log`. */
function recorded(url: string, extra: Partial<RequestOptions> = {}) {
  const log: string[] = [];
  const seen: { answer?: ApiResponse; failure?: RequestFailure } = {};
  // `extra` is spread last, so it can replace a callback or add a field that is explicitly
  // undefined, as the timeout test does.
  const options: RequestOptions = {
    url,
    onSuccess: (answer) => {
      seen.answer = answer;
      log.push("success");
    },
    onFail: (event) => {
      seen.failure = event as RequestFailure;
      log.push("fail");
    },
    onComplete: () => log.push("complete"),
    ...extra,
  };
  return { options, log, seen };
}

/**
 * `setImmediate` fires after pending promise callbacks have run, so awaiting this lets deferred
 * answers arrive. It uses Node's real event loop and does not move the manual clock.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let clock: ManualClock;
let transport: HeldTransport;
// The clock is replaced before the tests send anything, because both timestamps and timeouts read
// it. A new transport per test makes index 0 the test's first request.
beforeEach(() => {
  resetGame();
  clock = new ManualClock();
  setClock(clock);
  timers.clear();
  transport = new HeldTransport();
  Ajax.useTransport(transport);
  AppInfo.setUpTesting(true);
  AppInfo.phead = mock1.PHEAD;
});
afterEach(() => setClock(new RealClock()));

describe("request signature", () => {
  it("is the MD5 of the unencoded identity text, as Node computes it", () => {
    // The text is spelled out here so that a change to the order of fields or the place of the key
    // fails the test.
    const text = `prdId=15501&phoneId=${SAMPLE_DEVICE.phoneId}&timestamp=1626000000123&key=${REQUEST_SIGN_KEY}`;
    assert.equal(requestSignature("15501", SAMPLE_DEVICE.phoneId, 1626000000123), nodeMd5(text));
    assert.equal(md5Hex(""), "d41d8cd98f00b204e9800998ecf8427e");
    // The samples cover text beyond ASCII, an emoji stored as two UTF-16 units, and 1000
    // characters, which spread over several of MD5's 64-byte blocks.
    for (const sample of ["abc", "红包币 & key=值", "x".repeat(1000), "emoji 🎯"]) assert.equal(md5Hex(sample), nodeMd5(sample));
  });

  it("signs the ad header over its URI-encoded text", () => {
    // The space and the Chinese characters change under URI encoding, so this text tells the
    // encoded signature from the plain one used for requests. `encodeURI` leaves `&` and `=`
    // alone.
    const text = `prdId=18800&deviceId=设备 1&timestamp=5&key=${REQUEST_SIGN_KEY}`;
    assert.equal(adHeadSignature("18800", "设备 1", 5), nodeMd5(encodeURI(text)));
  });
});

describe("Ajax.send: what is sent", () => {
  it("adds phead, sign and timestamp after the caller's fields, on a copy of the caller's record", () => {
    const data = { id: "6", type: 0 };
    Ajax.send({ url: UrlConst.wallet_get, data, method: "POST" });
    const sent = transport.sent[0]!.request;
    assert.equal(sent.url, ORIGINS.gameTest + UrlConst.wallet_get);
    // Key order survives JSON, and the lists are compared in order, so the caller's fields have to
    // come before the three added ones.
    assert.deepEqual(Object.keys(JSON.parse(sent.body)), ["id", "type", "phead", "sign", "timestamp"]);
    const body = transport.body();
    assert.equal(body.timestamp, clock.now());
    assert.equal(body.sign, requestSignature(SAMPLE_DEVICE.prdId, SAMPLE_DEVICE.phoneId, clock.now()));
    // The header is sent as a nested record, although `AppInfo.phead` holds text at this point.
    assert.equal((body.phead as Record<string, unknown>).wversion, 103001);
    assert.deepEqual(data, { id: "6", type: 0 }, "the caller's record is left alone");
    assert.equal(sent.headers["Content-Type"], "application/json; charset=utf-8");
    assert.equal(sent.headers["Accept-Encoding"], "gzip");

    clock.advance(1500);
    // Reuse is the risky case: had the first send written `phead` into `data`, this one would pass
    // for a body that carries its own header and go out with the old timestamp and signature.
    Ajax.send({ url: UrlConst.wallet_get, data });
    assert.equal(transport.body().timestamp, clock.now(), "a reused record is signed afresh");
    assert.notEqual(transport.body().sign, transport.body(0).sign);
  });

  it("gives every request a timestamp later than the one before, and follows a clock set back", () => {
    // The clock stands still, so three sends at time t must be told apart by counting up: t, t+1
    // and t+2.
    for (let i = 0; i < 3; i++) Ajax.send({ url: UrlConst.useProp, data: { propId: 1 } });
    const stamps = [0, 1, 2].map((i) => transport.body(i).timestamp as number);
    assert.deepEqual(stamps, [clock.now(), clock.now() + 1, clock.now() + 2], "three requests in one millisecond");
    for (const [i, stamp] of stamps.entries()) {
      // The signature has to cover the raised timestamp, not the clock's reading, or the two
      // fields of the body would disagree.
      assert.equal(transport.body(i).sign, requestSignature(SAMPLE_DEVICE.prdId, SAMPLE_DEVICE.phoneId, stamp));
    }
    // The clock reads t+1 but t+2 is already used, so the next stamp is t+3, which is two ahead of
    // the clock.
    clock.advance(1);
    Ajax.send({ url: UrlConst.useProp });
    assert.equal(transport.body().timestamp, clock.now() + 2, "the clock has not caught up yet");
    // At t+11 the clock has overtaken the last stamp, t+3, and its reading is used directly again.
    clock.advance(10);
    Ajax.send({ url: UrlConst.useProp });
    assert.equal(transport.body().timestamp, clock.now());
    // A minute back is no longer treated as a small lead to count on from. The stamp drops to the
    // new time, so the rule of rising timestamps gives way here.
    clock.set(clock.now() - 60_000);
    Ajax.send({ url: UrlConst.useProp });
    assert.equal(transport.body().timestamp, clock.now(), "a phone clock corrected backwards");
  });

  it("sends a body that carries its own phead unchanged, and an empty body as the envelope only", () => {
    const own = { phead: { prdid: "1" }, note: "as is" };
    Ajax.send({ url: UrlConst.useProp, data: own });
    // Neither `sign` nor `timestamp` is added: a `phead` in the body marks it as complete.
    assert.deepEqual(transport.body(), own);
    Ajax.send({ url: UrlConst.doubleEarn });
    assert.deepEqual(Object.keys(transport.body()), ["phead", "sign", "timestamp"]);
  });

  it("uses an address beginning with http as it is and appends other text to the game origin", () => {
    const cases: [string, string][] = [
      ["http://127.0.0.1:9/x", "http://127.0.0.1:9/x"],
      ["https://elsewhere.example/y", "https://elsewhere.example/y"],
      ["relative", ORIGINS.gameTest + "relative"],
    ];
    for (const [url, expected] of cases) {
      const options: RequestOptions = { url };
      Ajax.send(options);
      assert.equal(transport.sent.at(-1)!.request.url, expected);
      // `send` writes the resolved address back into the caller's options. A second send with them
      // still works, since the address now begins with http and is left as it is.
      assert.equal(options.url, expected);
    }
    // The switch is read when sending, so the same relative path now goes to the release origin
    // without further setup.
    AppInfo.setUpTesting(false);
    Ajax.send({ url: UrlConst.doubleEarn });
    assert.equal(transport.sent.at(-1)!.request.url, ORIGINS.gameRelease + UrlConst.doubleEarn);
    assert.equal(AppInfo.appName, "Release");
    assert.equal(AppInfo.host, ORIGINS.accountRelease);
  });

  it("sends nothing and throws nothing without a usable device header: complete, then fail", async () => {
    // Four ways to have no identity: no header, text that does not parse, text that parses to
    // null, and a record without the needed fields. The last two get through parsing and have to
    // be caught afterwards.
    for (const phead of [null, "{not json", "null", JSON.stringify({ brand: "no identity" })]) {
      AppInfo.phead = phead;
      const { options, log, seen } = recorded(UrlConst.doubleEarn);
      Ajax.send(options);
      // Even this local failure is reported later, so callers can rely on `send` returning before
      // a callback runs.
      assert.deepEqual(log, [], "nothing before send returns");
      await settle();
      assert.deepEqual(log, ["complete", "fail"], String(phead));
      assert.equal(seen.failure!.type, "error");
    }
    // Checked after the loop, so it covers all four headers.
    assert.equal(transport.sent.length, 0);
  });
});

describe("Ajax.send: callback order", () => {
  // A loaded response reports its result first and then completes, while a transport error
  // completes first and then fails. Status 200 alone counts as success: 201 fails even with code 0
  // in its body. A 200 whose text is not a JSON record still succeeds, with an empty record as the
  // answer.
  const table: [string, HttpOutcome, string[], ApiResponse | undefined][] = [
    ["200 with JSON", { kind: "load", status: 200, text: '{"code":0,"data":[1]}' }, ["success", "complete"], { code: 0, data: [1] }],
    ["200 with text that is not JSON", { kind: "load", status: 200, text: "<html>" }, ["success", "complete"], {}],
    ["200 with an empty body", { kind: "load", status: 200, text: "" }, ["success", "complete"], {}],
    ["200 with JSON that is no record", { kind: "load", status: 200, text: "null" }, ["success", "complete"], {}],
    ["201", { kind: "load", status: 201, text: '{"code":0}' }, ["fail", "complete"], undefined],
    ["204", { kind: "load", status: 204, text: "" }, ["fail", "complete"], undefined],
    ["500", { kind: "load", status: 500, text: "{}" }, ["fail", "complete"], undefined],
    ["transport error", { kind: "error", message: "refused" }, ["complete", "fail"], undefined],
  ];
  // Runs while the suite is being defined and registers one named test per row.
  for (const [name, outcome, order, answer] of table) {
    it(name, async () => {
      const { options, log, seen } = recorded(UrlConst.doubleEarn);
      Ajax.send(options);
      transport.answer(outcome);
      await settle();
      assert.deepEqual(log, order);
      // For the failing rows this expects undefined, so it also proves that `onSuccess` did not
      // run.
      assert.deepEqual(seen.answer, answer);
    });
  }

  it("times out after 20000 ms of the clock, complete before fail, and ignores a late answer", async () => {
    // An explicit undefined must fall back to the default of 20000 ms, just like an absent field.
    const { options, log, seen } = recorded(UrlConst.doubleEarn, { timeout: undefined });
    Ajax.send(options);
    clock.advance(19999);
    // Timers do not fire by themselves under the manual clock; `runDue` fires those whose time has
    // come. At 19999 ms that is none.
    timers.runDue();
    assert.deepEqual(log, []);
    clock.advance(1);
    timers.runDue();
    assert.deepEqual(log, ["complete", "fail"]);
    assert.equal(seen.failure!.type, "timeout");
    assert.ok(transport.sent[0]!.aborted);
    // The request was aborted, but the held transport can still answer. A success after the
    // reported timeout would give the caller two outcomes for one request.
    transport.answer({ kind: "load", status: 200, text: "{}" });
    await settle();
    assert.deepEqual(log, ["complete", "fail"]);
  });

  it("never answers before send returns, even from a transport that answers at once", async () => {
    const log: string[] = [];
    Ajax.useTransport({
      send: (_request, done) => {
        // Calls `done` inside `send`, before the abort function has even been returned, so `Ajax`
        // must cope with an answer that early.
        done({ kind: "load", status: 200, text: '{"code":0}' });
        return () => {};
      },
    });
    Ajax.send({ url: UrlConst.doubleEarn, onSuccess: () => log.push("success"), onComplete: () => log.push("complete") });
    log.push("returned");
    await settle();
    // "returned" comes first although the answer was there already, so callers see the same order
    // with a fast transport as with a slow one.
    assert.deepEqual(log, ["returned", "success", "complete"]);
  });

  it("post and get set the method", () => {
    Ajax.get({ url: UrlConst.doubleEarn });
    Ajax.post({ url: UrlConst.doubleEarn });
    assert.deepEqual(
      transport.sent.map((s) => s.request.method),
      ["GET", "POST"],
    );
  });
});

describe("AppInfo", () => {
  it("parses a text header on every call and answers a record header unchanged", () => {
    assert.equal(AppInfo.getPhead()!.prdid, SAMPLE_DEVICE.prdId);
    // Text is parsed on each call, so two calls give separate objects and changing one does not
    // affect the next.
    assert.notEqual(AppInfo.getPhead(), AppInfo.getPhead());
    const record = AppInfo.getPhead()!;
    AppInfo.phead = record;
    // A header already held as a record is handed out itself, so changes made by a caller would
    // reach the shared one.
    assert.equal(AppInfo.getPhead(), record);
    AppInfo.phead = "{";
    assert.throws(() => AppInfo.getPhead(), SyntaxError);
  });

  it("stamps the ad header with time, signature and token; refuses one that does not parse", () => {
    AppInfo.adHead = JSON.stringify({ prdId: "18800", deviceId: "1234567890" });
    const head = JSON.parse(AppInfo.getAdHead());
    assert.equal(head.timestamp, clock.now());
    // Expects the signature over the same time as the `timestamp` field; the clock does not move
    // between the call and this check.
    assert.equal(head.signature, adHeadSignature("18800", "1234567890", clock.now()));
    assert.equal(head.token, SAMPLE_DEVICE.accessToken);
    assert.equal(AppInfo.getPrdId(), "18800");
    AppInfo.adHead = "{broken";
    // Keeps just the first argument of each logged error, so the comparison does not depend on the
    // details logged after the message.
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args[0]);
    try {
      // Unlike `getPhead`, which lets the SyntaxError through, this path logs and throws its own
      // message.
      assert.throws(() => AppInfo.getAdHead(), /获取adHead出错/);
    } finally {
      console.error = original;
    }
    assert.deepEqual(errors, ["获取adHead出错"]);
  });

  it("lets a build name its game server: the page's own origin, or an origin of its choice", () => {
    const warn = console.warn;
    console.warn = () => {};
    try {
      const cases: [wanted: string | undefined, page: string | undefined, origin: string | null][] = [
        [undefined, "http://localhost:8080", null],
        ["", "http://localhost:8080", null],
        ["same-origin", "http://localhost:8080", "http://localhost:8080"],
        ["same-origin", undefined, null],
        ["same-origin", "file://", null],
        ["https://api.example.cn", undefined, "https://api.example.cn"],
        ["https://api.example.cn/", undefined, null],
        ["ftp://x", undefined, null],
      ];
      for (const [wanted, page, origin] of cases) assert.equal(gameOriginOverride(wanted, page), origin, `${wanted} on ${page}`);
    } finally {
      console.warn = warn;
    }
    assert.equal(AppInfo.appHost, ORIGINS.gameTest, "Node has no build value: the test switch decides");
  });

  it("encrypts a body through the platform while encryption is on, and passes it on unchanged when off", () => {
    const results: unknown[] = [];
    const body = { a: 1 };
    const keep = (r: unknown) => void results.push(r);
    ReqEncrypt(body, keep);
    // The callback does not run at all while encryption is on without an encryptor, so a caller
    // waiting for the body gets no answer.
    assert.deepEqual(results, [], "no platform encryptor yet: no answer");
    useBodyEncryptor((text, done) => done(`enc(${text})`));
    try {
      ReqEncrypt(body, keep);
      AppInfo.isEncryptData = false;
      ReqEncrypt(body, keep);
    } finally {
      // The encryptor is module state and has to be removed even after a failure, or later tests
      // would send wrapped bodies.
      useBodyEncryptor(null);
    }
    assert.deepEqual(results, [{ code: 'enc({"a":1})' }, body]);
    // With encryption off the very same object is passed on, so the receiver shares it with the
    // caller.
    assert.equal(results[1], body);
  });
});
