/*
 * Checks the income-doubling page and the HUD button that shows its countdown. Opening the page
 * asks the server for an index; from that record the page picks one of three looks (idle, running,
 * used up), lights its slots and, when a node runs, sends the seconds left over the
 * `Game_Earnings_Linster` event. Activating a node goes from tap to video to server request, and
 * the doubling in `util.doubleEarn` starts once the server accepts. The tests answer each step by
 * hand, so the state between two steps can be checked too.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, Label, Node, Sprite } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameEarnings";
import { fitEarningBtn } from "../../src/resources/prefab/view/hudEarning";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameEarnings } from "../../src/scripts/pages/earnings/gameEarnings";
import type { IncomeBoostIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

const NAMES = ["2分钟", "5分钟", "10分钟", "15分钟", "30分钟"];

function boostIndex(edit: Partial<IncomeBoostIndex> = {}): IncomeBoostIndex {
  // The times are strings behind a cast, "60" to "300" in steps of 60, so the page has to turn
  // them into numbers: activating node 2 must yield 120, not "120". The names are display text and
  // do not agree with these times.
  return {
    list: NAMES.map((name, i) => ({ incomeNodeId: i + 1, incomeNodeName: name, incomeNodeTime: String((i + 1) * 60) as unknown as number })),
    nowLitNode: -1,
    popupState: 0,
    leftTime: 0,
    ...edit,
  };
}

/** The page opened and its index answered. */
async function openEarnings(t: TestContext, index: IncomeBoostIndex | null = boostIndex()) {
  const s = rewardFixture(t);
  // This state outlives a test, so it is reset here; otherwise an earlier activation would leak
  // into the assertions on it.
  util.doubleEarn = { use: 0, time: null };
  const node = await s.open("GameEarnings", prefab);
  const page = node.getComponent(gameEarnings)!;
  if (index) s.sent("doubleEarn").answer({ code: 0, data: index });
  // In a slot, child 0 is the lit mark, child 1 the body with the name label under it, and child 2
  // the link.
  const slot = (i: number) => page.layoutNode!.children[i]!;
  // Order of the flags: the activate button, the running countdown, the used-up note.
  const shown = () => page.stateArr.map((n) => n.active);
  return { ...s, page, slot, shown };
}

test("an idle chain lights nothing, names its nodes and reports five left", async (t) => {
  const s = await openEarnings(t);
  assert.deepEqual(s.shown(), [true, false, false]);
  assert.deepEqual(s.feeds, ["show 1573"]);
  for (let i = 0; i < 5; i++) {
    assert.equal(s.slot(i).children[0]!.active, false);
    assert.equal(s.slot(i).children[1]!.children[0]!.getComponent(Label)!.string, NAMES[i]);
  }
  assert.deepEqual(s.tracked("double_revenue"), [{ activity_state: "未加速", today_times: 5 }]);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "收益翻倍弹窗（未加速状态）" }]);
  assert.equal(s.fx.events.count("Game_Earnings_Linster"), 0);
});

test("a running second node lights two slots, tells the HUD 90 s and counts down", async (t) => {
  // leftTime is in milliseconds and loses its fraction on the way to the event: 90 500 ms becomes
  // 90 s, and one tick later the label reads 01:29.
  const s = await openEarnings(t, boostIndex({ popupState: 1, nowLitNode: 2, leftTime: 90_500 }));
  assert.deepEqual(s.shown(), [false, true, false]);
  assert.deepEqual(
    [0, 1, 2].map((i) => s.slot(i).children[0]!.active),
    [true, true, false],
  );
  assert.equal(s.slot(0).children[1]!.opacity, 102);
  assert.equal(s.slot(1).children[1]!.opacity, 255);
  assert.deepEqual(
    [0, 1].map((i) => s.slot(i).children[2]!.active),
    [false, true],
    "the first slot has no link",
  );
  assert.deepEqual(s.fx.events.named("Game_Earnings_Linster"), [90]);
  s.fx.stepSeconds(1.01);
  assert.equal(s.page.timeLabel!.string, "01:29");
  assert.equal(util.doubleEarn.use, 0, "opening the page does not start the doubling");
});

test("a node's countdown ends in the button, the last one's in the used-up note", async (t) => {
  // The count left is the five nodes minus the lit one: 5 - 3 = 2. After node 5 nothing is left,
  // so the report changes and carries no count.
  const cases = [
    { lit: 3, shown: [true, false, false], left: 2 },
    { lit: 5, shown: [false, false, true], left: null },
  ];
  for (const c of cases) {
    await t.test(`node ${c.lit}`, async (t) => {
      const s = await openEarnings(t, boostIndex({ popupState: 1, nowLitNode: c.lit, leftTime: 2000 }));
      s.fx.stepSeconds(2.05);
      assert.deepEqual(s.shown(), c.shown);
      assert.equal(s.page.time, 0);
      assert.equal(s.page.timeLabel!.string, "00:00");
      const left = s.tracked("double_revenue").at(-1);
      if (c.left === null) assert.deepEqual(left, { activity_state: "未次数已用完加速" });
      else assert.deepEqual(left, { activity_state: "未加速", today_times: c.left });
      // Time runs on past zero to show that a finished countdown sends nothing further; the one
      // event counted is from the opening.
      s.fx.stepSeconds(3);
      assert.equal(s.fx.events.count("Game_Earnings_Linster"), 1, "the timer stopped");
    });
  }
});

test("activating the next node: a video, then the server, then the doubling and the countdown", async (t) => {
  const s = await openEarnings(t, boostIndex({ nowLitNode: 1 }));
  s.page.openBtn();
  // The lock taken by the first tap covers both waits, the video and the server's answer, so one
  // activation cannot cost two videos.
  s.page.openBtn();
  assert.equal(s.videos.length, 1);
  assert.equal(s.videos[0]!.position, 1574);
  s.videos[0]!.watch();
  s.page.openBtn();
  assert.equal(s.videos.length, 1, "no second video while the server answers");
  s.sent("activateEarn").answer({ code: 0, data: null });
  assert.deepEqual(s.toasts(), ["加速成功"]);
  // Node 1 is lit, so node 2 is next, and its "120" becomes the doubling time, the HUD's seconds
  // and the report's "120s".
  assert.deepEqual(util.doubleEarn, { use: 1, time: 120 });
  assert.deepEqual(s.shown(), [false, true, false]);
  assert.equal(s.slot(1).children[0]!.active, true);
  assert.equal(s.slot(1).children[1]!.opacity, 255);
  assert.deepEqual(s.fx.events.named("Game_Earnings_Linster"), [120]);
  assert.deepEqual(s.tracked("double_revenue").at(-1), { activity_state: "加速中", acceleration_time: "120s" });
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "收益翻倍弹窗（未加速状态）", ck_module: "免费领取", active_ad_vorn: "激励视频" }]);
  s.fx.stepSeconds(1.01);
  assert.equal(s.page.timeLabel!.string, "01:59");
  // The dialog name in a click report follows the current state: the claim above went out as idle,
  // this close as running.
  s.page.closeBtn();
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "收益翻倍弹窗（加速中）", ck_module: "关闭" });
});

test("refusals: a refused activation, a failed video, a used-up chain and no index", async (t) => {
  await t.test("refused", async (t) => {
    const s = await openEarnings(t);
    s.page.openBtn();
    s.videos[0]!.watch();
    s.sent("activateEarn").answer({ code: 1, message: "no" });
    assert.deepEqual(s.toasts(), ["加速失败"]);
    assert.deepEqual(util.doubleEarn, { use: 0, time: null });
    assert.deepEqual(s.shown(), [true, false, false]);
  });
  await t.test("video failed", async (t) => {
    const s = await openEarnings(t);
    s.page.openBtn();
    s.videos[0]!.fail();
    assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
    // `s.sent` has already taken the index request out of `network`, so zero means that the failed
    // video led to no activation request.
    assert.equal(s.network.length, 0);
  });
  await t.test("used up", async (t) => {
    const s = await openEarnings(t, boostIndex({ nowLitNode: 5, popupState: 2 }));
    s.page.openBtn();
    assert.deepEqual(s.toasts(), ["加速次数已用完"]);
    assert.equal(s.videos.length, 0);
  });
  await t.test("no index", async (t) => {
    const s = await openEarnings(t, null);
    // A refused index leaves the page without a record: the button does nothing, and the close
    // report goes out without a dialog name.
    s.sent("doubleEarn").answer({ code: 7 });
    s.page.openBtn();
    assert.equal(s.videos.length, 0);
    assert.deepEqual(s.shown(), [true, false, false], "the prefab's look");
    s.page.closeBtn();
    assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ ck_module: "关闭" }]);
  });
});

test("an activation answered after the page closed still starts the doubling and the HUD countdown", async (t) => {
  const s = await openEarnings(t);
  s.page.openBtn();
  s.videos[0]!.watch();
  // Picked up before closing so it can be answered once the page is gone. The video has been
  // watched by then, so the result must still reach the shared state; node 1 is next on an idle
  // chain and gives 60 s.
  const pending = s.sent("activateEarn");
  s.page.closeBtn();
  s.fx.stepSeconds(1);
  pending.answer({ code: 0, data: null });
  assert.deepEqual(util.doubleEarn, { use: 1, time: 60 });
  assert.deepEqual(s.fx.events.named("Game_Earnings_Linster"), [60]);
});

test("the HUD button counts down from the latest event, once a second, then goes idle", async (t) => {
  const s = rewardFixture(t);
  const button = new Node("earningBtn");
  button.setContentSize(76, 76);
  button.addComponent(Sprite);
  const widget = fitEarningBtn(button);
  s.fx.canvas.addChild(button);
  const look = () => [widget.pic!.active, widget.spine!.node.active, widget.timeLabel!.node.parent!.active];
  assert.deepEqual(look(), [true, false, false]);
  globalBus.emit(NameTs.Game_Earnings_Linster, 10);
  s.fx.stepSeconds(0.5);
  // Arrives half a second into the 10 s countdown and takes its place, so the label goes 00:02,
  // 00:01 and the button is idle after the third tick.
  globalBus.emit(NameTs.Game_Earnings_Linster, 3);
  assert.deepEqual(look(), [false, true, true]);
  assert.equal(widget.timeLabel!.string, "00:00", "written at the first tick");
  s.fx.stepSeconds(1.01);
  assert.equal(widget.timeLabel!.string, "00:02");
  s.fx.stepSeconds(1);
  assert.equal(widget.timeLabel!.string, "00:01");
  s.fx.stepSeconds(1);
  assert.deepEqual(look(), [true, false, false]);
  assert.equal(widget.time, 0);
});
