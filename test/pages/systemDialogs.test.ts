/*
 * Exercises the system dialogs: settings, exit, network failure and the insert-ad loading overlay.
 * Most tests open a dialog through `dialogFixture`, tap its nodes and compare the recorded
 * reports, ads and click sounds, with host calls of `QZSDK` replaced by recorders. Closing takes a
 * short animation, so a test steps about 0.3 s before it expects the node to be gone. The last
 * group boots the whole game instead and checks that the same dialogs are wired to start-up and to
 * the back key.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { globalBus, Sprite } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameState } from "../../src/scripts/common/faceTs";
import { gameAdLoading } from "../../src/scripts/pages/system/gameAdLoading";
import type { gameDetention } from "../../src/scripts/pages/system/gameDetention";
import type { gameNetworkLost } from "../../src/scripts/pages/system/gameNetworkLost";
import type { gameSet } from "../../src/scripts/pages/system/gameSet";
import { POLICY_ORIGIN, PRIVACY_PATH, TERMS_PATH } from "../../src/scripts/pages/system/policyPages";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { SDK_VERSION } from "../../src/scripts/server/sdk/Init";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { soundController } from "../../src/scripts/soundController";
import { util } from "../../src/scripts/util/util";
import { dialogFixture } from "./dialogFixture";

const SET = "设置弹窗";

describe("the settings dialog", () => {
  test("the music switch stops and starts the music, the sound switch mutes effects, each with its picture and report and no click sound", async (t) => {
    const d = dialogFixture(t);
    // The version label is filled from this value, so it has to be set before the dialog opens.
    AppInfo.version = SDK_VERSION;
    const player = soundController.singleton!;
    // Both player methods write to one list, which shows their order as well as their number.
    const music: string[] = [];
    t.mock.method(player, "playBGM", () => music.push("play"));
    t.mock.method(player, "stopBGM", () => music.push("stop"));
    const { node, page } = await d.open<gameSet>("GameSet");
    // Index 0 is the picture for off and index 1 the one for on, the same values the `soundSet`
    // flags take.
    const [off, on] = page.switchSpriteFrame;
    // Reads the sprite again at each call, as the frame changes with every tap.
    const picture = (path: string) => d.child(node, path).getComponent(Sprite)!.spriteFrame;
    assert.equal(d.text(node, "content/lable_version"), "当前游戏版本v1.2.9");
    assert.deepEqual(d.tracks, [["AppBuyProductDialog_vorn", { dialog_name_vorn: SET }]]);
    assert.equal(picture("content/musicSwitch"), on);

    const music0 = d.child(node, "content/musicSwitch");
    d.fx.tapNode(music0);
    assert.equal(util.soundSet.bgm, 0);
    assert.equal(picture("content/musicSwitch"), off);
    d.fx.tapNode(music0);
    assert.equal(util.soundSet.bgm, 1);
    assert.equal(picture("content/musicSwitch"), on);
    assert.deepEqual(music, ["stop", "play"]);

    d.fx.tapNode(d.child(node, "content/soundSwitch"));
    assert.equal(util.soundSet.sound, 0);
    assert.equal(picture("content/soundSwitch"), off);
    assert.deepEqual(music, ["stop", "play"], "the music is left playing");
    assert.equal(d.clicks(), 0, "the switches make no click sound");
    // The first report came from opening the dialog; the rest must be one per tap, two for music
    // and one for sound.
    assert.deepEqual(
      d.tracks.slice(1).map(([, p]) => p),
      ["音乐", "音乐", "音效"].map((ck_module) => ({ dialog_name_vorn: SET, ck_module })),
    );
  });

  test("an effect is silent while the sound switch is off", (t) => {
    dialogFixture(t);
    // `playSound` is replaced one level below `playMusic`, so the switch check inside `playMusic`
    // still runs. Of the two calls, only the one made with the switch on gets through.
    const played = t.mock.method(soundController.singleton!, "playSound", () => {});
    util.soundSet.sound = 0;
    soundController.singleton!.playMusic(NameTs.Game_Music_Click);
    util.soundSet.sound = 1;
    soundController.singleton!.playMusic(NameTs.Game_Music_Click);
    assert.equal(played.mock.callCount(), 1);
  });

  test("the host buttons open the agreements, the feedback page and the account deletion, and the page stays", async (t) => {
    const d = dialogFixture(t);
    // Holds request objects for the web pages and plain words for the other two calls, so that one
    // comparison with the last entry serves all four buttons.
    const host: unknown[] = [];
    t.mock.method(QZSDK, "launchSceneSdkPage", (request: unknown) => host.push(request));
    t.mock.method(QZSDK, "showCustomerService", () => host.push("feedback"));
    t.mock.method(QZSDK, "cancelAccount", () => host.push("cancel"));
    const { node } = await d.open<gameSet>("GameSet");
    const webview = (title: string, path: string) => ({ type: "webview", param: { title, isFullScreen: false, htmlUrl: POLICY_ORIGIN + path, showTitle: true } });
    // Just the two agreement pages have a `view`, since they alone also report a screen view.
    const cases = [
      { button: "userBtn", host: webview("用户协议", TERMS_PATH), ck: "用户协议", view: "用户协议" },
      { button: "privacyBtn", host: webview("隐私政策", PRIVACY_PATH), ck: "隐私政策", view: "隐私政策" },
      { button: "fanKuiBtn", host: "feedback", ck: "反馈建议" },
      { button: "removeBtn", host: "cancel", ck: "注销账户" },
    ];
    for (const c of cases) {
      d.tracks.length = 0;
      // The click count runs on across the loop, so each button is measured against the count just
      // before its tap.
      const clicks = d.clicks();
      d.fx.tapNode(d.child(node, "content/" + c.button));
      assert.deepEqual(host.at(-1), c.host, c.button);
      assert.equal(d.clicks(), clicks + 1, `${c.button}: click sound`);
      const expected: unknown[] = [["AppDialogClick_vorn", { dialog_name_vorn: SET, ck_module: c.ck }]];
      // The screen view is reported ahead of the click, hence the insertion at the front.
      if (c.view) expected.unshift(["AppViewScreen", { app_page_title: c.view }]);
      assert.deepEqual(d.tracks, expected, c.button);
    }
    // Longer than the closing animation, so a dialog that had begun to close would be gone by now.
    d.fx.stepSeconds(0.5);
    assert.ok(d.node("GameSet"), "still open");
    d.fx.tapNode(d.child(node, "content/closeBtn"));
    assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: SET, ck_module: "关闭" }]);
    d.fx.stepSeconds(0.3);
    assert.equal(d.node("GameSet"), null);
  });
});

describe("the exit dialog", () => {
  test("shows its feed while open; leaving keeps the time and the merge count before the host exits, and the dialog stays", async (t) => {
    const d = dialogFixture(t);
    util.userData.synthesis_All = 7;
    const seen: string[] = [];
    // Turned into text at once, because the merge count is set back to zero afterwards and a kept
    // object could change with it.
    t.mock.method(QZSDK, "trackUserProperties", (props: unknown) => seen.push(JSON.stringify(props)));
    // A host that ends the app inside the exit call: whatever is not stored by then is lost.
    t.mock.method(QZSDK, "exitGame", () => seen.push("exit, offlineTime " + (d.fx.storage.getItem("offlineTime") === String(d.fx.clock.now()) ? "now" : "missing")));
    const { node } = await d.open<gameDetention>("GameDetention");
    assert.deepEqual(d.ads, ["feed 1619"]);
    assert.deepEqual(d.tracks, [["AppBuyProductDialog_vorn", { dialog_name_vorn: "挽留弹窗" }]]);

    d.fx.tapNode(d.child(node, "content/exitBtn"));
    // The order matters: the merge count is reported first, and the leaving time is already in
    // storage when the exit call runs.
    assert.deepEqual(seen, ['{"synthesis_times_vorn":7}', "exit, offlineTime now"]);
    assert.equal(util.userData.synthesis_All, 0);
    assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: "挽留弹窗", ck_module: "残忍离去" }]);
    // Starts the turret count from zero, so the 3 below comes from the 95 s that pass after
    // leaving.
    util.userData.product = 0;
    d.fx.clock.advance(95_000);
    assert.equal(util.offlineTurretProduct(), 3, "the next start counts the turrets from the leaving time");

    d.fx.stepSeconds(0.5);
    assert.ok(d.node("GameDetention"), "ending the app is the host's part");
    // The replaced exit call returns, so the dialog is still usable and can be closed by its own
    // button, which also hides the feed.
    d.fx.tapNode(d.child(node, "content/closeBtn"));
    d.fx.stepSeconds(0.3);
    assert.equal(d.node("GameDetention"), null);
    assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: "挽留弹窗", ck_module: "继续游戏" }]);
    assert.deepEqual(d.ads.at(-1), "hide 1619");
  });
});

describe("the network-failure dialog", () => {
  test("shows its close button only after more than two failures, runs the retry once and closes", async (t) => {
    // The two values sit on either side of the limit: 2 failures keep the close button hidden, 3
    // show it.
    for (const failures of [2, 3]) {
      const d = dialogFixture(t);
      // Set before opening, because the dialog decides on its close button from this count.
      QZSDK.openNetWorkCount = failures;
      let retries = 0;
      // The page data is the retry function itself, not an object that holds one.
      const { node, page } = await d.open<gameNetworkLost>("GameNetworkLost", () => retries++);
      assert.equal(page.btn_closeNode!.active, failures > 2, `${failures} failures`);
      assert.equal(node.zIndex, 999);
      assert.deepEqual(d.tracks, [["AppBuyProductDialog_vorn", { dialog_name_vorn: "网络连接超时" }]]);
      const retry = d.child(node, "content/retryBtn");
      d.fx.tapNode(retry);
      // The second tap falls within the closing animation and must not run the retry again.
      d.fx.tapNode(retry);
      assert.equal(retries, 1);
      assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: "网络连接超时", ck_module: "重试" }]);
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameNetworkLost"), null);
    }
  });

  test("without a retry function, or with one that throws, retry still closes; close does not retry", async (t) => {
    // Three ways out of the dialog: retry with no function, retry with a throwing function, and
    // the close button. Each must end with the dialog gone.
    const cases: { data: unknown; button: string }[] = [
      { data: undefined, button: "content/retryBtn" },
      {
        data: () => {
          throw new Error("retry failed");
        },
        button: "content/retryBtn",
      },
      { data: () => assert.fail("close must not retry"), button: "content/btn_closeNode" },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      // Three failures, so that the close button needed by the last case is active.
      QZSDK.openNetWorkCount = 3;
      const { node } = await d.open<gameNetworkLost>("GameNetworkLost", c.data);
      try {
        d.fx.tapNode(d.child(node, c.button));
      } catch {
        // the retry's own error is its caller's; the dialog goes all the same
      }
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameNetworkLost"), null, c.button);
    }
  });
});

describe("the insert-ad loading overlay", () => {
  test("closes on the first ad event or after 5 s, over everything and without touching the battle", async (t) => {
    // `event` is the time in seconds before the ad event arrives; null means none comes and the
    // timeout has to close the overlay.
    const cases = [{ event: 0.1 }, { event: null }];
    for (const c of cases) {
      const d = dialogFixture(t);
      const { node } = await d.open<gameAdLoading>("GameAdLoading");
      assert.equal(node.zIndex, 3001);
      assert.equal(util.levelState, gameState.start);
      if (c.event !== null) {
        d.fx.stepSeconds(c.event);
        // No time is stepped after the event: the overlay goes inside the emit, without a closing
        // animation.
        globalBus.emit(NameTs.Close_AdLoading);
        assert.equal(d.node("GameAdLoading"), null, "at once");
      } else {
        // The fixture has played 0.25 s of it already.
        d.fx.stepSeconds(4.6);
        assert.ok(d.node("GameAdLoading"), "still there before 5 s");
        // 0.25 + 4.6 = 4.85 s was still short of the limit; this step brings it to 5.05 s.
        d.fx.stepSeconds(0.2);
        assert.equal(d.node("GameAdLoading"), null);
      }
      assert.equal(util.levelState, gameState.start, "the battle was never paused");
      // Checked for both ways of closing, since a listener left behind would act on an overlay
      // that no longer exists.
      assert.equal(globalBus.hasListener(NameTs.Close_AdLoading), false, "nothing waits any more");
    }
  });

  test("an ad event after the overlay timed out leaves a newer overlay alone", async (t) => {
    const d = dialogFixture(t);
    await d.open("GameAdLoading");
    // Lets the first overlay run out by its timer, with no ad event.
    d.fx.stepSeconds(5.1);
    const { node: second } = await d.open<gameAdLoading>("GameAdLoading");
    // Gives anything left from the first overlay time to act on the second one, which must still
    // stand.
    d.fx.stepSeconds(1);
    assert.ok(second.isValid);
    globalBus.emit(NameTs.Close_AdLoading);
    assert.equal(d.node("GameAdLoading"), null, "the newer one takes its own event");
    // With no overlay open the event must pass without an error.
    globalBus.emit(NameTs.Close_AdLoading);
  });
});

describe("the dialogs in the started game", () => {
  test("after start-up the settings show the host's version, and the back key opens and closes the exit dialog", async () => {
    // Imported here so that the full game fixture is loaded when this test runs, not with the
    // lighter dialog tests above.
    const { bootCoreLoop, PAST_TUTORIAL } = await import("../coreloop/fixture");
    const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
    c.h.stepSeconds(0.5);
    // Opens the page by the event the game itself listens to, so the wiring is tested along with
    // the dialog.
    globalBus.emit(NameTs.Game_Pop_Open, "GameSet");
    const set = await c.open("GameSet");
    const label = set.getChildByName("content")!.getChildByName("lable_version")!.getComponent("Label") as unknown as { string: string };
    assert.equal(label.string, "当前游戏版本v1.2.9");
    c.pages.closePage("GameSet");
    // Lets the settings finish closing, so the back key meets no open dialog.
    c.h.stepSeconds(0.3);

    // The back key arrives as a global function, which start-up must have installed by now.
    const back = (globalThis as unknown as { onBackPressed: () => void }).onBackPressed;
    back();
    const exit = await c.open("GameDetention");
    assert.ok(exit.getComponent("gameDetention"));
    back();
    // The page manager forgets the dialog at once, while its node lives on until the animation
    // ends 0.3 s later. A page missing from the manager may therefore still have a valid node.
    assert.equal(c.page("GameDetention"), null);
    assert.equal(exit.isValid, true, "it leaves with its closing animation");
    c.h.stepSeconds(0.3);
    assert.equal(exit.isValid, false);
  });
});
