/*
 * Opens the pages shown around a battle wave and checks what they display, pay out, track and
 * trigger. In most tests a dialog fixture is built first, the state is written onto the shared
 * util object, and only then is the page opened, because the pages read that state as they appear.
 * Taps and stepped seconds then drive the page, and the fixture's recorded events, tracking
 * records, ad calls and toasts are compared with the expected ones. The last suite repeats the
 * offline claim inside a booted core loop, to check its order against the wave start.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { TestContext } from "node:test";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameState } from "../../src/scripts/common/faceTs";
import type { gameOffline } from "../../src/scripts/pages/levelFlow/gameOffline";
import type { gamePassReward2 } from "../../src/scripts/pages/levelFlow/gamePassReward2";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { dialogFixture } from "./dialogFixture";
import type { DialogFixture } from "./dialogFixture";

/**
 * Replaces the whole progress record, so it has to run before the page under test opens. With 2
 * and 3 the caption reads "关卡2-3": the level comes first, then the wave.
 */
function atWave(big: number, small: number): void {
  util.userData.customs = { big, small };
}

/** The level answer as the game server would give it; other local paths answer as usual. */
function serverLevelAnswer(t: TestContext, data: unknown): void {
  // The original function must be taken before the mock is installed. Read inside the mock, the
  // name would lead back to the mock and recurse without end.
  const local = QZSDK.getdataStr;
  t.mock.method(QZSDK, "getdataStr", (o: RequestOptions) => {
    // Answers within the call itself, so the page has its data without waiting on a network. Code
    // 0 marks success.
    if (o.url === UrlConst.gameLevelIndex) o.onSuccess?.({ code: 0, data });
    else local(o);
  });
}

/**
 * Counts from the fixture's creation and never resets, so a second wave within one test shows up
 * as 2, not 1.
 */
const starts = (d: DialogFixture) => d.fx.events.named(NameTs.Game_Start).length;

describe("the level banner and the failure page", () => {
  test("the banner shows the level and wave, closes itself after 1 s, starts the wave and resets the wave's counters", async (t) => {
    const d = dialogFixture(t);
    atWave(2, 3);
    // Both counters start away from zero, otherwise the reset checked below would pass even if
    // nothing had been reset.
    util.gameTime = 41.5;
    util.gamePropNum = 2;
    const { node } = await d.open("GameStart");
    assert.equal(d.text(node, "content/customLabel"), "关卡2-3");
    assert.equal(util.levelState, gameState.start, "the banner never pauses the battle");
    assert.equal(starts(d), 0);
    // The wave start is looked for at 0.8 s and the page's absence at 1.1 s (0.8 + 0.3), so the
    // event has to come before the one-second life of the banner is over.
    d.fx.stepSeconds(0.8);
    assert.equal(starts(d), 1);
    assert.deepEqual([util.gameTime, util.gamePropNum], [0, 0]);
    d.fx.stepSeconds(0.3);
    assert.equal(d.node("GameStart"), null);
  });

  test("the failure page counts 3, 2, 1 and replays after 3 s, or at once on its button, and replays once", async (t) => {
    // The null round lets the countdown run out and the other round taps the button. Each builds
    // its own fixture, so the replay count starts from zero.
    for (const tapAt of [null, 1.2]) {
      const d = dialogFixture(t);
      atWave(4, 2);
      util.gameTime = 12.25;
      util.gamePropNum = 1;
      const { node } = await d.open("GameEnd");
      // The statistics are the very first record, and their numbers are sent as strings: 12.25
      // becomes "12.25s" and one used prop becomes "1". Level 4 and wave 2 go into separate
      // fields.
      assert.deepEqual(d.tracks[0], ["AppGamedate", { is_challenge_suc: false, game_level_vorn: "第4关", level_vorn: "第2波", game_time: "12.25s", use_tool: "1" }]);
      assert.equal(d.text(node, "content/customLabel"), "关卡4-2");
      const label = () => d.text(node, "content/againBtn/text");
      const seen = [label()];
      const replays = () => d.fx.events.named(NameTs.Game_Again).length;
      if (tapAt !== null) {
        // Steps 0.95 s, well inside the three-second countdown, so the replay counted next can
        // only come from the tap.
        d.fx.stepSeconds(tapAt - 0.25);
        d.fx.tapNode(d.child(node, "content/againBtn"));
        assert.equal(replays(), 1, "at once");
        // Runs past the point where the countdown would have ended. The count of 1 checked after
        // the branch proves that the tap cancelled the automatic replay.
        d.fx.stepSeconds(3);
      } else {
        // The label is read once before the loop and once after each second, which gives 3, 2, 1.
        // After these two seconds no replay may have happened; the third second brings it.
        for (let i = 0; i < 2; i++) {
          d.fx.stepSeconds(1);
          seen.push(label());
        }
        assert.equal(replays(), 0);
        d.fx.stepSeconds(1);
        assert.deepEqual(seen, ["重来(3)", "重来(2)", "重来(1)"]);
      }
      assert.equal(replays(), 1);
      assert.equal(d.node("GameEnd"), null);
      assert.deepEqual(d.ads.slice(0, 1), ["feed 1564"]);
    }
  });
});

describe("the level-pass rewards", () => {
  test("a pass fills the next pass's list from the answer, hands out the stored rewards one page each, and starts the wave after the last", async (t) => {
    const d = dialogFixture(t);
    // Must be in place before GamePass opens, because opening that page is what requests the level
    // answer.
    serverLevelAnswer(t, { gameLevelPassRewardVoList: [{ rewardType: 1, rewardKey: 3, rewardValue: 2 }], behaviorRewardVoList: [{ type: 4, reward: 75 }] });
    // These are the rewards for the pass just made. The ones in the answer belong to the following
    // pass, so the two lists hold different entries and a mix-up would show.
    util.gameLevelPassRewardVoList = [
      { rewardType: 2, rewardValue: 60 },
      { rewardType: 3, rewardValue: 1 },
    ];
    util.initPool();
    // Locks one slot so that the type 3 reward has something to open; its state is expected to go
    // from 0 to 1 further down.
    util.userData.pool[5]!.state = 0;
    const { node: pass } = await d.open("GamePass");
    // The answer's pass rewards come first and keep their shape. The behavior entry of type 4 is
    // appended as a type 2 coin reward, its reward of 75 turned into rewardValue.
    assert.deepEqual(util.gameLevelPassRewardNextVoList, [
      { rewardType: 1, rewardKey: 3, rewardValue: 2 },
      { rewardType: 2, rewardValue: 75 },
    ]);
    // 1688 is the feed of a coin reward and 1571 that of a prop reward, the two kinds just placed
    // in the next list.
    assert.ok(d.ads.includes("preload feed 1688") && d.ads.includes("preload feed 1571"));
    d.fx.tapNode(d.child(pass, "content/getBtn"));
    assert.deepEqual(d.tracks.at(-1), ["AppDialogClick_vorn", { dialog_name_vorn: "通关成功", ck_module: "点击领取" }]);

    const { node: coins } = await d.open("GamePassReward");
    assert.equal(d.text(coins, "content/rewardLabel"), "+60红包币");
    assert.equal(d.child(coins, "content/title0").active, true);
    assert.equal(d.child(coins, "content/propLabel").active, false);
    d.fx.tapNode(d.child(coins, "content/getBtn"));
    assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node: coins, value: 60, num: 10 }]);
    // Gives the closing page time to go before the second reward is opened.
    d.fx.stepSeconds(0.3);

    const { node: slot } = await d.open("GamePassReward");
    assert.notEqual(slot, coins);
    assert.equal(d.child(slot, "content/title1").active, true);
    assert.equal(starts(d), 0, "no wave while rewards are queued");
    // This is the last stored reward, so one tap has three results: the slot opens, the wave
    // starts, and the next list becomes the current one.
    d.fx.tapNode(d.child(slot, "content/getBtn"));
    assert.equal(util.userData.pool[5]!.state, 1, "the locked slot opens");
    assert.equal(starts(d), 1);
    assert.deepEqual(
      util.gameLevelPassRewardVoList,
      [
        { rewardType: 1, rewardKey: 3, rewardValue: 2 },
        { rewardType: 2, rewardValue: 75 },
      ],
      "the next pass's rewards move over",
    );
    // The next list has to be emptied when it moves over, or the same rewards would be handed out
    // again after a later pass.
    assert.deepEqual(util.gameLevelPassRewardNextVoList, []);
    d.fx.stepSeconds(0.3);
    assert.equal(d.pages.nowPage, null);
    // The anchors in the pattern leave out the "preload feed" entries, so just the real showings
    // remain. Their order shows that each page's feed is hidden before the next page's feed
    // appears.
    assert.deepEqual(
      d.ads.filter((a) => /^(feed|hide) (1688|1572)$/.test(a)),
      ["feed 1688", "hide 1688", "feed 1572", "hide 1572"],
    );
    assert.ok(d.fx.events.named(NameTs.Game_PropItem_Update).length >= 2);
  });

  test("a prop reward shows the prop's explanation and raises its stock; with the local answer and nothing stored the wave starts at once", async (t) => {
    const d = dialogFixture(t);
    // The configured type is the string "3" while rewardKey and the stock entries use the number
    // 3, so the explanation is found only if the lookup bridges the two.
    util.propConfig = [{ type: "3", name: "冰冻", explain: "冻住全部怪兽", time: "10", level: "1" }];
    util.gameLevelPassRewardVoList = [{ rewardType: 1, rewardKey: 3, rewardValue: 2 }];
    // Taken before the page opens, so the check measures the gain of 2 and does not depend on the
    // starting stock.
    const before = util.userData.prop.find((p) => p.type === 3)!.num;
    const { node } = await d.open("GamePassReward");
    assert.equal(d.text(node, "content/propLabel"), "冻住全部怪兽");
    assert.equal(d.child(node, "content/rewardLabel").active, false);
    assert.deepEqual(
      d.tracks.map(([, p]) => (p as { dialog_name_vorn: string }).dialog_name_vorn),
      ["恭喜获得新道具", "恭喜获得新道具"],
    );
    d.fx.tapNode(d.child(node, "content/getBtn"));
    assert.equal(util.userData.prop.find((p) => p.type === 3)!.num, before + 2);
    assert.equal(starts(d), 1);
    d.fx.stepSeconds(0.3);

    // No server answer is installed in this test, so the level request goes to the local one and
    // the next list stays empty.
    const { node: pass } = await d.open("GamePass");
    assert.deepEqual(util.gameLevelPassRewardNextVoList, [], "the local answer carries no rewards");
    d.fx.tapNode(d.child(pass, "content/getBtn"));
    // The count is cumulative: one start came from the prop reward above, the second from this
    // pass, which had no reward page to show first.
    assert.equal(starts(d), 2);
    d.fx.stepSeconds(0.3);
    assert.equal(d.pages.nowPage, null);
  });

  test("opened with no reward left, the page shows neither label's default text", async (t) => {
    const d = dialogFixture(t);
    util.gameLevelPassRewardVoList = [];
    const { node } = await d.open("GamePassReward");
    assert.deepEqual([d.child(node, "content/propLabel").active, d.child(node, "content/rewardLabel").active], [false, false]);
  });
});

describe("the level-passed coins", () => {
  test("show the built-in 75 and 750; the video pays ten times, the plain claim once, and both start the wave", async (t) => {
    // The base is the type 4 entry's 75. The video button pays 75 × 10 = 750 and the plain button
    // pays 75.
    const cases = [
      { choice: "1", button: "content/double_get", paid: 750, ck: "多倍领取" },
      { choice: "0", button: "content/btn_closeNode", paid: 75, ck: "领取" },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      util.behaviorRewardVoList = [{ type: 4, reward: 75 }];
      const { node } = await d.open<gamePassReward2>("GamePassReward2");
      assert.equal(d.text(node, "content/rewardLabel1"), "+75红包币");
      assert.equal(d.text(node, "content/double_get/rewardLabel2"), "750");
      d.fx.tapNode(d.child(node, c.button));
      if (c.choice === "1") {
        // Tapping the multiple button only asks for the video. No coins may fly until the video is
        // reported as watched.
        assert.equal(d.ads.at(-1), "video 1925");
        assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), []);
        d.answerVideo("ok");
      }
      assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), [{ node, value: c.paid, num: 10 }]);
      assert.equal(starts(d), 1);
      // Sorted on both sides, so the check demands exactly these two clicks but not the order in
      // which they were recorded.
      const clicks = d.tracks
        .filter(([m]) => m === "AppDialogClick_vorn")
        .map(([, p]) => (p as { ck_module: string }).ck_module)
        .sort();
      assert.deepEqual(clicks, [c.ck, "点击领取"].sort(), "a claim records its own click and the close");
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GamePassReward2"), null);
    }
  });

  test("fall back to 150 without a level-pass reward, take the server's wave list, and stay on a failed video", async (t) => {
    const d = dialogFixture(t);
    util.behaviorRewardVoList = null;
    const waves = [{ levelName: "1-1" }];
    serverLevelAnswer(t, { mapConfig: waves });
    const { node } = await d.open<gamePassReward2>("GamePassReward2");
    assert.equal(d.text(node, "content/rewardLabel1"), "+150红包币");
    // Strict equality on an array compares identity, so the page must store the server's own list
    // and not a copy.
    assert.equal(util.mapConfig, waves);
    d.fx.tapNode(d.child(node, "content/double_get"));
    d.answerVideo("fail");
    assert.deepEqual(d.toasts(), ["加载视频失败，请稍后！"]);
    // Waits as long as a successful claim needs to close the page, so finding it still open means
    // the failed video did not close it.
    d.fx.stepSeconds(0.3);
    assert.ok(d.node("GamePassReward2"));
    assert.equal(starts(d), 0);
  });
});

describe("the offline earnings", () => {
  test("open with the double choice; the tick box switches the amount back and forth", async (t) => {
    const d = dialogFixture(t);
    util.userData.offlineIncome = { reward: 100, multipleReward: 200 };
    // 10000 coins make 1 yuan here: 12345 is shown as 1.2345.
    util.userData.coin = 12345;
    const { node, page } = await d.open<gameOffline>("GameOffline");
    const amount = () => d.text(node, "content/coinLabel");
    assert.equal(amount(), "+200红包币");
    assert.equal(d.text(node, "content/coinAllLabel"), "12345");
    assert.equal(d.text(node, "content/rmbLabel"), "= 1.2345元");
    const tick = d.child(node, "content/double");
    // The page opens with the double choice ticked, so the first tap drops to the plain 100 and
    // hides the video icon, and the second brings both back.
    d.fx.tapNode(tick);
    assert.deepEqual([amount(), page.videoIcon!.active], ["+100红包币", false]);
    d.fx.tapNode(tick);
    assert.deepEqual([amount(), page.videoIcon!.active], ["+200红包币", true]);
    assert.deepEqual(d.tracks[0], ["AppBuyProductDialog_vorn", { dialog_name_vorn: "离线金币弹窗" }]);
  });

  test("a claim posts its road once, pays and toasts on success, toasts a failure, and starts the wave either way", async (t) => {
    const cases = [
      { double: true, ok: true, url: UrlConst.getOfflineDouble, toast: "获得200红包币", paid: 200 },
      { double: false, ok: true, url: UrlConst.getOfflineCommon, toast: "获得100红包币", paid: 100 },
      { double: false, ok: false, url: UrlConst.getOfflineCommon, toast: "领取失败！", paid: null },
    ];
    for (const c of cases) {
      const d = dialogFixture(t);
      util.userData.offlineIncome = { reward: 100, multipleReward: 200 };
      const posts: UtilRequest[] = [];
      // Only records the request. The test decides when the answer arrives, which leaves the claim
      // pending during the second tap.
      t.mock.method(util, "post", (r: UtilRequest) => posts.push(r));
      const { node } = await d.open<gameOffline>("GameOffline");
      if (!c.double) d.fx.tapNode(d.child(node, "content/double"));
      const claim = d.child(node, "content/btn_videoGet");
      d.fx.tapNode(claim);
      if (c.double) d.answerVideo("ok");
      d.fx.tapNode(claim);
      if (c.double) d.answerVideo("ok");
      assert.deepEqual(
        posts.map((p) => p.url),
        [c.url],
        "one claim however many taps",
      );
      // The success carries no data, so the amount paid has to come from the stored offline income
      // and not from the answer.
      if (c.ok) posts[0]!.success?.(null);
      else posts[0]!.fail?.(false);
      assert.deepEqual(d.toasts(), [c.toast]);
      assert.deepEqual(d.fx.events.named(NameTs.Game_Effect_coin), c.paid === null ? [] : [{ node, value: c.paid, num: 10 }]);
      // Holds for the failed claim as well: the player gets no coins but is not left without a
      // wave.
      assert.equal(starts(d), 1);
      const ck = d.tracks.filter(([m]) => m === "AppDialogClick_vorn").map(([, p]) => p);
      assert.deepEqual(
        ck[0],
        c.double ? { dialog_name_vorn: "离线金币弹窗", ck_module: "翻倍领取", active_ad_vorn: "激励视频" } : { dialog_name_vorn: "离线金币弹窗", ck_module: "直接收下" },
      );
      d.fx.stepSeconds(0.3);
      assert.equal(d.node("GameOffline"), null);
    }
  });
});

describe("the offline earnings in the started game", () => {
  test("stand in for the first wave's start, which follows the claim", async (t) => {
    const { bootCoreLoop, PAST_TUTORIAL } = await import("../coreloop/fixture");
    // Answers every post within the call, so the claim is already settled when the tap returns.
    t.mock.method(util, "post", (r: UtilRequest) => r.success?.(null));
    const c = await bootCoreLoop({ storage: PAST_TUTORIAL }, () => {
      util.userData.offlineIncome = { reward: 100, multipleReward: 200 };
    });
    const page = await c.open("GameOffline");
    c.h.stepSeconds(1);
    assert.equal(c.h.events.named(NameTs.Game_Start).length, 0, "no wave while the page is up");
    // Removes the double choice, so the claim goes straight to the post without a video and pays
    // the plain 100.
    c.h.tapNode(c.button(page, "content/double"));
    c.h.tapNode(c.button(page, "content/btn_videoGet"));
    assert.equal(c.h.events.named(NameTs.Game_Start).length, 1);
    assert.deepEqual(c.h.directorEvents.named(NameTs.Show_Toast), ["获得100红包币"]);
  });
});
