/*
 * Exercises the gold wheel page and its prize panel. Opening fetches an index record that fills
 * the sectors, the draw buttons and the stage bar; a draw asks for a prize, turns the wheel
 * through state 1 until the snap and state 2 while it slows, then shows the panel, where the prize
 * is confirmed or given up. Index, draw and check-in are answered locally and logged in
 * `localAsked`, while stage claims wait in `network` for the test. Taps are refused while the
 * wheel turns, so tests step to its rest before acting again.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Label, RichText } from "../../src/engine";
import type { Node } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameGoldWheel";
import { RedController } from "../../src/scripts/controlelr/RedController";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameGoldWheelReward } from "../../src/scripts/pages/goldWheel/gameGoldWheelReward";
import { goldWheelIndex } from "../../src/scripts/server/ServerMgr/local/goldWheel";
import type { GoldWheelIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

async function openWheel(t: TestContext) {
  const s = rewardFixture(t);
  const node = await s.open("GameGoldWheel", prefab);
  const page = node.getComponent(gameGoldWheel)!;
  const panel = page.gameGoldWheelReward!.getComponent(gameGoldWheelReward)!;
  return { ...s, node, page, panel };
}

/** The built-in index answer, changed by `edit`. */
function indexWith(edit: (index: GoldWheelIndex) => void) {
  // A function, not a record, so the built-in answer is asked for and edited anew at each call.
  return () => {
    const answer = goldWheelIndex({});
    edit(answer.data as GoldWheelIndex);
    return answer;
  };
}

/** Frames of a spin: speed steps, the top speed held, frames to the snap and after it. */
function runSpin(s: Awaited<ReturnType<typeof openWheel>>): { steps: number; held: number; toSnap: number; slowing: number } {
  const { page } = s;
  let steps = 0;
  let toSnap = 0;
  let last = page.curSpeed;
  // Steps one frame at a time, because a speed change shows only against the frame before. The cap
  // of 1000 turns a wheel that never leaves the state into a failed assertion instead of an
  // endless loop.
  while (page.wheelState === 1) {
    s.fx.stepFrames(1);
    toSnap++;
    if (page.curSpeed !== last) steps++;
    last = page.curSpeed;
    assert.ok(toSnap < 1000, "the wheel snaps");
  }
  const held = page.maxSpeed;
  let slowing = 0;
  while (page.wheelState === 2) {
    s.fx.stepFrames(1);
    slowing++;
    assert.ok(slowing < 1000, "the wheel stops");
  }
  return { steps, held, toSnap, slowing };
}

test("a spin speeds up in 0.6 steps, snaps at 1.5 s, slows for a full turn and stops on the won sector; the top speed grows per showing", async (t) => {
  const s = await openWheel(t);
  const { page } = s;
  s.fx.stepSeconds(2.1);
  page.clickWheel();
  assert.equal(page.wheelState, 1);
  assert.deepEqual(s.sounds, ["sound/goldWheel"]);
  const first = runSpin(s);
  // 26 steps of 0.6 add up to 15.6, which is the base of 15 plus one raise of 0.6; the second spin
  // is raised again to 16.2. These are float sums, hence the tolerance below.
  assert.equal(first.steps, 26);
  assert.ok(Math.abs(first.held - 15.6) < 1e-9, `held ${first.held}`);
  assert.equal(first.toSnap, 91, "the first frame at or after 1.5 s");
  assert.equal(first.slowing, 100);
  // Sector 1 sits at -45 degrees on the wheel, so a resting angle of 45 brings it to zero.
  assert.equal(page.wheel!.angle, 45, 'the built-in draw wins sector 1 ("105")');
  assert.equal(page.gameGoldWheelReward!.active, true, "the prize panel follows");
  assert.ok(s.sounds.includes("sound/getGold"));

  s.panel.closeBtn();
  page.clickWheel();
  const second = runSpin(s);
  assert.ok(Math.abs(second.held - 16.2) < 1e-9, `second spin held ${second.held}`);

  s.panel.closeBtn();
  // Switching the node off and on makes a new showing without reopening the page, which puts the
  // top speed back to its base.
  page.node.active = false;
  page.node.active = true;
  page.clickWheel();
  assert.ok(Math.abs(runSpin(s).held - 15.6) < 1e-9, "a new showing starts from 15 again");
});

test("sector labels: bare values for turrets and small amounts, yuan at the exchange rate (0 counts as 10000)", async (t) => {
  // The first sector holds 1000 coins: 1000 / 10000 = 0.1 yuan and 1000 / 2000 = 0.5. A rate of 0
  // cannot be divided by, so it must give the same 0.1 as 10000.
  const cases = [
    { rate: 10000, first: "0.1<size = 26>元</size>" },
    { rate: 0, first: "0.1<size = 26>元</size>" },
    { rate: 2000, first: "0.5<size = 26>元</size>" },
  ];
  for (const c of cases)
    await t.test(`rate ${c.rate}`, async (t) => {
      const s = await openWheel(t);
      util.userData.exchangeRate = c.rate;
      // Applies the record fetched at opening once more, so the labels pick up the rate set just
      // above.
      s.page.updateData2(s.page.godWheelData!);
      const labels = s.page.wheel_reward!.children.map((n) => n.getChildByName("goldNum")!.getComponent(RichText)!.string);
      assert.deepEqual(labels, [c.first, "5", "500", "10", "300", "15", "100", "20"], `rate ${c.rate}`);
      const first = s.page.wheel_reward!.children[0]!.getChildByName("goldNum")!.getComponent(RichText)!;
      assert.equal(first.plainText, c.first.slice(0, 3) + "元", "the yuan sign is drawn smaller, not as markup");
      assert.deepEqual(
        s.page.wheel_reward!.children.map((n) => n.angle),
        [0, -45, -90, -135, -180, -225, -270, -315],
      );
      // Maps prize id to sector number, which tells a draw where to stop: "105" means sector 1,
      // and an id not listed here has no place on the wheel.
      assert.deepEqual(s.page.wheelItems, { "101": 0, "105": 1, "102": 2, "106": 3, "103": 4, "107": 5, "104": 6, "108": 7 });
    });
});

test("the draw buttons and the time notes follow the record; the draw count reaches the badge state", async (t) => {
  const cases = [
    { times: 19, state: 1, shown: "btn_clickGet", note: "timeNode2" },
    { times: 3, state: 2, shown: "btn_clickVideoGet", note: "timeNode2" },
    { times: 0, state: 3, shown: "btn_clickGrayGet", note: "timeNode1" },
  ];
  for (const c of cases)
    await t.test(`state ${c.state}`, async (t) => {
      const s = rewardFixture(t);
      // Set before opening, since the page fetches its index as it opens.
      s.answerLocal(
        "goldWheel_index",
        indexWith((i) => {
          i.times = c.times;
          i.state = c.state;
        }),
      );
      const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
      const active = (n: Node | null) => n!.active;
      const buttons = { btn_clickGet: page.btn_clickGet, btn_clickVideoGet: page.btn_clickVideoGet, btn_clickGrayGet: page.btn_clickGrayGet };
      for (const [name, node] of Object.entries(buttons)) assert.equal(active(node), name === c.shown, `${c.state}: ${name}`);
      assert.equal(active(page.timeNode1), c.note === "timeNode1");
      assert.equal(active(page.timeNode2), c.note === "timeNode2");
      assert.equal(RedController.wheelCount, c.times);
      s.fx.stepSeconds(0.5);
      assert.equal(page.btn_clickGrayGet!.scale, 1, "the greyed button does not pulse");
      if (c.state !== 3) assert.notEqual(buttons[c.shown as "btn_clickGet"]!.scale, 1, "the offered button pulses");
    });
});

test("two quick taps draw once and report twice; the close button waits for the wheel to rest", async (t) => {
  const s = await openWheel(t);
  const { page } = s;
  assert.equal(page.btnCloseNode!.active, false, "the close button comes after 2 s");
  s.fx.stepSeconds(2.1);
  assert.equal(page.btnCloseNode!.active, true);
  const draws = () => s.localAsked.filter((u) => u.endsWith("turntable/action")).length;
  page.clickWheel({});
  page.clickWheel({});
  assert.equal(draws(), 1);
  // A tap is reported even when the lock turns it away, so the two counts differ: two reports, one
  // draw.
  assert.equal(s.tracked("AppDialogClick_vorn").filter((p) => p.ck_module === "普通抽奖").length, 2);
  assert.equal(page.godWheelData!.times, 18, "the shown count drops by one");

  page.clickClose();
  assert.ok(s.pages.findPage("GameGoldWheel"), "no closing while the wheel turns");
  assert.equal(s.fx.events.count("Game_Task_updata"), 0);
  // Rest shows in one of two ways: the wheel takes taps again, or the prize panel is up. Waiting
  // for the first alone could miss a spin that ends in the panel.
  s.fx.stepUntil(() => page.checkIsCanClickWheel() || page.gameGoldWheelReward!.active, 20, "the wheel rests");
  page.clickClose();
  // The task update marks a close that was accepted: the refused attempt above sent none, this one
  // sends it.
  assert.equal(s.fx.events.count("Game_Task_updata"), 1);
  s.fx.stepSeconds(0.3);
  assert.equal(s.pages.findPage("GameGoldWheel"), null);
  assert.deepEqual(s.tracked("big_turntable").at(-1), { activity_state: "大转盘弹窗点击关闭" });
});

test("failed draws toast and reopen the lock: refusals, a lost answer, a prize on no sector, an accepted answer without a prize", async (t) => {
  // The last three answers carry code 0 but give the wheel nowhere to stop, so they must end like
  // a refusal and not in a spin. A lost answer is told apart by its third tilde.
  const cases = [
    { name: "refused", answer: { code: 1 }, toast: "网络出错~~" },
    { name: "refused with a message", answer: { code: 1, message: "次数不足" }, toast: "次数不足" },
    { name: "lost", answer: "lost" as const, toast: "网络出错~~~" },
    { name: "a prize on no sector", answer: { code: 0, data: { id: "9", reward: { id: "999", value: 5, type: 1 } } }, toast: "网络出错~~" },
    { name: "no prize", answer: { code: 0, data: { id: "9" } }, toast: "网络出错~~" },
    { name: "no data", answer: { code: 0, message: "success" }, toast: "网络出错~~" },
  ];
  for (const c of cases)
    await t.test(c.name, async (t) => {
      const s = await openWheel(t);
      const draws = () => s.localAsked.filter((u) => u.endsWith("turntable/action")).length;
      s.answerLocal("goldWheel_action", c.answer);
      s.page.clickWheel();
      assert.equal(s.page.wheelState, 0, "no spin");
      assert.deepEqual(s.toasts(), [c.toast]);
      assert.equal(s.page.isCanClickWheel, true, "the lock is open again");
      s.fx.stepSeconds(1);
      // Tapped through the node rather than by calling the method, so the button itself must
      // accept input again, not just the page's flag.
      s.fx.tapNode(s.page.btn_clickGet!);
      assert.equal(draws(), 2, "the draw button takes the next tap");
    });
});

test("a video draw: a failed video toasts and the lock reopens after 3 s; a watched one draws with the video report", async (t) => {
  const s = await openWheel(t);
  const { page } = s;
  page.clickWheelVideo();
  assert.equal(s.videos.length, 1);
  assert.equal(s.videos[0]!.position, 1794);
  s.videos[0]!.fail();
  assert.deepEqual(s.toasts(), ["加载视频失败，请稍后！"]);
  // The failed video does not open the lock; the 3 s counted from the tap do, so the same call is
  // ignored here and works after 3.1 s.
  page.clickWheelVideo();
  assert.equal(s.videos.length, 1, "locked until 3 s after the tap");
  s.fx.stepSeconds(3.1);
  page.clickWheelVideo();
  s.videos[1]!.watch();
  assert.equal(s.toasts().at(-1), "感谢观看，额外免费抽奖次数已发放");
  assert.equal(page.wheelState, 1);
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), {
    dialog_name_vorn: "金币转盘弹窗",
    ck_module: "视频抽奖",
    active_ad_vorn: "激励视频",
    dialog_enter: "限时礼包收下跳转",
  });
  s.fx.stepUntil(() => page.checkIsCanClickWheel() || page.gameGoldWheelReward!.active, 20, "the wheel rests");
  assert.equal(s.tracked("big_turntable").at(-1)!.watch_videos, true);
});

test("the prize panel: a confirmed turret prize goes to the stock and the wheel fetches again; a refusal keeps the panel; giving up confirms nothing", async (t) => {
  const s = await openWheel(t);
  const { page, panel } = s;
  page.clickWheel();
  s.fx.stepUntil(() => page.checkIsCanClickWheel() || page.gameGoldWheelReward!.active, 20, "the wheel rests");
  assert.ok(s.feeds.includes("show 1795"), "the panel's feed slot");
  assert.equal(panel.rewardLabel!.string, "+5");

  // The refusal comes first so that the same prize can be confirmed afterwards: the panel has to
  // keep it until the server accepts.
  s.answerLocal("goldWheel_checkIn", { code: 2, message: "已领取" });
  panel.getPrize();
  assert.equal(s.toasts().at(-1), "已领取");
  assert.equal(page.gameGoldWheelReward!.active, true, "the panel stays");

  s.fx.stepSeconds(1.6); // past the toast throttle
  s.answerLocal("goldWheel_checkIn", { code: 0, data: {} });
  // Both baselines are read before confirming, so the test measures what this one confirmation
  // adds: 5 turrets and one index fetch.
  const stock = util.userData.product;
  const fetches = s.localAsked.filter((u) => u.endsWith("turntable/index")).length;
  panel.getPrize();
  assert.equal(util.userData.product, stock + 5);
  assert.equal(s.toasts().at(-1), "获得5个炮塔！");
  assert.equal((s.fx.events.named("Game_Effect_turret")[0] as { num: number }).num, 5);
  assert.equal(page.gameGoldWheelReward!.active, false);
  assert.equal(s.localAsked.filter((u) => u.endsWith("turntable/index")).length, fetches + 1, "fetched again");
  assert.ok(s.feeds.includes("hide 1795"));

  page.clickWheel();
  s.fx.stepUntil(() => page.checkIsCanClickWheel() || page.gameGoldWheelReward!.active, 20, "the wheel rests");
  // Read after the wheel has stopped, so the draw's own request does not count against giving up.
  const asked = s.localAsked.length;
  panel.closeBtn();
  assert.equal(page.gameGoldWheelReward!.active, false);
  assert.equal(s.localAsked.length, asked, "giving up asks nothing");
});

test("stage rewards: claimable ones are claimed over the network once, a failure keeps them; a full bar pays out at the next fetch without a request", async (t) => {
  const s = await openWheel(t);
  const { page } = s;
  const states = () => page.turntableProgress!.rewardDetailDtoList.map((e) => e.status);
  // Status 1 is claimable, 0 not reached yet. With 8 of 10 spins the first two stages are open and
  // the bar stands at 8 / 10 = 0.8.
  assert.deepEqual(states(), [1, 1, 0], "8 spins reach the stages at 3 and 6");
  assert.equal(page.Progress!.progress, 0.8);
  const amount = (i: number) => page.coinItemArr[i]!.getChildByName("amount")!.getComponent(Label)!.string;
  assert.equal(page.coinItemArr[0]!.getChildByName("glow")!.active, true);

  // The second argument is the stage's index as a string. The request sends the stage's spin count
  // instead, so "0" posts node 3, and the report counts from one and calls it "第1档".
  page.getCoinBtn(null, "2");
  assert.equal(s.network.length, 0, "a pending stage posts nothing");
  page.getCoinBtn(null, "0");
  // The second tap must not post again. `s.sent` takes one request out of `network`, so a
  // duplicate would be left over at the final check for an empty list.
  page.getCoinBtn(null, "0");
  const claim = s.sent("goldWheel_receive");
  assert.deepEqual(claim.data, { node: 3 });
  claim.answer({ code: 0, data: {} });
  assert.equal(amount(0), "已领");
  assert.equal(page.coinItemArr[0]!.opacity, 200);
  assert.equal(s.toasts().at(-1), "获取3000红包币");
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "大转盘弹窗", ck_module: "第1档进度奖励" });

  s.fx.stepSeconds(1.6);
  page.getCoinBtn(null, "1");
  s.sent("goldWheel_receive").answer({ code: 5 });
  assert.equal(s.toasts().at(-1), "领取失败！");
  assert.equal(states()[1], 1, "still claimable");

  s.answerLocal(
    "goldWheel_index",
    indexWith((i) => {
      i.userTurntableStageReward.current = 10;
    }),
  );
  // This fetch brings in the full bar, 10 of 10; the payout checked below belongs to the fetch
  // after it, so the coin effects are counted between the two. The 1.6 s step gets past the toast
  // throttle, which could otherwise swallow the payout's message.
  page.updateData();
  s.fx.stepSeconds(1.6);
  const coinsBefore = s.fx.events.count("Game_Effect_coin");
  page.updateData();
  assert.equal(s.fx.events.count("Game_Effect_coin") - coinsBefore, 3, "the three stages of the full bar fly");
  assert.equal(s.toasts().at(-1), "获取19000红包币");
  assert.equal(s.network.length, 0, "no request");
});

test("a failed fetch toasts and keeps the last record; the withdraw button asks for the cash-out page", async (t) => {
  const s = await openWheel(t);
  const { page } = s;
  const shown = page.godWheelData;
  s.answerLocal("goldWheel_index", { code: 3 });
  page.updateData();
  assert.equal(s.toasts().at(-1), "网络出错~");
  // Compared by identity: a refused fetch must neither replace nor clear the record the page draws
  // from.
  assert.equal(page.godWheelData, shown);
  s.fx.stepSeconds(1.6);
  s.answerLocal("goldWheel_index", "lost");
  page.updateData();
  assert.equal(s.toasts().at(-1), "网络出错~");
  page.walletBtn();
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), ["GameWallet"]);
  assert.deepEqual(s.tracked("AppClick").at(-1), { app_page_title: "转盘", app_ck_module: "提现", app_exposure_type: "icon" });
});
