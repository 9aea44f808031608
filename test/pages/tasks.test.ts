/*
 * Drives the task popup as a player would and checks its rows, its tabs, its claims and the places
 * go leads to. `openTasks` passes the daily list as page data, or nothing so that the page has to
 * ask for it, while achievements come from a stubbed local answer. The tests then call the row
 * handlers, finish or fail the video by hand, and read the outcome from toasts, events, request
 * bodies and `util.userData`. An accepted claim refreshes and closes the popup; a refused one
 * leaves it open.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import type { Node } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameTask";
import { gameTask } from "../../src/scripts/pages/task/gameTask";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { taskItem } from "../../src/scripts/task/taskItem";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/**
 * `buttonType` is set apart from the progress, so a row can be claimable while it still reads
 * 3/10.
 */
const daily = (id: string, buttonType: number, taskType = 2, taskValue = 10, userTaskValue = 3) => ({
  id,
  taskTitle: "任务" + id,
  taskValue,
  userTaskValue,
  buttonType,
  type: 2,
  keyId: 2,
  rewardValue: 1500,
  rewardFactor: 2,
  taskType,
});
const achievement = (id: string, buttonType: number, taskType = 1) => ({
  id,
  taskTitle: "成就" + id,
  taskValue: 10,
  userTaskValue: 10,
  buttonType,
  reward: { type: 2, keyId: 2, rewardValue: 800, rewardFactor: 1 },
  taskType,
});

async function openTasks(t: TestContext, dailyList: unknown[] | null, achievements: unknown[] = [achievement("25", 3)]) {
  const s = rewardFixture(t);
  s.answerLocal("achievement_main", { code: 0, data: { list: achievements } });
  const node = await s.open("GameTask", prefab, dailyList ? { list: dailyList } : undefined);
  const page = node.getComponent(gameTask)!;
  const rows = (content: Node | null) => content!.children.map((row) => row.getComponent(taskItem)!);
  // Functions instead of arrays, so that each call reads the children the lists have at that
  // moment.
  return { ...s, node, page, dailyRows: () => rows(page.DailyContent), passRows: () => rows(page.AchievementContent) };
}

/**
 * Index of the first active button, or -1 when none is shown.
 */
const shownButton = (row: taskItem) => row.btnArr.findIndex((b) => b.active);

test("the tabs lay out their rows, dots and buttons, and closing tells the HUD every claimable task", async (t) => {
  const s = await openTasks(t, [daily("a", 3), daily("b", 3), daily("c", 4), daily("login", 1, 1, 0, 0)], [achievement("25", 3), achievement("2", 4)]);
  const { page } = s;
  // `buttonType` 1 shows button 0, and 3 shows button 1 on both tabs. Type 4 differs: button 2 on
  // a daily row, button 3 on an achievement.
  assert.deepEqual(s.dailyRows().map(shownButton), [1, 1, 2, 0], "claim, claim, 明日再来, go");
  assert.deepEqual(s.passRows().map(shownButton), [1, 3], "an achievement that is over reads 已完成");
  assert.equal(page.taskRed!.active, true);
  assert.equal(page.achievementRed!.active, true);
  const [first, , , login] = s.dailyRows();
  assert.equal(first!.ProgressLabel!.string, "3/10");
  assert.equal(first!.ProgressLabel!.node.active, true);
  assert.equal(first!.coinLabel!.string, "1500");
  // The login row was built with a `taskValue` of 0, which is what hides the label.
  assert.equal(login!.ProgressLabel!.node.active, false, "a task without a target hides its progress");
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "任务弹窗", ck_module: "展现" }]);

  page.selectBtn(null, "1");
  assert.deepEqual([page.DailyView!.active, page.AchievementView!.active], [false, true]);
  assert.deepEqual(
    [...page.DailySelect, ...page.AchievementSelect].map((n) => n.active),
    [false, true, false, true],
  );
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "成就弹窗" });
  const reports = s.tracks.length;
  page.selectBtn(null, "1");
  assert.equal(s.tracks.length, reports, "the selected tab again does nothing");

  // A shorter list keeps the surplus rows as they were.
  page.updataTask(0, { list: [daily("d", 2)] });
  // Row b survives the shorter list with its old title, but the dot follows the new list, whose
  // single row is not claimable, and so goes out.
  assert.equal(s.dailyRows().length, 4);
  assert.equal(s.dailyRows()[1]!.titleLabel!.string, "任务b");
  assert.equal(page.taskRed!.active, false);

  page.closeBtn();
  s.fx.stepSeconds(1);
  // The event carries the claimable count of both tabs: none left in the new daily list plus
  // achievement 25 makes 1. At the opening it would have been 3.
  assert.deepEqual(s.fx.events.named("Game_Main_Task_updata"), [1]);
});

test("opened without data it fetches the daily list itself; a failed fetch leaves the tab as it was", async (t) => {
  const s = await openTasks(t, null);
  assert.ok(s.localAsked.includes(UrlConst.task_day_main));
  assert.equal(s.dailyRows().length, 7, "the answerer's seven daily tasks");
  // Replaces the good answer after the opening, so the row and the count of 1 checked below are
  // those of the first load.
  s.answerLocal("achievement_main", "lost");
  s.page.updataTask(1);
  assert.equal(s.passRows().length, 1);
  assert.equal(s.page.passRedNum, 1);
});

test("a claim plays the video, claims, refreshes and closes; refusals and failures toast", async (t) => {
  // The two tabs name the claimed task differently in the request, `id` for daily and `taskId` for
  // achievements. The daily row has a `rewardFactor` of 2, yet toast and coin effect both show the
  // plain 1500.
  const cases = [
    { name: "daily accepted", tab: 0, answer: { code: 0 }, toast: "完成日常任务获得1500红包币", url: "task_day_commonGet" as const, body: { id: "a" } },
    { name: "achievement accepted", tab: 1, answer: { code: 0 }, toast: "完成成就任务获得800红包币", url: "achievement_commonGet" as const, body: { taskId: "25" } },
    { name: "refused", tab: 0, answer: { code: 1, message: "x" }, toast: "领取失败", url: "task_day_commonGet" as const, body: { id: "a" } },
  ];
  for (const c of cases) {
    await t.test(c.name, async (t) => {
      const s = await openTasks(t, [daily("a", 3)]);
      const bodies: unknown[] = [];
      // The comma expression stores the request body first and then yields the stubbed answer.
      s.answerLocal(c.url, (body) => (bodies.push(body), c.answer));
      const row = (c.tab === 0 ? s.dailyRows() : s.passRows())[0]!;
      row.getBtn();
      // Tapped again while the first video is still unanswered.
      row.getBtn();
      assert.equal(s.videos.length, 1, "one video for two taps");
      s.videos[0]!.watch();
      assert.deepEqual(bodies, [c.body]);
      assert.deepEqual(s.toasts(), [c.toast]);
      const ok = c.answer.code === 0;
      // A refusal must neither refresh the game's tasks nor fly coins, and the popup has to be
      // there still after the second stepped below.
      assert.equal(s.fx.events.count("Game_Task_updata"), ok ? 1 : 0);
      assert.deepEqual(s.fx.events.named("Game_Effect_coin"), ok ? [{ node: row.node, value: c.tab === 0 ? 1500 : 800, num: 10 }] : []);
      s.fx.stepSeconds(1);
      assert.equal(s.pages.findPage("GameTask") === null, ok);
    });
  }

  const s = await openTasks(t, [daily("a", 3)]);
  const row = s.dailyRows()[0]!;
  row.getBtn();
  s.videos[0]!.fail();
  assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
  // Time passes first, so that a lock left from the earlier tap cannot be mistaken for the refusal
  // of a row without a record.
  s.fx.stepSeconds(2);
  row.initData = null;
  row.getBtn();
  assert.equal(s.videos.length, 1, "a row without a record asks for no video");
  assert.deepEqual(s.toasts().at(-1), "领取失败");
});

test("go closes the popup and leads to the task's place", async (t) => {
  await t.test("daily refill: ten turrets after a video, even with no gifts left", async (t) => {
    const s = await openTasks(t, [daily("r", 2, 8)]);
    // With no gifts left, a plain decrement would give -1; the ten turrets are granted all the
    // same.
    util.userData.GetTurretNum = 0;
    const stock = util.userData.product;
    s.dailyRows()[0]!.closeBtn();
    s.videos[0]!.watch();
    assert.equal(util.userData.product, stock + 10);
    assert.equal(util.userData.GetTurretNum, 0, "the day's gift count never goes below 0");
    // The fallback of 99 would come back if nothing had been stored, so 0 proves the count was
    // saved as well as kept in memory.
    assert.equal(util.getInt("GetTurretNum", 99), 0);
    assert.deepEqual(s.toasts(), ["获得10个炮塔！"]);
    assert.equal(s.fx.events.named("Game_Effect_turret").length, 1);
    assert.equal(s.network.filter((r) => r.url === UrlConst.watchVideoAddBattery).length, 1);
  });
  const opens = [
    { tab: 0, type: 6, page: "GameEarnings" },
    { tab: 1, type: 5, page: "GameTreasure" },
  ];
  for (const c of opens) {
    await t.test(`${c.tab ? "achievement" : "daily"} type ${c.type} opens ${c.page}`, async (t) => {
      // Both lists get a row of the type under test, and `c.tab` picks the one that is tapped.
      const s = await openTasks(t, [daily("x", 2, c.type)], [achievement("y", 2, c.type)]);
      const shown: string[] = [];
      // Replaced after the popup is open, so the opening uses the real method and the destination
      // is recorded without being built.
      t.mock.method(s.pages, "showPage", (name: string) => shown.push(name));
      (c.tab ? s.passRows() : s.dailyRows())[0]!.closeBtn();
      assert.deepEqual(shown, [c.page]);
      assert.equal(s.videos.length, 0);
      assert.equal(s.tracked("MissionPriceClick").at(-1)!.mission_button, "前往");
    });
  }
});
