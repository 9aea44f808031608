/*
 * Drives the sign-in calendar and its claim page through a reward fixture, checking which ads get
 * prepared, which reports go out and when coins fly. The fixture opens a prefab with page data and
 * hands back the node; the test then calls the page component's methods directly and reads what
 * the fixture recorded. Ad preparation is read from `util.adPreObj`, which is shared state keyed
 * by ad position. Game time moves only when a test steps it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { seedRandom } from "../../src/engine";
import gameSignPrefab from "../../src/resources/prefab/pop/gameSign";
import gameSignRewardPrefab from "../../src/resources/prefab/pop/gameSignReward";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import type { CoinFly } from "../../src/scripts/effect/effect";
import type { gameSign } from "../../src/scripts/pages/sign/gameSign";
import type { gameSignReward } from "../../src/scripts/pages/sign/gameSignReward";
import type { SignRewardPageData } from "../../src/scripts/pages/sign/signRecords";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/**
 * Builds seven unclaimed days with fresh objects on each call, so one page cannot alter another's
 * list. The plus value is twice the plain one: 500 gives 1000, 5000 gives 10000.
 */
const days = () => [500, 1000, 1250, 2000, 2500, 3750, 5000].map((v) => ({ state: 0, rewardList: [{ type: 2, keyId: 2, rewardValue: v, rewardPlusValue: v * 2 }] }));

test("the calendar prepares the claim page's ads as it opens, draws the insert ad once, and its close plays that ad and uses up the mark", async (t) => {
  // Seed 1 draws above one half first, seed 7 below it.
  for (const [seed, insert] of [
    [1, true],
    [7, false],
  ] as const) {
    const s = rewardFixture(t);
    // The seed has to be set before the page opens, because the insert ad is drawn during opening
    // and `isInsert` is already fixed when `open` returns.
    seedRandom(seed);
    const node = await s.open("GameSign", gameSignPrefab, { signDays: 2, todayChecked: true, list: days(), userPeriod: 0 });
    const page = node.getComponent("gameSign") as gameSign;
    assert.equal(page.isInsert, insert, `seed ${seed}`);
    assert.deepEqual(
      { insert: util.adPreObj[AdPosition.SignAwardInsert] === true, video: util.adPreObj[AdPosition.VideoSignDouble], feed: util.adPreObj[AdPosition.InfoSignRewardView] },
      { insert, video: true, feed: true },
      "the insert ad only when drawn; the doubled claim's video and feed always",
    );
    s.fx.stepFrames(2);
    page.clickClose();
    assert.deepEqual(
      s.videos.map((v) => v.position),
      insert ? [AdPosition.SignAwardInsert] : [],
    );
    // Holds for both seeds: with seed 1 the mark was set and the close must use it up, with seed 7
    // it was never set.
    assert.equal(util.adPreObj[AdPosition.SignAwardInsert], undefined, "the close leaves no insert mark behind");
    assert.deepEqual(s.sounds, ["sound/btn"]);
  }
});

test("a sign button plays the click and reports the claim dialog before it asks for the claim page", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameSign", gameSignPrefab, { signDays: 0, todayChecked: false, list: days(), userPeriod: 0 });
  const page = node.getComponent("gameSign") as gameSign;
  // Drops the reports made while opening, so the list below holds just those caused by the click,
  // in order.
  s.tracks.length = 0;
  page.clickSingle();
  assert.deepEqual(s.sounds, ["sound/btn"]);
  assert.deepEqual(
    s.tracks.map((r) => [r.event, r.props]),
    [
      ["AppDialogClick_vorn", { dialog_name_vorn: "签到弹窗", ck_module: "普通领取" }],
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "签到成功弹窗" }],
    ],
  );
  assert.equal(s.fx.events.count("Game_Pop_Open"), 1);
});

test("the claim page keeps today's rewards, and its fade-out pays what it shows and closes", async (t) => {
  const s = rewardFixture(t);
  const rewardList = [{ type: 2, keyId: 2, rewardValue: 700, rewardPlusValue: 1400 }];
  const data: SignRewardPageData = { list: { state: 0, rewardList }, currentDay: 1, type: 1, signDays: 2 };
  const node = await s.open("GameSignReward", gameSignRewardPrefab, data);
  const page = node.getComponent("gameSignReward") as gameSignReward;
  assert.deepEqual(page.rewardList, rewardList);
  assert.equal(page.addGold, 700);
  s.fx.stepSeconds(1);
  // The accept report is expected from `startAnimation` itself, so earlier reports are cleared
  // first.
  s.tracks.length = 0;
  page.startAnimation();
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "签到成功弹窗", ck_module: "收下" }]);
  s.fx.stepSeconds(0.2);
  assert.equal(s.fx.events.count("Game_Effect_coin"), 0, "the coins wait for the fade");
  assert.ok(page.viewport!.opacity < 255 && page.viewport!.opacity > 0);
  // Brings the fade to 0.35 s in total: at 0.2 s the view was still half transparent and nothing
  // was paid, by now the coins have been sent, once.
  s.fx.stepSeconds(0.15);
  const coins = s.fx.events.named("Game_Effect_coin") as CoinFly[];
  assert.deepEqual(coins, [{ node: page.doubleGoldNode, value: 700 }]);
  s.fx.stepSeconds(0.5);
  assert.equal(node.isValid, false);
});
