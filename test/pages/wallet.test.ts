/*
 * Drives the wallet page through its prefab and checks the tier buttons, condition panel, badges,
 * clock-ins and cash-out by what ends up in nodes, labels, toasts and requests. Small builders
 * make server-shaped data; openWallet puts a page on the reward fixture and returns the fixture's
 * helpers together with readers for that page. A test then feeds new data with setData, taps or
 * calls handlers directly, and moves time forward by stepping the fixture. Videos and requests
 * wait until the test settles them, so a watched video comes before the withdrawal request it
 * releases.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { resources } from "../../src/engine";
import type { Label, Node } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameWallet";
import { registerArt } from "../../src/resources/register";
import { gameWallet, SUCCESS_TIP } from "../../src/scripts/pages/wallet/gameWallet";
import type { CashOutCondition, CashOutTier, WalletIndex } from "../../src/scripts/server/records";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { rewardFixture } from "./rewardFixture";

/**
 * Demand comes before progress, and swapping them still compiles: cond(3, 3, 1) is type 3 with 1
 * of 3 done, which the page shows as (1/3).
 */
const cond = (type: number, demand: number, userCurrentProgress: number): CashOutCondition => ({ type, demand, userCurrentProgress, groupId: "g" });

/**
 * The overrides are spread last and replace whole fields, so passing rules drops the empty default
 * instead of merging with it. By default a tier is not withdrawn (hasWithdraw 2, where the tests
 * use 1 for withdrawn) and has no clockInToday at all.
 */
function tier(id: string, over: Partial<CashOutTier> = {}): CashOutTier {
  return { id, amount: "1", point: 10000, type: 5, sortNo: 5, mark: "", rules: {}, grouping: 1, hasWithdraw: 2, ...over };
}

/**
 * The first group feeds selectLayout and the second selectLayout2. The default weChat object lets
 * a cash-out get past the WeChat question and on to its video.
 */
function wallet(group1: CashOutTier[], group2: CashOutTier[] = [], weChat: unknown = { nickName: "x" }): WalletIndex {
  return { gold: { exchangeRate: 10000, goldPoint: 12345, exchangeAmount: "1.23" }, weChat, cashOutMap: { "1": group1, "2": group2 }, rule: "1. 规则" };
}

async function openWallet(t: TestContext, data?: WalletIndex) {
  const s = rewardFixture(t);
  registerArt();
  const node = await s.open("GameWallet", prefab, data);
  const page = node.getComponent(gameWallet)!;
  // The spread copies the child list, so an array taken here does not change when a later setData
  // adds or removes buttons.
  const buttons = (group: 1 | 2 = 1) => [...(group === 1 ? page.selectLayout! : page.selectLayout2!).children];
  // Hidden rows are left out, so the result is the condition text a player would see, in child
  // order.
  const lines = () => page.layout_tiXianTip!.children.filter((n) => n.active).map((n) => (n.getComponent("Label") as Label).string);
  const action = () => (page.btn_goPass!.getChildByName("layout")!.getChildByName("lable")!.getComponent("Label") as Label).string;
  // Emits the touch on the button node itself, without the pointer path that fx.tapNode is used
  // for in the cash-out retry test.
  const tap = (button: Node) => button.emit("touchend");
  return { ...s, node, page, buttons, lines, action, tap };
}

test("the built-in answer: seven tiers in two groups, the first selected, and the cash-out asks for WeChat", async (t) => {
  const s = await openWallet(t);
  // Mocked through the test context, so the real method returns when this test ends.
  const auth = t.mock.method(QZSDK, "authWechat", () => {});
  s.page.initData();
  assert.equal(s.buttons(1).length, 4);
  assert.equal(s.buttons(2).length, 3);
  assert.equal(s.page.curSelectNode, s.buttons(1)[0]);
  assert.equal(s.page.lable_money!.string.startsWith("约"), true);
  s.page.clickGetMoney();
  assert.equal(auth.mock.calls.length, 1);
  // The WeChat question comes before the video: a cash-out without a bound account offers none.
  assert.equal(s.videos.length, 0);
});

test("layout passes add at most the group's limit, remove from the end, and reuse buttons by place", async (t) => {
  const eight = Array.from({ length: 8 }, (_, i) => tier(String(i)));
  const s = await openWallet(t, wallet(eight));
  // Opening leaves 6 of the 8 tiers with a button; the other 2 get theirs in the next setData
  // pass.
  assert.equal(s.buttons().length, 6);
  s.page.setData(wallet(eight));
  assert.equal(s.buttons().length, 8);
  const kept = s.buttons().slice(0, 4);
  s.page.setData(wallet(["a", "b", "c", "d"].map((id) => tier(id, { amount: id }))));
  assert.deepEqual(s.buttons(), kept);
  // Reused buttons must also take over the new tiers, so the amounts are read through tierOf and
  // not from the old data.
  assert.deepEqual(
    s.buttons().map((b) => s.page.tierOf(b)!.amount),
    ["a", "b", "c", "d"],
  );
});

// In the first case list 1 is shown because its coins stand at 20000 of 30000, written in units of
// 10000 as 2.0w/3.0w. When 12/10 and 6/5 are both met, the last list is shown, with progress left
// above its demand. A list holding only a type 5 condition gives no line, so the panel is hidden
// and the frame shrinks from 983 to 780.
test("the shown conditions: the first list with an unmet line, else the last; lines, colours and the action button", async (t) => {
  const cases: { name: string; rules: Record<string, CashOutCondition[]>; lines: string[]; action: string | null; panel: boolean }[] = [
    {
      name: "coins unmet, then clock-ins",
      rules: { "1": [cond(2, 30000, 20000), cond(3, 3, 1)], "2": [cond(5, 9, 0), cond(4, 5, 5)] },
      lines: ["需红包金额3.0w(2.0w/3.0w)", "需打卡3次,已打卡(1/3)"],
      action: "打卡",
      panel: true,
    },
    { name: "all met: the last list", rules: { "1": [cond(1, 10, 12)], "2": [cond(4, 5, 6)] }, lines: ["需累计激励视频总次数5次(6/5)"], action: null, panel: true },
    { name: "only an earlier tier", rules: { "1": [cond(5, 9, 0)] }, lines: [], action: null, panel: false },
    { name: "turret level", rules: { "1": [cond(1, 10, 3)] }, lines: ["炮塔等级达到10级(3/10)"], action: "去合成", panel: true },
  ];
  for (const c of cases) {
    // The inner t hides the outer one, so each case's fixture belongs to its own subtest.
    await t.test(c.name, async (t) => {
      const s = await openWallet(t, wallet([tier("1", { rules: c.rules, clockInToday: 2 })]));
      assert.deepEqual(s.lines(), c.lines);
      assert.equal(s.page.conditionNode!.active, c.panel);
      assert.equal(s.page.img_frame!.height, c.panel ? 983 : 780);
      const finish = s.page.conditionNode!.getChildByName("img_finish")!;
      // The action button and the finished picture exclude each other, and are compared only while
      // the panel around them is visible.
      if (c.panel) {
        assert.equal(s.page.btn_goPass!.active, c.action !== null);
        assert.equal(finish.active, c.action === null);
      }
      if (c.action) assert.equal(s.action(), c.action);
    });
  }
  const s = await openWallet(t, wallet([tier("1", { rules: { "1": [cond(1, 10, 12), cond(4, 5, 1)] } })]));
  // Takes the red channel where the colour has no toHex. The first line is met at 12/10 and the
  // second unmet at 1/5.
  const colours = s.page.layout_tiXianTip!.children.filter((n) => n.active).map((n) => n.color.toHex?.() ?? String(n.color.r));
  assert.notEqual(colours[0], colours[1], "met and unmet lines differ in colour");
});

// Tiers 2 and 3 differ only in id and clockInToday, 3 against 1, so that value decides whether the
// badge and its sweep appear.
test("badges, highlights and the saving-pot unlock", async (t) => {
  const clockIn = { "1": [cond(3, 3, 1)] };
  const s = await openWallet(
    t,
    wallet([
      tier("1", { type: 1, hasWithdraw: 1, amount: "0.3", mark: "今日可领", markResource: "texture/walletMark/mark1" }),
      tier("2", { amount: "10", mark: "可打卡", markResource: "texture/walletMark/mark2", clockInToday: 3, rules: clockIn }),
      tier("3", { amount: "10", mark: "可打卡", markResource: "texture/walletMark/mark2", clockInToday: 1, rules: clockIn }),
    ]),
  );
  s.fx.stepFrames(2);
  const [withdrawn, spent, open] = s.buttons();
  assert.equal(withdrawn!.opacity, 150);
  assert.equal(withdrawn!.getChildByName("img_state")!.active, false, "a withdrawn tier has no badge");
  assert.equal(spent!.getChildByName("img_state")!.active, false, "可打卡 at clockInToday 3: no badge");
  assert.equal(spent!.getChildByName("guangNode")!.active, false, "and no sweep");
  assert.equal(open!.getChildByName("img_state")!.active, true);
  assert.equal(open!.getChildByName("guangNode")!.active, true);
  // Children draw in order: the sweep passes under the amount and the badge.
  const order = (name: string) => open!.children.indexOf(open!.getChildByName(name)!);
  assert.ok(order("guangNode") < Math.min(order("layout"), order("img_state")), "the sweep is drawn under the amount");
  s.fx.stepSeconds(0.2);
  assert.notEqual(open!.getChildByName("img_state")!.angle, 0, "the badge wobbles");
  // Opening ran one pass over a withdrawn type 1 tier, giving one event. The count adds up, so the
  // setData below brings it to 2.
  assert.equal(s.fx.events.count("Game_SavingPost_Lock"), 1);
  s.page.setData(wallet([tier("1", { type: 1, hasWithdraw: 1 })]));
  assert.equal(s.fx.events.count("Game_SavingPost_Lock"), 2, "once a pass");

  // The only tier is already withdrawn, so the tap gives a toast and selects nothing.
  s.tap(s.buttons()[0]!);
  assert.deepEqual(s.toasts(), ["已提现"]);
  assert.equal(s.page.conditionNode!.active, false, "no tier left to select");
});

test("a clocked-in tier of sort 2 counts its badge down to midnight every second", async (t) => {
  // Builds on the fixture directly because openWallet would open the page before the clock could
  // be moved.
  const s = rewardFixture(t);
  registerArt();
  const now = s.fx.clock.date();
  // One hour before local midnight. The first reading may be 01:00:00 or just under it, which is
  // why its pattern accepts both 00 and 01 hours; a second later it must read 00:59:5x.
  s.fx.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 0, 0).getTime());
  const data = wallet([tier("12", { sortNo: 2, clockInToday: 0, mark: "新人专享", markResource: "texture/walletMark/mark1", rules: { "1": [cond(3, 3, 1)] } })]);
  const node = await s.open("GameWallet", prefab, data);
  const label = node.getComponent(gameWallet)!.selectLayout!.children[0]!.getChildByName("img_state")!.getChildByName("lable_state")!.getComponent("Label") as Label;
  assert.match(label.string, /^0[01]:[0-5]\d:[0-5]\d$/);
  const before = label.string;
  s.fx.stepSeconds(1);
  assert.notEqual(label.string, before, "refreshed a second later");
  assert.match(label.string, /^00:59:5\d$/);
});

// A type 5 condition names another tier by id in its demand. Tier 1 is already withdrawn, tier 2
// is not in the data, and the type 4 condition is met at 80/80, so nothing holds tier 13 back
// despite the zero progress on the first two.
test("an earlier-tier condition on a withdrawn tier or on a tier that does not exist lets the cash-out go on, as the server does", async (t) => {
  const earlier = tier("1", { amount: "0.3", mark: "今日可领", hasWithdraw: 1 });
  const s = await openWallet(t, wallet([tier("13", { rules: { "1": [cond(5, 1, 0), cond(5, 2, 0), cond(4, 80, 80)] } }), earlier]));
  s.fx.stepSeconds(2);
  s.page.clickGetMoney();
  s.videos.pop()!.watch();
  // The type sent is 0, not the tier's own type 5.
  assert.deepEqual(s.sent("wallet_get").data, { id: "13", type: 0 });
});

// An ordinary unmet condition stops the cash-out before the video, while an earlier tier still to
// be withdrawn stops it only after the video has been watched.
test("cash-out: nothing selected, a blocking condition, a failed video, an earlier tier, then the withdrawal", async (t) => {
  const s = await openWallet(t, wallet([tier("9", { amount: "0.3", mark: "今日可领" }), tier("1", { rules: { "1": [cond(4, 5, 1)] } })]));
  s.page.curSelectNode = null;
  s.page.clickGetMoney();
  assert.deepEqual(s.toasts(), ["请选择提现金额"]);

  s.fx.stepSeconds(2);
  s.tap(s.buttons()[1]!);
  s.page.clickGetMoney();
  // The 4 is what remains: demand 5 less progress 1.
  assert.deepEqual(s.toasts().at(-1), "还需累积看视频4次!");
  assert.equal(s.videos.length, 0, "a blocked cash-out plays no video");

  // The second button stays selected across this pass, so the next cash-outs still run against
  // tier 1, now with type 4 met at 5/5 and tier 9 not yet withdrawn.
  s.page.setData(wallet([tier("9", { amount: "0.3", mark: "今日可领" }), tier("1", { rules: { "1": [cond(5, 9, 0), cond(4, 5, 5)] } })]));
  s.fx.stepSeconds(2);
  s.page.clickGetMoney();
  s.videos.pop()!.fail();
  assert.deepEqual(s.toasts().at(-1), "加载视频失败，请稍后！");
  assert.equal(s.tracked("apply_for_withdrawal").at(-1)!.failure_cause, "成功提现激励视频无完整播放");
  s.fx.stepSeconds(2);
  s.page.clickGetMoney();
  s.videos.pop()!.watch();
  // The toast is put together from tier 9's mark and amount. No request has left the page by now.
  assert.deepEqual(s.toasts().at(-1), "请先提现今日可领0.3元");
  assert.equal(s.network.length, 0);

  s.tap(s.buttons()[0]!);
  s.fx.stepSeconds(4);
  s.page.clickGetMoney();
  s.videos.pop()!.watch();
  const request = s.sent("wallet_get");
  assert.deepEqual(request.data, { id: "9", type: 0 });
  // A non-zero code shows the server's message and leaves the success view closed.
  request.answer({ code: 1, message: "今日已提现" });
  assert.deepEqual(s.toasts().at(-1), "今日已提现");
  assert.equal(s.page.sucView!.active, false);

  s.fx.stepSeconds(4);
  s.page.clickGetMoney();
  s.videos.pop()!.watch();
  // Remembers the length of the log, so that only fetches made after the answer are counted.
  const asked = s.localAsked.length;
  s.sent("wallet_get").answer({ code: 0, data: null });
  assert.equal(s.page.sucView!.active, true);
  assert.equal(s.page.lable_sucTip!.string, SUCCESS_TIP);
  assert.ok(s.localAsked.slice(asked).includes(UrlConst.wallet_main2), "fetches again");
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "提现申请成功" });
});

// clockInToday picks the path: 1 clocks in at once, 2 needs a video first, 0 means done for today,
// and 3 offers 去合成, which closes the page.
test("clock-ins: free at once, otherwise after a video; done today toasts; 去合成 closes", async (t) => {
  const clockInTier = (clockInToday: number) => tier("4", { type: 4, clockInToday, rules: { "1": [cond(3, 3, 1)] } });
  const s = await openWallet(t, wallet([clockInTier(1)]));
  const bodies: unknown[] = [];
  // The comma expression records the body and then returns the success reply.
  s.answerLocal("videoCardOk", (body) => (bodies.push(body), { code: 0, data: null }));
  assert.equal(s.action(), "打卡");
  s.page.clickGoPass();
  assert.deepEqual(bodies, [{ cashOutType: 4 }]);
  assert.deepEqual(s.toasts(), ["打卡成功"]);
  assert.equal(s.tracked("activity_getMoney")[0]!.daka_days, "第1天");

  s.page.setData(wallet([clockInTier(2)]));
  s.page.clickGoPass();
  // Still one request: the second clock-in waits until its video is watched.
  assert.equal(bodies.length, 1);
  s.videos.pop()!.watch();
  assert.equal(bodies.length, 2);

  s.page.setData(wallet([clockInTier(0)]));
  assert.equal(s.action(), "已打卡");
  s.fx.stepSeconds(2);
  s.page.clickGoPass();
  assert.deepEqual(s.toasts().at(-1), "今日已打卡,明日再来~");

  s.page.setData(wallet([clockInTier(3)]));
  assert.equal(s.action(), "去合成");
  s.page.clickGoPass();
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameWallet"), null);
});

test("a cash-out tapped again right after a refusal still sends its withdrawal, one request at a time", async (t) => {
  const s = await openWallet(t, wallet([tier("9", { amount: "0.3", mark: "今日可领" })]));
  const cashOut = s.node.getChildByName("content")!.getChildByName("btn_getMoney")!;
  // Counts coin reports by address, since localAsked also holds the page's other local requests.
  const coinReports = () => s.localAsked.filter((url) => url === UrlConst.gameLevelReport).length;
  s.fx.stepSeconds(1);

  s.fx.tapNode(cashOut);
  s.videos.pop()!.watch();
  assert.equal(coinReports(), 1, "the coins are reported first");
  const first = s.sent("wallet_get");
  s.fx.tapNode(cashOut);
  // The first video was already popped, so an empty list shows the second tap offered none.
  assert.equal(s.videos.length, 0, "no second video while the withdrawal waits for its answer");
  first.answer({ code: 1, message: "提现人数过多，请稍后再试" });

  s.fx.tapNode(cashOut);
  s.videos.pop()!.watch();
  // No time has been stepped since the first report, so this attempt falls inside the same window.
  assert.equal(coinReports(), 1, "the coin report inside its 3 s window is skipped");
  const retry = s.sent("wallet_get");
  assert.deepEqual(retry.data, { id: "9", type: 0 }, "but not the withdrawal");
  // A lost request must free the button too, or the tap below would offer no video.
  retry.lose();

  // Four seconds pass the 3 s window, so a coin report goes out again and this time is refused.
  s.fx.stepSeconds(4);
  s.answerLocal("gameLevelReport", { code: 500, message: "busy" });
  s.fx.tapNode(cashOut);
  s.videos.pop()!.watch();
  assert.equal(coinReports(), 2);
  s.sent("wallet_get").answer({ code: 0, data: null });
  assert.equal(s.page.sucView!.active, true, "a refused coin report does not hold the withdrawal back");
  // Neither the lost request nor the refused report adds a toast; just the first refusal's message
  // is there.
  assert.deepEqual(s.toasts(), ["提现人数过多，请稍后再试"]);
});

test("a badge picture loads only by a plain name under texture/walletMark/; any other path hides the badge unloaded", async (t) => {
  const paths: { markResource: string; loads: boolean }[] = [
    { markResource: "texture/walletMark/mark1", loads: true },
    { markResource: "../x", loads: false },
    { markResource: "http://h/x", loads: false },
    { markResource: "/abs/x", loads: false },
    { markResource: "texture/walletMark/../../prefab/pop/gameWallet", loads: false },
    { markResource: "texture/walletMark/sub/mark1", loads: false },
    { markResource: "texture/walletMark/", loads: false },
    { markResource: "texture/other/mark1", loads: false },
  ];
  const s = await openWallet(t);
  const loaded: string[] = [];
  // Bound before the mock goes in, so the wrapper calls the real loader and not itself.
  const load = resources.load.bind(resources);
  // The conditional type takes load's parameters after the path, so they pass through unchanged.
  t.mock.method(resources, "load", (path: string, ...rest: Parameters<typeof resources.load> extends [string, ...infer R] ? R : never) => {
    loaded.push(path);
    return load(path, ...rest);
  });
  const tiers = paths.map((p, i) => tier(String(i), { mark: "今日可领", markResource: p.markResource }));
  // Split six and two because one pass adds at most 6 buttons to the first group. Joining the
  // groups again below keeps each badge at its path's index.
  s.page.setData(wallet(tiers.slice(0, 6), tiers.slice(6)));
  // The picture must finish loading before the frames are stepped and the badges read.
  await resources.whenSettled();
  s.fx.stepFrames(2);
  const badges = [...s.buttons(1), ...s.buttons(2)].map((b) => b.getChildByName("img_state")!);
  assert.deepEqual(loaded, ["texture/walletMark/mark1"]);
  paths.forEach((p, i) => assert.equal(badges[i]!.active, p.loads, p.markResource));
});
