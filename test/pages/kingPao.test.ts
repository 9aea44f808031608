/*
 * Opens the dividend page and its progress popup on hand-made or built-in data and checks what
 * they show and send. The openKing helper opens the page through the reward fixture and adds
 * readers for a task row's text, button and tap. The tests then call the page's handlers directly
 * and read the fixture's records of toasts, tracking reports, bus events, local requests and
 * videos. Time moves only as a test steps the fixture's clock, so a check on something delayed,
 * such as a page having closed, follows a step.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Prefab, resources } from "../../src/engine";
import type { Label, Node, RichText } from "../../src/engine";
import kingPrefab from "../../src/resources/prefab/pop/gameKingPao";
import progressPrefab from "../../src/resources/prefab/pop/gameKingPaoProgress";
import { gameKingPao } from "../../src/scripts/pages/kingPao/gameKingPao";
import { gameKingPaoProgress } from "../../src/scripts/pages/kingPao/gameKingPaoProgress";
import { MARQUEE_TOP } from "../../src/scripts/pages/kingPao/Marquee";
import type { KingPaoIndex, KingPaoProgress, KingPaoTask } from "../../src/scripts/server/records";
import { kingTaskIndex } from "../../src/scripts/server/ServerMgr/local/kingTurret";
import { rewardFixture } from "./rewardFixture";

/**
 * Calls kingTaskIndex at each use instead of sharing one constant, because the tests edit the task
 * list they get before they hand it to the page.
 */
const builtIn = () => kingTaskIndex({}).data as KingPaoIndex;

/**
 * rows is a function because a later init rebuilds the list, so a test must read the children
 * again after it. press imitates a click event that carries nothing but currentTarget, so
 * clickTaskGo has to work out its task from the button node alone.
 */
async function openKing(t: TestContext, data: KingPaoIndex = builtIn()) {
  const s = rewardFixture(t);
  const node = await s.open("GameKingPao", kingPrefab, data);
  const page = node.getComponent(gameKingPao)!;
  const rows = () => [...page.kingTaskContent!.children];
  const text = (row: Node) => (row.getChildByName("lable_kindProgress")!.getComponent("RichText") as RichText).string;
  const button = (row: Node) => (row.getChildByName("btnNode")!.getChildByName("lable")!.getComponent("Label") as Label).string;
  const press = (row: Node) => page.clickTaskGo({ currentTarget: row.getChildByName("btnNode") });
  return { ...s, node, page, rows, text, button, press };
}

test("the built-in index: figures, three rows in yuan and levels, and row 0 offering the next progress", async (t) => {
  const s = await openKing(t);
  const { page } = s;
  assert.deepEqual([page.lable_shareMoney!.string, page.lable_dayMoney!.string, page.lable_dayNum!.string, page.lable_goNum!.string], ["40624.5", "127.75", "318", "2"]);
  const rows = s.rows();
  // A row is named by its place in the task list, counted from 0, and not by the task's id.
  assert.deepEqual(
    rows.map((r) => r.name),
    ["0", "1", "2"],
  );
  assert.deepEqual(rows.map(s.text), [
    "<color=#FFFFFF>炮王进度:</c><color=#FCFF15>0%</color>",
    "<color=#FFFFFF>72级炮王合成进度:</c><color=#FCFF15>21</color><color=#FFFFFF>/72</color>",
    "<color=#FFFFFF>200元红包换炮王:</c><color=#FCFF15>17</color><color=#FFFFFF>/200</color>",
  ]);
  // Row 0 is special: its text is a percentage instead of a count over a target, and its button
  // names the gain of the next step. At 0% its bar is 0 wide, so the minimum width for a begun
  // task doesn't apply to a task that hasn't started.
  assert.equal(s.button(rows[0]!), "加10%");
  const fill = (row: Node) => row.getChildByName("rectNode")!.getChildByName("progressNode")!.width;
  assert.equal(fill(rows[0]!), 0);
  // The bar uses the raw points while the text shows whole yuan. 173428 of 2000000 gives 293 *
  // 0.086714, about 25.41, whereas the rounded 17/200 would give about 24.91. The tolerance covers
  // floating-point error.
  assert.ok(Math.abs(fill(rows[2]!) - (300 - 7) * (173428 / 2000000)) < 1e-9);
  // 293 * 21 / 72 is about 85.46, well over the minimum width, so this row shows the plain
  // proportion.
  assert.ok(Math.abs(fill(rows[1]!) - ((300 - 7) * 21) / 72) < 1e-9);
  index0Sliver(s);

  const index = builtIn();
  // The task stands at 1 of 2, yet its button must read as exchanged: achieve 2 decides the label,
  // whatever the progress.
  index.taskList.push({ id: "4", type: 1, process: 1, processTarget: 2, achieve: 2, status: 0, title: "第四" } satisfies KingPaoTask);
  page.init(index);
  // Four rows and not seven: a second init replaces the rows of the first instead of adding to
  // them.
  assert.equal(s.rows().length, 4);
  assert.equal(s.button(s.rows()[3]!), "已兑换");

  // The answer depends on row 0's progress. At 0 the tap only explains what the turret brings; at
  // 100, set below, it says the claim is being checked by hand.
  page.clickGet();
  assert.deepEqual(s.toasts(), ["获得炮王可每日领取分红"]);
  index.taskList[0]!.process = 100;
  page.init(index);
  s.fx.stepSeconds(2);
  page.clickGet();
  assert.deepEqual(s.toasts().at(-1), "人工审核中");
});

/** A task just begun draws at least 25 wide. */
function index0Sliver(s: Awaited<ReturnType<typeof openKing>>): void {
  const index = builtIn();
  // 1 of 72 would be 293 / 72, about 4 wide, so the minimum of 25 takes over.
  index.taskList[1]!.process = 1;
  s.page.init(index);
  assert.equal(s.rows()[1]!.getChildByName("rectNode")!.getChildByName("progressNode")!.width, 25);
}

test("the ticker: two notices make three rows and jump back after the second move; one notice every 3 s", async (t) => {
  const notice = (i: number) => ({ msg: "恭喜ID" + i, time: "09:0" + i });
  // Heights over the row height, sampled inside the pause after the first move, just after it,
  // inside the pause after the second move, and just after that.
  const cases = [
    { notices: [notice(1), notice(2)], rows: 3, steps: [1, 1, 2, 0] },
    { notices: [notice(1)], rows: 1, steps: [1, 0, 1, 0] },
  ];
  for (const c of cases) {
    await t.test(`${c.notices.length} notices`, async (t) => {
      // The page appends to a two-notice list it is given, so each case's array serves for one
      // opening only. A second opening with the same array would start from three notices.
      const s = await openKing(t, { ...builtIn(), marquee: c.notices });
      const list = s.page.marquee!.marqueeList!;
      assert.equal(list.children.length, c.rows);
      // The last row carries the first notice in both cases. With two notices it is the added
      // copy, so after two moves the list shows the same text there as it does after jumping back
      // to the start.
      assert.equal((list.children[c.rows - 1]!.getComponent("RichText") as RichText).string, "恭喜ID1   09:01");
      const h = list.children[0]!.height;
      const seen: number[] = [];
      for (const dt of [2.9, 0.15, 2.85, 0.15]) {
        s.fx.stepSeconds(dt);
        // Rounding to whole rows keeps the check independent of how far a move in progress has
        // come.
        seen.push(Math.round((list.y - MARQUEE_TOP) / h));
      }
      assert.deepEqual(seen, c.steps);
    });
  }
  const s = await openKing(t, { ...builtIn(), marquee: [] });
  assert.equal(s.page.marquee!.marqueeList!.children.length, 0);
});

test("task buttons: exchange a reached task, an exchanged one, row 0's progress popup, and the others back to battle", async (t) => {
  const index = builtIn();
  // achieve picks what a tap does: 1 can be exchanged, 2 has been exchanged, and 0 on a row other
  // than row 0 sends the player back to battle.
  index.taskList[1]!.achieve = 1;
  index.taskList[2]!.achieve = 2;
  index.taskList.push({ id: "4", type: 1, process: 3, processTarget: 72, achieve: 0, status: 0, title: "合成" });
  const s = await openKing(t, index);
  // The fetch that follows the exchange gets this same edited index, so the tasks keep their order
  // and their achieve values for the taps below.
  s.answerLocal("kingPaoTaskData", { code: 0, data: index });
  const [first, reached, exchanged, other] = s.rows();
  s.press(reached!);
  const request = s.sent("kingPaoGet");
  assert.deepEqual(request.data, { id: index.taskList[1]!.id });
  const asked = s.localAsked.length;
  request.answer({ code: 0, data: null });
  assert.deepEqual(s.toasts(), ["兑换成功，人工审核中"]);
  assert.ok(s.localAsked.length > asked, "fetches the index again");

  s.fx.stepSeconds(2);
  s.press(exchanged!);
  assert.deepEqual(s.toasts().at(-1), "已兑换");
  s.press(first!);
  // Row 0's button sends an object with the row and its progress, while clickOpenProgress sends
  // the bare page name.
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), [{ name: "GameKingPaoProgress", data: { clickTarget: 0, progress: "0/100" } }]);
  s.press(other!);
  assert.deepEqual(s.tracked("artillery_bonus").at(-1), { activity_state: "合成", button_vorn: "合成按钮", task_progress: "3/72" });
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameKingPao"), null);
});

test("the progress popup by status, its clock-in after a video, and the refresh of the dividend page", async (t) => {
  // All four looks share these figures, so only status can account for a difference: 1 and 3 fill
  // the count, 10 fills the tip.
  const progress = (status: number): KingPaoProgress => ({ percent: 10, process: 1, processTarget: 3, status, sign: false });
  const looks = [
    { status: 1, text: "<color=#BB420E>累计打卡3天(</c><color=#669E00>1</color><color=#BB420E>/3)</color>", button: "打卡", dialog: "打卡任务弹窗", icon: true },
    { status: 2, text: "<color=#BB420E>累计签到3天(</c><color=#669E00>1</color><color=#BB420E>/3)</color>", button: "去签到", dialog: "签到任务弹窗", icon: false },
    { status: 3, text: "<color=#BB420E>通过3关(</c><color=#669E00>1</color><color=#BB420E>/3)</color>", button: "去闯关", dialog: "通关任务弹窗", icon: false },
    { status: 4, text: "<color=#BB420E>累计观看视频3个(</c><color=#669E00>1</color><color=#BB420E>/3)</color>", button: "去完成", dialog: "看3个视频任务弹窗", icon: false },
  ];
  for (const c of looks) {
    await t.test(`status ${c.status}`, async (t) => {
      const s = rewardFixture(t);
      const node = await s.open("GameKingPaoProgress", progressPrefab, progress(c.status));
      const page = node.getComponent(gameKingPaoProgress)!;
      assert.equal(page.lable_progress!.string, c.text);
      assert.equal((page.lable_btnType!.getComponent("Label") as Label).string, c.button);
      assert.equal(page.img_videoIcon!.active, c.icon);
      // The label moves 29 to the right to make room for the video icon, and sits at 0 without it.
      // Status 4 asks for videos too but has no icon, as its button doesn't play one itself.
      assert.equal(page.lable_btnType!.x, c.icon ? 29 : 0);
      assert.equal(page.lable_progressTip!.string, "<color=#D26C41>即可增加</c><color=#F92222>10%</color><color=#D26C41>进度</color>");
      assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: c.dialog });
    });
  }
  await t.test("another status closes at once", async (t) => {
    const s = rewardFixture(t);
    resources.register("prefab/pop/gameKingPaoProgress", Prefab, () => progressPrefab);
    // 9 is none of the four known statuses. The popup is asked for through showPage, and a second
    // later it must be gone.
    s.pages.showPage("GameKingPaoProgress", progress(9));
    await resources.whenSettled();
    s.settle();
    s.fx.stepSeconds(1);
    assert.equal(s.pages.findPage("GameKingPaoProgress"), null);
  });

  const s = await openKing(t);
  s.pages.showPage("GameKingPaoProgress", progress(1));
  await resources.whenSettled();
  s.settle();
  const page = s.pages.findPage("GameKingPaoProgress")!.getComponent(gameKingPaoProgress)!;
  page.clickOk();
  s.videos.pop()!.fail();
  // Opening the page leaves network empty because its index is answered locally, so a single entry
  // here would be a clock-in sent without a watched video.
  assert.equal(s.network.length, 0, "no clock-in without the video");
  s.fx.stepSeconds(2);
  page.clickOk();
  s.videos.pop()!.watch();
  const clockIn = s.sent("kingPaoOpen");
  assert.deepEqual(clockIn.data, { status: 1 });
  // Counted just before the answer, so that the slice below holds only the fetches the clock-in
  // set off, not the one from opening the page.
  const asked = s.localAsked.length;
  clockIn.answer({ code: 0, data: null });
  assert.deepEqual(s.toasts().at(-1), "今日打卡成功!明日再来哦~");
  assert.equal(s.fx.events.count("Game_KingPaoTask_Update"), 1);
  assert.ok(
    s.localAsked.slice(asked).some((u) => u.endsWith("turretKingTask/index")),
    "the dividend page fetches again",
  );

  s.pages.showPage("GameKingPaoProgress", progress(3));
  await resources.whenSettled();
  s.settle();
  s.fx.stepSeconds(1);
  // Status 3 sends the player off to clear levels, so its button has to close the popup and the
  // dividend page beneath it.
  s.pages.findPage("GameKingPaoProgress")!.getComponent(gameKingPaoProgress)!.clickOk();
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameKingPaoProgress"), null);
  assert.equal(s.pages.findPage("GameKingPao"), null, "the dividend page goes too");
});
