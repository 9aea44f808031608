/*
 * Checks that QZSDK passes calls on to the installed platform adapter, and then the small ad
 * helpers that read a status or a feed height. A proxy adapter takes the place of a platform: it
 * logs what reaches it and replies with the operation's name, so one table can compare arguments
 * and results together. Members that bypass the adapter are checked through the global
 * SystemInterface object, AppInfo and mocked loading methods. The height test fills AdviewUtil's
 * shared maps by hand before it asks for sizes.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Node, sys } from "../../src/engine";
import { resetGame } from "../../src/scripts/resetGame";
import { AdUtil } from "../../src/scripts/server/sdk/AD/AdUtil";
import { AdviewUtil } from "../../src/scripts/server/sdk/AD/AdviewUtil";
import { globalScope } from "../../src/scripts/server/sdk/AD/hostGlobals";
import type { IPlatform } from "../../src/scripts/server/sdk/Adapter/IPlatform";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { QZLoad } from "../../src/scripts/server/sdk/Utils/QZLoad";
import { EngineFixture } from "../harness/fixture";

/** An adapter whose every operation records its name and arguments and answers its name. */
function recordingAdapter(): { calls: unknown[][]; adapter: IPlatform } {
  const calls: unknown[][] = [];
  const adapter = new Proxy(
    {},
    {
      // Three kinds of key read as undefined. Symbols are not operations, a callable "then" would
      // make the proxy look like a promise to await, and getAppName is held back so that the test
      // can see how the facade treats an operation its adapter lacks.
      get: (_target, name) =>
        typeof name === "string" && name !== "then" && name !== "getAppName"
          ? (...args: unknown[]) => {
              calls.push([name, ...args]);
              // Replying with the name shows whether the facade returns the adapter's reply or
              // drops it: a dropped reply comes back as undefined.
              return name;
            }
          : undefined,
    },
  );
  return { calls, adapter: adapter };
}

describe("the SDK facade's members", () => {
  it("each host member reaches its adapter operation with the caller's arguments and hands back its reply", () => {
    new EngineFixture({ native: true });
    resetGame();
    const { calls, adapter } = recordingAdapter();
    // The facade takes its adapter from this slot, so it must be filled before the first case
    // runs.
    PlatformFactory._ins = adapter;
    const reply = () => {};
    // Each row holds the facade call, the entry the adapter must log and the value the caller must
    // get. For example, setVibrator(300, reply) logs its name, 300 and the same reply function,
    // yet returns undefined although the adapter answered "setVibrator". The trailing undefined in
    // the trackUserProperties row counts too: strict comparison checks the length, so the facade
    // must pass on the absent callback as an argument.
    const cases: [() => unknown, unknown[], unknown][] = [
      [() => QZSDK.call("getUserInfo", { a: 1 }, reply), ["call", "getUserInfo", { a: 1 }, reply], "call"],
      [() => QZSDK.getAdHead(), ["getAdheadString"], "getAdheadString"],
      [() => QZSDK.isDebug(), ["isDebug"], "isDebug"],
      [() => QZSDK.isTestServer(), ["isTestServer"], "isTestServer"],
      [() => QZSDK.setVibrator(300, reply), ["setVibrator", 300, reply], undefined],
      [() => QZSDK.trackUserProperties({ level_num: "2-3" }), ["trackUserProperties", { level_num: "2-3" }, undefined], undefined],
      [() => QZSDK.finishCocosLaunch(), ["finishCocosLaunch"], undefined],
      [() => QZSDK.getLiuHaiHeight(), ["getLiuHaiHeight"], "getLiuHaiHeight"],
      [() => QZSDK.getNavigationBarHeight(), ["getNavigationBarHeight"], "getNavigationBarHeight"],
      [() => QZSDK.exitGame(), ["exitGame"], undefined],
      [() => QZSDK.isNetworkConnected(), ["isNetworkConnected"], "isNetworkConnected"],
      [() => QZSDK.retryToken(), ["retryToken"], undefined],
      [() => QZSDK.requestAlipayAuth(), ["requestAlipayAuth"], undefined],
      [() => QZSDK.showPrivacyPolicy(), ["showPrivacyPolicy"], undefined],
      [() => QZSDK.showUserProtocol(), ["showUserProtocol"], undefined],
      [() => QZSDK.cancelAccount(), ["cancelAccount"], undefined],
      [() => QZSDK.openWebUrl("https://example.org/a"), ["openWebUrl", "https://example.org/a"], undefined],
      [() => QZSDK.getScreenWidth(), ["getScreenWidth"], "getScreenWidth"],
      [() => QZSDK.getScreenHeight(), ["getScreenHeight"], "getScreenHeight"],
      [() => QZSDK.getNewVersionName(), ["getNewVersionName"], "getNewVersionName"],
    ];
    for (const [run, call, answer] of cases) {
      // Emptied in place because the proxy pushes into this same array; each row then sees just
      // its own call, and a second forwarded call would fail the comparison.
      calls.length = 0;
      assert.equal(run(), answer, String(call[0]));
      assert.deepEqual(calls, [call], String(call[0]));
    }
    assert.equal(QZSDK.getAppName(), undefined, "an adapter without the operation answers nothing");
    assert.equal(QZSDK.getSeverHost(), AppInfo.appHost);
    assert.equal(QZSDK.getHost(), AppInfo.host);
  });

  it("keeps the game's resume and stop listeners in SystemInterface, and opens and hides the loading overlay", (t) => {
    new EngineFixture();
    resetGame();
    const resume = () => {};
    const stop = () => {};
    QZSDK.onListenGameResume(resume);
    QZSDK.onListenGameStop(stop);
    const system = globalScope().SystemInterface as Record<string, unknown>;
    assert.equal(system.onListenGameResume, resume);
    assert.equal(system.OnGameStop, stop);

    // Mocks made through the test context are undone when the test ends, so QZLoad gets its own
    // methods back.
    const shown = t.mock.method(QZLoad, "ShowLoading", () => {});
    const hidden = t.mock.method(QZLoad, "HideLoading", () => {});
    QZSDK.showLoading();
    QZSDK.showLoading("加载中");
    QZSDK.hideLoading();
    assert.deepEqual(
      shown.mock.calls.map((c) => c.arguments),
      [[""], ["加载中"]],
    );
    assert.equal(hidden.mock.callCount(), 1);
  });
});

describe("ad status checks and feed heights", () => {
  it("a view error is status 2 or 5, an ended full video 2, 5 or 6", () => {
    // The columns are the status, whether it is a view error and whether it ends a full video.
    // Status 6 tells the two checks apart: it ends the video without being an error. The position
    // is a number in one call and text in the other.
    const rows: [number, boolean, boolean][] = [
      [1, false, false],
      [2, true, true],
      [4, false, false],
      [5, true, true],
      [6, false, true],
      [7, false, false],
      [9, false, false],
    ];
    for (const [status, error, ended] of rows) {
      assert.equal(AdUtil.isViewError({ position: 1, status }), error, `error ${status}`);
      assert.equal(AdUtil.finishFullVideo({ position: "1", status }), ended, `ended ${status}`);
    }
  });

  it("a feed view's height is the confirmed one (220 without) only once shown; a node takes it twice off native builds", () => {
    new EngineFixture();
    resetGame();
    // Both entries are confirmed but not shown. One carries a height of 300, the other has none
    // and so must fall back to 220.
    AdviewUtil.adSet.set(1573, { position: 1573, status: 9, width: 954, height: 300 });
    AdviewUtil.adSet.set(1621, { position: 1621, status: 9, width: 954 });
    assert.equal(AdviewUtil.adViewHeight(1573), 0, "not shown yet");
    AdviewUtil.preShowAd(1573);
    AdviewUtil.preShowAd(1621);
    // Position 1646 was neither confirmed nor shown, so its height stays 0 instead of falling back
    // to 220.
    assert.deepEqual([AdviewUtil.adViewHeight(1573), AdviewUtil.adViewHeight(1621), AdviewUtil.adViewHeight(1646)], [300, 220, 0]);
    assert.equal(AdviewUtil.adViewEnable(), true);

    const node = new Node("feed_node");
    AdviewUtil.updateElementHeight(node, 120);
    assert.equal(node.height, 240);
    // The same 120 gives 240 off native builds and 120 on them. The flag is read at each call, so
    // switching it between the two calls is enough.
    sys.isNative = true;
    AdviewUtil.updateElementHeight(node, 120);
    assert.equal(node.height, 120);
  });
});
