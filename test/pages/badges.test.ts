/*
 * Checks when the sign-in, gold-wheel and task badges show, what they report to analytics, and how
 * rewards reach the stock. Most tests drive RedController with a bare node and a server stub that
 * answers inside the call, so results can be asserted on the next line. The controller keeps its
 * lists, counts and badge nodes in static fields, so each step builds on the ones before it. The
 * last test repeats the rules in a booted battle, where HUD updates, bus events and the clock
 * trigger the checks.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, Node } from "../../src/engine";
import { AssistCtr } from "../../src/scripts/Assist/AssistCtr";
import { NameTs } from "../../src/scripts/common/NameTs";
import { RedController } from "../../src/scripts/controlelr/RedController";
import { RewardController } from "../../src/scripts/controlelr/RewardController";
import type { earningBtn } from "../../src/scripts/hud/earningBtn";
import { resetGame } from "../../src/scripts/resetGame";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { UrlKey } from "../../src/scripts/server/UrlConst";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { bootBattle } from "../hud/hudFixture";

/** The local road answered from a table, analytics and toasts recorded. */
function badges(t: TestContext, answers: Partial<Record<UrlKey, ApiResponse>>) {
  resetGame();
  // Tests name their answers by UrlConst key, but requests carry the address, so the keys are
  // translated once here.
  const byUrl = new Map(Object.entries(answers).map(([key, answer]) => [UrlConst[key as UrlKey], answer]));
  // Mocks made through the test context are undone when that test ends, so one test's answers do
  // not reach the next.
  t.mock.method(QZSDK, "getdataStr", (options: RequestOptions) => {
    const answer = byUrl.get(options.url);
    // A refusal such as code 1 also arrives through onSuccess. A request missing from the table
    // gets no callback at all, like one still under way.
    if (answer) options.onSuccess?.(answer);
  });
  const tracks: [string, unknown][] = [];
  t.mock.method(TrackMgr, "little_red_dots", (props: unknown) => tracks.push(["little_red_dots", props]));
  t.mock.method(TrackMgr, "Online_rewards", (props: unknown) => tracks.push(["Online_rewards", props]));
  const toasts: string[] = [];
  // push returns the new length, so the comparison makes the stub answer true.
  t.mock.method(AssistCtr, "showToastTip", (text: string) => toasts.push(text) > 0);
  const badge = new Node("badge");
  badge.active = false;
  return { tracks, toasts, badge };
}

/**
 * Builds an answer with one untaken packet per wait, in seconds online: packets(300, 600) gives
 * two packets with state 0 and the same amounts.
 */
const packets = (...waits: number[]) => ({ code: 0, data: { onPrizeRedData: waits.map((waitTime) => ({ state: 0, waitTime, amount: 1, doubleAmount: 2 })) } });

test("the sign-in badge waits for the first packet to be due, then reports once", (t) => {
  const s = badges(t, { sign_main: { code: 0, data: { todayChecked: true } }, onPrizeGetRewardMain: packets(300, 600) });
  // Runs before a badge or a list has been handed over, and must pass without throwing or
  // reporting.
  RedController.checkMainSignRed();
  RedController.initSignRedData(s.badge);
  assert.equal(util.isOkSign, true);
  // The limit is inclusive: 299 is too early and 300 is due. The pass at 301 finds the badge
  // already lit and must not report it again, which the exact track list below confirms.
  for (const [online, shown] of [
    [299, false],
    [300, true],
    [301, true],
  ] as const) {
    util.onlineTimeNum = online;
    RedController.checkMainSignRed();
    assert.equal(s.badge.active, shown, `${online} s online`);
  }
  assert.deepEqual(s.tracks, [
    ["little_red_dots", { activity_state: "小红点展示", activity_position: "签到" }],
    ["Online_rewards", { activity_state: "在线奖励达成", reward_state: "10分钟" }],
  ]);

  // State 1 marks the packet as taken. The clock stands at 301, so the one due at 600 cannot keep
  // the badge lit.
  RedController.onPrizeData!.onPrizeRedData[0]!.state = 1;
  RedController.checkMainSignRed();
  assert.equal(s.badge.active, false, "the due packet taken, nothing else due");
  // An unsigned day lights the badge by itself, with no packet due.
  util.isOkSign = false;
  RedController.checkMainSignRed();
  assert.equal(s.badge.active, true, "today unsigned");
});

test("a refused packet list toasts its message, or the network text, and keeps no list", async (t) => {
  const cases = [
    { answer: { code: 1, message: "活动未开启" }, toast: "活动未开启" },
    { answer: { code: 1 }, toast: "网络出错~" },
  ];
  for (const c of cases) {
    // Each case is its own subtest with its own context, so the stubs from the first case are gone
    // before the second installs its own.
    await t.test(c.toast, (t) => {
      const s = badges(t, { onPrizeGetRewardMain: c.answer });
      RedController.initSignRedData(s.badge);
      assert.deepEqual(s.toasts, [c.toast]);
      assert.equal(RedController.onPrizeData, null);
      RedController.checkMainSignRed();
      assert.equal(s.badge.active, false, "no badge before a list");
    });
  }
});

test("the gold-wheel badge follows the stock while draws remain, and a press turns it off", (t) => {
  const s = badges(t, { goldWheel_index: { code: 0, data: { times: 3 } } });
  // More than the limit of 5, to show that the first load looks only at the draws left; the stock
  // counts from the next check on.
  util.userData.product = 12;
  RedController.initGoldWheelData(s.badge);
  assert.equal(RedController.wheelCount, 3);
  assert.equal(s.badge.active, true, "draws left show the badge at once");
  RedController.checkMainGoldWheelRed();
  assert.equal(s.badge.active, false, "above 5 it hides");
  util.userData.product = 5;
  // Called twice so that the single track below proves a lit badge is not reported again. It also
  // shows that the badge lit by the first load went unreported.
  RedController.checkMainGoldWheelRed();
  RedController.checkMainGoldWheelRed();
  assert.equal(s.badge.active, true);
  assert.deepEqual(s.tracks, [["little_red_dots", { activity_state: "小红点展示", activity_position: "大转盘" }]]);
  // Passing false hides the badge although 3 draws remain and the stock of 5 would allow it.
  RedController.checkMainGoldWheelRed(false);
  assert.equal(s.badge.active, false);
  RedController.wheelCount = 0;
  RedController.checkMainGoldWheelRed();
  assert.equal(s.badge.active, false, "no draws, no badge");
});

test("the task count adds the claimable dailies and achievements, and stays silent without a list", async (t) => {
  // Button type 3 counts as claimable, whether it comes as a number or as text, so this list holds
  // two.
  const daily = { code: 0, data: { list: [{ buttonType: 3 }, { buttonType: 1 }, { buttonType: "3" }] } };
  // With both lists, 2 dailies and 1 achievement make 3. In the other cases the callback must not
  // run at all, which is different from hearing 0.
  const cases = [
    { name: "both lists", answers: { task_day_main: daily, achievement_main: { code: 0, data: { list: [{ buttonType: 3 }, { buttonType: 4 }] } } }, heard: [3] },
    { name: "no achievements", answers: { task_day_main: daily, achievement_main: { code: 0, data: {} } }, heard: [] },
    { name: "refused dailies", answers: { task_day_main: { code: 1 } }, heard: [] },
  ];
  for (const c of cases) {
    await t.test(c.name, (t) => {
      badges(t, c.answers);
      const heard: number[] = [];
      RedController.checkTaskRed((n) => heard.push(n));
      assert.deepEqual(heard, c.heard);
    });
  }
});

test("reward pictures fall back to the first, and rewards reach the stock", () => {
  resetGame();
  const rewards = new RewardController();
  assert.equal(rewards.findPointSprite(7), rewards.pointSprite[0]);
  assert.equal(rewards.findPhoneSprite(1), rewards.phoneSprite[1]);
  assert.equal(rewards.findPropName(4), "自动合成");
  const stock = util.userData.product;
  // The second argument is the amount: the stock grows by 3.
  rewards.gainPoint(2, 3);
  assert.equal(util.userData.product, stock + 3);
  rewards.gainProp(3, 2);
  // The 3 passed to gainProp lands in the entry at index 2, one below it.
  assert.equal(util.userData.prop[2]!.num, 2);
});

test("in the started game the HUD keeps the badges: wheel by stock, tasks on a wave's start, sign-in by the online clock; its doubling button hears the page", async () => {
  const b = await bootBattle();
  const { h, hud } = b;
  // The badge nodes reach the controller some time after the boot; checks made earlier would not
  // act on the HUD's own nodes.
  await h.settle(() => RedController.wheelRed === hud.wheel_red && RedController.signRed === hud.signRed_red, "the badges handed over");
  RedController.wheelCount = 2;
  h.util.userData.product = 9;
  // 2 is faceTs.updateType.product, so this stands for a change of stock: 9 is above the limit of
  // 5 and hides the badge, 4 shows it again.
  hud.updateData(2);
  assert.equal(hud.wheel_red!.active, false);
  h.util.userData.product = 4;
  hud.updateData(2);
  assert.equal(hud.wheel_red!.active, true);

  const asked: string[] = [];
  // Bound so that it keeps its receiver when called as a plain function for the addresses not
  // answered here.
  const real = QZSDK.getdataStr.bind(QZSDK);
  QZSDK.getdataStr = (options: RequestOptions) => {
    asked.push(options.url);
    if (options.url === UrlConst.task_day_main) options.onSuccess?.({ code: 0, data: { list: [{ buttonType: 3 }, { buttonType: 3 }] } });
    else if (options.url === UrlConst.achievement_main) options.onSuccess?.({ code: 0, data: { list: [{ buttonType: 3 }] } });
    else real(options);
  };
  try {
    // A wave's start asks for the count only while this flag is set, and lowers it. The 2 dailies
    // and 1 achievement above give the "3" expected below.
    h.util.isCheckTaskRed = true;
    globalBus.emit(NameTs.Game_Start);
    assert.equal(hud.mainTask_red!.active, true);
    assert.equal(hud.lable_redNum!.string, "3");
    assert.equal(h.util.isCheckTaskRed, false);
    const taskAsks = () => asked.filter((u) => u === UrlConst.task_day_main).length;
    const once = taskAsks();
    globalBus.emit(NameTs.Game_Start);
    assert.equal(taskAsks(), once, "asked again only when the flag is set again");
  } finally {
    // Replaced by hand and not through a test context, so it must be put back even when an
    // assertion throws.
    QZSDK.getdataStr = real;
  }

  // Due two seconds from the current clock: still hidden after 1 s, shown after 2.1 s, where the
  // extra tenth leaves room for frame rounding.
  RedController.onPrizeData = { onPrizeRedData: [{ state: 0, waitTime: h.util.onlineTimeNum + 2, amount: 1, doubleAmount: 2 }] };
  // With today signed, the packet is the only thing left that can light the badge.
  h.util.isOkSign = true;
  hud.signRed_red!.active = false;
  h.stepSeconds(1);
  assert.equal(hud.signRed_red!.active, false);
  h.stepSeconds(1.1);
  assert.equal(hud.signRed_red!.active, true, "the online tick shows a due packet");

  const earning = b.component<earningBtn>("Canvas/UiBox/ui/earningBtn", "earningBtn");
  globalBus.emit(NameTs.Game_Earnings_Linster, 5);
  assert.equal(earning.pic!.active, false, "the HUD's doubling button counts down");
});
