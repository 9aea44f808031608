/*
 * Tests how the new-player page behaves: which tab it opens on, how the tab strip drags and shows
 * its arrows, how rows are sorted and reused, and how claims and the cash-out run. The data goes
 * in as the page's opening parameter, while claims and the WeChat binding make the page fetch
 * again, so those tests set a second answer before acting. Button type 2 means claimable, 1 go and
 * 3 claimed, and tab numbers are one less than the day.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, Vec2 } from "../../src/engine";
import type { Node } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameNewPlayerTask";
import { Progress } from "../../src/resources/prefab/tool/script/Progress";
import { CASH_OUT_TOAST, gameNewPlayerTask, NOT_FULL_TOAST } from "../../src/scripts/pages/newPlayer/gameNewPlayerTask";
import { NewPlayerTaskModel } from "../../src/scripts/pages/newPlayer/NewPlayerTaskModel";
import type { NewPlayerTaskIndex, NewPlayerTaskItem } from "../../src/scripts/server/records";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { rewardFixture } from "./rewardFixture";

const task = (id: string, day: number, buttonType: number, type = 1): NewPlayerTaskItem => ({
  id,
  taskTitle: "任务" + id,
  buttonType,
  taskValue: 10,
  userTaskValue: 5,
  progress: 5,
  day,
  type,
});

/**
 * Spreads a flat task list over the seven day keys. A day without tasks still gets an empty list,
 * and `over` is applied last, so it can replace any of the defaults.
 */
function index(over: Partial<NewPlayerTaskIndex> = {}, tasks: NewPlayerTaskItem[] = [task("1", 1, 1)]): NewPlayerTaskIndex {
  const map: Record<string, NewPlayerTaskItem[]> = {};
  for (let day = 1; day <= 7; day++) map[String(day)] = tasks.filter((t) => t.day === day);
  return {
    userCurrentProgress: 50,
    totalProgress: 100,
    withdrawTaskItemVoMap: map,
    weChat: null,
    withdrawItemVo: { id: "6", amount: "5", point: 50000 },
    currentDay: 0,
    ...over,
  };
}

async function openNewPlayer(t: TestContext, data: NewPlayerTaskIndex) {
  const s = rewardFixture(t);
  const node = await s.open("GameNewPlayerTask", prefab, data);
  const page = node.getComponent(gameNewPlayerTask)!;
  // Leaves out destroyed rows, so a test can read the list straight after a refill without
  // stepping a frame first.
  const rows = () => page.content!.children.filter((n) => n.isValid).map((n) => n.getComponent(NewPlayerTaskModel)!);
  // Counts the summary reports, of which the page sends one per task when it opens.
  const summary = () => s.tracked("newcomer_mission").filter((p) => p.activity_state === "任务完成情况汇总上报").length;
  return { ...s, node, page, rows, summary };
}

test("the first tab opened is the first claimable day when it is unlocked; locked tabs toast", async (t) => {
  // Both cases have a claimable task on day 5. With login day 2 that tab is locked and the page
  // falls back to the first; with login day 4 it opens, and the strip stands at -254 - 4 × 103 =
  // -666.
  const cases = [
    { currentDay: 2, opened: 0, x: -254 },
    { currentDay: 4, opened: 4, x: -666 },
  ];
  for (const c of cases) {
    await t.test(`claimable day 5, login day ${c.currentDay}`, async (t) => {
      const s = await openNewPlayer(t, index({ currentDay: c.currentDay }, [task("1", 1, 1), task("2", 5, 2)]));
      assert.equal(s.page.curClickTab, c.opened);
      assert.equal(s.page.toggleContent!.x, c.x);
      const tab = s.page.toggleContent!.children[c.opened]!;
      assert.deepEqual([tab.getChildByName("checkmark")!.active, tab.getChildByName("Background")!.active], [true, false]);
      // The red dot marks the claimable day even in the case where its tab is still locked.
      assert.equal(s.page.toggleContent!.children[4]!.getChildByName("img_red")!.active, true);
      assert.equal(s.summary(), 2, "one summary line a task");
    });
  }
  const s = await openNewPlayer(t, index({ currentDay: 0 }));
  s.page.clickTab(null, "1");
  assert.equal(s.page.curClickTab, 1);
  // At login day 0 the second tab opens but the third does not. The toast names the 2 days of
  // login that day 3 needs.
  s.page.clickTab(null, "2");
  assert.equal(s.page.curClickTab, 1, "the shown tab stays");
  assert.deepEqual(s.toasts(), ["累积登录2天可开启"]);
});

test("dragging the tab strip brings day 7 into the window, with arrows at the edges that hide tabs", async (t) => {
  // Login day 6 unlocks day 7, so the tap after the drag can open it.
  const s = await openNewPlayer(t, index({ currentDay: 6 }));
  const strip = s.page.toggleContent!;
  const window = strip.parent!;
  const arrows = () => [window.parent!.getChildByName("img_moreBefore")!.active, window.parent!.getChildByName("img_moreAfter")!.active];
  /** A tab's left and right edges in the window's frame. */
  const edges = (tab: Node) => {
    // Goes through world space because the tab moves with the strip, while the window round it
    // stands still.
    const p = window.convertToNodeSpaceAR(tab.convertToWorldSpaceAR(new Vec2(0, 0)));
    return [p.x - tab.width / 2, p.x + tab.width / 2];
  };
  // Positions here count from the window's anchor, so its left edge lies the anchor's share of the
  // width to the left of 0.
  const left = -window.anchorX * window.width;
  // A tab counts as inside when both its edges are. The half unit of slack takes up rounding.
  const inWindow = (tab: Node) => edges(tab)[0]! >= left - 0.5 && edges(tab)[1]! <= left + window.width + 0.5;
  const last = strip.children[6]!;
  assert.equal(inWindow(strip.children[0]!), true);
  assert.equal(inWindow(last), false, "day 7 starts out past the right edge");
  assert.deepEqual(arrows(), [false, true]);

  await s.fx.runSeconds(1); // the page's opening motion
  // Taken after the opening motion, since a world position read earlier could be out of date by
  // the time of the drag. It is reused for the second drag.
  const at = window.convertToWorldSpaceAR(new Vec2(0, 0));
  // A pull of 500 to the left in ten steps, which brings the far end of the strip into view.
  s.fx.drag({ x: at.x + 200, y: at.y }, { x: at.x - 300, y: at.y }, 10);
  s.fx.stepFrames(1);
  assert.equal(inWindow(last), true, "day 7 is inside the window after the drag");
  assert.deepEqual(arrows(), [true, false]);
  s.fx.tapNode(last);
  assert.equal(s.page.curClickTab, 6, "the dragged-in tab opens on a tap");

  // Opened by code, the strip stands where the page puts it and still drags back.
  s.page.clickTab(null, 1, true);
  s.fx.stepFrames(1);
  // Day 2 is tab 1, one step of 103 to the left. Tabs are then hidden on both sides, so both
  // arrows show.
  assert.equal(strip.x, -254 - 103);
  assert.deepEqual(arrows(), [true, true]);
  s.fx.drag({ x: at.x - 200, y: at.y }, { x: at.x + 300, y: at.y }, 10);
  assert.equal(inWindow(strip.children[0]!), true);
});

test("no arrow covers a tab label or leaves the panel, wherever the strip stands", async (t) => {
  const s = await openNewPlayer(t, index({ currentDay: 6 }));
  const strip = s.page.toggleContent!;
  const window = strip.parent!;
  const panel = window.parent!;
  await s.fx.runSeconds(1); // the page's opening motion
  // The window's own box (its box to world would take in the whole strip).
  const left = window.convertToWorldSpaceAR(new Vec2(-window.anchorX * window.width, 0)).x;
  // The visible span in world coordinates, from the window's anchor and width. Labels are cut to
  // this span before they are compared with an arrow.
  const seen = { xMin: left, xMax: window.convertToWorldSpaceAR(new Vec2((1 - window.anchorX) * window.width, 0)).x };
  const panelBox = panel.getBoundingBox();
  const at = window.convertToWorldSpaceAR(new Vec2(0, 0));
  // Covers each of the seven places where code can put the strip and, last, the end a drag
  // reaches. Passing true makes `clickTab` move the strip, which a plain tap does not.
  const stands: [string, () => void][] = [
    ...Array.from({ length: 7 }, (_, k): [string, () => void] => [`day ${k + 1} opened`, () => s.page.clickTab(null, k, true)]),
    ["dragged to the end", () => s.fx.drag({ x: at.x + 200, y: at.y }, { x: at.x - 400, y: at.y }, 10)],
  ];
  for (const [where, stand] of stands) {
    stand();
    s.fx.stepFrames(1);
    // The part of each label the window lets through.
    const labels = strip.children.map((tab) => tab.getChildByName("lable_font")!.getBoundingBoxToWorld()).filter((b) => b.xMax > seen.xMin && b.xMin < seen.xMax);
    // Hidden arrows cannot cover anything, so just the active ones are checked.
    for (const arrow of ["img_moreBefore", "img_moreAfter"].map((name) => panel.getChildByName(name)!).filter((n) => n.active)) {
      const box = arrow.getBoundingBoxToWorld();
      // The outline is drawn round the glyph.
      const outer = { xMin: box.xMin - 3, xMax: box.xMax + 3 };
      // Two spans overlap when each starts before the other ends. Say the window ends at 100, a
      // label runs from 80 to 130 and an arrow from 105 to 115: the label counts up to 100, the
      // widened arrow starts at 102, and nothing is covered.
      const covered = labels.filter((b) => Math.min(b.xMax, seen.xMax) > outer.xMin && Math.max(b.xMin, seen.xMin) < outer.xMax);
      assert.deepEqual(covered, [], `${where}: ${arrow.name} covers a tab label`);
      // This box is in the panel's own frame, not the world's, so it is compared with half the
      // panel's width on either side, again with 3 added for the outline.
      const inPanel = arrow.getBoundingBox();
      assert.ok(inPanel.xMin - 3 >= -panelBox.width / 2 && inPanel.xMax + 3 <= panelBox.width / 2, `${where}: ${arrow.name} leaves the panel`);
    }
  }
});

test("a day's rows go claimable, go, claimed; surplus rows go but the first row stays", async (t) => {
  // The tasks are given out of order, claimed first, so the expected c, b, a can come from sorting
  // alone.
  const s = await openNewPlayer(t, index({}, [task("a", 1, 3), task("b", 1, 1), task("c", 1, 2), task("d", 2, 1)]));
  assert.deepEqual(
    s.rows().map((r) => r.myData!.id),
    ["c", "b", "a"],
  );
  assert.deepEqual(
    s.rows().map((r) => r.btn_Node!.getChildByName("lable_btn")!.getComponent("Label")!["string" as never]),
    ["领取", "前往", "已领取"],
  );
  assert.equal(s.rows()[0]!.lable_progress!.string, "<color=#D26C41>完成度:</c><color=#669E00>5</c>/<color=#D26C41>10</c>");
  // Going from three rows to one must drop the two surplus rows and refill the first with day 2's
  // task.
  s.page.setTabData(1);
  assert.deepEqual(
    s.rows().map((r) => r.myData!.id),
    ["d"],
  );
  // Day 3 has no tasks. The first row is neither removed nor cleared, so code that reads the rows
  // must not take its content for the current day's.
  s.page.setTabData(2);
  assert.equal(s.rows().length, 1, "an empty day keeps the first row");
  assert.equal(s.rows()[0]!.myData!.id, "d", "with its old content");
});

test("a claim redraws the bar from the claimed button, keeps the tab and sends no second summary", async (t) => {
  // Day 2 is unlocked and has a claimable task, so the page opens on tab 1 and the test can see
  // that the claim leaves it there.
  const s = await openNewPlayer(t, index({ currentDay: 3 }, [task("a", 2, 2), task("b", 2, 1)]));
  assert.equal(s.page.curClickTab, 1);
  const after = index({ currentDay: 3, userCurrentProgress: 55 }, [task("a", 2, 3), task("b", 2, 1)]);
  s.answerLocal("newPlayerTaskData", { code: 0, data: after });
  const claims: unknown[] = [];
  // Stores each request body and then returns the success answer, so the test can check which task
  // id was sent.
  s.answerLocal("newPlayerTaskGet", (body) => (claims.push(body), { code: 0, data: null }));
  // Watches the bar from after the opening, so the one call counted is the redraw after the claim.
  // The real method still runs.
  const percent = t.mock.method(Progress.prototype, "setPercent");
  const row = s.rows()[0]!;
  row.clickBtn();
  assert.deepEqual(claims, [{ taskId: "a" }]);
  assert.deepEqual(s.toasts(), ["领取成功"]);
  assert.equal(percent.mock.calls.length, 1);
  // 55 of 100 gives 0.55. The claimed row's button is passed along as the place the bar's change
  // starts from.
  assert.deepEqual(percent.mock.calls[0]!.arguments, [0.55, row.btn_Node]);
  assert.equal(s.page.lable_progress!.string, "提现进度:55/100");
  assert.equal(s.page.curClickTab, 1);
  // Day 2's last claimable task is now claimed, so its red dot goes.
  assert.equal(s.page.toggleContent!.children[1]!.getChildByName("img_red")!.active, false);
  // Still the two lines sent at opening, one for each task: a refill after a claim does not send
  // them again.
  assert.equal(s.summary(), 2);

  s.fx.stepSeconds(2);
  s.answerLocal("newPlayerTaskGet", { code: 1, message: "任务未完成" });
  // Task b is a go row in the data, so it is refilled as claimable to send a second claim. This
  // one is refused, and the server's own message is toasted.
  s.rows()[1]!.initData(task("b", 2, 2));
  s.rows()[1]!.clickBtn();
  assert.deepEqual(s.toasts().at(-1), "任务未完成");
});

test("a go row for daily tasks opens the task popup; every go row closes the page", async (t) => {
  // The fourth argument gives the task type 3, the daily kind, where the other tests keep the
  // default of 1.
  const s = await openNewPlayer(t, index({}, [task("a", 1, 1, 3)]));
  s.rows()[0]!.clickBtn();
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), ["GameTask"]);
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameNewPlayerTask"), null);
});

test("cash-out: only an equal bar counts, WeChat is asked for at every tap, then one withdrawal", async (t) => {
  // 105 of 100 is past the goal but not equal to it, so the tap gives the not-full toast and does
  // not even ask for WeChat.
  const s = await openNewPlayer(t, index({ userCurrentProgress: 105 }));
  const auth = t.mock.method(QZSDK, "authWechat", () => {});
  s.page.clickGetMoney();
  assert.deepEqual(s.toasts(), [NOT_FULL_TOAST]);
  assert.equal(auth.mock.calls.length, 0);

  // Puts a full bar straight into the page's data, still without a WeChat account. Two taps then
  // ask for the binding twice and send no request.
  s.page.newPlayerTask = index({ userCurrentProgress: 100 });
  s.page.clickGetMoney();
  s.page.clickGetMoney();
  assert.equal(auth.mock.calls.length, 2);
  assert.equal(s.network.length, 0);

  // The binding event makes the page fetch its data again, so the answer that carries the account
  // must be ready before the event is sent.
  s.answerLocal("newPlayerTaskData", { code: 0, data: index({ userCurrentProgress: 100, weChat: { nickName: "x" } }) });
  s.fx.stepSeconds(2);
  globalBus.emit("bindWechatSuccess");
  assert.deepEqual(s.toasts().at(-1), "绑定成功");
  assert.deepEqual(s.page.newPlayerTask.weChat, { nickName: "x" });

  // Two quick taps, but one withdrawal: a second request would still be in the network list at the
  // end, where the last check looks for it.
  s.page.clickGetMoney();
  s.page.clickGetMoney();
  const refused = s.sent("wallet_get");
  assert.deepEqual(refused.data, { id: "6", type: 0 });
  s.fx.stepSeconds(2);
  // A refusal shows the server's message and leaves the page open. It also frees the button, since
  // the next tap sends a new request.
  refused.answer({ code: 3, message: "今日已提现" });
  assert.deepEqual(s.toasts().at(-1), "今日已提现");
  assert.ok(s.pages.findPage("GameNewPlayerTask"));

  s.page.clickGetMoney();
  s.fx.stepSeconds(2);
  s.sent("wallet_get").answer({ code: 0, data: null });
  assert.deepEqual(s.toasts().at(-1), CASH_OUT_TOAST);
  // Success sends the closing event once, although four taps were made with the account bound and
  // full.
  assert.equal(s.fx.events.count("Game_CloseNewPlayerTask"), 1);
  assert.deepEqual(s.tracked("newcomer_mission").at(-1), { activity_state: "点击「领现金」按钮", receiving_status: true, withdrawal_progress: "提现进度:100/100" });
  // Allows the closing motion to finish before the page is looked for.
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameNewPlayerTask"), null);
  assert.ok(!s.network.some((r) => r.url === UrlConst.wallet_get));
});
