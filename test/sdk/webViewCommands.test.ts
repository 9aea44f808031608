// The host's web view takes the numbered commands through its bridge, as the native host
// takes them through its invoker: reward videos, pages, user information, settings and task
// reports reach it, and its answers come back through the same global functions. A browser
// without a host still answers itself.
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { sys } from "../../src/engine";
import { resetGame } from "../../src/scripts/resetGame";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { globalScope } from "../../src/scripts/server/sdk/AD/hostGlobals";
import { plugHostLink } from "../../src/scripts/server/sdk/AD/hostLink";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { HostInvoker } from "../../src/scripts/server/sdk/Adapter/Bridge/hostClasses";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { applyLaunchSettings } from "../../src/scripts/server/sdk/Config/launchSettings";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { FakeWebBridge } from "../../tools/testhost/fakeWebBridge";
import { EngineFixture } from "../harness/fixture";

/**
 * Looks the function up on the global scope at each call, as a host would by name, so it reaches
 * whichever handler is installed at that moment.
 */
const onRewardVideo = (answer: unknown) => (globalScope().onRewardVideo as (a: unknown) => void)(answer);

/** The commands the bridge carried, as [code, parsed text]. */
function commands(bridge: FakeWebBridge): [number, unknown][] {
  // The transcript may hold other bridge calls, so entries not named `invoke` are dropped. Parsing
  // the text lets the tests compare fields without depending on their order in the JSON.
  return bridge.transcript
    .filter(([name]) => name === "invoke")
    .map(([, args]) => {
      const { code, text } = args as { code: number; text: string };
      return [code, JSON.parse(text)];
    });
}

// Starts each case as a non-native page with no bridge installed; a test that wants a host creates
// its own `FakeWebBridge`. The plugged link forwards commands to `HostInvoker`.
beforeEach(() => {
  new EngineFixture({ native: false });
  resetGame();
  FakeWebBridge.removeAll();
  plugHostLink({ invoke: (code, text) => HostInvoker.invoke(code, text) });
});
afterEach(() => FakeWebBridge.removeAll());

describe("commands in the host's web view", () => {
  it("a reward video waits for the host: watched grants once, closed early or a late repeat grants nothing", () => {
    const bridge = new FakeWebBridge("object");
    const outcomes: string[] = [];
    const play = () =>
      AdController.loadAd(
        1620,
        () => outcomes.push("granted"),
        () => outcomes.push("failed"),
      );

    play();
    assert.deepEqual(outcomes, [], "nothing before the host answers");
    // The 1620 given to `loadAd` does not travel. The command is 20001, and its `eval` field names
    // the global function through which the host has to answer.
    assert.deepEqual(commands(bridge), [[20001, { eval: "window.onRewardVideo" }]]);
    onRewardVideo({ type: 20001, msg: 1 });
    // The first answer has used up the waiting request, so this repeat finds nothing to grant. A
    // second "granted" would pay out twice for one video.
    onRewardVideo({ type: 20001, msg: 1 });
    // A new request is needed before `msg: 0` can count as a failure, which also shows that the
    // repeat above did not block later videos.
    play();
    onRewardVideo({ type: 20001, msg: 0 });
    assert.deepEqual(outcomes, ["granted", "failed"]);
  });

  it("pages, user information, settings and task reports go to the host, whose answers come back", () => {
    // Uses the "function" form of the bridge, where the reward test uses "object", so both forms
    // carry commands.
    const bridge = new FakeWebBridge("function");
    const answers: unknown[] = [];
    AndroidSDKBridge.callSDK(10004, (result) => answers.push(result));
    AndroidSDKBridge.updateUserInfo(20002, (result) => answers.push(result.msg));
    AndroidSDKBridge.showSettingLayer(10017, 1, 0);
    AndroidSDKBridge.submitTask(2010);
    // The setting numbers 1 and 0 arrive as the strings "1" and "0". The task report goes out
    // under code 30001 with its own number as `type`, and has no `eval` because no answer is
    // expected.
    assert.deepEqual(commands(bridge), [
      [10004, { eval: "window.onRewardVideo" }],
      [20002, { eval: "window.getUserInfoCall" }],
      [10017, { eval: "window.settingGameCall", music: "1", voice: "0" }],
      [30001, { type: 2010 }],
    ]);
    onRewardVideo({ type: 10004, msg: "1" });
    (globalScope().getUserInfoCall as (a: unknown) => void)({ type: 20002, msg: { coin: 120 } });
    // `callSDK` hands its callback the whole answer, while the user information callback picked
    // out `msg`, leaving the coin record.
    assert.deepEqual(answers, [{ type: 10004, msg: "1" }, { coin: 120 }]);
  });

  it("without a host the browser answers itself and sends nothing", () => {
    const outcomes: unknown[] = [];
    AdController.loadAd(1620, () => outcomes.push("granted"));
    AndroidSDKBridge.callSDK(10004, (result) => outcomes.push(result));
    AndroidSDKBridge.updateUserInfo(20002, (result) => outcomes.push(result));
    // The video is granted at once and `callSDK` gets a made-up answer with the number 1. The user
    // information callback does not run, since its result would be a third entry.
    assert.deepEqual(outcomes, ["granted", { type: 10004, msg: 1 }]);
    assert.equal(sys.isBrowser, true);
  });
});

describe("launch settings from the game's address", () => {
  it("turns the sample header and review mode off only when asked by name", () => {
    // Neither "1" nor "no" counts as a request to switch off, and the bare `testhook` does not
    // disturb the parsing. This call comes first because the next one changes the shared flags.
    applyLaunchSettings("?testhook&sampleHeader=1&review=no");
    assert.deepEqual([AppInfo.isLocal, SDKUtils.isExamine], [true, true]);
    applyLaunchSettings("?sampleHeader=off&review=off");
    assert.deepEqual([AppInfo.isLocal, SDKUtils.isExamine], [false, false]);
  });
});
