/*
 * Drives three reward popups through their taps, timers and video outcomes, and checks what the
 * player gets: labels, delayed buttons, toasts, coin events and follow-up pages. Videos stay
 * pending until the test calls `watch` or `fail`, and delays pass when `stepSeconds` moves the
 * clock. Each named case builds its own fixture, so a claimed or closed page does not carry over
 * into the next one.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import onLinePrefab from "../../src/resources/prefab/pop/gameOnLinePrize";
import taskRewardPrefab from "../../src/resources/prefab/pop/gameTaskReward";
import mergePrefab from "../../src/resources/prefab/pop/gameTurretRandomRed";
import { gameOnLinePrize } from "../../src/scripts/pages/reward/gameOnLinePrize";
import { gameTaskReward } from "../../src/scripts/pages/reward/gameTaskReward";
import type { TaskRewardPageData } from "../../src/scripts/pages/reward/gameTaskReward";
import { gameTurretRandomRed } from "../../src/scripts/pages/reward/gameTurretRandomRed";
import { rewardFixture } from "./rewardFixture";

async function openTaskReward(t: TestContext, data: Partial<TaskRewardPageData>) {
  const s = rewardFixture(t);
  const node = await s.open("GameTaskReward", taskRewardPrefab, { coin: 1500, typeTask: 0, taskTitle: "每日登录", data: { id: "7" }, ...data });
  const shown: [string, unknown][] = [];
  // `showPage` is replaced after the page is open because `open` itself needs the real one. From
  // then on a requested page is recorded in `shown` and does not open, so the task reward can be
  // checked alone.
  t.mock.method(s.pages, "showPage", (name: string, d?: unknown) => shown.push([name, d]));
  return { ...s, node, page: node.getComponent(gameTaskReward)!, shown };
}

test("task reward: a watched video claims on the tab's path with the given body, then the coin reward shows", async (t) => {
  const cases = [
    { name: "daily", data: { typeTask: 0 }, path: "task_day_commonGet" as const, dialog: "日常任务红包领取成功弹窗" },
    { name: "achievement", data: { typeTask: 1 }, path: "achievement_commonGet" as const, dialog: "成就任务红包领取成功弹窗" },
  ];
  for (const c of cases) {
    await t.test(c.name, async (t) => {
      const s = await openTaskReward(t, c.data);
      assert.equal(s.page.rewardLabel!.string, "+1500红包币");
      assert.equal(s.page.closeBtnNode!.active, false);
      s.fx.stepSeconds(2);
      assert.equal(s.page.closeBtnNode!.active, true, "give-up after 2 s");
      const bodies: unknown[] = [];
      // The comma expression stores the body before giving the answer, so the test can see both
      // what was sent and how often.
      s.answerLocal(c.path, (body) => (bodies.push(body), { code: 0, data: null }));
      s.page.getBtn();
      s.videos[0]!.watch();
      assert.deepEqual(bodies, [{ id: "7" }]);
      assert.equal(s.fx.events.count("Game_Task_updata"), 1);
      assert.deepEqual(s.shown, [["GameCoinReward", { coin: 1500 }]]);
      assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: c.dialog });
      // Closing takes time, so the page is looked up after a further second, not straight after
      // the claim.
      s.fx.stepSeconds(1);
      assert.equal(s.pages.findPage("GameTaskReward"), null);
    });
  }
});

test("task reward failures: a refused claim and a failed video stay open; no title or giving up shows the task popup", async (t) => {
  const s = await openTaskReward(t, {});
  s.answerLocal("task_day_commonGet", { code: 1, message: "x" });
  s.page.getBtn();
  s.videos[0]!.fail();
  assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
  s.fx.stepSeconds(2);
  // A failed video leaves the claim open to another try: this tap asks for a second video, found
  // at index 1.
  s.page.getBtn();
  s.videos[1]!.watch();
  // The toast is the page's own text and not the `message` of the refused answer.
  assert.deepEqual(s.toasts().at(-1), "领取失败");
  assert.ok(s.pages.findPage("GameTaskReward"));
  assert.deepEqual(s.shown, []);

  const cases = [
    { name: "no title", act: (p: gameTaskReward) => p.getBtn(), data: { taskTitle: "" } },
    { name: "give up", act: (p: gameTaskReward) => p.closeBtn(), data: {} },
  ];
  for (const c of cases) {
    await t.test(c.name, async (t) => {
      const s = await openTaskReward(t, c.data);
      c.act(s.page);
      assert.deepEqual(s.shown, [["GameTask", undefined]]);
      assert.equal(s.videos.length, 0);
      // An empty title turns the claim button into a way out: both cases report "关闭", ask for no
      // video and go to the task popup.
      assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "日常任务红包待领取弹窗", ck_module: "关闭" });
    });
  }
});

test("older online prize: direct or doubled, one claim for two quick taps, nothing without data", async (t) => {
  const cases = [
    { name: "direct", data: { point: 300 }, tap: "clickCommon" as const, paid: 300 },
    { name: "doubled", data: { point: 300 }, tap: "clickDouble" as const, paid: 600 },
    { name: "no data", data: undefined, tap: "clickCommon" as const, paid: 0 },
  ];
  for (const c of cases) {
    await t.test(c.name, async (t) => {
      const s = rewardFixture(t);
      const node = await s.open("GameOnLinePrize", onLinePrefab, c.data);
      const page = node.getComponent(gameOnLinePrize)!;
      assert.equal(page.lable_addGold!.string, c.data ? "+300红包币" : "");
      assert.equal(page.btnCommon!.active, false);
      s.fx.stepSeconds(3);
      assert.equal(page.btnCommon!.active, true, "the direct claim after 3 s");
      page[c.tap]();
      // Either way of claiming must lock both buttons. After a doubled tap the lock has to hold
      // while the video is still pending, hence the count of one before `watch`.
      page.clickCommon();
      page.clickDouble();
      if (c.tap === "clickDouble") {
        assert.equal(s.videos.length, 1);
        s.videos[0]!.watch();
      }
      // The whole event list is compared, so a second payout would fail. Doubling turns 300 into
      // 600; without page data the event is still sent, with value 0.
      assert.deepEqual(s.fx.events.named("Game_Effect_coin"), [{ node: page.node_gold, value: c.paid, num: 10 }]);
    });
  }
});

test("merge bonus: 600 coins after a video; a failed video closes with the toast; give-up after 3 s", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameTurretRandomRed", mergePrefab);
  const page = node.getComponent(gameTurretRandomRed)!;
  assert.equal(page.btn_closeNode!.active, false);
  s.fx.stepSeconds(3);
  assert.equal(page.btn_closeNode!.active, true);
  page.clickDoubleGet();
  page.clickDoubleGet();
  assert.equal(s.videos.length, 1);
  s.videos[0]!.watch();
  assert.deepEqual(s.fx.events.named("Game_Effect_coin"), [{ node, value: 600, num: 10 }]);
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameTurretRandomRed"), null);

  await t.test("failed video", async (t) => {
    const s = rewardFixture(t);
    const node = await s.open("GameTurretRandomRed", mergePrefab);
    node.getComponent(gameTurretRandomRed)!.clickDoubleGet();
    s.videos[0]!.fail();
    assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
    assert.equal(s.fx.events.count("Game_Effect_coin"), 0);
    // After a failed video the popup closes by itself, with no coins and no second try, unlike the
    // task reward.
    s.fx.stepSeconds(1);
    assert.equal(s.pages.findPage("GameTurretRandomRed"), null);
  });
});
