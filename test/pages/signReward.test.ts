/*
 * Covers the sign-in claim page from display to payment, in its single view (type 1) and double
 * view (type 2). `claimData` makes the page data and `openClaim` opens the page over a fixed
 * balance, adding readers for the claim requests and coin flights recorded so far. Tests then
 * press buttons, end videos and step time, and compare requests, coins, reports and the closing of
 * the page.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Sprite } from "../../src/engine";
import type { CoinFly } from "../../src/scripts/effect/effect";
import type { gameSignReward } from "../../src/scripts/pages/sign/gameSignReward";
import type { SignRewardPageData } from "../../src/scripts/pages/sign/signRecords";
import { util } from "../../src/scripts/util/util";
import gameSignRewardPrefab from "../../src/resources/prefab/pop/gameSignReward";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { textAt } from "./nodeText";
import { rewardFixture } from "./rewardFixture";

/**
 * `currentDay` counts from zero, so `signDays` is one more and the reports name that day. For
 * example `claimData(3, 2, 2000)` describes the fourth day in the double view, paying 2000 or 4000
 * doubled.
 */
function claimData(currentDay: number, type: number, value: number, callBack?: () => void): SignRewardPageData {
  const data: SignRewardPageData = {
    list: { state: 0, rewardList: [{ type: 2, keyId: 2, rewardValue: value, rewardPlusValue: value * 2 }] },
    currentDay,
    type,
    signDays: currentDay + 1,
  };
  // Added only when given, so that data without a callback lacks the property altogether.
  if (callBack) data.callBack = callBack;
  return data;
}

async function openClaim(t: TestContext, data: SignRewardPageData) {
  const s = rewardFixture(t);
  // Set before opening, because the page shows this balance plus the reward: with 500 the label
  // reads `3500 ≈ 0.35元`.
  util.userData.coin = 3000;
  const node = await s.open("GameSignReward", gameSignRewardPrefab, data);
  const opened = { node, page: node.getComponent("gameSignReward") as gameSignReward };
  // Keeps the two sign-in claims and ignores other local requests. It filters at the time of the
  // call, so it sees requests made after opening.
  const claims = () => s.localAsked.filter((url) => url === UrlConst.sign_videoGet || url === UrlConst.sign_commonGet);
  // Reduces the start node to a yes or no, so a failed comparison prints a short record and not a
  // whole node tree.
  const coins = () => (s.fx.events.named("Game_Effect_coin") as CoinFly[]).map((fly) => ({ fromPrize: fly.node === opened.page.doubleGoldNode, value: fly.value, num: fly.num }));
  return { ...s, ...opened, claims, coins };
}

test("a red-packet day shows its reward in yuan with the red-packet picture, another day in coins with the coin picture", async (t) => {
  // Ten thousand coins make one yuan, so 1250 becomes 0.125元, while a plain day shows the coin
  // count unchanged.
  const cases = [
    { day: 2, value: 1250, prize: "+0.125元", red: true },
    { day: 0, value: 500, prize: "+500红包币", red: false },
  ];
  for (const c of cases) {
    const s = await openClaim(t, claimData(c.day, 1, c.value));
    assert.equal(textAt(s.node, "content/viewport/lable_prize"), c.prize);
    const shown = s.page.img_prize!.node.getComponent(Sprite)!.spriteFrame;
    assert.equal(shown, c.red ? s.page.img_redIcon : s.page.img_goldIcon);
    assert.equal(textAt(s.node, "content/viewport/lable_redAddNum"), `+${c.value}红包币`);
    assert.equal(textAt(s.node, "content/viewport/lable_rewardListTipGold"), `${3000 + c.value} ≈ ${((3000 + c.value) / 10000).toFixed(2)}元`);
    assert.equal(s.page.doubleBtnNode!.active, true);
    assert.equal(s.page.getBtnNode!.active, false);
    assert.ok(s.feeds.includes("show 1343"), "the single view shows its feed");
  }
});

test("single view: the double button plays the video, then the accept button claims the doubled amount once and the start-up goes on once", async (t) => {
  let runs = 0;
  const s = await openClaim(
    t,
    claimData(1, 1, 1000, () => runs++),
  );
  // The second argument picks the action: "1" starts the video, "0" claims and leaves.
  s.page.doubleBtn(null, "1");
  assert.equal(s.page.passView!.active, true);
  assert.deepEqual(
    s.videos.map((v) => v.position),
    [15],
  );
  s.videos[0]!.watch();
  // Watching to the end swaps the buttons but claims nothing yet; the payment waits for the accept
  // button.
  assert.equal(s.page.getBtnNode!.active, true);
  assert.equal(s.page.doubleBtnNode!.active, false);
  s.fx.stepSeconds(10.05);
  assert.equal(s.page.viewport!.active, true, "the reward view returns after 10 s");
  assert.equal(s.page.passView!.active, false);

  s.page.doubleBtn(null, "0");
  // A repeated press during the fade-out must not send a second claim or pay again.
  s.page.doubleBtn(null, "0");
  assert.deepEqual(s.claims(), [UrlConst.sign_videoGet], "one doubled claim");
  // Twice the 1000 from the page data, since the video was watched.
  assert.deepEqual(s.coins(), [{ fromPrize: true, value: 2000, num: 10 }]);
  assert.deepEqual(s.tracked("Signin_new"), [{ get_state: true, get_type: "双倍领取", get_days: "第2天" }]);
  s.fx.stepSeconds(0.5);
  assert.equal(s.node.isValid, false);
  assert.equal(runs, 1);
  assert.equal(util.isOkSign, true);
  assert.equal(s.fx.events.count("Game_KingPaoTask_Update"), 1);
  assert.ok(s.feeds.includes("hide 1343"));
});

test("double view: the video plays at once and even the late '直接领取' claims the doubled amount", async (t) => {
  const s = await openClaim(t, claimData(3, 2, 2000));
  assert.deepEqual(
    s.videos.map((v) => v.position),
    [15],
  );
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "普通签到成功弹窗" }]);
  // Even a failed video leaves the claim doubled: the later tap still goes to the video claim and
  // pays 2 × 2000 = 4000.
  s.videos[0]!.fail();
  assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
  s.fx.stepSeconds(10.05);
  assert.equal(s.page.closeBtnNode!.active, true);
  s.fx.tapNode(s.page.closeBtnNode!);
  assert.deepEqual(s.claims(), [UrlConst.sign_videoGet]);
  assert.deepEqual(s.coins(), [{ fromPrize: true, value: 4000, num: 10 }]);
});

test("a refused single claim pays nothing and reports the failure; the page is gone either way", async (t) => {
  const s = await openClaim(t, claimData(0, 1, 500));
  // Must be in place before the claim is sent, or the fixture would give its usual answer.
  s.answerLocal("sign_commonGet", { code: 500, message: "fail" });
  s.fx.stepSeconds(2.05);
  s.page.doubleBtn(null, "0");
  assert.deepEqual(s.claims(), [UrlConst.sign_commonGet]);
  assert.deepEqual(s.coins(), []);
  assert.deepEqual(s.tracked("Signin_new"), [{ get_state: false, get_type: "单倍直接领取", get_days: "第1天" }]);
  // One press makes two click reports: first the direct claim in the reward dialog, then the
  // accept report of the fade-out.
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [
    { dialog_name_vorn: "普通签到成功弹窗", ck_module: "直接领取" },
    { dialog_name_vorn: "签到成功弹窗", ck_module: "收下" },
  ]);
  s.fx.stepSeconds(0.5);
  assert.equal(s.node.isValid, false);
  assert.equal(util.isOkSign, true);
});
