/*
 * Tests the sign-in calendar: how the seven day cells look for a given sign-in state, which button
 * is offered, and how the start-up's `callBack` is either passed on or run. `openSign` opens the
 * page with the given data, and `cellView` reads a cell's nodes into a small plain record, so
 * whole cells can be compared at once. `days` builds the server list; `signDays` counts the days
 * taken so far, and together with `todayChecked` it decides which cell is today.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Color, Prefab, resources } from "../../src/engine";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import type { Node } from "../../src/engine";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import type { SignDayItem } from "../../src/scripts/server/records";
import type { gameSign } from "../../src/scripts/pages/sign/gameSign";
import type { SignRewardPageData } from "../../src/scripts/pages/sign/signRecords";
import { SignModel } from "../../src/scripts/pages/sign/SignModel";
import gameSignPrefab from "../../src/resources/prefab/pop/gameSign";
import { rewardFixture } from "./rewardFixture";

/**
 * Single amounts by day, with day 1 at index 0; `days` doubles them for the double claim, so day 4
 * pays 2000 or 4000.
 */
const BASE = [500, 1000, 1250, 2000, 2500, 3750, 5000];

/** Seven red-packet days; `single` lists the taken days (1-based) that were taken single. */
function days(single: number[] = []): SignDayItem[] {
  // State 1 marks a day taken single. Days ahead get 2 as well as days taken double, so the state
  // alone does not tell whether a day is taken.
  return BASE.map((value, i) => ({
    state: single.includes(i + 1) ? 1 : 2,
    rewardList: [{ type: 2, keyId: 2, rewardValue: value, rewardPlusValue: value * 2 }],
  }));
}

interface CellView {
  taken: boolean;
  badge: "single" | "double" | "none";
  amount: string;
  color: string;
  /**
   * "today" stands for the second background image, which a taken day before today can wear too;
   * "own" means neither listed image is in use, as on day 7.
   */
  frame: "today" | "ordinary" | "own";
}

function cellView(cell: Node): CellView {
  const model = cell.getComponent(SignModel)!;
  const single = model.img_single!.active;
  const double = model.img_double!.active;
  const frame = model.img_frame!.spriteFrame;
  return {
    taken: model.check_node!.active && model.img_signMask!.active,
    badge: double ? "double" : single ? "single" : "none",
    amount: model.lable_reward!.string,
    color: model.lable_reward!.node.color.toHex(),
    frame: frame === model.bg_image_list[1] ? "today" : frame === model.bg_image_list[0] ? "ordinary" : "own",
  };
}

async function openSign(t: TestContext, data: Record<string, unknown>) {
  const s = rewardFixture(t);
  const node = await s.open("GameSign", gameSignPrefab, data);
  const page = node.getComponent("gameSign") as gameSign;
  const cells = page.layoutSignItem!.children;
  // A function and not a stored list, because the toggle changes the visible button while a test
  // runs.
  const shownButton = () => page.btnsNode!.children.filter((c) => c.active).map((c) => c.name);
  return { ...s, node, page, cells, shownButton };
}

test("signed today on day 3: three taken cells, today the third, '明日再来', and the close button on the next frame", async (t) => {
  const s = await openSign(t, { signDays: 3, todayChecked: true, list: days([2]), userPeriod: 0 });
  // `currentDay` is an index: three days signed with today among them makes today index 2. When
  // today is not signed yet, it equals `signDays`.
  assert.equal(s.page.currentDay, 2);
  const views = s.cells.map(cellView);
  assert.deepEqual(
    views.map((v) => v.taken),
    [true, true, true, false, false, false, false],
  );
  assert.deepEqual(views[1], { taken: true, badge: "single", amount: "1000", color: "#e6682a", frame: "today" }, "a day taken single keeps its single amount");
  assert.equal(views[2]!.badge, "none", "day 3 never shows a badge");
  assert.equal(views[6]!.frame, "own", "day 7 keeps its own frame");
  assert.equal(s.cells[0]!.getComponent(SignModel)!.img_frame!.node.opacity, 204);
  assert.deepEqual(s.shownButton(), ["btn_has"]);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "签到弹窗" }], "no claim dialog while signed");
  assert.equal(s.page.isTodaySignOk(), true);
  s.fx.stepFrames(2);
  assert.equal(s.page.btn_close!.active, true);
});

test("unsigned on day 1: cell 1 is today in red, nothing taken, the close button after 2 s; the toggle switches buttons, badges and amounts of the untaken days only", async (t) => {
  const s = await openSign(t, { signDays: 0, todayChecked: false, list: days(), userPeriod: 0 });
  const first = cellView(s.cells[0]!);
  // The toggle starts checked, so day 1 shows its doubled amount: 500 becomes 1000.
  assert.deepEqual(first, { taken: false, badge: "double", amount: "1000", color: "#e50000", frame: "today" });
  assert.equal(s.cells.filter((c) => cellView(c).taken).length, 0);
  const outline = s.cells[0]!.getComponent(SignModel)!.lable_propNumOutline!;
  assert.ok(outline.color.equals(new Color(83, 158, 13)), "today's outline");
  assert.ok(s.cells[6]!.getComponent(SignModel)!.lable_propNumOutline!.color.equals(new Color(68, 130, 245)), "day 7 ahead");
  assert.deepEqual(s.shownButton(), ["btn_double"]);
  assert.equal(s.page.label_check!.string, "观看视频额外领取一份");
  s.fx.stepSeconds(1.9);
  assert.equal(s.page.btn_close!.active, false);

  s.page.check_toggle!.isChecked = false;
  // These 0.2 seconds bring the total to 2.1, past the two-second mark, which is counted from the
  // opening and not from the toggle.
  s.fx.stepSeconds(0.2);
  assert.equal(s.page.btn_close!.active, true, "the toggle does not hold the close button back");
  assert.deepEqual(s.shownButton(), ["btn_single"]);
  assert.deepEqual(
    s.cells.map((c) => cellView(c).amount),
    BASE.map(String),
  );
  assert.equal(cellView(s.cells[1]!).badge, "single");
  s.page.check_toggle!.isChecked = true;
  assert.deepEqual(s.shownButton(), ["btn_double"]);
  // The list is the complete history, unfiltered. Unchecking reports the single dialog and then a
  // click; checking again reports just the double dialog.
  assert.deepEqual(
    s.tracks.map((r) => [r.event, r.props]),
    [
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "签到弹窗" }],
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "双倍签到弹窗" }],
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "单倍签到弹窗" }],
      ["AppDialogClick_vorn", { dialog_name_vorn: "签到弹窗", ck_module: "取消勾选" }],
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "双倍签到弹窗" }],
    ],
  );
});

test("taken cells keep what they were taken with while the toggle flips", async (t) => {
  const s = await openSign(t, { signDays: 2, todayChecked: false, list: days([1]), userPeriod: 0 });
  const before = s.cells.slice(0, 2).map(cellView);
  s.page.check_toggle!.isChecked = false;
  assert.deepEqual(s.cells.slice(0, 2).map(cellView), before);
  assert.deepEqual(
    before.map((v) => v.badge),
    ["single", "double"],
  );
  assert.equal(cellView(s.cells[3]!).amount, "2000", "an untaken day follows the toggle");
});

test("a sign button hands the start-up's continuation on with today's claim; the close button runs it once", async (t) => {
  for (const button of ["clickSingle", "clickDouble"] as const) {
    let runs = 0;
    const callBack = () => runs++;
    const s = await openSign(t, { signDays: 4, todayChecked: false, list: days(), userPeriod: 0, callBack });
    s.page[button]();
    // The page is still closing when the second press comes, so it has to ignore it, or the reward
    // page would be asked for twice.
    s.page[button]();
    const asked = s.fx.events.named("Game_Pop_Open") as { name: string; data: SignRewardPageData }[];
    assert.equal(asked.length, 1, `${button}: one request`);
    const { name, data } = asked[0]!;
    assert.equal(name, "GameSignReward");
    // `deepEqual` compares functions by identity, so the continuation is reduced to its type here.
    // With four days signed the claim is for index 4, the fifth day, and `signDays` already counts
    // it as 5.
    assert.deepEqual(
      { ...data, callBack: typeof data.callBack },
      {
        list: days()[4],
        currentDay: 4,
        type: button === "clickSingle" ? 1 : 2,
        signDays: 5,
        callBack: "function",
      },
    );
    assert.equal(runs, 0, `${button} does not run the continuation`);
    const clicks = s.tracked("AppDialogClick_vorn");
    assert.deepEqual(clicks, [
      button === "clickSingle" ? { dialog_name_vorn: "签到弹窗", ck_module: "普通领取" } : { dialog_name_vorn: "签到弹窗", ck_module: "双倍领取", active_ad_vorn: "激励视频" },
    ]);
    s.fx.stepSeconds(0.5);
    assert.equal(s.node.isValid, false, "the calendar closed");
  }

  let runs = 0;
  const s = await openSign(t, { signDays: 1, todayChecked: true, list: days(), userPeriod: 0, callBack: () => runs++ });
  s.page.isInsert = true;
  // Today is signed here, so two frames are enough for the close button to appear before it is
  // tapped.
  s.fx.stepFrames(2);
  s.fx.tapNode(s.page.btn_close!);
  // This direct call repeats the close after the tap; the continuation, the report and the ad must
  // still happen once.
  s.page.clickClose();
  assert.equal(runs, 1);
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "签到弹窗", ck_module: "关闭" }]);
  assert.deepEqual(
    s.videos.map((v) => v.position),
    [14],
    "the sign-in insert ad plays after the close",
  );
  s.fx.stepSeconds(0.5);
  assert.equal(s.node.isValid, false);
});

test("outside review mode the calendar steps aside at once and the start-up goes on", async (t) => {
  let runs = 0;
  const s = rewardFixture(t);
  SDKUtils.isExamine = false;
  resources.register(pagePathOf("GameSign")!, Prefab, () => gameSignPrefab);
  // The page is shown by hand because `s.open` asserts that the page is found afterwards, while
  // here it is expected to have gone.
  s.pages.showPage("GameSign", { signDays: 0, todayChecked: false, list: days(), callBack: () => runs++ });
  await resources.whenSettled();
  s.settle();
  s.fx.stepSeconds(0.5);
  assert.equal(runs, 1);
  assert.equal(s.node("GameSign"), null);
  assert.equal(s.pages.nowPage, null);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), []);
});

test("a day cell lays out prop packages, items and coins by their own rules", async (t) => {
  const s = await openSign(t, { signDays: 0, todayChecked: false, list: days(), userPeriod: 0 });
  // A package's doubled count is x2 though its `rewardPlusValue` is 6, while a type 1 item shows
  // that 6; a single item of one shows no count.
  const cases = [
    { day: 2, isPropPackage: 1, type: 2, showDouble: true, reward: "开局道具包", count: "x2", size: 20 },
    { day: 7, isPropPackage: 2, type: 2, showDouble: false, reward: "局内道具包", count: "", size: 28 },
    { day: 4, isPropPackage: 0, type: 1, showDouble: true, reward: "2000", count: "x6", size: 20 },
    { day: 5, isPropPackage: 0, type: 1, showDouble: false, reward: "2500", count: "", size: 20 },
    { day: 6, isPropPackage: 0, type: 2, showDouble: false, reward: "9", count: "", size: 28 },
  ];
  for (const c of cases) {
    const model = s.cells[c.day - 1]!.getComponent(SignModel)!;
    // For type 1 items `init` leaves this label alone, so it is given the day's amount first; the
    // expected 2000 and 2500 come from here. A type 2 reward outside a package overwrites it with
    // its value, 9.
    model.lable_reward!.string = String(BASE[c.day - 1]);
    const value = c.type === 1 ? 1 : 9;
    model.init({
      day: c.day,
      rewardList: [{ type: c.type, keyId: 1, rewardValue: value, rewardPlusValue: 6 }],
      isCurrent: false,
      hasGain: false,
      showDouble: c.showDouble,
      userPeriod: 0,
      isPropPackage: c.isPropPackage,
    });
    const label = model.lable_reward!;
    const count = model.lable_propNum!;
    // A hidden count is read as empty, so text left over in an inactive node does not matter.
    assert.deepEqual(
      { reward: label.string, count: count.node.active ? count.string : "", size: label.fontSize },
      { reward: c.reward, count: c.count, size: c.size },
      JSON.stringify(c),
    );
    assert.equal(model.day_label!.string, String(c.day));
  }
  assert.equal(s.cells[6]!.getComponent(SignModel)!.lable_propNumOutline!.color.toHex(), "#4482f5", "day 7 ahead keeps its blue outline");
});
