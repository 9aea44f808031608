/*
 * Follows one visit to the new-player page and compares what it reports at each step: showing, row
 * taps, a claim, a change of tab and the close. The reports pile up in one list, so later checks
 * cut off the earlier part or read the last entry. The two answers are set before the page opens,
 * because a claim sends its request and then fetches the page's data again.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Label } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameNewPlayerTask";
import { gameNewPlayerTask } from "../../src/scripts/pages/newPlayer/gameNewPlayerTask";
import { NewPlayerTaskModel } from "../../src/scripts/pages/newPlayer/NewPlayerTaskModel";
import type { NewPlayerTaskIndex, NewPlayerTaskItem } from "../../src/scripts/server/records";
import { rewardFixture } from "./rewardFixture";

const task = (id: string, buttonType: number): NewPlayerTaskItem => ({ id, taskTitle: "任务" + id, buttonType, taskValue: 10, userTaskValue: 5, progress: 5, day: 1, type: 1 });

test("the new-player page reports its showing, each row's tap with the button's label, a claim, a tab and the close", async (t) => {
  const s = rewardFixture(t);
  // Day 1 holds one claimed and one claimable task and the other days are empty, which gives the
  // two tabs used below opposite report values.
  const data: NewPlayerTaskIndex = {
    userCurrentProgress: 10,
    totalProgress: 100,
    withdrawTaskItemVoMap: { "1": [task("1", 3), task("2", 2)], "2": [], "3": [], "4": [], "5": [], "6": [], "7": [] },
    weChat: null,
    withdrawItemVo: { id: "6", amount: "5", point: 50000 },
    currentDay: 0,
  };
  s.answerLocal("newPlayerTaskData", { code: 0, data });
  s.answerLocal("newPlayerTaskGet", { code: 0, data: null });
  const page = (await s.open("GameNewPlayerTask", prefab, data)).getComponent(gameNewPlayerTask)!;
  // Leaves out the summary lines sent per task, so the positions in the list depend on the visit's
  // own steps alone.
  const mission = () => s.tracked("newcomer_mission").filter((p) => p.activity_state !== "任务完成情况汇总上报");
  // The opening counts as a press on day 1's tab. The red dot is true because task 2 can be
  // claimed.
  assert.deepEqual(mission(), [{ activity_state: "「新人任务」弹窗展示" }, { activity_state: "点击第x天按钮", red_dot: true, days: "第1天", task_show: true }]);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "新人任务" }]);

  const rows = page.content!.children.map((n) => n.getComponent(NewPlayerTaskModel)!);
  // Looks for the label directly under the row first and then inside the button node, so either
  // layout works.
  const label = (row: NewPlayerTaskModel) => (row.node.getChildByName("lable_btn") ?? row.btn_Node!.getChildByName("lable_btn"))!.getComponent(Label)!.string;
  assert.deepEqual(rows.map(label), ["领取", "已领取"], "claimable first");
  // After sorting, the second row is task 1, already claimed: its tap toasts and reports but makes
  // no claim.
  rows[1]!.clickBtn();
  assert.equal(s.toasts().at(-1), "已领取");
  rows[0]!.clickBtn();
  // The first two entries belong to the opening. The tap is reported before the claim's result,
  // and the day is written as "第1天" in the tap but as a bare "1" in the claim.
  assert.deepEqual(mission().slice(2), [
    { activity_state: "任务项按钮点击", days: "第1天", task_type: "任务1", button_vorn: "已领取" },
    { activity_state: "任务项按钮点击", days: "第1天", task_type: "任务2", button_vorn: "领取" },
    { activity_state: "任务领取成功", days: "1", task_type: "任务2" },
  ]);

  page.clickTab(null, "1");
  // Day 2 has no tasks, so both flags turn false.
  assert.deepEqual(mission().at(-1), { activity_state: "点击第x天按钮", red_dot: false, days: "第2天", task_show: false });
  page.clickClose();
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "新人任务", ck_module: "关闭" });
  // The page leaves after a short closing motion, so it is looked for a second later.
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameNewPlayerTask"), null);
});
