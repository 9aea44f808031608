/*
 * Pins down the exact analytics events the task popup sends when it opens, when a finished task is
 * claimed and when a row's go button is tapped. `openTasks` puts one daily and one achievement row
 * on the page and returns the fixture with `row`, which picks the row of a tab. The tap tests
 * empty `s.tracks` after opening, so the comparison covers what the tap and its video caused. The
 * preload mark lives in the shared `util.adPreObj` and is read once a video has been watched.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameTask";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { gameTask } from "../../src/scripts/pages/task/gameTask";
import { taskItem } from "../../src/scripts/task/taskItem";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/**
 * Merged into the expected properties of reports that go with a video; the claim and go taps
 * themselves are expected without it.
 */
const VIDEO = { active_ad_vorn: "激励视频" };

const task = (buttonType: number, taskType: number) => ({ id: "9", taskTitle: "看视频", taskValue: 5, userTaskValue: 1, buttonType, rewardValue: 300, taskType });
/**
 * The reward sits under `reward` here but at the top level in a daily row. The amounts differ, 900
 * against 300, so a report that read the wrong tab's row would show it.
 */
const achievementTask = (buttonType: number, taskType: number) => ({
  id: "c1",
  taskTitle: "合成大师",
  taskValue: 5,
  userTaskValue: 1,
  buttonType,
  reward: { rewardValue: 900 },
  taskType,
});

async function openTasks(t: TestContext, dailyEntry: object, achievementEntry: object) {
  const s = rewardFixture(t);
  s.answerLocal("achievement_main", { code: 0, data: { list: [achievementEntry] } });
  const node = await s.open("GameTask", prefab, { list: [dailyEntry] });
  const page = node.getComponent(gameTask)!;
  const row = (tab: number) => (tab === 0 ? page.DailyContent : page.AchievementContent)!.children[0]!.getComponent(taskItem)!;
  return { ...s, page, row };
}

test("the popup prepares the claim video and reports itself as it opens", async (t) => {
  const s = await openTasks(t, task(2, 2), achievementTask(2, 1));
  assert.equal(util.adPreObj[AdPosition.TaskDayDoubleGet], true);
  assert.deepEqual(
    s.tracks.map((r) => [r.event, r.props]),
    [
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "任务弹窗" }],
      ["AppDialogClick_vorn", { dialog_name_vorn: "任务弹窗", ck_module: "展现" }],
    ],
  );
});

test("a paid claim reports the tap with its coins and the finished task, and uses up the video's mark", async (t) => {
  for (const tab of [0, 1]) {
    const s = await openTasks(t, task(3, 2), achievementTask(3, 1));
    // Emptied in place: `s` is a spread copy, so a new array assigned here would not be the one
    // the fixture writes to.
    s.tracks.length = 0;
    s.row(tab).getBtn();
    s.videos[0]!.watch();
    const [name, kind, coin] = tab === 0 ? ["看视频", "日常任务", 300] : ["合成大师", "成就任务", 900];
    assert.deepEqual(
      s.tracks.map((r) => [r.event, r.props]),
      [
        ["MissionPriceClick", { mission_name: name, mission_type: kind, mission_button: "领取", mission_coin: coin }],
        ["finish_task", { mission_name: name, mission_type: kind, mission_coin: coin }],
      ],
    );
    // Strict equality asks for the mark to be gone; a mark set to false would fail.
    assert.equal(util.adPreObj[AdPosition.TaskDayDoubleGet], undefined, "the watched video used the preload");
  }
});

test("go reports by tab and task type: a video of its own where the task is watching videos, then the go tap", async (t) => {
  const cases = [
    { tab: 0, type: 4, before: [["AppDialogClick_vorn", { dialog_name_vorn: "任务弹窗", ck_module: "累计15次激励视频", ...VIDEO }]], videos: 1 },
    { tab: 1, type: 6, before: [["AppDialogClick_vorn", { dialog_name_vorn: "成就弹窗", ck_module: "合成大师", ...VIDEO }]], videos: 1 },
    { tab: 0, type: 3, before: [], videos: 0 },
    { tab: 1, type: 3, before: [], videos: 0 },
  ];
  for (const c of cases) {
    // Both rows get the same type, so the tab alone decides how it is read.
    const s = await openTasks(t, task(1, c.type), achievementTask(1, c.type));
    s.tracks.length = 0;
    s.row(c.tab).closeBtn();
    const go = ["MissionPriceClick", { mission_name: c.tab ? "合成大师" : "看视频", mission_type: c.tab ? "成就任务" : "日常任务", mission_button: "前往" }];
    assert.deepEqual(
      s.tracks.map((r) => [r.event, r.props]),
      [...c.before, go],
      JSON.stringify(c),
    );
    assert.equal(s.videos.length, c.videos);
    // The popup goes away even though the video failed, as the check below shows for all four
    // cases.
    if (c.videos) {
      s.videos[0]!.fail();
      assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
    }
    s.fx.stepSeconds(0.5);
    assert.equal(s.pages.findPage("GameTask"), null, "the popup is gone");
  }

  const s = await openTasks(t, task(1, 8), achievementTask(1, 1));
  s.row(0).closeBtn();
  // Emptied between the tap and the end of the video, so the refill's report found below must have
  // been sent after the video was watched.
  s.tracks.length = 0;
  s.videos[0]!.watch();
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "任务弹窗", ck_module: "补充炮塔", ...VIDEO }]);
  assert.equal(util.adPreObj[AdPosition.TaskDayDoubleGet], undefined, "the refill's video used the preload");
});
