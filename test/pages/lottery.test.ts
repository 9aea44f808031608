/*
 * Tests the lottery page: its draw board, prize window, check-in, task rows, ticker and rules.
 * Most tests open the page through openLottery, which can first change the built-in index answer,
 * and then call the click handlers directly. Requests and videos are held by the fixture until the
 * test answers them, which lets it check what has not happened yet at each stage. Time moves only
 * when frames or seconds are stepped, so debounces, the highlight's run and the ticker can be
 * measured exactly.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Label, RichText } from "../../src/engine";
import prefab from "../../src/resources/prefab/bigwheel/newBigWheelController";
import { fragmentWidth } from "../../src/scripts/pages/newBigWheel/fragmentBar";
import { NewBigTaskItem } from "../../src/scripts/pages/newBigWheel/NewBigTaskItem";
import { easeOutCirc, NewBigWheelChou } from "../../src/scripts/pages/newBigWheel/NewBigWheelChou";
import { NewBigWheelController } from "../../src/scripts/pages/newBigWheel/NewBigWheelController";
import { NewBigWheelMarquee } from "../../src/scripts/pages/newBigWheel/NewBigWheelMarquee";
import { lotteryIndex } from "../../src/scripts/server/ServerMgr/local/lottery";
import type { NewBigWheelIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";
import type { RewardFixture } from "./rewardFixture";

/** The built-in index answer, changed by `edit`. */
function indexWith(edit: (index: NewBigWheelIndex) => void) {
  // Returns a function, so every fetch builds the answer anew and applies the edit again. A
  // refetch during a test therefore sees the same change.
  return () => {
    const answer = lotteryIndex({});
    edit(answer.data as NewBigWheelIndex);
    return answer;
  };
}

/**
 * The edited answer is registered before the page opens, since opening triggers the first fetch.
 * Passing an existing fixture opens the page again with the state left by earlier showings;
 * without one a new fixture is made.
 */
async function openLottery(t: TestContext, edit?: (index: NewBigWheelIndex) => void, s: RewardFixture = rewardFixture(t)) {
  if (edit) s.answerLocal("newBigWheel_index", indexWith(edit));
  const node = await s.open("NewBigWheelController", prefab);
  const page = node.getComponent(NewBigWheelController)!;
  const board = page.chouNode!.getComponent(NewBigWheelChou)!;
  const prize = page.newBigWheelPrize!;
  return { ...s, node, page, board, prize };
}

type Lottery = Awaited<ReturnType<typeof openLottery>>;

/** Runs the board from a lit slot to a won slot; answers the frames it took and where it stopped. */
function run(l: Lottery, from: number, won: number): { frames: number; stopped: number } {
  const { board } = l;
  // Sets by hand what a draw's answer would otherwise supply, so a run between any two slots needs
  // no request. All of it must be in place before startAni, which starts the run from these
  // fields.
  board.getPrizeIndex = from;
  board.turnId = won;
  board.prizeData = board.turnIdArray[won]!;
  board.doubleData = { id: board.prizeData.id, rewardValue: 1, doubleId: "d", doubleValue: 0 };
  board.startAni();
  let frames = 0;
  while (board.wheelIsRunning) {
    l.fx.stepFrames(1);
    frames++;
    // Turns a run that never stops into a failed test instead of an endless loop.
    assert.ok(frames < 1000, "the run ends");
  }
  return { frames, stopped: board.getPrizeIndex };
}

test("the highlight stops on the won slot from every start slot, and the first runs take 210 and 326 frames", async (t) => {
  const l = await openLottery(t);
  l.page.clickChouTab();
  // 16 + 8 = 24 steps are three full rounds of the 8 slots, so a run from slot 0 ends on slot 0
  // again.
  assert.deepEqual(run(l, 0, 0), { frames: 210, stopped: 0 }, "16 fast steps, 8 slow steps and a last wait of 20");
  for (let from = 0; from < 8; from++) {
    for (let won = 0; won < 8; won++) assert.equal(run(l, from, won).stopped, won, `from ${from} to ${won}`);
  }

  // A second page is opened because the frame count is stated for a board's first run, and the
  // board above has already made 65. The 64 runs in the loop are checked only for where they stop.
  const fresh = await openLottery(t);
  fresh.page.clickChouTab();
  // 9 + 14 = 23 steps, and 23 leaves 7 when divided by 8, which is the won slot. More of the steps
  // are slow ones, so this run takes longer than the 24-step one.
  assert.equal(run(fresh, 0, 7).frames, 326, "9 fast steps and 14 slow steps");
  assert.deepEqual(
    [5, 7.21, 9.13].map((s) => Math.ceil(easeOutCirc(s))),
    [8, 10, 11],
  );
});

test("the built-in free draw runs to the fragment slot, holds the page still, then shows the fragments won; draw again draws again", async (t) => {
  const l = await openLottery(t);
  const { page, board, prize } = l;
  assert.equal(l.node.getChildByName("content")!.scale, 1, "the manager finds no page component: no opening animation");
  assert.equal(l.fx.events.count("Game_Stop"), 1, "the battle pauses");
  page.clickChouTab();
  // The built-in index offers a free draw, answered locally, so the run has already begun when the
  // call returns.
  board.clickChou({});
  assert.equal(board.wheelIsRunning, true);
  // The running state is also kept as a shared temporary value, so both places have to agree.
  assert.equal(util.getTempParm("newBigWheel_wheelIsRunning"), true);
  assert.equal(page.scrollView!.vertical, false, "no scrolling during the run");
  // The prize is tracked as the run begins: the result is settled before the highlight moves, and
  // the animation only reveals it.
  assert.deepEqual(l.tracked("LuckDraw"), [{ awad_name: "手机碎片", awad_result: true }]);
  // Both calls must be ignored while the highlight is moving. The page still being found shows
  // that the close was refused.
  board.clickChou({});
  page.clickClose();
  assert.ok(l.pages.findPage("NewBigWheelController"), "no closing during the run");
  l.fx.stepUntil(() => !board.wheelIsRunning, 10, "the run ends");
  // The slot is found through the item's id: slot 1 holds "102" and slot 5 holds "106", so "107"
  // lies at slot 6.
  assert.equal(board.getPrizeIndex, 6, 'item "107" is slot 6');
  assert.equal(page.scrollView!.vertical, true);
  assert.equal(prize.node.active, true);
  assert.equal(prize.phoneTip!.string, "<color=#D25400>恭喜获得</c><color=#FF3E2A>3</c><color=#D25400>手机碎片</c>");
  assert.match(prize.label_prizeTitle!.string, /继续抽奖/);
  assert.deepEqual(l.tracked("LuckDrawProductDialog").at(-1), { awad_dialog: "手机碎片奖励弹窗", awad_double_dialog: "" });
  assert.ok(l.feeds.includes("show 1791"));

  // Drawing again from the window has to hide the window and its feed as well as start the next
  // run.
  prize.clickChou();
  assert.equal(prize.node.active, false);
  assert.ok(l.feeds.includes("hide 1791"));
  assert.equal(board.wheelIsRunning, true, "the window's draw again is a plain tap of the board");
  assert.equal(l.tracked("LuckDrawDialogClick").at(-1)!.ck_module, "去抽奖");
});

test("draw buttons: a video draw plays its video first, a task-row draw posts at once, tasks move to the list, none left toasts", async (t) => {
  // buttonType alone does not decide the outcome. Type 4 posts a draw when the call comes from a
  // task row, but toasts that the day's draws are used up when isCheckKing is set.
  const cases = [
    { buttonType: 2, arg: {}, video: true, watch: true, toast: null },
    { buttonType: 1, arg: { isNewBigTaskItem: true }, video: false, watch: true, toast: null },
    { buttonType: 4, arg: { isNewBigTaskItem: true }, video: false, watch: true, toast: null },
    { buttonType: 3, arg: {}, video: false, watch: false, toast: "完成任务可获得抽奖次数" },
    { buttonType: 4, arg: { isCheckKing: true }, video: false, watch: false, toast: "今日抽奖次数已用完，请明日再来" },
  ];
  for (const c of cases) {
    await t.test(`buttonType ${c.buttonType} ${JSON.stringify(c.arg)}`, async (t) => {
      const l = await openLottery(t, (i) => (i.buttonType = c.buttonType));
      l.page.clickChouTab();
      l.board.clickChou(c.arg);
      assert.equal(l.videos.length, c.video ? 1 : 0);
      if (c.video) {
        assert.equal(l.videos[0]!.position, 1790);
        // The draw request may go out only after the video has been watched, so a cancelled video
        // cannot use up a draw.
        assert.equal(l.network.length, 0, "nothing before the video");
        l.videos[0]!.watch();
      }
      if (c.watch) {
        // The highlight starts on the server's answer, since the won slot is not known before it.
        l.sent("newBigWheel_watch").answer({ code: 0, data: { id: "102", rewardValue: 5, doubleId: "9", doubleValue: 5 } });
        assert.equal(l.board.wheelIsRunning, true);
      } else {
        assert.equal(l.network.length, 0);
      }
      // With no toast at all, at(-1) gives undefined, which is turned into null to match the
      // table.
      assert.equal(l.toasts().at(-1) ?? null, c.toast);
      if (c.buttonType === 3) {
        l.fx.stepSeconds(0.3);
        assert.equal(l.page.content!.y, 1740, "the content moved to the task list");
      }
    });
  }
});

test("a coin prize offers its multiple after a video and flashes the total; a thanks slot opens the thanks layout", async (t) => {
  const l = await openLottery(t);
  const { page, board, prize } = l;
  page.clickChouTab();
  board.clickChou({});
  // A normal draw is run first only to get the window open. Its contents are then replaced through
  // barUpdate with a coin prize.
  l.fx.stepUntil(() => prize.node.active, 10, "the window");
  prize.barUpdate(page.data as NewBigWheelIndex, 2, "红包", { id: "102", rewardValue: 5, doubleId: "77", doubleValue: 5 });
  assert.equal(prize.btnGold!.active, true);
  assert.equal(prize.layout!.active, false);
  // The button offers the extra amount, 5 coins × 5 = 25. The original 5 is shown separately as
  // "+5".
  assert.match(prize.lable_btnGold!.string, /<color=#ffffff>5倍再领取<\/c><color=#FFFC00>25<\/c>/);
  assert.equal(prize.lable_goldNum!.string, "+5");

  // The function form also checks the request: the claim must send the prize's doubleId and
  // nothing else.
  l.answerLocal("newBigWheel_actionDouble", (data) => {
    assert.deepEqual(data, { doubleId: "77" });
    return { code: 0, data: {} };
  });
  prize.clickDouble();
  l.videos.at(-1)!.watch();
  // One event carries the prize and its multiple together, 5 + 25 = 30, and the flash shows the
  // same total.
  assert.deepEqual(l.fx.events.named("Game_Effect_coin"), [{ value: 30 }]);
  const award = prize.newBigWheelPrizeAward!;
  assert.equal(award.node.active, true);
  assert.equal(award.lable_num!.string, "+30");
  assert.equal(prize.node.active, false);
  l.fx.stepSeconds(1.6);
  assert.equal(award.node.active, false, "the flash goes after 1.5 s");

  // Slot 3 is the thanks slot. The run starts from wherever the first draw left the highlight.
  run(l, board.getPrizeIndex, 3);
  // The running flag drops before the window appears, so one more frame is needed.
  l.fx.stepFrames(1);
  assert.equal(prize.node.active, true);
  assert.equal(prize.sorryNode!.active, true);
  assert.match(prize.lable_title!.string, /谢谢参与/);
  assert.deepEqual(l.tracked("LuckDrawProductDialog").at(-1), { awad_dialog: "奖励弹窗", awad_double_dialog: "" });
});

test("slots: fragments by their value whatever the type, point kinds swapped to red packets 1 and turrets 2", async (t) => {
  const l = await openLottery(t, (i) => {
    // Two point items with opposite kinds: keyId 2 must become 1 (red packets) and keyId 1 must
    // become 2 (turrets). The third item has a rewardValue and another type, so it is labelled as
    // fragments and keeps its keyId of 2.
    i.itemListV2[1] = { id: "102", type: 2, keyId: 2 };
    i.itemListV2[5] = { id: "106", type: 2, keyId: 1 };
    i.itemListV2[7] = { id: "108", type: 5, keyId: 2, rewardValue: 9 };
  });
  const labels = l.board.chouItemNode!.children.map((n) => n.getChildByName("num")!.getComponent(Label)!.string);
  assert.deepEqual(labels, ["手机碎片*0.5", "红包币", "手机碎片*1", "谢谢参与", "手机碎片*1", "炮台", "手机碎片*2", "手机碎片*9"]);
  assert.deepEqual(
    l.page.data.itemListV2!.map((i) => i.keyId),
    [0, 1, 0, 0, 0, 2, 0, 2],
    "only point items swap",
  );
  // The name used in the prize window differs from the slot's label, which reads "红包币" for the
  // same item.
  assert.equal(l.board.getStr("102"), "红包");
});

test("tabs: the first two showings with the check-in open start on it, the third on the board; a done check-in opens the board", async (t) => {
  // All the showings share one fixture, because the count of showings has to survive from one
  // opening to the next.
  const s = rewardFixture(t);
  const tabs: string[] = [];
  for (let showing = 0; showing < 3; showing++) {
    const l = await openLottery(t, undefined, s);
    tabs.push(l.page.signNode!.active ? "sign" : "chou");
    l.page.clickClose();
    s.fx.stepFrames(2);
  }
  assert.deepEqual(tabs, ["sign", "sign", "chou"]);

  // Clears the count of showings. After three of them the board would open anyway, and the test
  // could not tell that the finished check-in was the reason.
  util.userData.dayEnterSignNum = null;
  const done = await openLottery(t, (i) => (i.todayChecked = true), s);
  assert.equal(done.page.chouNode!.active, true);
  assert.equal(done.page.tabSignRed!.active, false);
  assert.equal(done.page.btn_signDisable!.active, true);
  assert.equal(done.page.btn_signGet!.active, false);
  // The draw tab's red dot is checked after leaving that tab, where it points to the draws still
  // left.
  done.page.clickSignTab();
  assert.equal(done.page.tabChouRed!.active, true, "draws are left");
});

test("check-in cells, the fragment bar and the task rows follow the data; a longer later task list gets no extra rows", async (t) => {
  const l = await openLottery(t);
  const cells = l.page.signItemNode!.children;
  const amount = (i: number) => cells[i]!.getChildByName("lable_signPrizeNum")!.getComponent(Label)!.string;
  assert.deepEqual([0, 1, 6].map(amount), ["0.5", "1", "5"]);
  assert.equal(cells[0]!.getChildByName("newBigWheel_signGet")!.active, true, "day 1 is signed");
  assert.equal(cells[1]!.getChildByName("newBigWheel_signGet")!.active, false);
  // The hex text is cut to seven characters to compare the colour without a possible alpha part,
  // and lowercased because the case of the digits does not matter.
  assert.equal(cells[1]!.getChildByName("lable_signDay")!.color.toHex().toLowerCase().slice(0, 7), "#c07b00", "today's open day");
  assert.equal(l.page.maiDianSignDay, 2);
  assert.equal(l.page.lable_currentPhoneFragments!.string, "0.5/50");
  l.fx.stepSeconds(0.3);
  // 0.5 of 50 fragments is 1 percent, and 360 × 0.01 = 3.6 would be too thin to see, so the width
  // is raised to 20.
  assert.equal(l.page.progressBar!.width, 20, "a sliver of 360 x 0.01 shows at 20");
  // The rows cover a small share raised to 20 (600 × 0.01 = 6), nothing collected staying at 0
  // rather than 20, a plain half giving 300, and a total of 0 giving 0 instead of a division by
  // zero.
  assert.deepEqual(
    [
      [0.5, 50, 600],
      [0, 50, 600],
      [25, 50, 600],
      [1, 0, 600],
    ].map(([c, total, full]) => fragmentWidth(c!, total!, full!)),
    [20, 0, 300, 0],
  );

  const rows = l.page.taskContent!.children;
  assert.equal(rows.length, 7, "the video row and six tasks");
  // Lists the visible buttons of a row, so each comparison also proves that the other two are
  // hidden.
  const shown = (i: number) => ["btn_taskGo", "btn_taskClick", "btn_taskGray"].filter((b) => rows[i]!.getChildByName(b)!.active);
  assert.deepEqual([0, 1, 2].map(shown), [["btn_taskGo"], ["btn_taskGo"], ["btn_taskClick"]]);
  const count = rows[2]!.getChildByName("New Node")!.getChildByName("lable_taskCount")!.getComponent(RichText)!;
  assert.equal(count.plainText, "（6/6）");

  // Adds a seventh task to the answer and refetches. The rows made at the first showing are
  // reused, so the extra task finds no row.
  l.answerLocal(
    "newBigWheel_index",
    indexWith((i) => i.taskList.push({ ...i.taskList[0]!, id: "7" })),
  );
  l.page.updateWinData();
  assert.equal(l.page.taskContent!.children.length, 7);
});

test("task rows: a claim posts once a second and refetches; done toasts; go closes the page; the video row at its cap plays nothing", async (t) => {
  const l = await openLottery(t);
  const rows = l.page.taskContent!.children;
  const claimRow = rows[2]!.getComponent(NewBigTaskItem)!;
  claimRow.clickItem();
  // The second tap falls within the same second and must not post again. Row 0 is the video row,
  // so row 2 belongs to task "2".
  claimRow.clickItem();
  const claim = l.sent("newBigWheel_taskCheckIn");
  assert.deepEqual(claim.data, { id: "2" });
  // Counted before the answer is given, so the difference is only the refetch caused by the
  // successful claim.
  const fetches = l.localAsked.length;
  claim.answer({ code: 0, data: {} });
  assert.equal(l.localAsked.length, fetches + 1, "fetched again");
  assert.equal(l.toasts().at(-1), "抽奖次数+1");
  assert.equal(l.page.chouNode!.active, true, "moved to the board");
  // Steps past the row's debounce, otherwise the next tap would be swallowed and there would be no
  // second request to answer.
  l.fx.stepSeconds(1.6);
  claimRow.clickItem();
  l.sent("newBigWheel_taskCheckIn").answer({ code: 3, message: "任务未完成" });
  assert.equal(l.toasts().at(-1), "任务未完成");

  const video = rows[0]!.getComponent(NewBigTaskItem)!;
  video.clickVideoTask();
  l.videos.at(-1)!.watch();
  assert.equal(l.network.length, 0, "the draw follows 10 ms later");
  l.fx.stepFrames(2);
  l.sent("newBigWheel_watch");
  // Sets the video row to 10 of 10. The next tap must then toast, and the video count stays at the
  // one watched earlier.
  video.setVideoTast(10, 10);
  l.fx.stepSeconds(1.6);
  video.clickVideoTask();
  assert.equal(l.videos.length, 1);
  assert.equal(l.toasts().at(-1), "今日已领取，请明日再来");

  rows[1]!.getComponent(NewBigTaskItem)!.clickItem();
  l.fx.stepFrames(2);
  assert.equal(l.pages.findPage("NewBigWheelController"), null, "a go row sends the player back to the battle");
});

test('the check-in: a watched video signs and shows the fragments with "去抽奖"; a failed video grants nothing and the debounce ends after 3 s', async (t) => {
  const l = await openLottery(t);
  const { page, prize } = l;
  page.clickSign();
  l.videos[0]!.fail();
  assert.deepEqual(l.toasts(), ["加载视频失败，请稍后！"]);
  // A failed video does not release the debounce early: this tap is dropped, and asking again
  // works only after 3.1 s.
  page.clickSign();
  assert.equal(l.videos.length, 1, "debounced");
  l.fx.stepSeconds(3.1);
  page.clickSign();
  l.videos[1]!.watch();
  assert.equal(prize.node.active, true);
  // The one fragment matches the amount in the second day's cell, and the tracking record names
  // the same day 2.
  assert.equal(prize.phoneTip!.string, "<color=#D25400>恭喜获得</c><color=#FF3E2A>1</c><color=#D25400>手机碎片</c>");
  assert.match(prize.label_prizeTitle!.string, /去抽奖/);
  assert.deepEqual(l.tracked("lotto_sign_chip").at(-1), { click_sign_button: 1, is_sign_suc: true, sign_day: 2 });

  l.fx.stepSeconds(3.1);
  // This refusal has no message of its own, so the general network toast is shown, and the record
  // carries is_sign_suc false.
  l.answerLocal("newBigWheel_checkIn", { code: 4 });
  page.clickSign();
  l.videos[2]!.watch();
  assert.equal(l.toasts().at(-1), "网络请求错误，请重试");
  assert.deepEqual(l.tracked("lotto_sign_chip").at(-1), { click_sign_button: 1, is_sign_suc: false, sign_day: 2 });
});

test("the ticker of 12 rows moves 11 times, then jumps back to the first row", async (t) => {
  const l = await openLottery(t);
  const ticker = l.page.bigWheelMarquee!.getComponent(NewBigWheelMarquee)!;
  const list = ticker.marqueeList!;
  assert.equal(list.children.length, 12);
  // Each row shows for 2 s after its 1 s move: look half way through every wait.
  const positions: number[] = [];
  // Samples fall at 1.5 s and every 3 s after that, one per move and wait. The expected heights
  // grow by 40 up to 440 at the eleventh sample, and the twelfth is back at 40.
  l.fx.stepSeconds(1.5);
  for (let cycle = 0; cycle < 12; cycle++) {
    positions.push(Math.round(list.y));
    l.fx.stepSeconds(3);
  }
  assert.deepEqual(positions, [40, 80, 120, 160, 200, 240, 280, 320, 360, 400, 440, 40], "after the 12th row the first comes again");

  // The caption and the rows' window lie side by side on the ribbon's body, clear of its folded ends.
  const box = l.page.bigWheelMarquee!;
  // Each folded end takes up 0.24 of the ribbon's height, measured inwards from the edges of a box
  // centred on 0.
  const body = { left: -box.width / 2 + 0.24 * box.height, right: box.width / 2 - 0.24 * box.height };
  // A bounding box is given in the parent's coordinates, so both parts can be compared with the
  // body and with each other.
  const [caption, window] = ["caption", "window"].map((name) => box.getChildByName(name)!.getBoundingBox());
  for (const part of [caption!, window!]) assert.ok(part.xMin >= body.left && part.xMax <= body.right, `${part.xMin}..${part.xMax} leaves the body`);
  assert.ok(caption!.xMax <= window!.xMin, "the caption ends before the rows begin");
});

test("a failed first fetch toasts and leaves the panels hidden; the rules open over the canvas and close", async (t) => {
  const s = rewardFixture(t);
  // Registered before opening, so the very first fetch fails and the page has no data to fill its
  // panels with.
  s.answerLocal("newBigWheel_index", { code: 9 });
  const l = await openLottery(t, undefined, s);
  assert.equal(l.page.frameNode!.active, false);
  assert.equal(l.page.taskNode!.active, false);
  assert.deepEqual(l.toasts(), ["网络出错~"]);

  // The failed fetch left no dates, so they are supplied by hand for the activity period in the
  // rules text.
  l.page.data = { beginDate: "2021-07-12", endDate: "2021-07-18" };
  l.page.onClickRuleButton();
  // The rules hang on the canvas and not under the page, so they are looked up there.
  const modal = l.fx.canvas.getChildByName("bigWheelRuleModal")!;
  const text = modal.getComponentInChildren(RichText)!.string;
  // The closing anchor requires the activity period to be the last line of the rules.
  assert.match(text, /<size=28>本期活动时间:2021-07-12至2021-07-18<\/size>$/);
  (modal.getComponent("BigWheelRuleModal") as unknown as { onClose(e?: unknown): void }).onClose({});
  assert.equal(modal.isValid, false);
  assert.deepEqual(l.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "大转盘规则弹窗", ck_module: "关闭" });
});
