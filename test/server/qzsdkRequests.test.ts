/*
 * Drives QZSDK's network and local requests against a transport that only records them, under a
 * clock moved by hand. A network test ends each recorded request itself through its done callback
 * or lets it time out, and awaits settle before it looks at the counter or the callback log. Local
 * answers arrive within the call and need none of this. QZSDK, Ajax, AppInfo and the clock are
 * shared state, so each test starts from a reset.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { ManualClock, RealClock, setClock } from "../../src/engine/time/Clock";
import { timers } from "../../src/engine/time/timers";
import { resetGame } from "../../src/scripts/resetGame";
import { Ajax } from "../../src/scripts/server/ServerMgr/Ajax";
import type { HttpOutcome, HttpRequest } from "../../src/scripts/server/ServerMgr/transport";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import { ORIGINS, REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";

let clock: ManualClock;
let sent: { request: HttpRequest; done: (o: HttpOutcome) => void }[];
/**
 * setImmediate fires after the pending promise callbacks, so what is chained to a delivered answer
 * has run by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  resetGame();
  clock = new ManualClock();
  setClock(clock);
  timers.clear();
  sent = [];
  Ajax.useTransport({
    send: (request, done) => {
      sent.push({ request, done });
      return () => {};
    },
  });
  AppInfo.phead = mock1.PHEAD;
});
afterEach(() => setClock(new RealClock()));

describe("QZSDK request roads", () => {
  it("counts consecutive failures; any delivered answer, local or network, whatever its code, resets them", async () => {
    for (let i = 0; i < 3; i++) QZSDK.post({ url: UrlConst.doubleEarn });
    sent[0]!.done({ kind: "error", message: "down" });
    sent[1]!.done({ kind: "load", status: 502, text: "" });
    // The third request gets no answer at all: after 20000 ms its timeout fires and counts as the
    // third failure.
    clock.advance(20000);
    timers.runDue();
    await settle();
    assert.equal(QZSDK.openNetWorkCount, 3);

    QZSDK.getdataStr({ url: UrlConst.sign_extraGet });
    assert.equal(QZSDK.openNetWorkCount, 0, "even the empty-list answer of an unknown local path");

    // Raised by hand so that the drop to 0 is visible; code 7 is not success but still a delivered
    // answer.
    QZSDK.openNetWorkCount = 2;
    QZSDK.post({ url: UrlConst.doubleEarn });
    sent.at(-1)!.done({ kind: "load", status: 200, text: '{"code":7,"message":"no"}' });
    await settle();
    assert.equal(QZSDK.openNetWorkCount, 0);
  });

  it("forwards url, body and headers but not the caller's timeout, and keeps the callback order", async () => {
    const log: string[] = [];
    const logged: unknown[] = [];
    const original = console.log;
    // Only the first argument is kept. The finally block restores console.log even when an
    // assertion throws.
    console.log = (...args: unknown[]) => logged.push(args[0]);
    try {
      QZSDK.post({
        url: UrlConst.getProp,
        data: { configId: "2" },
        header: { "X-Trace": "1" },
        timeout: 5,
        onSuccess: (a: ApiResponse) => log.push(`success ${a.code}`),
        onFail: () => log.push("fail"),
        onComplete: () => log.push("complete"),
      });
      QZSDK.get({ url: UrlConst.doubleEarn, onSuccess: () => log.push("get success") });
      // 5 ms is the timeout the caller gave; had it been forwarded, fail and complete would be in
      // the log now.
      clock.advance(5);
      timers.runDue();
      assert.deepEqual(log, [], "a caller's timeout is not passed on");
      assert.equal(JSON.parse(sent[0]!.request.body).configId, "2");
      assert.equal(sent[0]!.request.headers["X-Trace"], "1");
      assert.deepEqual(
        sent.map((s) => s.request.method),
        ["POST", "GET"],
      );
      sent[0]!.done({ kind: "load", status: 200, text: '{"code":0}' });
      sent[1]!.done({ kind: "load", status: 200, text: '{"code":0}' });
      await settle();
    } finally {
      console.log = original;
    }
    assert.deepEqual(log, ["success 0", "complete", "get success"]);
    assert.deepEqual(logged, ["成功回调--------------------post", "成功回调--------------------get"]);
  });

  it("answers the local road before returning", () => {
    const log: string[] = [];
    QZSDK.getdataStr({ url: UrlConst.btnRandomRedCount, onSuccess: (a) => log.push(JSON.stringify(a)), onComplete: () => log.push("complete") });
    // Pushed after the call, so its last place in the log shows that both callbacks ran inside
    // getdataStr.
    log.push("returned");
    assert.deepEqual(log, ['{"code":0,"message":"success","data":{"remainingTimes":97}}', "complete", "returned"]);
    assert.equal(sent.length, 0);
  });

  it("starts with the test servers and the sample header, and prints the header without its token", () => {
    // Removes the header beforeEach installed, so the sample phoneid found below was not put there
    // by the set-up.
    AppInfo.phead = null;
    AppInfo.setUpTesting(false);
    const logged: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => logged.push(args.map(String).join(" "));
    try {
      QZSDK.initialize();
    } finally {
      console.log = original;
    }
    assert.equal(AppInfo.getPhead()!.phoneid, SAMPLE_DEVICE.phoneId);
    assert.deepEqual([QZSDK.getSeverHost(), QZSDK.getHost(), AppInfo.version], [ORIGINS.gameTest, ORIGINS.accountTest, "v1.2.9"]);
    assert.ok(
      logged.some((line) => line.includes(SAMPLE_DEVICE.phoneId)),
      "the header is printed",
    );
    // every() holds on an empty list too; the check before it proves that something was printed.
    assert.ok(logged.every((line) => !line.includes(SAMPLE_DEVICE.accessToken) && !line.includes(REQUEST_SIGN_KEY)));
  });
});
