/*
 * Checks two adapters on calls with no real effect behind them. `PreviewPlatform` is driven by a
 * table whose rows pair a closure with the expected console line, callback and return value, while
 * `AndroidPlatform` must stay silent towards a host that has answers ready. Both suites run their
 * closures inside `logged`, which swaps the global console for the length of one synchronous call,
 * so output or callbacks arriving later would go unseen.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { resetGame } from "../../src/scripts/resetGame";
import { globalScope } from "../../src/scripts/server/sdk/AD/hostGlobals";
import { AndroidPlatform } from "../../src/scripts/server/sdk/Adapter/AndroidPlatform";
import type { IPlatform } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import { PreviewPlatform } from "../../src/scripts/server/sdk/Adapter/PreviewPlatform";
import type { HostReply } from "../../src/scripts/server/sdk/Adapter/Type/CommonSettingType";
import { FakeNativeHost } from "../../tools/testhost/fakeNativeHost";
import { EngineFixture } from "../harness/fixture";

/** Runs with the console captured: each line as its parts joined, records as JSON. */
function logged<T>(run: () => T): { result: T; lines: string[] } {
  const lines: string[] = [];
  const saved = { log: console.log, warn: console.warn };
  // Strings stay raw and other values become JSON, joined by one space: a label logged with `{
  // current_level: 7 }` ends in ` {"current_level":7}`, which is how the level rows can match text
  // and record together.
  const keep = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "));
  console.log = keep;
  console.warn = keep;
  try {
    return { result: run(), lines };
  } finally {
    // Runs on a throw as well; otherwise one failing closure would leave the global console
    // captured for the tests after it.
    Object.assign(console, saved);
  }
}

// Global state outlives a test, so the callback table is deleted here to keep one case's
// registrations out of the next.
beforeEach(() => {
  new EngineFixture({ native: true });
  resetGame();
  delete globalScope().CocosBridgeCallbacks;
});

describe("the simulated host's stand-in calls", () => {
  // A `line` of null demands silence, while a string is the required start of a single line.
  // Leaving out `answer` means undefined is expected, which is distinct from the empty string some
  // rows ask for.
  type Row = [name: string, run: (p: PreviewPlatform, reply: HostReply) => unknown, line: string | null, calledBack: boolean, answer?: unknown];
  const ROWS: Row[] = [
    ["call", (p, reply) => (p as IPlatform).call!("loadAdSdk", {}, reply), "模拟调用 loadAdSdk", false],
    [
      "launchSceneSdkPage",
      (p) => p.launchSceneSdkPage({ type: "webview", param: { title: "用户协议", isFullScreen: false, htmlUrl: "https://a/", showTitle: true } }),
      "模拟了通用跳转",
      false,
    ],
    ["OpenNewBirdRed", (p, reply) => p.OpenNewBirdRed(reply), "模拟打开新人红包", true],
    ["OpenGameRed", (p, reply) => p.OpenGameRed(1, 2, reply), "模拟打开游戏内红包", true],
    ["OpenBalanceDialog", (p, reply) => p.OpenBalanceDialog(reply), "模拟打开余额弹窗", true],
    ["OpenGeneralDialog", (p, reply) => p.OpenGeneralDialog(300, 2, reply), null, true],
    ["setVibrator", (p, reply) => p.setVibrator(20, reply), null, true],
    ["track", (p, reply) => p.track({ eventName: "AppClick", props: {} }, reply), null, true],
    ["trackUserProperties", (p, reply) => p.trackUserProperties({ level_num: 3 }, reply), null, true],
    ["finishCocosLaunch", (p) => p.finishCocosLaunch(), "模拟消除启动黑屏", false],
    ["updateCurrentLevel", (p, reply) => p.updateCurrentLevel(7, reply), '模拟更新当前无尽等级 {"current_level":7}', true],
    ["updateCurrentPassLevel", (p, reply) => p.updateCurrentPassLevel(8, reply), '模拟更新当前闯关等级 {"current_pass_level":8}', true],
    ["exitGame", (p) => p.exitGame(), "模拟退出游戏", false],
    ["enableOnBackpressed", (p) => p.enableOnBackpressed(true), "模拟设置监听虚拟键-true", false],
    ["getNavigationBarHeight", (p) => p.getNavigationBarHeight(), null, false, ""],
    ["getScreenWidth", (p) => p.getScreenWidth(), null, false, ""],
    ["getScreenHeight", (p) => p.getScreenHeight(), null, false, ""],
    ["toNewIdiomAnswer", (p) => p.toNewIdiomAnswer(), null, false],
    ["getNewVersionName", (p) => p.getNewVersionName(), null, false],
  ];

  it("logs what it stands in for, calls back where the host would, and answers what the host would", () => {
    for (const [name, run, line, calledBack, answer] of ROWS) {
      // Holds the argument list of each reply, though the checks below use just the number of
      // lists.
      const replies: unknown[][] = [];
      const { result, lines } = logged(() => run(new PreviewPlatform(), (...args) => replies.push(args)));
      if (line === null) assert.deepEqual(lines, [], name);
      else assert.ok(lines.length === 1 && lines[0]!.startsWith(line), `${name}: ${JSON.stringify(lines)}`);
      // Counted straight after the call returns, so a reply sent asynchronously would count as
      // none.
      assert.equal(replies.length, calledBack ? 1 : 0, `${name} calls back ${calledBack ? "once" : "never"}`);
      assert.equal(result, answer, name);
    }
  });
});

describe("the older native adapter", () => {
  it("does nothing for the calls it leaves out: sends nothing and answers nothing", () => {
    // Four of the left-out calls have a host answer prepared. If the adapter forwarded
    // `getLiuHaiHeight`, "88" would come back and break the undefined check.
    const host = new FakeNativeHost({ getLiuHaiHeight: "88", isNetworkConnected: "true", toNewIdiomAnswer: "x", checkCalendarPermit: "y" });
    const old: IPlatform = new AndroidPlatform();
    const LEFT_OUT: [string, () => unknown][] = [
      ["toNewIdiomAnswer", () => old.toNewIdiomAnswer!()],
      ["openCalendarPermit", () => old.openCalendarPermit!()],
      ["checkCalendarPermit", () => old.checkCalendarPermit!()],
      ["setCalendarPrompt", () => old.setCalendarPrompt!(true)],
      ["enableUploadAdSdkStatistic", () => old.enableUploadAdSdkStatistic!({ enable: true })],
      ["enableOnResumeOnPause", () => old.enableOnResumeOnPause!({ enable: true })],
      ["retryToken", () => old.retryToken!()],
      ["authWechat", () => old.authWechat!()],
      ["requestAlipayAuth", () => old.requestAlipayAuth!()],
      ["updateCurrentLevel", () => old.updateCurrentLevel!(3)],
      ["updateCurrentPassLevel", () => old.updateCurrentPassLevel!(3)],
      ["getLiuHaiHeight", () => old.getLiuHaiHeight!()],
      ["isNetworkConnected", () => old.isNetworkConnected!()],
      ["notifyConfig", () => old.notifyConfig!({ a: 1 })],
    ];
    // The `!` calls also demand that the methods exist, since calling an absent one throws a
    // TypeError.
    for (const [name, run] of LEFT_OUT) assert.equal(logged(run).result, undefined, name);
    // Catches calls that reached the host but returned nothing, which the undefined check cannot
    // tell apart from doing nothing.
    assert.deepEqual(host.transcript, []);
  });
});
