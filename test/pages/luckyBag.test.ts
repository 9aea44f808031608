/*
 * Drives the lucky bag widget and the claim page it opens through their whole loop. The widget
 * fetches its progress, a tap opens the page, a claim sends coins flying and lowers the badge, and
 * wallet events raise the points until the gear is reached. A stored hint budget decides whether
 * the hand appears. The helper below builds a bag on a fresh fixture, and the tests vary the
 * answers, the stored value or the video's outcome.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, Label, Node, Prefab, resources } from "../../src/engine";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { buildEarnProgress } from "../../src/resources/prefab/view/hudEarnProgress";
import type { CoinFly } from "../../src/scripts/effect/effect";
import { earnProgress } from "../../src/scripts/pages/earnProgress/earnProgress";
import { gameEarnPro as gameEarnProPage } from "../../src/scripts/pages/earnProgress/gameEarnPro";
import type { gameEarnPro } from "../../src/scripts/pages/earnProgress/gameEarnPro";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import gameEarnProPrefab from "../../src/resources/prefab/pop/gameEarnPro";
import { textAt } from "./nodeText";
import { rewardFixture } from "./rewardFixture";

const INDEX = UrlConst.earnProgressIndex;
const RECEIVE = UrlConst.earnProgressReceive;
const REPORT = UrlConst.gameLevelReport;

/** The lucky bag on a bare canvas, as the HUD carries it. */
function luckyBag(t: TestContext, stored?: string) {
  const s = rewardFixture(t);
  const bag = () => s.tracked("luckybag_task");
  // The stored budget must be written before the widget is built, because the widget already reads
  // it when it starts.
  if (stored !== undefined) s.fx.storage.setItem("earnProgress", stored);
  // The widget opens its claim page through a resource path, so the prefab is registered under
  // that path for the load to succeed.
  resources.register(pagePathOf("GameEarnPro")!, Prefab, () => gameEarnProPrefab);
  const node = buildEarnProgress(s.fx.canvas, 0, 0);
  s.fx.stepFrames(1);
  const widget = node.getComponent(earnProgress)!;
  // Reads the widget as a player sees it. `claims` is null when the badge round the number is
  // hidden, which keeps "no badge" apart from a badge with a number.
  const view = () => ({
    points: widget.tasklabel1!.string,
    gear: widget.tasklabel2!.string,
    bar: widget.taskProgress!.progress,
    claims: widget.getTime!.node.parent!.active ? widget.getTime!.string : null,
    hand: widget.hand!.active,
  });
  // Runs one full claim: opens the page, taps a choice and waits half a second for the page to go.
  // Choice "1" needs a video to finish first, and choice "0" claims directly. The page node is
  // returned so a test can see whether it was closed.
  async function claim(choice: "0" | "1", video: "ok" | "fail" = "ok") {
    widget.showGameEarn();
    const page = await openPage();
    // Cleared between the opening and the tap, so the events a test reads afterwards belong to the
    // claim and not to the page's opening.
    s.fx.events.clear();
    page.page.clickGet(null, choice);
    if (choice === "1") s.videos.at(-1)![video === "ok" ? "watch" : "fail"]();
    s.fx.stepSeconds(0.5);
    return page.node;
  }
  /** The claim page the widget asked for. */
  async function openPage() {
    // The page's prefab loads asynchronously. Looking for the page before the load and the
    // settling would find nothing.
    await resources.whenSettled();
    s.settle();
    const node = s.pages.findPage("GameEarnPro");
    assert.ok(node, "the claim page is open");
    return { node, page: node.getComponent(node.name) as unknown as gameEarnPro };
  }
  return { ...s, node, widget, view, bag, claim, openPage };
}

test("the built-in progress shows 0 of 175000 with 7 claims; each claim pays 500, or 1500 by video, and lowers the badge", async (t) => {
  const w = luckyBag(t);
  // Replaces the real method with an empty one, so the test sees the amounts asked for while the
  // stored term coins stay untouched.
  const termCoins = t.mock.method(util, "addTermCoin", () => {});
  assert.deepEqual(w.view(), { points: "0", gear: "/175000", bar: 0, claims: "7", hand: true });
  // The bag puts its node in the global map, where other code can find it as the place coins fly
  // from.
  assert.equal(util.GlobalMap.get("earnProgress"), w.widget.hongbao!.node);
  assert.equal(w.widget.hongbao!.currentAnimation, "shake");
  assert.equal(w.widget.hongbao!.isPlaying, true);

  w.widget.showGameEarn();
  const { node, page } = await w.openPage();
  assert.equal(textAt(node, "content/lable_goldNum"), "+500");
  assert.equal(page.lable_redAddNum!.string, "1500");
  assert.equal(page.btn_closeNode!.active, true, "the plain claim shows at once");
  w.fx.events.clear();
  page.clickGet(null, "0");
  w.fx.stepSeconds(0.5);
  assert.equal(node.isValid, false);
  const flown = w.fx.events.named("Game_Effect_coin") as CoinFly[];
  // The flight starts at the bag's node, not at the page, which is already destroyed by now. Its
  // value is the full 500, shown as 10 coins.
  assert.deepEqual(
    flown.map((f) => ({ fromBag: f.node === w.widget.hongbao!.node, value: f.value, num: f.num })),
    [{ fromBag: true, value: 500, num: 10 }],
  );
  assert.deepEqual(w.toasts(), ["获得500红包币"]);
  assert.equal(w.view().claims, "6");
  assert.deepEqual(
    termCoins.mock.calls.map((c) => c.arguments[0]),
    [],
    "the plain claim adds no term coins",
  );

  await w.claim("1");
  assert.deepEqual(
    (w.fx.events.named("Game_Effect_coin") as CoinFly[]).map((f) => f.value),
    [1500],
  );
  // Of the 1500 paid, 1000 counts as term coins: the video's extra share of twice 500, without the
  // plain reward.
  assert.deepEqual(
    termCoins.mock.calls.map((c) => c.arguments[0]),
    [1000],
    "the video adds twice the reward",
  );
  assert.equal(w.view().claims, "5");
  assert.deepEqual(w.bag().slice(-2), [{ activity_state: "红包任务奖励弹窗" }, { activity_state: "红包任务奖励弹窗", button_name: "多倍领取" }]);

  // Two claims have brought the badge from 7 to 5, so five more use up the rest.
  for (let i = 0; i < 5; i++) await w.claim("0");
  assert.equal(w.view().claims, null, "no claims: the badge hides");
  w.fx.stepSeconds(1);
  assert.equal(w.widget.hongbao!.isPlaying, false, "the bag shook once and rests");
  // Both event records are emptied first, since the next checks compare whole lists and the
  // earlier claims have already toasted and opened pages.
  w.fx.directorEvents.clear();
  w.fx.events.clear();
  w.widget.showGameEarn();
  // With no claim left, a tap toasts the amount still to earn and opens nothing.
  assert.deepEqual(w.toasts(), ["再赚取175000红包"]);
  assert.deepEqual(w.fx.events.named("Game_Pop_Open"), []);
  assert.equal(w.pages.findPage("GameEarnPro"), null);
});

// One fixture per subtest: each mocks the request road, and stacked mocks would outlive their test.
test("the hint hand: a missing budget gives 3, each claim lowers it and shows the hand, a stored 0 never shows it", async (t) => {
  await t.test("fresh", async (t) => {
    const fresh = luckyBag(t);
    assert.equal(fresh.fx.storage.getItem("earnProgress"), "3");
    await fresh.claim("0");
    assert.equal(fresh.fx.storage.getItem("earnProgress"), "2");
    assert.equal(fresh.view().hand, true);
  });
  await t.test("last claim", async (t) => {
    const last = luckyBag(t, "1");
    // The helper has already filled the widget from the built-in progress, so the new answer takes
    // effect only through the `init` call that follows.
    last.answerLocal("earnProgressIndex", { code: 0, message: "", data: { point: 0, nextGear: 100, reward: 50, canReceiveTimes: 1 } });
    last.widget.init();
    await last.claim("0");
    assert.equal(last.view().claims, null);
    // The claim that lowers the budget from 1 to 0 still shows the hand. The next subtest shows
    // that starting from 0 keeps it hidden.
    assert.equal(last.view().hand, true, "the hand shows again after the last claim too");
    assert.equal(last.fx.storage.getItem("earnProgress"), "0");
  });
  await t.test("stored 0", async (t) => {
    const none = luckyBag(t, "0");
    assert.equal(none.fx.storage.getItem("earnProgress"), "0");
    assert.equal(none.view().hand, false);
    await none.claim("0");
    assert.equal(none.view().hand, false);
    // The budget stops at 0 and does not go negative.
    assert.equal(none.fx.storage.getItem("earnProgress"), "0");
  });
});

test("a failed claim toasts and closes with nothing flown and the count kept; a failed video keeps the page", async (t) => {
  // A refusal with a code and an answer that is lost altogether are handled alike: the toast is
  // the general one, not the server's own message.
  for (const answer of [{ code: 1, message: "领完了", data: null }, "lost" as const])
    await t.test(JSON.stringify(answer), async (t) => {
      const w = luckyBag(t);
      w.answerLocal("earnProgressReceive", answer);
      const page = await w.claim("0");
      assert.equal(page.isValid, false);
      assert.deepEqual(w.toasts(), ["网络出错~"]);
      assert.deepEqual(w.fx.events.named("Game_Effect_coin"), []);
      assert.equal(w.view().claims, "7");
    });
  await t.test("video failed", async (t) => {
    const w = luckyBag(t);
    const page = await w.claim("1", "fail");
    assert.equal(page.isValid, true);
    assert.deepEqual(w.toasts(), ["加载视频失败，请稍后！"]);
    // The claim request waits for the video to succeed, so after a failure none was sent and the
    // badge has nothing to undo.
    assert.deepEqual(
      w.localAsked.filter((r) => r === RECEIVE),
      [],
    );
  });
});

test("no progress, or one without reward, hides the widget", async (t) => {
  // Three ways to have nothing to offer: a lost answer, a reward of 0 even with claims left, and
  // an error code without data. The bag is built here by hand because the answer must be set
  // before its first fetch.
  for (const answer of ["lost" as const, { code: 0, message: "", data: { point: 0, nextGear: 10, reward: 0, canReceiveTimes: 3 } }, { code: 2, message: "", data: null }])
    await t.test(JSON.stringify(answer), async (t) => {
      const s = rewardFixture(t);
      s.answerLocal("earnProgressIndex", answer);
      const node = buildEarnProgress(s.fx.canvas, 0, 0);
      s.fx.stepFrames(1);
      assert.equal(node.active, false);
    });
});

test("points reaching the gear report once per event and fetch again after the report; two within 3 s fetch once", async (t) => {
  const w = luckyBag(t);
  w.answerLocal("earnProgressIndex", { code: 0, message: "", data: { point: 90, nextGear: 100, reward: 50, canReceiveTimes: 2 } });
  // The widget keeps a count it already holds when it fetches again. Dropping that count lets
  // `init` take the 90 from the new answer.
  w.widget.userCoin = null;
  w.widget.init();
  const asked = () => w.localAsked.filter((u) => u === REPORT || u === INDEX);
  // Emptied after `init`, so that its own fetch is not counted with the ones the events cause.
  w.localAsked.length = 0;
  globalBus.emit("Game_Wallet_AddCoin", 5);
  assert.deepEqual(asked(), [], "below the gear nothing is reported");
  assert.equal(w.view().points, "95");
  // The first event lifts 95 to 105 and the second to 115, both past the gear of 100. Each one
  // tracks a finished task, but within the 3 s window they share a single server report.
  globalBus.emit("Game_Wallet_AddCoin", 10);
  globalBus.emit("Game_Wallet_AddCoin", 10);
  w.fx.stepFrames(2);
  // The order matters: the server must hear of the finished task before it is asked for the new
  // progress.
  assert.deepEqual(asked(), [REPORT, INDEX], "one report, and the fetch after it");
  assert.deepEqual(
    w.bag().filter((p) => (p as { activity_state: string }).activity_state === "任务完成"),
    [
      { activity_state: "任务完成", task_level: "100" },
      { activity_state: "任务完成", task_level: "100" },
    ],
  );
  // The fetch after the report answered 90 again, yet the widget stays at 115.
  assert.equal(w.view().points, "115", "a count already held is kept");
  // Just past the 3 s window, one more coin is enough for a second report and fetch, since the
  // count is still above the gear.
  w.fx.stepSeconds(3.1);
  globalBus.emit("Game_Wallet_AddCoin", 1);
  w.fx.stepFrames(2);
  assert.deepEqual(asked(), [REPORT, INDEX, REPORT, INDEX]);
});

test("the claim page added to a node by itself takes the labels it is given, and flies from its own node without the bag", async (t) => {
  const s = rewardFixture(t);
  const node = new Node("gameEarnPro");
  const page = node.addComponent(gameEarnProPage);
  const labels = ["lable_redAddNum", "lable_goldNum"] as const;
  // The labels are attached before the node joins the canvas, because no prefab is there to supply
  // them and `init` writes into them.
  for (const name of labels) page[name] = new Node(name).addComponent(Label) as never;
  s.fx.canvas.addChild(node);
  page.init({ coin: 500 });
  // From a coin value of 500 the page works out both offers: three times the value for the video
  // and the plain value with a plus sign.
  assert.deepEqual(
    labels.map((name) => page[name]!.string),
    ["1500", "+500"],
  );
  assert.equal(page.coinItem, node, "no bag on the HUD: the coins fly from the page");
});
