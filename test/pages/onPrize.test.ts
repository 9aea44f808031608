/*
 * Checks the online-time packets from both ends: the strip inside the sign-in calendar, and the
 * popup that pays one packet out. The strip tests set the online seconds and the packet list
 * before opening the calendar, so its first layout already reflects them; the popup tests hand one
 * packet straight to the popup. Results are read from labels, sprites, tracked events, toasts and
 * the log of local requests, while the tests step the fixture's clock by hand. Events join the two
 * halves, so each is tested without the other.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { find, Sprite } from "../../src/engine";
import { RedController } from "../../src/scripts/controlelr/RedController";
import type { CoinFly } from "../../src/scripts/effect/effect";
import type { gameOnPrizeGetReward } from "../../src/scripts/pages/onPrize/gameOnPrizeGetReward";
import { OnPrizeGet } from "../../src/scripts/pages/onPrize/OnPrizeGet";
import type { OnPrizeRedItem } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import gameOnPrizeGetRewardPrefab from "../../src/resources/prefab/pop/gameOnPrizeGetReward";
import gameSignPrefab from "../../src/resources/prefab/pop/gameSign";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { textAt } from "./nodeText";
import { rewardFixture } from "./rewardFixture";

const LIST = UrlConst.onPrizeGetRewardMain;
const CLAIM = UrlConst.onPrizeGetRewardGet;

/**
 * Amounts grow with the index, so an assertion can tell which packet was used: index 2 gets wait
 * 300, amount 300 and doubled amount 1500. Pass at least as many states as waits, since the
 * non-null mark does not fill in a missing one.
 */
function packets(states: number[] = [0, 0, 0, 0], waits = [60, 120, 300, 600]): OnPrizeRedItem[] {
  return waits.map((waitTime, i) => ({ state: states[i]!, waitTime, amount: 100 * (i + 1), doubleAmount: 500 * (i + 1) }));
}

/** The calendar with its strip, the online seconds and the packet list given. */
async function strip(t: TestContext, online: number, list: OnPrizeRedItem[]) {
  const s = rewardFixture(t);
  // The seconds and the answer must be in place before the page opens, because the tests read the
  // layout made on opening.
  util.onlineTimeNum = online;
  s.answerLocal("onPrizeGetRewardMain", { code: 0, data: { onPrizeRedData: list } });
  const node = await s.open("GameSign", gameSignPrefab, { signDays: 1, todayChecked: true, list: [], userPeriod: 0 });
  const view = node.getComponent("gameSign")!.node.getChildByName("content")!.getChildByName("OnPrizeGet")!.getComponent(OnPrizeGet)!;
  const slots = view.redLayout!.children;
  // Reads the slot at call time, so it also serves after a new layout. The picture is an index
  // into redSprArray, and -1 means the sprite is not in that array.
  const slot = (i: number) => {
    const n = slots[i]!;
    const picture = n.getChildByName("img_state")!.getComponent(Sprite)!.spriteFrame;
    return { tip: textAt(n, "lable_getTip"), picture: view.redSprArray.indexOf(picture!), shine: n.getChildByName("guangNode")!.active };
  };
  // Four packets bound three equal stretches, hence a third of the full width.
  const segment = view.maxRectNum / 3;
  return { ...s, view, slot, segment, fill: () => view.img_rect!.width, button: view.btn_onPrizeGet! };
}

test("at 90 s online the first packet is claimable with its shine, the button pulses '领取' and the fill shows three quarters of a segment", async (t) => {
  const s = await strip(t, 90, packets());
  assert.deepEqual(s.slot(0), { tip: "可领", picture: 2, shine: true });
  assert.deepEqual(s.slot(1), { tip: "2分钟", picture: 0, shine: false });
  assert.equal(s.view.lable_btn!.string, "领取");
  assert.equal(s.view.timeNode!.active, false);
  // The fraction is the online time over the whole wait of the next packet, 90 / 120 = 0.75, not
  // the progress from 60 to 120, which would give 0.5.
  assert.ok(Math.abs(s.fill() - 0.75 * s.segment) < 1e-6, `fill ${s.fill()}`);
  assert.equal(RedController.onPrizeData?.onPrizeRedData.length, 4, "the badge controller gets the list");
  s.fx.stepSeconds(0.2);
  assert.ok(s.button.scale > 1, "the button pulses");

  s.view.clickGet();
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), [{ name: "GameOnPrizeGetReward", data: { prizeRedData: packets()[0] } }]);
  assert.deepEqual(s.tracked("Online_rewards"), [{ activity_state: "点击主按钮", reward_state: "1分钟", button_name_vorn: "领取" }]);
});

test("a packet whose wait equals the online seconds is claimable; a claimed one shows '已领取'", async (t) => {
  // 120 sits exactly on the second packet's wait and the first is already claimed, so a strict
  // comparison or a pick that ignores the state would fail here.
  const s = await strip(t, 120, packets([1, 0, 0, 0]));
  assert.deepEqual(
    [0, 1, 2].map((i) => s.slot(i).tip),
    ["已领取", "可领", "5分钟"],
  );
  assert.equal(s.view.curOnPrizeRedData?.waitTime, 120);
  // The next wait is 300 at index 2, so one full stretch is filled and 120 / 300 = 0.4 of the
  // second: 1.4 segments.
  assert.ok(Math.abs(s.fill() - (1 + 120 / 300) * s.segment) < 1e-6);
});

test("at 30 s the button hides behind a countdown, which asks again at its end and the packet becomes claimable", async (t) => {
  const s = await strip(t, 30, packets());
  assert.equal(s.button.active, false);
  assert.equal(s.view.timeNode!.active, true);
  assert.equal(s.view.lable_time!.string, "00:30");
  assert.equal(s.fill(), 0);
  // Opening the page has already asked for the list, so only the difference from this count
  // matters.
  const asked = s.localAsked.filter((r) => r === LIST).length;
  s.fx.stepSeconds(20.02);
  // From 30 the label has come down by 19 after 20.02 s; the further 11 s below carry it past its
  // end.
  assert.equal(s.view.lable_time!.string, "00:11");
  // Must change before the countdown ends, because the layout that follows is judged by this
  // counter: 61 is past the 60 s wait.
  util.onlineTimeNum = 61;
  s.fx.stepSeconds(11);
  assert.equal(s.localAsked.filter((r) => r === LIST).length, asked + 1, "the strip asks again");
  assert.equal(s.slot(0).tip, "可领");
  assert.equal(s.button.active, true);
  assert.equal(s.view.timeNode!.active, false);
});

test("with every packet claimed the button says '明日再来' and a tap toasts; a refused list keeps the layout", async (t) => {
  // 700 s is past the longest wait of 600, so the claimed states alone keep the packets from being
  // claimable.
  const s = await strip(t, 700, packets([1, 1, 1, 1]));
  assert.deepEqual(
    [0, 1, 2, 3].map((i) => s.slot(i).tip),
    ["已领取", "已领取", "已领取", "已领取"],
  );
  assert.equal(s.view.lable_btn!.string, "明日再来");
  s.view.clickGet();
  assert.deepEqual(s.toasts(), ["请明日再来"]);
  assert.deepEqual(s.tracked("Online_rewards"), []);
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), []);

  // Once a packet was claimable the strip remembers it, and the main button reports it even
  // after a layout that has none.
  s.answerLocal("onPrizeGetRewardMain", { code: 0, data: { onPrizeRedData: packets([1, 0, 1, 1]) } });
  // Index 1 with its 120 s wait is the one unclaimed packet here, which is where the "2分钟"
  // reported further down comes from.
  s.view.updateData();
  s.answerLocal("onPrizeGetRewardMain", { code: 0, data: { onPrizeRedData: packets([1, 1, 1, 1]) } });
  s.view.updateData();
  s.fx.stepSeconds(2);
  s.view.clickGet();
  assert.deepEqual(s.toasts(), ["请明日再来", "请明日再来"]);
  // The event mixes two sources: the remembered packet's wait and the button's current label. A
  // single entry also shows that the first tap, made before anything was remembered, reported
  // nothing.
  assert.deepEqual(s.tracked("Online_rewards"), [{ activity_state: "点击主按钮", reward_state: "2分钟", button_name_vorn: "明日再来" }]);
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), []);

  // A non-zero code counts as a refusal; its message becomes the toast and the button keeps its
  // earlier label.
  s.answerLocal("onPrizeGetRewardMain", { code: 7, message: "稍后再试" });
  s.fx.stepSeconds(2);
  s.view.updateData();
  assert.deepEqual(s.toasts().at(-1), "稍后再试");
  assert.equal(s.view.lable_btn!.string, "明日再来");
});

async function claimPopup(t: TestContext, packet: OnPrizeRedItem) {
  const s = rewardFixture(t);
  const node = await s.open("GameOnPrizeGetReward", gameOnPrizeGetRewardPrefab, packet);
  const opened = { node, page: node.getComponent("gameOnPrizeGetReward") as gameOnPrizeGetReward };
  // The parent is reduced to a yes or no against the current Canvas, so assertions compare plain
  // values instead of node trees.
  const coins = () => (s.fx.events.named("Game_Effect_coin") as CoinFly[]).map((f) => ({ value: f.value, num: f.num, onCanvas: f.parent === find("Canvas") }));
  return { ...s, ...opened, coins };
}

test("the claim popup shows both amounts and the whole multiplier, and the direct claim after 3 s", async (t) => {
  // The last row fixes the rounding: 700 / 200 = 3.5 is shown as 3, not 4.
  for (const [double, single, label] of [
    [1500, 300, "5倍"],
    [1000, 200, "5倍"],
    [700, 200, "3倍"],
  ] as const) {
    const s = await claimPopup(t, { state: 0, waitTime: 300, amount: single, doubleAmount: double });
    assert.equal(s.page.multipleLabel!.string, label);
    assert.equal(textAt(s.node, "content/lable_goldNum"), "+" + single);
    assert.equal(textAt(s.node, "content/lable_prizeNum"), `<color=#FFFFFF><outline color=#D25400 width=4><color=#FFFC00>${double}</color>`);
  }
  const s = await claimPopup(t, packets()[2]!);
  // One entry, although three popups opened in the loop above: each fixture starts its own record.
  assert.deepEqual(s.tracked("Online_rewards"), [{ activity_state: "奖励弹窗展示", reward_state: "5分钟" }]);
  // 2.9 s and then 3.05 s bracket the 3 s delay without depending on the exact frame.
  s.fx.stepSeconds(2.9);
  assert.equal(s.page.btn_closeNode!.active, false);
  s.fx.stepSeconds(0.15);
  assert.equal(s.page.btn_closeNode!.active, true);
});

test("claims: the direct one pays the amount, a watched video the doubled amount; failures close with their toast; the strip asks again after each", async (t) => {
  // A null in done means no completion event is expected: refusals send none, while a failed video
  // does report its failure.
  const cases = [
    { name: "direct", tap: "clickGet" as const, video: null, answer: undefined, coins: [100], toast: [], done: "直接领取成功" },
    { name: "video", tap: "clickDoubleGet" as const, video: "watch" as const, answer: undefined, coins: [500], toast: [], done: "视频领取成功" },
    { name: "video failed", tap: "clickDoubleGet" as const, video: "fail" as const, answer: undefined, coins: [], toast: ["加载视频失败，请稍后！"], done: "视频领取失败" },
    { name: "refused", tap: "clickGet" as const, video: null, answer: { code: 3, message: "已领取" }, coins: [], toast: ["已领取"], done: null },
    { name: "refused silently", tap: "clickGet" as const, video: null, answer: { code: 3 }, coins: [], toast: ["网络出错~"], done: null },
  ];
  for (const c of cases) {
    const s = await claimPopup(t, packets()[0]!);
    if (c.answer) s.answerLocal("onPrizeGetRewardGet", c.answer);
    // Tapped twice on purpose: the counts below allow one video, one claim and one payout, so the
    // second tap must have no effect.
    s.page[c.tap]();
    s.page[c.tap]();
    if (c.video) {
      assert.deepEqual(
        s.videos.map((v) => v.position),
        [1825],
        c.name,
      );
      s.videos[0]![c.video]();
    }
    // A failed video must stop before the claim request; a watched one sends the same request as
    // the direct tap.
    assert.equal(s.localAsked.filter((r) => r === CLAIM).length, c.video === "fail" ? 0 : 1, `${c.name}: claims sent`);
    assert.deepEqual(
      s.coins().map((f) => f.value),
      c.coins,
      c.name,
    );
    // The flight has 5 coins whether it pays 100 or 500; the sum travels in value.
    if (c.coins.length) assert.deepEqual(s.coins()[0], { value: c.coins[0], num: 5, onCanvas: true });
    assert.deepEqual(s.toasts(), c.toast, c.name);
    const done = s.tracked("Online_rewards").filter((p) => (p as { activity_state: string }).activity_state === "领取完毕");
    assert.deepEqual(done, c.done ? [{ activity_state: "领取完毕", collection_completed: c.done }] : [], c.name);
    s.fx.stepSeconds(0.5);
    assert.equal(s.node.isValid, false, `${c.name}: closed`);
    // The update goes out once on failures too, so the strip asks again whatever the outcome.
    assert.equal(s.fx.events.count("onPrizeGetUpdate"), 1, `${c.name}: the strip is told`);
  }
});
