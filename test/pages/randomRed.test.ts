/*
 * Checks the welfare button and its prize popup together: the packet stays closed during a
 * countdown, opens at its end, and a tap then emits the event that asks for the popup. A claim
 * there sends coins flying from the button and makes it count a fresh minute. The stored seconds,
 * the day in util and the prepared count answer decide how the button starts, so they must be set
 * before it is built. Tests move time with the fixture's step calls and compare the exact label.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { getClock, globalBus } from "../../src/engine";
import { buildRandomRed } from "../../src/resources/prefab/view/hudRandomRed";
import type { CoinFly } from "../../src/scripts/effect/effect";
import { BtnRandomRed } from "../../src/scripts/pages/randomRed/BtnRandomRed";
import type { gameRandomRedPrize } from "../../src/scripts/pages/randomRed/gameRandomRedPrize";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { util } from "../../src/scripts/util/util";
import gameRandomRedPrizePrefab from "../../src/resources/prefab/pop/gameRandomRedPrize";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { textAt } from "./nodeText";
import { rewardFixture } from "./rewardFixture";

interface Start {
  /** Stored text under "randomRedTimeNum". */
  stored?: string;
  /** Whether the stored day is today. */
  sameDay?: boolean;
  /**
   * The count the button is told. Zero and a missing value differ: 0 is sent as an answer and
   * hides the button, while undefined leaves the fixture's own answer in place.
   */
  remainingTimes?: number;
}

/** The welfare button on a bare canvas, as the HUD carries it. */
function welfare(t: TestContext, start: Start = {}) {
  const s = rewardFixture(t);
  if (start.stored !== undefined) s.fx.storage.setItem("randomRedTimeNum", start.stored);
  if (start.sameDay) util.userData.GetDayTime = getClock().date().getDate();
  if (start.remainingTimes !== undefined) s.answerLocal("btnRandomRedCount", { code: 0, data: { remainingTimes: start.remainingTimes } });
  // Storage, day and answer must be in place by now, since the button takes them up by the end of
  // the frame stepped below.
  const node = buildRandomRed(s.fx.canvas, 0, 0);
  s.fx.stepFrames(1);
  const button = node.getComponent(BtnRandomRed)!;
  // Reads the nodes anew at each call. A hidden label gives null, so text left over from a
  // finished countdown cannot pass for a running one.
  const view = () => ({
    label: button.lable_time!.node.active ? button.lable_time!.string : null,
    closed: button.img_closeRed!.active,
    open: button.img_openRed!.node.active,
  });
  return { ...s, node, button, view };
}

async function openPrize(w: ReturnType<typeof welfare>) {
  const node = await w.open("GameRandomRedPrize", gameRandomRedPrizePrefab);
  return { node, page: node.getComponent("gameRandomRedPrize") as gameRandomRedPrize };
}

test("the countdown starts at the stored seconds only on the same day and for the first count answer", async (t) => {
  // The stored 25 survives only with today's date; another day, no stored value, and quoted text
  // that is no number each fall back to the full minute, stored as 60.
  const cases: { start: Start; label: string }[] = [
    { start: { stored: "25", sameDay: true }, label: "00:25" },
    { start: { stored: "25", sameDay: false }, label: "01:00" },
    { start: { sameDay: true }, label: "01:00" },
    { start: { stored: '"soon"', sameDay: true }, label: "01:00" },
  ];
  for (const c of cases) {
    const w = welfare(t, c.start);
    assert.deepEqual(w.view(), { label: c.label, closed: true, open: false }, JSON.stringify(c.start));
    assert.equal(w.fx.storage.getItem("randomRedTimeNum"), c.label === "00:25" ? "25" : "60", "a fresh countdown is stored");
    assert.equal(util.GlobalMap.get("RandomRed"), w.node);
  }
  const w = welfare(t, { stored: "25", sameDay: true });
  // No time passes here and the day is still today, yet the label goes from 00:25 to 01:00: the
  // stored seconds count for the first answer alone.
  globalBus.emit("randomRedUpdate");
  assert.equal(w.view().label, "01:00", "a later answer restarts the countdown");
});

test("the packet opens the tick after one second is shown, and a tap then asks for the claim popup; a tap while counting only toasts", async (t) => {
  const w = welfare(t, { stored: "46", sameDay: true });
  w.fx.stepSeconds(1.02);
  w.node.emit("click");
  w.button.clickOpen();
  assert.deepEqual(w.toasts(), ["45s后可领取"]);
  assert.deepEqual(w.fx.events.named("Game_Pop_Open"), []);
  w.fx.stepSeconds(45);
  // By now 46.02 s have passed, and a count stored as 46 still shows 00:01. The packet opens
  // within the next second, at 47.02 s at the latest.
  assert.equal(w.view().label, "00:01");
  w.fx.stepSeconds(1);
  assert.deepEqual(w.view(), { label: null, closed: false, open: true });
  assert.equal(w.button.img_openRed!.animation, "fulihongbao");
  assert.deepEqual(w.tracked("welfare_red_envelope"), [{ activity_state: "点击福利红包" }, { activity_state: "福利红包待领取" }]);
  // The same call that toasted while counting now asks for the popup, through an event and not by
  // opening the page itself.
  w.button.clickOpen();
  assert.deepEqual(w.fx.events.named("Game_Pop_Open"), [{ name: "GameRandomRedPrize" }]);
  assert.deepEqual(w.tracked("AppClick").at(-1), { app_page_title: "首页", app_ck_module: "福利红包", app_exposure_type: "icon" });
});

test("a count of 99 opens the packet at once, none left hides the button, and outside review mode a tap goes to the host's page", async (t) => {
  // The stored 30 seconds play no part once the answer is 99.
  const open = welfare(t, { stored: "30", sameDay: true, remainingTimes: 99 });
  assert.deepEqual(open.view(), { label: null, closed: false, open: true });
  const none = welfare(t, { remainingTimes: 0 });
  assert.equal(none.node.active, false);

  const host = welfare(t);
  // Switched after the button is built, which works because the flag still counts at the moment of
  // the tap.
  SDKUtils.isExamine = false;
  const calls = t.mock.method(AndroidSDKBridge, "callSDK", () => {});
  // Taken just before the tap, so the check for one less holds whatever value earlier tests left.
  const before = SDKUtils.FreeRedPackCount;
  host.button.clickOpen();
  assert.deepEqual(
    calls.mock.calls.map((c) => c.arguments[0]),
    [10011],
  );
  assert.equal(SDKUtils.FreeRedPackCount, before - 1);
  assert.deepEqual(host.fx.events.named("Game_Pop_Open"), []);
});

test("a direct claim pays 200 from the button, restarts the button's minute and counts a task step", async (t) => {
  const w = welfare(t, { remainingTimes: 5 });
  // A full minute takes slightly more than 60 s to open the packet, as the count from 46 shows
  // with its late 00:01; hence 62.
  w.fx.stepSeconds(62);
  assert.equal(w.view().open, true);
  const { node, page } = await openPrize(w);
  assert.equal(textAt(node, "content/lable_goldNum"), "+200");
  assert.equal(textAt(node, "content/lable_prizeNum"), "<outline color=#D25400 width=4><color=#FFFC00>600</color>");
  assert.equal(page.btn_closeNode!.active, false);
  w.fx.stepSeconds(3.05);
  assert.equal(page.btn_closeNode!.active, true, "the direct claim shows after 3 s");
  // Emptied in place: w is a spread copy of the fixture, so a new array put on w would not be the
  // one the fixture fills. Entries from the wait and the opening are dropped, leaving those of the
  // claim.
  w.tracks.length = 0;
  w.fx.tapNode(page.btn_closeNode!);
  // A second claim on the same popup must send nothing, so exactly one request is counted below.
  page.clickGet();
  assert.equal(w.localAsked.filter((url) => url === UrlConst.btnRandomRedGet).length, 1);
  const flown = w.fx.events.named("Game_Effect_coin") as CoinFly[];
  assert.deepEqual(
    flown.map((f) => ({ fromButton: f.node === w.node, value: f.value, num: f.num })),
    [{ fromButton: true, value: 200, num: 10 }],
  );
  assert.deepEqual(w.toasts(), ["获得200红包币"]);
  assert.equal(w.fx.events.count("Game_Task_updata"), 1);
  assert.deepEqual(
    w.tracks.map((r) => [r.event, r.props]),
    [
      ["welfare_red_envelope", { activity_state: "福利红包弹窗点击", button_name_vorn: "直接领取" }],
      ["welfare_red_envelope", { activity_state: "领取成功", collection_completed: "直接领取成功" }],
      ["AppDialogClick_vorn", { dialog_name_vorn: "福利红包弹窗展示", ck_module: "直接领取" }],
    ],
  );
  // Half a second is enough for the popup to go, yet too short for a tick, so the label still
  // reads the full 01:00.
  w.fx.stepSeconds(0.5);
  assert.equal(node.isValid, false);
  assert.deepEqual(w.view(), { label: "01:00", closed: true, open: false }, "the button counts a minute again");
});

test("the video claim pays 600 only for a watched video; every failure closes the popup and restarts the countdown", async (t) => {
  // The video field names the method called on the held video, and an undefined answer keeps the
  // fixture's own reply to the claim. Empty coins mean that nothing may fly.
  const cases = [
    { name: "watched", video: "watch" as const, answer: undefined, coins: [600], toast: "获得600红包币" },
    { name: "video failed", video: "fail" as const, answer: undefined, coins: [], toast: "加载视频失败，请稍后！" },
    { name: "refused", video: "watch" as const, answer: { code: 1, message: "今日已领完" }, coins: [], toast: "今日已领完" },
    { name: "lost", video: "watch" as const, answer: "lost" as const, coins: [], toast: "网络出错~" },
  ];
  for (const c of cases) {
    const w = welfare(t, { remainingTimes: 5 });
    if (c.answer !== undefined) w.answerLocal("btnRandomRedGet", c.answer);
    const { node, page } = await openPrize(w);
    // Cleared after the opening, so that the count of randomRedUpdate covers the claim alone.
    w.fx.events.clear();
    page.clickDoubleGet();
    // The repeated tap must not ask for a second video.
    page.clickDoubleGet();
    assert.deepEqual(
      w.videos.map((v) => v.position),
      [1823],
      `${c.name}: one video`,
    );
    w.videos[0]![c.video]();
    assert.deepEqual(
      w.fx.events.named("Game_Effect_coin").map((p) => (p as { value: number }).value),
      c.coins,
      c.name,
    );
    assert.deepEqual(w.toasts(), [c.toast], c.name);
    assert.equal(w.fx.events.count("randomRedUpdate"), 1, `${c.name}: the count is asked again`);
    w.fx.stepSeconds(0.5);
    assert.equal(node.isValid, false, `${c.name}: closed`);
  }
});

test("a count of 99 while counting opens the packet for good: the running countdown stops", async (t) => {
  const w = welfare(t, { stored: "30", sameDay: true });
  assert.equal(w.view().label, "00:30");
  // Replaces the answer after the button has already taken its first one; the emit below makes it
  // ask again.
  w.answerLocal("btnRandomRedCount", { code: 0, data: { remainingTimes: 99 } });
  globalBus.emit("randomRedUpdate");
  // Three seconds give a countdown left running the time to bring its label back, near 00:27, and
  // so fail the check.
  w.fx.stepSeconds(3);
  assert.deepEqual(w.view(), { label: null, closed: false, open: true });
});
