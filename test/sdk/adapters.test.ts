/*
 * Runs the platform adapters and both bridges against fake hosts that record calls, then compares
 * what reached the host, what came back and what was logged. A test sets up a fake, calls through
 * an adapter, a bridge or QZSDK, and reads the fake's calls or transcript; late answers are played
 * back with answerLater. QZSDK reaches the host through the adapter held in PlatformFactory._ins,
 * so tests that go through it install their adapter there first. Callbacks, the web bridge and the
 * page location sit on the global scope, which is why the hooks clear them between tests.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { sys } from "../../src/engine";
import { resetGame } from "../../src/scripts/resetGame";
import { globalScope } from "../../src/scripts/server/sdk/AD/hostGlobals";
import { AndroidNativePlatform } from "../../src/scripts/server/sdk/Adapter/AndroidNativePlatform";
import { AndroidPlatform } from "../../src/scripts/server/sdk/Adapter/AndroidPlatform";
import { AndroidCocosBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidCocosBridge";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { JsBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/JsBridge";
import { PLATFORM_SLOTS } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import type { IPlatform, PlatformOperation } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import { InnerWebPlatform } from "../../src/scripts/server/sdk/Adapter/InnerWebPlatform";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import { SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { FakeNativeHost } from "../../tools/testhost/fakeNativeHost";
import { FakeWebBridge } from "../../tools/testhost/fakeWebBridge";
import { EngineFixture } from "../harness/fixture";

/**
 * Swaps the three console methods for recorders while run executes and returns its result with the
 * collected lines. This covers synchronous work only: if run returned a promise, the console would
 * be restored before the awaited part had run, and later output would escape the capture.
 */
function captureConsole<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const saved = { log: console.log, warn: console.warn, error: console.error };
  // Builds one recorder per level. Strings are kept as they are and other values become JSON, so a
  // token inside a logged object still shows up in the line and is found by the checks that search
  // for it.
  const keep =
    (kind: string) =>
    (...args: unknown[]) =>
      lines.push(kind + " " + args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  console.log = keep("LOG");
  console.warn = keep("WARN");
  console.error = keep("ERROR");
  try {
    return { result: run(), lines };
  } finally {
    // Runs on a throw as well, so an assertion failing inside run cannot leave the console
    // silenced for the tests after it.
    Object.assign(console, saved);
  }
}

/**
 * Drops the recorded lines but lets a throw pass through, so assertions placed inside the callback
 * still fail their test.
 */
const quiet = <T>(run: () => T): T => captureConsole(run).result;

/**
 * The order matters: missingOps returns names in the key order of PLATFORM_SLOTS and deepEqual
 * compares arrays index by index. A new slot that the web adapter lacks has to be inserted here at
 * its matching place, not simply appended.
 */
const WEB_ABSENT: PlatformOperation[] = [
  "toNewIdiomAnswer",
  "openCalendarPermit",
  "checkCalendarPermit",
  "setCalendarPrompt",
  "updateHealthValue",
  "getAppName",
  "retryToken",
  "authWechat",
  "requestAlipayAuth",
  "showCustomerService",
  "cancelAccount",
  "downloadNewVersionApk",
  "hasNewVersionReward",
  "resetNewVersionReward",
  "getNewVersionName",
  "isNotificationEnabled",
  "startNotificationSetting",
  "getNavigationBarHeight",
  "getScreenWidth",
  "getScreenHeight",
  "showPrivacyPolicy",
  "showUserProtocol",
  "openWebUrl",
  "toScratchCard",
];
/**
 * What both Android adapters lack. The same names also end WEB_ABSENT, so none of the three
 * adapters compared below has them. Key order counts here too.
 */
const SIMULATED_ONLY: PlatformOperation[] = ["getNavigationBarHeight", "getScreenWidth", "getScreenHeight", "showPrivacyPolicy", "showUserProtocol", "openWebUrl", "toScratchCard"];

/**
 * Looks each slot up by name on the instance, which also finds methods inherited from the class. A
 * slot that exists but holds something other than a function counts as missing.
 */
function missingOps(platform: IPlatform): PlatformOperation[] {
  const ops = Object.keys(PLATFORM_SLOTS) as PlatformOperation[];
  return ops.filter((op) => typeof (platform as Record<string, unknown>)[op] !== "function");
}

const noop = () => {};

// Tests expect callback names starting at call1, and one looks that name up in
// CocosBridgeCallbacks, so no table may survive from the test before. A leftover web bridge would
// likewise receive calls meant to find none.
beforeEach(() => {
  new EngineFixture({ native: true });
  resetGame();
  FakeWebBridge.removeAll();
  delete globalScope().CocosBridgeCallbacks;
});
// Several tests place a location on the global scope. Deleting it keeps one test's query string
// from being read by the next.
afterEach(() => {
  FakeWebBridge.removeAll();
  delete globalScope().location;
});

describe("PlatformFactory with a host", () => {
  it("gives a web view the web adapter and a native Android host the native one, without warnings", () => {
    const rows = [
      { browser: true, native: false, kind: InnerWebPlatform, label: "app内嵌网页" },
      { browser: false, native: true, kind: AndroidNativePlatform, label: "安卓原生" },
    ];
    for (const row of rows) {
      Object.assign(sys, { isBrowser: row.browser, isNative: row.native, os: "Android" });
      // The bridge is present for both rows, so the native row shows that the platform flags
      // decide, not the mere presence of a web bridge.
      new FakeWebBridge("function");
      // The getter keeps its first choice, so the cached adapter must be cleared after the flags
      // are set. Without this the second row would get the web adapter chosen for the first.
      PlatformFactory._ins = null;
      const { result, lines } = captureConsole(() => PlatformFactory.Ins);
      assert.ok(result instanceof row.kind, row.label);
      assert.deepEqual(lines, [`LOG ${row.label}`]);
      FakeWebBridge.removeAll();
      // The bridge is gone by now, and strict equality on the object would expose an adapter that
      // had been built again.
      assert.equal(PlatformFactory.Ins, result, "kept for the rest of the run");
    }
  });

  it("leaves out exactly the operations each adapter lacks", () => {
    assert.deepEqual(missingOps(new InnerWebPlatform()), WEB_ABSENT);
    assert.deepEqual(missingOps(new AndroidNativePlatform()), SIMULATED_ONLY);
    assert.deepEqual(missingOps(new AndroidPlatform()), SIMULATED_ONLY);
  });
});

describe("native adapter", () => {
  it("sends each operation to the host method of its name, with its arguments and numbered callbacks", () => {
    // The fake returns this text directly from ReqBalance, yet the callback list is still empty
    // after the calls. For this operation the returned text is not handed to the callback; the
    // numbered callback has to be called later.
    const host = new FakeNativeHost({ ReqBalance: '{"coin":3}' });
    const native = new AndroidNativePlatform();
    const got: unknown[] = [];
    quiet(() => {
      native.setCalendarPrompt(true);
      native.loadAdSdk({ position: 5, status: 1 });
      // Has no entry in the transcript below: called without an argument, this operation sends
      // nothing to the native host.
      native.enableUploadAdSdkStatistic();
      native.recordLog("tag", "text");
      native.ReqBalance((a) => got.push(["balance", a]));
      native.OpenGameRed(2, "ad9", (a) => got.push(["red", a]));
      // The coin amount changes the message: 150 goes out with coin and multiple alone, while 200
      // also carries exchangeMoney 0.02.
      native.OpenGeneralDialog(150, 2);
      native.OpenGeneralDialog(200, 3);
      native.updateCurrentLevel(7);
      native.updateCurrentPassLevel(8);
      native.enableOnBackpressed(false);
      native.enableOnResumeOnPause({ enable: true });
      native.track({ eventName: "AppClick", props: { a: 1 } });
      native.exitGame();
      native.notifyConfig({ k: "v" });
    });
    // Each entry is the method name, its arguments and the callback path. The path is empty when
    // no callback was given, and numbers are used up only by calls that have one, so the fourth
    // entry is call1 and the fifth call2.
    assert.deepEqual(host.transcript, [
      ["setCalendarPrompt", { isStart: true }, ""],
      ["loadAdSdk", { position: 5, status: 1 }, ""],
      ["recordLog", { tag: "tag", content: "text" }, ""],
      ["ReqBalance", {}, "CocosBridgeCallbacks.call1"],
      ["OpenGameRed", { type: 2, adid: "ad9" }, "CocosBridgeCallbacks.call2"],
      ["OpenGeneralDialog", { coin: 150, multiple: 2 }, ""],
      ["OpenGeneralDialog", { coin: 200, multiple: 3, exchangeMoney: 0.02 }, ""],
      ["updateCurrentLevel", { current_level: 7 }, ""],
      ["updateCurrentPassLevel", { current_pass_level: 8 }, ""],
      ["enableOnBackpressed", { enable: false }, ""],
      ["enableOnResumeOnPause", { enable: true }, ""],
      ["track", { eventName: "AppClick", props: { a: 1 } }, ""],
      ["exitGame", {}, ""],
      ["notifyConfig", { k: "v" }, ""],
    ]);
    assert.deepEqual(got, [], "callbacks wait for the host");
    // Answers in reverse order: index 4 is OpenGameRed and index 3 is ReqBalance. Each answer must
    // find its own callback by number and not by order of arrival.
    assert.ok(host.answerLater(host.calls[4]!, { ok: 1 }));
    assert.ok(host.answerLater(host.calls[3]!, "late"));
    assert.deepEqual(got, [
      ["red", { ok: 1 }],
      ["balance", "late"],
    ]);
  });

  it("answers the host's text, and only the exact text true is true", () => {
    const answers: Record<string, string> = { isTestServer: "", isDebug: "", getLiuHaiHeight: "88", getAppName: "合成" };
    const host = new FakeNativeHost({ ...answers });
    const native = new AndroidNativePlatform();
    // The comparison is with the exact text, so different case, a leading space, the digit 1 and
    // the empty text all come out false. Other answers, such as the height "88", stay text and are
    // not turned into numbers.
    for (const [text, truth] of [
      ["true", true],
      ["True", false],
      ["1", false],
      ["", false],
      [" true", false],
    ] as const) {
      host.answers.set("isTestServer", text);
      host.answers.set("isDebug", text);
      assert.equal(
        quiet(() => native.isTestServer()),
        truth,
        JSON.stringify(text),
      );
      assert.equal(
        quiet(() => native.isDebug()),
        truth,
        JSON.stringify(text),
      );
    }
    assert.equal(
      quiet(() => native.getLiuHaiHeight()),
      "88",
    );
    // QZSDK still goes through the adapter chosen earlier, not the local native object, so the
    // fake host's name is not seen until native is installed in _ins below.
    assert.equal(
      quiet(() => QZSDK.getAppName()),
      undefined,
      "the simulated host has none",
    );
    PlatformFactory._ins = native;
    assert.equal(
      quiet(() => QZSDK.getAppName()),
      "合成",
    );
    host.answers.set("signRequestBody", "ENC");
    host.answers.set("getNetworkState", "4G");
    const seen: unknown[] = [];
    // Unlike ReqBalance, these two pass the host's returned text to the callback inside the call.
    // A caller must be ready for its callback to run before the next statement.
    quiet(() => {
      native.signRequestBody("{}", (e) => seen.push(e));
      native.getNetworkState((s) => seen.push(s));
    });
    assert.deepEqual(seen, ["ENC", "4G"], "at once, before the call returns");
  });

  it("hands the sample header while isLocal is set, else asks the host; a host header starts the SDK on release servers", () => {
    const host = new FakeNativeHost({ getPhead: JSON.stringify({ prdid: "1", phoneid: "p", access_token: "SeCrEt-T0KEN" }), isTestServer: "false" });
    PlatformFactory._ins = new AndroidNativePlatform();
    // Read while isLocal is still set. The order of this test matters: the sample must be returned
    // with no host call before the flag is switched off and initialize asks the host for its
    // header.
    assert.equal(PlatformFactory.Ins!.getPheadString!(), mock1.PHEAD);
    assert.equal(host.calls.length, 0, "no host call for the sample");
    AppInfo.isLocal = false;
    const { lines } = captureConsole(() => QZSDK.initialize());
    // The host answered isTestServer with the text "false", which is not the exact text "true", so
    // the release servers are chosen.
    assert.equal(AppInfo.isTest, false);
    assert.equal(AppInfo.getPhead()?.access_token, "SeCrEt-T0KEN");
    assert.ok(!lines.some((l) => l.includes("SeCrEt-T0KEN")), "the access token is never logged");
  });

  it("never logs what the arguments carry", () => {
    new FakeNativeHost();
    const { lines } = captureConsole(() => new AndroidNativePlatform().signRequestBody(mock1.PHEAD, noop));
    // Makes sure the call logged something. With an empty list the token check after it would pass
    // without proving anything.
    assert.ok(lines.length > 0);
    assert.ok(!lines.some((l) => l.includes(SAMPLE_DEVICE.accessToken)), lines.join("\n"));
  });

  it("shares one callback numbering with the command channel's general call", () => {
    const host = new FakeNativeHost();
    const got: string[] = [];
    // Three different senders register a callback each. With separate counters, two of them would
    // both claim call1 and the later registration would replace the earlier one.
    quiet(() => {
      AndroidCocosBridge.call("a", {}, () => got.push("a"));
      AndroidSDKBridge.call("b", {}, () => got.push("b"));
      new AndroidPlatform().ReqUserInfo(() => got.push("c"));
    });
    assert.deepEqual(
      host.calls.map((c) => c.path),
      ["CocosBridgeCallbacks.call1", "CocosBridgeCallbacks.call2", "CocosBridgeCallbacks.call3"],
    );
    for (const call of host.calls) host.answerLater(call, null);
    assert.deepEqual(got, ["a", "b", "c"], "no callback overwrote another");
  });

  it("survives a host that throws or is not there: the call answers the empty text, nothing else changes", () => {
    const host = new FakeNativeHost({
      // A function as an answer runs when the host method is called, so the throw happens inside
      // the adapter's call to the host.
      isTestServer: () => {
        throw new Error("host crashed");
      },
    });
    const native = new AndroidNativePlatform();
    const failed = captureConsole(() => native.isTestServer());
    // The caught failure gives the empty text, which is not "true", hence false. A crashing host
    // therefore reads as a release server.
    assert.equal(failed.result, false);
    assert.ok(failed.lines.some((l) => l.startsWith("ERROR") && l.includes("isTestServer")));
    host.detach();
    const got: unknown[] = [];
    const gone = captureConsole(() => {
      native.ReqUserInfo((a) => got.push(a));
      return native.getLiuHaiHeight();
    });
    assert.equal(gone.result, "");
    assert.deepEqual(got, [], "a host that never answers leaves the callback waiting");
    // The failed isTestServer call had no callback and used no number, so ReqUserInfo took call1.
    // It stays registered even though the host was detached before the call.
    assert.equal(typeof (globalScope().CocosBridgeCallbacks as Record<string, unknown>).call1, "function", "and keeps it");
  });

  it("gives nothing for an empty method name, and the old adapter leaves its calls out", () => {
    const host = new FakeNativeHost();
    // A name made up of a blank counts as empty. The call gives undefined here, unlike a failed
    // host call, which gives the empty text.
    assert.equal(
      quiet(() => new AndroidNativePlatform().call(" ", {}, noop)),
      undefined,
    );
    const old = new AndroidPlatform();
    quiet(() => {
      assert.equal(old.getPheadString(), "");
      old.exitGame();
      old.launchSceneSdkPage();
      old.OpenNewBirdRed();
      old.ReqBalance();
    });
    // The first four calls leave no entry. ReqBalance does reach the host, which shows the old
    // adapter was connected all along, and its path is empty because no callback was passed.
    assert.deepEqual(host.transcript, [["ReqBalance", {}, ""]]);
  });
});

describe("web-view adapter", () => {
  it("sends every operation as the bridge method call with methodName and args, and numbers dscb callbacks", () => {
    const bridge = new FakeWebBridge("function", { getLiuHaiHeight: "30", isNetworkConnected: "true" });
    const web = new InnerWebPlatform();
    quiet(() => {
      web.ReqBalance(noop);
      web.OpenNewBirdRed();
      web.OpenGameRed(1, 7);
      web.OpenGeneralDialog(200, 2);
      // The caller passes no callback, but the adapter adds one of its own for each load, so these
      // take dscb1 and dscb2 after ReqBalance took dscb0.
      web.loadAdSdk({ position: 3, status: 1 });
      web.loadAdSdk({ position: 4, status: 1 });
      web.showAd({ position: 3, status: 4 });
      web.enableUploadAdSdkStatistic({ enable: true });
      web.finishCocosLaunch();
      // Neither recordLog nor notifyConfig appears in the transcript, so the web adapter accepts
      // both calls without sending them.
      web.recordLog();
      web.notifyConfig();
      assert.equal(web.getLiuHaiHeight(), "30");
      assert.equal(web.isNetworkConnected(), "true");
      // Both values come from the adapter itself, as the transcript holds no call for either. A
      // web view thus always counts as release server and as debug.
      assert.equal(web.isTestServer(), false);
      assert.equal(web.isDebug(), true);
    });
    assert.deepEqual(bridge.transcript, [
      ["ReqBalance", undefined, "dscb0"],
      ["OpenNewBirdRed", undefined, undefined],
      ["OpenGameRed", { type: 1, adid: 7 }, undefined],
      ["OpenGeneralDialog", { coin: 200, multiple: 2, exchangeMoney: 0.02 }, undefined],
      ["loadAdSdk", { position: 3, status: 1 }, "dscb1"],
      ["loadAdSdk", { position: 4, status: 1 }, "dscb2"],
      ["showAd", { position: 3, status: 4 }, undefined],
      ["enableUploadAdSdkStatistic", { enable: true }, undefined],
      ["finishCocosLaunch", undefined, undefined],
      ["getLiuHaiHeight", undefined, undefined],
      ["isNetworkConnected", undefined, undefined],
    ]);
    assert.ok(bridge.calls.every((c) => c.method === "call"));
    // The transcript shows undefined for an absent field and for one set to undefined alike, so
    // the key itself is tested. Index 1 is OpenNewBirdRed.
    assert.ok(!("args" in bridge.calls[1]!.args), "no args field for an operation without arguments");
    assert.doesNotThrow(() => bridge.answerLater(bridge.calls[4]!, "{}"), "a load's callback does nothing");
    // The counter holds the next free number: dscb0 to dscb2 are in use, so it stands at 3.
    assert.equal(globalScope().dscb, 3);
  });

  it("sends nothing for the operations the web view lacks", () => {
    const bridge = new FakeWebBridge("object");
    PlatformFactory._ins = new InnerWebPlatform();
    // QZSDK has to cope with an adapter that lacks a slot. These five names are all in WEB_ABSENT,
    // and calling them must neither throw nor reach the bridge.
    quiet(() => {
      assert.equal(QZSDK.getAppName(), undefined);
      QZSDK.cancelAccount();
      QZSDK.showCustomerService();
      QZSDK.authWechat();
      QZSDK.retryToken();
    });
    assert.deepEqual(bridge.calls, []);
  });

  it("delivers later answers: the network state as given, the encrypted body as the data of a JSON answer", () => {
    const bridge = new FakeWebBridge("object");
    const web = new InnerWebPlatform();
    const got: unknown[] = [];
    web.getNetworkState((s) => got.push(["net", s]));
    web.signRequestBody('{"a":1}', (e) => got.push(["body", e]));
    web.signRequestBody("{}", (e) => got.push(["never", e]));
    assert.deepEqual(bridge.transcript[1], ["signRequestBody", { data: '{"a":1}' }, "dscb1"]);
    assert.equal(got.length, 0, "nothing before the host answers");
    bridge.answerLater(bridge.calls[0]!, "WIFI");
    bridge.answerLater(bridge.calls[1]!, JSON.stringify({ data: "ENC" }));
    // The third answer is not JSON. Its callback is not run at all, so the caller gets neither an
    // empty body nor an error, and the warning leaves out the received text.
    const bad = captureConsole(() => bridge.answerLater(bridge.calls[2]!, "<html>oops"));
    assert.ok(bad.lines.some((l) => l.startsWith("WARN") && l.includes("not JSON")));
    assert.ok(!bad.lines.some((l) => l.includes("oops")), "the host text itself is not logged");
    assert.deepEqual(got, [
      ["net", "WIFI"],
      ["body", "ENC"],
    ]);
    web.ReqUserInfo((u) => (got as unknown[]).push(["user", u]));
    // The three calls before used dscb0 to dscb2, so this one is dscb3, and it remains on the
    // global scope because nothing answers it.
    assert.equal(typeof globalScope().dscb3, "function", "a callback the host never answers stays, and nothing waits on it");
    assert.equal(got.length, 2);
  });

  it("starts the SDK inside the web view: release servers, the host's header when isLocal is off", () => {
    const header = JSON.stringify({ prdid: "9", phoneid: "w", access_token: "webtok" });
    const bridge = new FakeWebBridge("function", { getPheadString: header });
    PlatformFactory._ins = new InnerWebPlatform();
    AppInfo.isLocal = false;
    quiet(() => QZSDK.initialize());
    assert.equal(AppInfo.isTest, false);
    assert.equal(AppInfo.getPhead()?.phoneid, "w");
    assert.ok(bridge.transcript.some(([name]) => name === "getPheadString"));
  });

  it("warns about a missing ad header by whether the address carries one", () => {
    new FakeWebBridge("function");
    const web = new InnerWebPlatform();
    // The result is empty in both cases: a value in the address is not used as a fallback, it
    // merely selects which warning is written.
    const cases: [string, string][] = [
      ["https://h5.example/game/?x=1&adhead=%7B%7D", "链接上带adhead参数"],
      ["https://h5.example/game/?x=1", "交互方法拿不到adhead --- 链接上没有带adhead参数"],
    ];
    for (const [href, warning] of cases) {
      globalScope().location = { href };
      const { result, lines } = captureConsole(() => web.getAdheadString());
      assert.equal(result, "");
      assert.deepEqual(lines, [`WARN ${warning}`], href);
    }
  });

  it("reads query parameters after the first question mark, at the start or after an ampersand", () => {
    // The second row shows that a name must match whole, so xadhead does not answer for adhead. A
    // question mark inside the fragment still starts the query, a missing name gives null, and a
    // value with broken percent codes comes back undecoded instead of throwing.
    const cases: [string, string, string | null][] = [
      ["https://a/?adhead=%7B%22a%22%3A1%7D&b=2", "adhead", '{"a":1}'],
      ["https://a/?xadhead=1&adhead=2", "adhead", "2"],
      ["https://a/?b=1", "adhead", null],
      ["https://a/#?adhead=1", "adhead", "1"],
      ["https://a/?t=%E4%B8%AD", "t", "中"],
      ["https://a/?t=%E4%ZZ", "t", "%E4%ZZ"],
      ["https://a/", "t", null],
      ["https://a/?a.b=1&aXb=2", "a.b", "1"],
    ];
    for (const [href, name, value] of cases) {
      globalScope().location = { href };
      assert.equal(InnerWebPlatform.getQueryString(name), value, `${href} ${name}`);
    }
  });
});

describe("JsBridge", () => {
  it("prefers the prompt channel, takes a function second argument as the callback, and answers text", () => {
    const bridge = new FakeWebBridge(["function", "prompt"], { x: "px" });
    // The function moves into the callback's place, so the sent arguments hold nothing but the
    // callback's name under _dscbstub. The fake has no answer for this call, hence the empty text.
    const answer = JsBridge.call("call", () => {});
    assert.equal(answer, "");
    assert.equal(JsBridge.call("call", { methodName: "x" }), "px");
    assert.deepEqual(
      bridge.calls.map((c) => [c.channel, c.args]),
      [
        ["prompt", { _dscbstub: "dscb0" }],
        ["prompt", { methodName: "x" }],
      ],
    );
  });

  it("without a bridge answers the empty text and opens only web addresses of a launch here", () => {
    const location = { href: "https://game.example/" };
    globalScope().location = location;
    const cases: [string, string][] = [
      ["https://h5.example/page?x=1&y=2", "https://h5.example/page?x=1&y=2"],
      ["javascript:alert(1)", "https://game.example/"],
    ];
    for (const [url, after] of cases) {
      // The same object serves both rows and the first one navigates, so the address is put back
      // before each call.
      location.href = "https://game.example/";
      const { result, lines } = captureConsole(() => JsBridge.page("标题", url));
      assert.equal(result, "");
      assert.ok(lines.includes("LOG 找不到_dsbridge"));
      assert.equal(location.href, after, url);
    }
    // The param carries an htmlUrl as a launch would, but the call has another name, so the
    // fallback must leave the location alone.
    assert.equal(
      quiet(() => JsBridge.call("other", { param: "x?htmlUrl=https%3A%2F%2Fa" })),
      "",
    );
    assert.equal(location.href, "https://game.example/", "only a launch navigates");
  });

  it("hands the host page the deep link for a web page", () => {
    const bridge = new FakeWebBridge("object");
    JsBridge.page("规则 页", "https://h5.example/a?b=1&c=2");
    // The page address is percent-encoded because its own "&c=2" would otherwise read as a further
    // parameter of the link. The title goes in as given, blank included.
    assert.deepEqual(bridge.calls[0]!.args, {
      param: "pomvelt://cn.vornplay.pomvelt/web/CommonWebViewActivity?withHead=true&title=规则 页&htmlUrl=" + encodeURIComponent("https://h5.example/a?b=1&c=2"),
    });
  });

  it("registers functions for the host by name or by table", () => {
    const a = () => 1;
    const b = () => 2;
    JsBridge.register("a", a);
    JsBridge.register({ b });
    // The second registration adds to the table and does not replace it. Functions compare by
    // reference, so the host gets the very functions passed in.
    assert.deepEqual(globalScope()._dsf, { a, b });
  });

  it("answers the empty text when the bridge throws", () => {
    // Puts a throwing function straight in the bridge's place. As with the native host, the error
    // is logged and the caller gets the empty text.
    globalScope()._dsbridge = () => {
      throw new Error("bridge down");
    };
    const { result, lines } = captureConsole(() => new InnerWebPlatform().getLiuHaiHeight());
    assert.equal(result, "");
    assert.ok(lines.some((l) => l.startsWith("ERROR")));
  });
});
