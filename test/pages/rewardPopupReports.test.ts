/*
 * Opens reward popups through the shared fixture, presses their buttons and compares the analytics
 * they send, in exact order, with the expected lists. `reports` narrows the fixture's recorded
 * tracks to dialog and task events, so other events do not disturb the comparison. The claim runs
 * synchronously once a video is watched and the local path is answered, so the reports can be
 * compared without waiting; the test that leads to a second page also has to let its prefab load.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Prefab, resources } from "../../src/engine";
import coinRewardPrefab from "../../src/resources/prefab/pop/gameCoinReward";
import onLinePrefab from "../../src/resources/prefab/pop/gameOnLinePrize";
import taskRewardPrefab from "../../src/resources/prefab/pop/gameTaskReward";
import mergePrefab from "../../src/resources/prefab/pop/gameTurretRandomRed";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import type { gameCoinReward } from "../../src/scripts/pages/treasure/gameCoinReward";
import { gameOnLinePrize } from "../../src/scripts/pages/reward/gameOnLinePrize";
import { gameTaskReward } from "../../src/scripts/pages/reward/gameTaskReward";
import { gameTurretRandomRed } from "../../src/scripts/pages/reward/gameTurretRandomRed";
import { rewardFixture } from "./rewardFixture";
import type { RewardFixture } from "./rewardFixture";

/**
 * Spread into a click report where the button leads to a video; plain claims and give-ups are
 * expected without this key, and `deepEqual` would reject an extra one.
 */
const VIDEO = { active_ad_vorn: "激励视频" };

/** The dialog reports and task reports in the order they were sent. */
function reports(s: RewardFixture): [string, Record<string, unknown>][] {
  return s.tracks.filter((r) => ["AppBuyProductDialog_vorn", "AppDialogClick_vorn", "finish_task"].includes(r.event)).map((r) => [r.event, r.props]);
}

test("task reward: the waiting dialog, the video claim and the success dialog are reported with the task's kind", async (t) => {
  for (const c of [
    { typeTask: 0, kind: "日常任务", path: "task_day_commonGet" as const },
    { typeTask: 1, kind: "成就任务", path: "achievement_commonGet" as const },
  ]) {
    await t.test(c.kind, async (t) => {
      const s = rewardFixture(t);
      const node = await s.open("GameTaskReward", taskRewardPrefab, { coin: 800, typeTask: c.typeTask, taskTitle: "合成10次", data: { id: 3 } });
      // The override is looked up when the claim is sent, so it may be set after the page opens
      // but must be in place before the video is watched.
      s.answerLocal(c.path, { code: 0, data: null });
      node.getComponent(gameTaskReward)!.getBtn();
      s.videos[0]!.watch();
      const waiting = c.kind + "红包待领取弹窗";
      const done = c.kind + "红包领取成功弹窗";
      // The order is part of the check: the task is reported finished before the success dialog,
      // and that dialog's click is reported ahead of its showing.
      assert.deepEqual(reports(s), [
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: waiting }],
        ["AppDialogClick_vorn", { dialog_name_vorn: waiting, ck_module: "领取", ...VIDEO }],
        ["finish_task", { mission_name: "合成10次", mission_type: c.kind, mission_coin: 800 }],
        ["AppDialogClick_vorn", { dialog_name_vorn: done, ck_module: "领取" }],
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: done }],
      ]);
    });
  }
});

test("task reward: after a claim the coin reward shows, and once it is taken neither page comes back", async (t) => {
  const s = rewardFixture(t);
  // The fixture's `open` registers a prefab just for the page it opens, so the coin reward that
  // the claim leads to is registered here.
  resources.register(pagePathOf("GameCoinReward")!, Prefab, () => coinRewardPrefab);
  const node = await s.open("GameTaskReward", taskRewardPrefab, { coin: 800, typeTask: 0, taskTitle: "合成10次", data: { id: 3 } });
  s.answerLocal("task_day_commonGet", { code: 0, data: null });
  node.getComponent(gameTaskReward)!.getBtn();
  s.videos[0]!.watch();
  await resources.whenSettled();
  s.settle();
  const coins = s.pages.findPage("GameCoinReward");
  assert.ok(coins, "the coin reward shows");
  assert.equal(s.pages.findPage("GameTaskReward"), null);
  s.fx.stepSeconds(1);
  // Both pages' feeds are position 1761: the task reward's must go before the coin reward's shows.
  assert.deepEqual(s.feeds, ["show 1761", "hide 1761", "show 1761"]);
  (coins.getComponent("gameCoinReward") as unknown as gameCoinReward).getBtn();
  s.fx.stepSeconds(1);
  await resources.whenSettled();
  s.settle();
  // An empty current page and queue show more than two closed pages would: a task reward left in
  // `pageArr` could open again later.
  assert.deepEqual([s.pages.nowPage, s.pages.pageArr], [null, []], "the claimed task reward is not queued again");
  assert.equal(s.videos.length, 1);
});

test("older online prize: each way of claiming reports its button and then the accept", async (t) => {
  const dialog = "在线时长弹窗";
  const cases = [
    {
      tap: "clickDouble" as const,
      then: [
        ["AppDialogClick_vorn", { dialog_name_vorn: dialog, ck_module: "双倍领取", ...VIDEO }],
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: "在线时长翻倍成功弹窗" }],
      ],
    },
    { tap: "clickCommon" as const, then: [["AppDialogClick_vorn", { dialog_name_vorn: dialog, ck_module: "普通领取" }]] },
  ];
  for (const c of cases) {
    await t.test(c.tap, async (t) => {
      const s = rewardFixture(t);
      const node = await s.open("GameOnLinePrize", onLinePrefab, { point: 120 });
      node.getComponent(gameOnLinePrize)![c.tap]();
      // `clickCommon` claims without a video, so `videos` is empty there and the optional call
      // does nothing; the doubled claim waits for this watch.
      s.videos[0]?.watch();
      assert.deepEqual(reports(s), [
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: dialog }],
        ...c.then,
        ["AppDialogClick_vorn", { dialog_name_vorn: dialog, ck_module: "收下" }],
      ]);
    });
  }
});

test("merge bonus: the dialog, its video claim and its give-up are reported", async (t) => {
  const dialog = "合成炮塔奖励弹窗";
  for (const c of [
    { tap: "clickDoubleGet" as const, click: { ck_module: "领取奖励", ...VIDEO } },
    { tap: "clickClose" as const, click: { ck_module: "放弃奖励" } },
  ]) {
    await t.test(c.tap, async (t) => {
      const s = rewardFixture(t);
      const node = await s.open("GameTurretRandomRed", mergePrefab);
      // Neither tap needs an answered video here: the click is reported as the button is pressed,
      // before the video's outcome is known.
      node.getComponent(gameTurretRandomRed)![c.tap]();
      assert.deepEqual(reports(s), [
        ["AppBuyProductDialog_vorn", { dialog_name_vorn: dialog }],
        ["AppDialogClick_vorn", { dialog_name_vorn: dialog, ...c.click }],
      ]);
    });
  }
});
