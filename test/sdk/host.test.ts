/*
 * Covers the path between the game and its native host in both directions. Outgoing commands go
 * through AndroidSDKBridge to the engine's reflection handler, where a fake host records them;
 * answers come back through callGlobalPath, which finds a global function by the name the command
 * carried. Further groups check the settings answer, the callbacks the SDK puts on the global
 * object, QZSDK's forwarding and start-up, and review mode. Engine, game state and host are
 * rebuilt before each test, because the bridge, the adapter slot and the player live in static
 * fields.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { nativeReflection, Node, sys } from "../../src/engine";
import { SDKADPosition } from "../../src/scripts/common/SDKADPosition";
import { SDKExamineMgr } from "../../src/scripts/common/SDKExamineMgr";
import { SDKTaskId } from "../../src/scripts/common/SDKTaskId";
import { resetGame } from "../../src/scripts/resetGame";
import { soundController } from "../../src/scripts/soundController";
import { AdUtil } from "../../src/scripts/server/sdk/AD/AdUtil";
import type { SdkCallResult } from "../../src/scripts/server/sdk/AD/adRecords";
import { globalScope } from "../../src/scripts/server/sdk/AD/hostGlobals";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { callGlobalPath } from "../../src/scripts/server/sdk/Adapter/Bridge/globalPath";
import type { IPlatform } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { mock1 } from "../../src/scripts/server/sdk/Config/mock1";
import { REQUEST_SIGN_KEY, SAMPLE_DEVICE } from "../../src/scripts/server/sdk/Config/settings";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { util } from "../../src/scripts/util/util";
import { EngineFixture, engineFixture } from "../harness/fixture";

/** What the recording native host saw, through the engine's reflection stand-in. */
interface NativeCall {
  className: string;
  method: string;
  args: unknown[];
}

/**
 * A native host that records every reflection call and answers a command later, the way
 * the real one does: by calling the global function its text names.
 */
class FakeNativeHost {
  readonly calls: NativeCall[] = [];

  constructor() {
    nativeReflection.setHandler((className, method, _signature, ...args) => {
      this.calls.push({ className, method, args });
      // Only the general "call" method has a direct reply; a command sent with "invoke" gets
      // undefined and is answered later through a global function.
      return method === "call" ? "answer" : undefined;
    });
  }

  /** The commands, as code and parsed text. */
  get commands(): { code: number; text: Record<string, unknown> }[] {
    // Commands are derived from the recorded calls on each read. The first argument is the numeric
    // code and the second is JSON text, so a command whose text does not parse would throw here.
    return this.calls.filter((c) => c.method === "invoke").map((c) => ({ code: c.args[0] as number, text: JSON.parse(c.args[1] as string) as Record<string, unknown> }));
  }

  /** Answers the last command through the function its `eval` names. */
  answerLast(answer: unknown): void {
    const last = this.commands.at(-1);
    assert.ok(last, "a command was sent");
    // callGlobalPath returns true when it found and called a function, so this also proves that
    // the name in the command leads to a registered callback.
    assert.ok(callGlobalPath(String(last.text.eval), answer));
  }
}

/** A platform adapter that records the operations the facade calls. */
function recordingPlatform(extra: Partial<IPlatform> = {}): { platform: IPlatform; ops: string[] } {
  const ops: string[] = [];
  const platform: IPlatform = {
    cancelAccount: () => ops.push("cancelAccount"),
    exitGame: () => ops.push("exitGame"),
    ...extra,
  };
  return { platform, ops };
}

/**
 * Works for synchronous code only: the console is restored as soon as run returns, and a log line
 * written after that is not kept. The restore also happens when run throws, which the start-up
 * failure test depends on.
 */
function captureConsole<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const saved = { log: console.log, warn: console.warn, error: console.error };
  // Strings are kept as they are and other values become JSON, so a search in the lines also finds
  // text inside logged objects.
  const keep = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  console.log = console.warn = console.error = keep;
  try {
    return { result: run(), lines };
  } finally {
    Object.assign(console, saved);
  }
}

let fx: EngineFixture;
let host: FakeNativeHost;
beforeEach(() => {
  fx = new EngineFixture({ native: true });
  resetGame();
  // Installed last, so its list holds nothing from the engine's construction or the game's reset.
  host = new FakeNativeHost();
});

describe("command channel", () => {
  it("sends each command's text to the native host, which answers through the function it names", () => {
    const answers: unknown[] = [];
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => answers.push(["red", r]));
    host.answerLast({ type: 10004, msg: "1" });
    AndroidSDKBridge.updateUserInfo(SDKADPosition.GetUserInfo, (r) => answers.push(["user", r]));
    // This answer arrives as JSON text and the one before as an object; both must reach their
    // callbacks as records.
    host.answerLast(JSON.stringify({ type: 20002, msg: { coin: 5, user_location_allowed: 1, hide_main_view: 0 } }));
    AndroidSDKBridge.showSettingLayer(SDKADPosition.GameSetting, 1, 0);
    AndroidSDKBridge.submitTask(SDKTaskId.Task_SynthesisNumber);
    AndroidSDKBridge.callSDK(SDKADPosition.GuidePopupWnd);

    // The settings command turns the numbers 1 and 0 into the texts "1" and "0". A task command
    // carries its type and no function name, since no answer is expected. The last command names
    // the reward function although no callback was passed.
    assert.deepEqual(host.commands, [
      { code: 10004, text: { eval: "window.onRewardVideo" } },
      { code: 20002, text: { eval: "window.getUserInfoCall" } },
      { code: 10017, text: { eval: "window.settingGameCall", music: "1", voice: "0" } },
      { code: 30001, text: { type: 2010 } },
      { code: 20003, text: { eval: "window.onRewardVideo" } },
    ]);
    assert.deepEqual(answers, [
      ["red", { type: 10004, msg: "1" }],
      ["user", { type: 20002, msg: { coin: 5, user_location_allowed: 1, hide_main_view: 0 } }],
    ]);
  });

  it("answers 'done' at once in a browser and sends nothing; does nothing at all on another native system", () => {
    const answers: unknown[] = [];
    sys.isNative = false;
    sys.isBrowser = true;
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => answers.push(r));
    AndroidSDKBridge.updateUserInfo(SDKADPosition.GetUserInfo, (r) => answers.push(r));
    AndroidSDKBridge.showSettingLayer(SDKADPosition.GameSetting, 1, 1, (r) => answers.push(r));
    AndroidSDKBridge.submitTask(SDKTaskId.Achievement_SynthesisNumber);
    // Only callSDK answers in a browser, with its own code and a msg of 1. The user information
    // and settings calls were given callbacks too, but leave them uncalled.
    assert.deepEqual([...answers], [{ type: 10004, msg: 1 }]);

    // With both the browser and the Android conditions false, neither the instant answer nor the
    // reflection call may happen, so the count stays at 1 and the host sees nothing.
    Object.assign(sys, { isNative: true, isBrowser: false, os: "iOS" });
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => answers.push(r));
    AndroidSDKBridge.submitTask(SDKTaskId.Achievement_SynthesisNumber);
    assert.equal(answers.length, 1);
    assert.deepEqual(host.calls, []);
  });

  it("names its constants, counts no callback at load, and its checkAndInit touches nothing", () => {
    assert.deepEqual([AndroidSDKBridge.METHOD_NAME, AndroidSDKBridge.COCOS_CALLBACK_PREFIX, AndroidSDKBridge.sCurCallbackFunCount], ["call", "CocosBridgeCallbacks", 0]);
    // Removed first, so a table found after checkAndInit could only have been made by it.
    delete globalScope().CocosBridgeCallbacks;
    AndroidSDKBridge.checkAndInit();
    assert.equal(globalScope().CocosBridgeCallbacks, undefined, "no callback table made");
    assert.deepEqual(host.calls, []);
    new EngineFixture();
    assert.equal(new AndroidSDKBridge().getChannel(), "zalt", "the channel outside Android");
  });

  it("keeps one answer slot per command: one delivery, others' codes dropped, a code-less answer delivered, a callback-less command leaves it", () => {
    const got: [string, SdkCallResult | undefined][] = [];
    const answer = (raw: unknown) => captureConsole(() => callGlobalPath("window.onRewardVideo", raw)).lines;

    AndroidSDKBridge.callSDK(SDKADPosition.PopRedPack, (r) => got.push(["bubble", r]));
    // This command is sent while the bubble's callback for 10019 still waits. Had it claimed the
    // slot, the answer for 10019 further down would be lost.
    AndroidSDKBridge.callSDK(SDKADPosition.DailySign);
    assert.equal(AdUtil.adVideoCallback?.code, 10019, "a command without a callback leaves the slot alone");
    const dropped = answer({ type: 10009, msg: 1 });
    assert.equal(got.length, 0, "an answer for another command is dropped");
    assert.ok(
      dropped.some((l) => l.includes("10009")),
      "and logged",
    );
    // The code comes as text here and must still match the number 10019. The same answer is then
    // sent again to show that the first delivery emptied the slot.
    answer(JSON.stringify({ type: "10019", msg: 1 }));
    answer({ type: 10019, msg: 1 });
    assert.deepEqual([...got], [["bubble", { type: "10019", msg: 1 }]], "one answer, then the slot is empty");

    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => got.push(["level", r]));
    // A callback left waiting after an unreadable answer could hang its caller, so it is run with
    // undefined. Callbacks must therefore accept a missing result.
    assert.ok(answer("{not json").some((l) => l.includes("not JSON")));
    assert.deepEqual(got.at(-1), ["level", undefined], "an unreadable answer reaches what waits as one without a value");
    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => got.push(["level", r]));
    answer({ msg: "1" });
    assert.deepEqual(got.at(-1), ["level", { msg: "1" }], "an answer without a code goes to what waits");

    AndroidSDKBridge.callSDK(SDKADPosition.LevelRedPack, (r) => got.push(["first", r]));
    AndroidSDKBridge.callSDK(SDKADPosition.PopRedPack, (r) => got.push(["second", r]));
    // The slot now belongs to 10019, so the answer for 10004 is dropped and the first callback
    // never runs.
    answer({ type: 10004, msg: "1" });
    answer({ type: 10019, msg: 1 });
    assert.deepEqual(got.slice(-1), [["second", { type: 10019, msg: 1 }]], "a later callback replaces the earlier one");
    assert.equal(got.filter(([who]) => who === "first").length, 0);
  });

  it("hands user information only to a stored callback, and drops answers that are not records", () => {
    const got: unknown[] = [];
    // No callback is stored yet, so this answer has nowhere to go and must be ignored without an
    // error.
    assert.doesNotThrow(() => callGlobalPath("window.getUserInfoCall", { msg: { coin: 1 } }));
    AndroidSDKBridge.updateUserInfo(SDKADPosition.GetUserInfo, (r) => got.push(r));
    captureConsole(() => {
      // Dropping this text must not use up the stored callback, because the valid answer on the
      // next line still has to reach it.
      callGlobalPath("window.getUserInfoCall", "oops");
      callGlobalPath("window.getUserInfoCall", '{"msg":{"coin":3}}');
    });
    assert.deepEqual(got, [{ msg: { coin: 3 } }]);
  });

  it("numbers the general call's callbacks and names them by path; an empty method sends nothing", () => {
    const got: unknown[] = [];
    captureConsole(() => {
      assert.equal(
        AndroidSDKBridge.call("ReqBalance", {}, (a) => got.push(["one", a])),
        "answer",
      );
      AndroidSDKBridge.call("track", { eventName: "x" }, (a) => got.push(["two", a]));
      AndroidSDKBridge.call("finishCocosLaunch");
      assert.equal(
        AndroidSDKBridge.call("  ", {}, () => got.push("never")),
        undefined,
      );
    });
    const sent = host.calls.map((c) => c.args);
    // Callbacks are numbered from 1 in the order of the calls. The third call has no callback and
    // so gets no table name, and the blank method leaves no entry at all.
    assert.deepEqual(sent, [
      ["ReqBalance", "{}", "CocosBridgeCallbacks.call1"],
      ["track", '{"eventName":"x"}', "CocosBridgeCallbacks.call2"],
      ["finishCocosLaunch", "{}", ""],
    ]);
    // Answers may come in any order: the second callback is reached by its own name while the
    // first is still waiting.
    callGlobalPath("CocosBridgeCallbacks.call2", "late");
    assert.deepEqual(got, [["two", "late"]]);
  });

  it("walks a host-named path property by property and never runs text", () => {
    let ran = 0;
    // Put on the global object because paths are resolved from there; the finally block removes it
    // so that later tests do not find it.
    globalScope().hostProbe = { deep: { fn: () => ran++ } };
    try {
      const lines = captureConsole(() => {
        assert.equal(callGlobalPath("window.hostProbe.deep.fn"), true);
        // The refused names cover call brackets, the constructor chain, a prototype step, a stray
        // separator, a missing object and a path that ends at an object instead of a function.
        // Each must return false and leave a log line, and the probe's counter must stay at 1.
        for (const bad of ["hostProbe.deep.fn()", "constructor.constructor", "hostProbe.__proto__.x", "hostProbe;deep", "missing.fn", "hostProbe.deep"]) {
          assert.equal(callGlobalPath(bad), false, bad);
        }
      }).lines;
      assert.equal(ran, 1);
      assert.ok(lines.length >= 6);
    } finally {
      delete globalScope().hostProbe;
    }
  });
});

describe("settings layer answer", () => {
  it("logs out, switches the music or the effects, or logs an unknown branch", () => {
    // The size of msg picks the setting and its sign the state: 1 and -1 are the music, 2 and -2
    // the effects, and 0 logs out. For example, -2 takes sound from 1 to 0 and leaves bgm at 1.
    // The two settings store "off" differently, bgm as -1 and sound as 0. A number sent as text
    // works like the number, while a missing msg must not be read as 0, which would log the player
    // out.
    const rows: { msg: unknown; bgm: number; sound: number; music: string[]; ops: string[]; cleared: boolean; log: string }[] = [
      { msg: 0, bgm: 1, sound: 1, music: [], ops: ["cancelAccount", "exitGame"], cleared: true, log: "退出登录" },
      { msg: 1, bgm: 1, sound: 1, music: ["play"], ops: [], cleared: false, log: "调整背景音乐" },
      { msg: -1, bgm: -1, sound: 1, music: ["stop"], ops: [], cleared: false, log: "调整背景音乐" },
      { msg: "-1", bgm: -1, sound: 1, music: ["stop"], ops: [], cleared: false, log: "调整背景音乐" },
      { msg: 2, bgm: 1, sound: 1, music: [], ops: [], cleared: false, log: "调整音效" },
      { msg: -2, bgm: 1, sound: 0, music: [], ops: [], cleared: false, log: "调整音效" },
      { msg: 7, bgm: 1, sound: 1, music: [], ops: [], cleared: false, log: "未知分支" },
      { msg: "", bgm: 1, sound: 1, music: [], ops: [], cleared: false, log: "未知分支" },
      { msg: undefined, bgm: 1, sound: 1, music: [], ops: [], cleared: false, log: "未知分支" },
    ];
    for (const row of rows) {
      // JSON.stringify returns undefined for an undefined msg, so the label needs its own text for
      // that row.
      const label = JSON.stringify(row.msg) ?? "undefined";
      // The effects start switched off only in the row that switches them on; starting at 1 there
      // would let the check pass without any change.
      util.soundSet = { bgm: 1, sound: row.msg === 2 ? 0 : 1 };
      // A marker in storage: it must be gone after a logout and still be there after every other
      // answer.
      fx.storage.setItem("keep", "1");
      const { platform, ops } = recordingPlatform();
      PlatformFactory._ins = platform;
      const music: string[] = [];
      // Only playBGM and stopBGM are provided, so the settings answer may use no other method of
      // the player.
      soundController.singleton = { playBGM: () => music.push("play"), stopBGM: () => music.push("stop") } as unknown as soundController;
      const { lines } = captureConsole(() => callGlobalPath("window.settingGameCall", { type: 10017, msg: row.msg }));
      assert.deepEqual([util.soundSet.bgm, util.soundSet.sound], [row.bgm, row.sound], label);
      assert.deepEqual(music, row.music, label);
      assert.deepEqual(ops, row.ops, label);
      assert.equal(fx.storage.getItem("keep") === null, row.cleared, label);
      assert.ok(
        lines.some((l) => l.includes(row.log)),
        label,
      );
    }
  });
});

describe("host callbacks", () => {
  it("are all on the global object once the SDK has started", () => {
    captureConsole(() => QZSDK.initialize());
    const names = [
      "onGamePause",
      "onGameResume",
      "retryTokenSuccess",
      "pauseGameMusic",
      "replayGameMusic",
      "onBackPressed",
      "bindWechatSuccess",
      "bindWechatFailed",
      "onRewardVideo",
      "getUserInfoCall",
      "settingGameCall",
      "sdkAdListener",
      "adViewListener",
      "onCoinChange",
    ];
    // Comparing the filtered names with an empty list makes a failure print the callbacks that are
    // absent.
    assert.deepEqual(
      names.filter((n) => typeof globalScope()[n] !== "function"),
      [],
    );
    assert.equal(typeof globalScope().SystemInterface, "object");
    captureConsole(() => {
      for (const name of ["onGamePause", "onGameResume", "onBackPressed", "bindWechatSuccess", "bindWechatFailed"]) callGlobalPath(name);
    });
    // Five callbacks run but four events follow, in call order: bindWechatFailed raises none. The
    // names are also called without the "window." prefix, which callGlobalPath accepts.
    assert.deepEqual(
      fx.events.all.map((e) => e.name),
      ["onGamePause", "onGameResume", "onBackPressed", "bindWechatSuccess"],
    );
  });

  it("takes a refreshed device header, and keeps the old one when the host's text is not a header", () => {
    const header = { ...(JSON.parse(mock1.PHEAD) as Record<string, unknown>), access_token: "fresh-token-0001" };
    // The first four texts must be refused; the third is valid JSON, but a string rather than a
    // record, and the fourth is an array. Only the last one is a header.
    const texts = ["not json", "", '"{broken"', "[1,2]", JSON.stringify(header)];
    let next = 0;
    // Each read moves on to the next text, so the test relies on one read per refresh: four
    // refused refreshes leave the index at 4, the valid header.
    PlatformFactory._ins = { getPheadString: () => texts[next++]! };
    AppInfo.phead = mock1.PHEAD;
    AppInfo.version = "1.0.1";
    const { lines } = captureConsole(() => {
      for (let i = 0; i < texts.length - 1; i++) callGlobalPath("retryTokenSuccess");
    });
    assert.equal(AppInfo.phead, mock1.PHEAD, "the old header is kept");
    assert.equal(lines.length, 4, "each refusal is logged");
    assert.equal(fx.events.count("retryTokenSuccess"), 0);
    const logged = captureConsole(() => callGlobalPath("retryTokenSuccess")).lines;
    assert.equal(AppInfo.getPhead()?.access_token, "fresh-token-0001");
    // Accepting a header also renews the version, which was set to 1.0.1 above so that the change
    // can be seen. The refused texts raised no event; this one raises one.
    assert.equal(AppInfo.version, "v1.2.9");
    assert.equal(fx.events.count("retryTokenSuccess"), 1);
    assert.ok(logged.every((l) => !l.includes("fresh-token-0001")));
  });

  it("pauses the music only when a player exists, and makes one to replay it", () => {
    captureConsole(() => callGlobalPath("pauseGameMusic"));
    // Pausing must not create a player as a side effect, so the singleton is still null here.
    assert.equal(soundController.singleton, null);
    captureConsole(() => callGlobalPath("replayGameMusic"));
    assert.ok((soundController.singleton as unknown) instanceof soundController);
    assert.equal(soundController.isPlayMusic, true);
    captureConsole(() => callGlobalPath("pauseGameMusic"));
    assert.equal(soundController.isPlayMusic, false);
  });
});

describe("QZSDK", () => {
  it("forwards host operations to the adapter, and fails its start-up on a device header that is not JSON", () => {
    const calls: unknown[][] = [];
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    PlatformFactory._ins = {
      enableOnResumeOnPause: rec("enableOnResumeOnPause"),
      launchSceneSdkPage: rec("launchSceneSdkPage"),
      track: rec("track"),
      authWechat: rec("authWechat"),
      getLiuHaiHeight: () => "88",
      isTestServer: () => false,
      getPheadString: () => "",
    };
    const page = { type: "webview", param: { title: "用户协议", isFullScreen: false, htmlUrl: "https://x", showTitle: true } };
    captureConsole(() => {
      QZSDK.enableOnResumeOnPause(true);
      QZSDK.launchSceneSdkPage(page);
      QZSDK.track({ eventName: "e", props: {} });
      QZSDK.authWechat();
      QZSDK.showCustomerService();
    });
    // The plain true is wrapped into a record before it reaches the adapter, and track passes its
    // absent callback on as undefined. showCustomerService adds no entry, because this adapter has
    // no such operation and the facade carries on without it.
    assert.deepEqual(calls, [["enableOnResumeOnPause", { enable: true }], ["launchSceneSdkPage", page], ["track", { eventName: "e", props: {} }, undefined], ["authWechat"]]);
    assert.equal(QZSDK.getLiuHaiHeight(), "88");
    // Unlike a token refresh, which logs a bad header and keeps the old one, the start-up lets the
    // parse error reach its caller.
    assert.throws(() => captureConsole(() => QZSDK.initialize()), SyntaxError);
  });

  it("prints no access token, signing key or ad-header secret while it starts and calls the host", () => {
    const { lines } = captureConsole(() => {
      QZSDK.initialize();
      QZSDK.getAdHead();
      // Sends the whole device header as an argument, so logging a call's parameters in full would
      // show up in the captured lines.
      AndroidSDKBridge.call("signRequestBody", { data: mock1.PHEAD });
      callGlobalPath("retryTokenSuccess");
    });
    // Without this check the test would also pass if nothing had been logged at all.
    assert.ok(lines.length > 3);
    const secrets = [SAMPLE_DEVICE.accessToken, REQUEST_SIGN_KEY];
    assert.deepEqual(
      lines.filter((l) => secrets.some((s) => l.includes(s))),
      [],
    );
  });
});

describe("review mode", () => {
  it("hides the nodes that carry SDKExamineMgr while it is on, and leaves them shown when off", () => {
    const shown: boolean[] = [];
    for (const examine of [true, false]) {
      const fixture = engineFixture();
      // Set after the new engine is built and before the node enters the scene, so the component
      // finds the switch in its final state.
      SDKUtils.isExamine = examine;
      const node = new Node("programme");
      node.addComponent(SDKExamineMgr);
      captureConsole(() => {
        fixture.canvas.addChild(node);
        // The component's lifecycle runs only once its node is in the scene, so the node is added
        // and one frame is stepped before its active flag is read.
        fixture.stepFrames(1);
      });
      shown.push(node.active);
    }
    assert.deepEqual(shown, [false, true]);
  });
});
