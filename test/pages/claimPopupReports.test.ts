/*
 * Drives the online packet and welfare popups through their claims and checks what comes out: the
 * reports, the coin effects, the feed ad and the page's own removal. Each scenario builds a
 * fixture, opens the real prefab in it, then calls the page's click methods directly and finishes
 * the recorded video by hand. Reports pile up in `tracks`, so the tests empty that list where they
 * want to compare just what the next step sent.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import gameOnPrizeGetRewardPrefab from "../../src/resources/prefab/pop/gameOnPrizeGetReward";
import gameRandomRedPrizePrefab from "../../src/resources/prefab/pop/gameRandomRedPrize";
import type { CoinFly } from "../../src/scripts/effect/effect";
import type { gameOnPrizeGetReward } from "../../src/scripts/pages/onPrize/gameOnPrizeGetReward";
import type { gameRandomRedPrize } from "../../src/scripts/pages/randomRed/gameRandomRedPrize";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { rewardFixture } from "./rewardFixture";

/**
 * The expected reports derive from these values: a waitTime of 300 becomes "5分钟" (300 / 60), and
 * the doubleAmount of 500 gives the button name "翻倍领500".
 */
const PACKET = { state: 0, waitTime: 300, amount: 100, doubleAmount: 500 };

test("online packet: each claim reports its tap with the packet's minutes, a lost claim closes and frees the page, and the feed goes with it", async (t) => {
  const cases = [
    { tap: "clickGet" as const, lost: false, clicked: "直接领取", done: "直接领取成功" },
    { tap: "clickDoubleGet" as const, lost: false, clicked: "翻倍领500", done: "视频领取成功" },
    { tap: "clickGet" as const, lost: true, clicked: "直接领取", done: null },
  ];
  for (const c of cases) {
    const s = rewardFixture(t);
    if (c.lost) s.answerLocal("onPrizeGetRewardGet", "lost");
    const node = await s.open("GameOnPrizeGetReward", gameOnPrizeGetRewardPrefab, PACKET);
    const page = node.getComponent("gameOnPrizeGetReward") as gameOnPrizeGetReward;
    assert.deepEqual(s.feeds, ["show 1826"]);
    s.tracks.length = 0;
    page[c.tap]();
    // The doubled claim waits for its video; the optional call lets the direct claim, which has
    // none to finish, share the loop.
    s.videos[0]?.watch();
    const expected: Record<string, string>[] = [{ activity_state: "奖励弹窗点击", button_name_vorn: c.clicked, reward_state: "5分钟" }];
    // A lost claim leaves the tap report alone, because completion is reported on an answered
    // claim.
    if (c.done) expected.push({ activity_state: "领取完毕", collection_completed: c.done });
    assert.deepEqual(s.tracked("Online_rewards"), expected, JSON.stringify(c));
    assert.equal(page.isClick, false);
    assert.equal(s.fx.events.count("Game_Effect_coin"), c.lost ? 0 : 1);
    assert.deepEqual(s.toasts(), [], "a lost claim shows nothing");
    // Half a second covers the closing, after which the node must be destroyed and the feed
    // hidden, for the lost claim as well.
    s.fx.stepSeconds(0.5);
    assert.equal(node.isValid, false);
    assert.deepEqual(s.feeds, ["show 1826", "hide 1826"]);
  }
});

test("online packet opened without data: nothing to claim, the badge still wobbles", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameOnPrizeGetReward", gameOnPrizeGetRewardPrefab);
  const page = node.getComponent("gameOnPrizeGetReward") as gameOnPrizeGetReward;
  s.fx.stepSeconds(0.2);
  assert.notEqual(page.multipleNode!.angle, 0);
  // With no packet both claims must stop before a request or a video, and the page stays open.
  page.clickGet();
  page.clickDoubleGet();
  assert.equal(s.localAsked.includes(UrlConst.onPrizeGetRewardGet), false);
  assert.equal(s.videos.length, 0);
  assert.equal(node.isValid, true);
});

test("welfare: the video claim's reports, and the unwired doubled claim pays 600 without a video or a new countdown", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameRandomRedPrize", gameRandomRedPrizePrefab);
  const page = node.getComponent("gameRandomRedPrize") as gameRandomRedPrize;
  assert.deepEqual(s.tracked("welfare_red_envelope"), [{ activity_state: "福利红包弹窗展示" }]);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "福利红包弹窗展示" }]);
  s.tracks.length = 0;
  page.clickDoubleGet();
  assert.deepEqual(
    s.tracks.map((r) => [r.event, r.props]),
    [
      ["welfare_red_envelope", { activity_state: "福利红包弹窗点击", button_name_vorn: "领取600红包币" }],
      ["AppDialogClick_vorn", { dialog_name_vorn: "福利红包弹窗展示", ck_module: "领取600红包币", active_ad_vorn: "激励视频" }],
    ],
  );
  // Emptied between tap and video, so the success report is seen to come from the watched video
  // and not from the tap.
  s.tracks.length = 0;
  s.videos[0]!.watch();
  assert.deepEqual(s.tracked("welfare_red_envelope"), [{ activity_state: "领取成功", collection_completed: "视频领取成功" }]);

  const other = rewardFixture(t);
  const second = await other.open("GameRandomRedPrize", gameRandomRedPrizePrefab);
  other.tracks.length = 0;
  (second.getComponent("gameRandomRedPrize") as gameRandomRedPrize).clickDoubleGet2();
  assert.deepEqual(
    other.tracks.map((r) => [r.event, r.props]),
    [
      ["welfare_red_envelope", { activity_state: "领取成功", collection_completed: "视频领取成功" }],
      ["AppDialogClick_vorn", { dialog_name_vorn: "福利红包翻倍成功弹窗展示", ck_module: "开心收下" }],
    ],
  );
  assert.equal(other.videos.length, 0);
  assert.deepEqual(
    (other.fx.events.named("Game_Effect_coin") as CoinFly[]).map((f) => f.value),
    [600],
  );
  // `randomRedUpdate` would announce a new countdown; this claim pays out without it, while the
  // task update still goes out once.
  assert.equal(other.fx.events.count("randomRedUpdate"), 0);
  assert.equal(other.fx.events.count("Game_Task_updata"), 1);
  other.fx.stepSeconds(0.5);
  assert.equal(second.isValid, false);
});
