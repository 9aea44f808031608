/*
 * Checks by which road each listed page sends its request and what it shows for either outcome. A
 * table of cases drives the pages: fakeUtil swaps one util wrapper for one path, drive brings the
 * page to the point of sending, and the test compares the held request, answers it and runs the
 * matching check. Requests a page needs beforehand take the real wrapper and get their answers
 * from the fixture. The last tests cover the wallet records, which bypass util.post, and ask
 * itself, with its sorting of answers and its handling of a missing body.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Node, Prefab, resources } from "../../src/engine";
import earnProPrefab from "../../src/resources/prefab/pop/gameEarnPro";
import earningsPrefab from "../../src/resources/prefab/pop/gameEarnings";
import goldWheelPrefab from "../../src/resources/prefab/pop/gameGoldWheel";
import savingPotPrefab from "../../src/resources/prefab/pop/gameSavingPot";
import taskPrefab from "../../src/resources/prefab/pop/gameTask";
import taskRewardPrefab from "../../src/resources/prefab/pop/gameTaskReward";
import toolGetPrefab from "../../src/resources/prefab/pop/gameToolGet";
import walletRecordPrefab from "../../src/resources/prefab/pop/gameWalletRecord";
import { buildEarnProgress } from "../../src/resources/prefab/view/hudEarnProgress";
import { propState } from "../../src/scripts/common/faceTs";
import { ask } from "../../src/scripts/common/page/ask";
import type { AskHandlers } from "../../src/scripts/common/page/ask";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { earnProgress } from "../../src/scripts/pages/earnProgress/earnProgress";
import type { gameEarnPro } from "../../src/scripts/pages/earnProgress/gameEarnPro";
import { gameEarnings } from "../../src/scripts/pages/earnings/gameEarnings";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameTaskReward } from "../../src/scripts/pages/reward/gameTaskReward";
import { gameSavingPot } from "../../src/scripts/pages/savingPot/gameSavingPot";
import { gameTask } from "../../src/scripts/pages/task/gameTask";
import { gameWalletRecord } from "../../src/scripts/pages/wallet/gameWalletRecord";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { UrlKey } from "../../src/scripts/server/UrlConst";
import { taskItem } from "../../src/scripts/task/taskItem";
import { util } from "../../src/scripts/util/util";
import type { UtilRequest } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";
import type { RewardFixture } from "./rewardFixture";

/** One request a stand-in wrapper held, answered in that wrapper's own terms. */
interface Held {
  url: string;
  data: unknown;
  /**
   * Hands the success callback the bare data, without the code and message that surround it in an
   * SDK answer.
   */
  succeed(data: unknown): void;
  /**
   * Passes false and nothing else, so a page can learn of the failure but gets no message with it.
   */
  fail(): void;
}

/**
 * Replaces a `util` wrapper for one path: its requests are held for the test, any other
 * path goes on to the real wrapper. The stand-in knows only the wrapper's contract:
 * `success` with the data or `fail` with false.
 */
function fakeUtil(t: TestContext, method: "post" | "getdataStr", key: UrlKey): Held[] {
  const held: Held[] = [];
  const real = util[method];
  util[method] = (request: UtilRequest<unknown>) => {
    // Called with util as this, because the method was taken off its object and would otherwise
    // lose it.
    if (request.url !== UrlConst[key]) return real.call(util, request);
    // The optional calls let a request without a success or fail callback be answered without an
    // error.
    held.push({ url: request.url, data: request.data, succeed: (data) => request.success?.(data), fail: () => request.fail?.(false) });
  };
  // The override is an own property of util, so deleting it uncovers a wrapper inherited from the
  // prototype; a wrapper held on util itself would be lost. The cast is there because TypeScript
  // allows delete only on optional properties.
  t.after(() => void delete (util as Partial<Record<typeof method, unknown>>)[method]);
  return held;
}

/** What the page must show after the stand-in answered with success or with failure. */
type Checks = Record<"ok" | "failed", () => void>;

/**
 * One page request and how to provoke it. drive stops once the request is out and returns both
 * checks unrun, since the test answers in between; it calls just the one that fits the outcome.
 */
interface Case {
  name: string;
  method: "post" | "getdataStr";
  /**
   * Picks the path in UrlConst that fakeUtil holds back and that the sent request is compared
   * with.
   */
  key: UrlKey;
  /** The request's body; undefined when it is sent without one. */
  body: Record<string, unknown> | undefined;
  /** The data the stand-in answers with on success. */
  data: unknown;
  /** Opens the page and taps what sends the request. */
  drive(t: TestContext, s: RewardFixture): Promise<Checks>;
}

/**
 * A finished task, with 10 of 10 reached. Its id comes back as the claim's body, and its
 * rewardValue of 1500 appears in the success toast.
 */
const dailyTask = { id: "a", taskTitle: "任务a", taskValue: 10, userTaskValue: 10, buttonType: 3, type: 2, keyId: 2, rewardValue: 1500, rewardFactor: 2, taskType: 2 };

async function openEarnings(s: RewardFixture) {
  // util is shared by the tests in this process, so the doubling state is reset before the page
  // opens; otherwise an earlier activation could show through.
  util.doubleEarn = { use: 0, time: null };
  return (await s.open("GameEarnings", earningsPrefab)).getComponent(gameEarnings)!;
}

async function openPot(s: RewardFixture) {
  return (await s.open("GameSavingPot", savingPotPrefab)).getComponent(gameSavingPot)!;
}

/**
 * Two nodes of 60 and 120. The activation case expects 60 in util.doubleEarn afterwards, the time
 * of the first node.
 */
const BOOST = {
  list: [1, 2].map((id) => ({ incomeNodeId: id, incomeNodeName: id + "分钟", incomeNodeTime: 60 * id })),
  nowLitNode: -1,
  popupState: 0,
  leftTime: 0,
};

/**
 * Each case runs twice, once per outcome, so drive must build its page from nothing and rely on no
 * earlier run.
 */
const CASES: Case[] = [
  {
    name: "income doubling's index",
    method: "post",
    key: "doubleEarn",
    body: undefined,
    data: BOOST,
    async drive(_t, s) {
      const page = await openEarnings(s);
      return {
        ok: () => assert.deepEqual([page.popupState, page.stateArr[0]!.active], [0, true]),
        failed: () => assert.deepEqual([page.data, page.popupState], [null, null], "the prefab's look"),
      };
    },
  },
  {
    name: "income doubling's activation",
    method: "post",
    key: "activateEarn",
    body: undefined,
    data: {},
    async drive(_t, s) {
      const page = await openEarnings(s);
      // Only activateEarn is held in this case, so the index request passes through the real
      // wrapper to the SDK and has to be answered there before the button can work.
      s.sent("doubleEarn").answer({ code: 0, data: BOOST });
      page.openBtn();
      // The activation request goes out only after the video is watched; without this line nothing
      // would be held and the test would stop at the comparison.
      s.videos.at(-1)!.watch();
      return {
        ok: () => {
          assert.deepEqual(s.toasts(), ["加速成功"]);
          assert.deepEqual(util.doubleEarn, { use: propState.start, time: 60 });
        },
        failed: () => assert.deepEqual(s.toasts(), ["加速失败"]),
      };
    },
  },
  {
    name: "saving pot's index",
    method: "post",
    key: "savingPotIndex",
    body: undefined,
    data: { point: 1200, status: 1 },
    async drive(_t, s) {
      const page = await openPot(s);
      return {
        ok: () => assert.deepEqual([page.coinLabel!.string, page.getBtnNode!.active], ["1200红包币", true]),
        failed: () => {
          assert.deepEqual(s.toasts(), ["网络问题，请稍后！"]);
          assert.equal(page.tomorrowBtnNode!.active, true);
        },
      };
    },
  },
  {
    name: "saving pot's claim",
    method: "post",
    key: "savingPotReceive",
    body: undefined,
    data: {},
    async drive(_t, s) {
      const page = await openPot(s);
      // Puts 1200 into the pot first. The claim's own answer is an empty object, so the amount in
      // the toast must come from this index answer.
      s.sent("savingPotIndex").answer({ code: 0, data: { point: 1200, status: 1 } });
      page.getBtn();
      return {
        ok: () => assert.deepEqual(s.toasts(), ["获取1200红包币"]),
        failed: () => assert.deepEqual(s.toasts(), ["网络问题，请稍后！"]),
      };
    },
  },
  {
    name: "gold wheel's stage reward",
    method: "post",
    key: "goldWheel_receive",
    body: { node: 3 },
    data: {},
    async drive(_t, s) {
      const page = (await s.open("GameGoldWheel", goldWheelPrefab)).getComponent(gameGoldWheel)!;
      // The index arrives as text, as from a click event's custom data. Entry 0 belongs to the
      // body's node 3, and its status goes from 1 to 2 on success and stays 1 on failure.
      page.getCoinBtn(null, "0");
      const status = () => page.turntableProgress!.rewardDetailDtoList[0]!.status;
      return {
        ok: () => assert.deepEqual([s.toasts().at(-1), status()], ["获取3000红包币", 2]),
        failed: () => assert.deepEqual([s.toasts().at(-1), status()], ["领取失败！", 1]),
      };
    },
  },
  {
    name: "prop transition page's grant",
    method: "post",
    key: "getProp",
    body: { configId: "cfg2" },
    data: { propsList: [{ propId: 2, propNum: 3, name: "电击" }] },
    async drive(_t, s) {
      // Without its picture the page asks at once, with no video first.
      resources.failPath("texture/prop/prop2");
      const node = await s.open("GameToolGet", toolGetPrefab, { id: "cfg2", propId: 2, node: new Node("cell") });
      // The failed picture load has to finish before the request goes out, so loading is awaited
      // first and the fixture settled after it.
      await resources.whenSettled();
      s.settle();
      // A function, so that the tracked entries are read when the check runs and not before the
      // answer.
      const used = () => s.tracked("tool_used").map((r) => r.use_success);
      return {
        // The list in util starts at index 0, so propId 2 lies in prop[1]; its number becomes the
        // granted 3.
        ok: () => assert.deepEqual([util.userData.prop[1]!.num, used()], [3, [true]]),
        failed: () => {
          s.fx.stepSeconds(0.5);
          assert.deepEqual([node.isValid, used()], [false, [false]]);
        },
      };
    },
  },
  {
    name: "lucky bag's progress",
    method: "getdataStr",
    key: "earnProgressIndex",
    body: undefined,
    data: { point: 0, nextGear: 175000, reward: 500, canReceiveTimes: 7 },
    async drive(_t, s) {
      const node = buildEarnProgress(s.fx.canvas, 0, 0);
      // The request is sent by the end of this frame, so the widget needs no tap in this case.
      s.fx.stepFrames(1);
      const widget = node.getComponent(earnProgress)!;
      return {
        ok: () => assert.deepEqual([node.active, widget.tasklabel2!.string], [true, "/175000"]),
        failed: () => assert.equal(node.active, false),
      };
    },
  },
  {
    name: "lucky bag's claim",
    method: "getdataStr",
    key: "earnProgressReceive",
    body: undefined,
    data: null,
    async drive(_t, s) {
      // The widget opens the page itself here, without the fixture's open, so the prefab must be
      // registered under its page path beforehand.
      resources.register(pagePathOf("GameEarnPro")!, Prefab, () => earnProPrefab);
      const widget = buildEarnProgress(s.fx.canvas, 0, 0).getComponent(earnProgress)!;
      s.fx.stepFrames(1);
      widget.showGameEarn();
      await resources.whenSettled();
      s.settle();
      const node = s.pages.findPage("GameEarnPro")!;
      // The component is looked up by the node's own name.
      (node.getComponent(node.name) as unknown as gameEarnPro).clickGet(null, "0");
      return {
        ok: () => assert.deepEqual(s.toasts(), ["获得500红包币"]),
        failed: () => {
          s.fx.stepSeconds(0.5);
          assert.deepEqual([s.toasts(), node.isValid], [["网络出错~"], false]);
        },
      };
    },
  },
  {
    name: "task popup's daily list",
    method: "getdataStr",
    key: "task_day_main",
    body: undefined,
    data: { list: [dailyTask] },
    async drive(_t, s) {
      // An empty achievement list is answered at once, so the row count below depends on the daily
      // list alone.
      s.answerLocal("achievement_main", { code: 0, data: { list: [] } });
      const page = (await s.open("GameTask", taskPrefab)).getComponent(gameTask)!;
      const rows = () => page.DailyContent!.children.length;
      return { ok: () => assert.equal(rows(), 1), failed: () => assert.equal(rows(), 0) };
    },
  },
  {
    name: "task row's claim",
    method: "getdataStr",
    key: "task_day_commonGet",
    body: { id: "a" },
    data: null,
    async drive(_t, s) {
      s.answerLocal("achievement_main", { code: 0, data: { list: [] } });
      // The list is handed over on opening, so a row is there to tap without an answer to the
      // daily list.
      const page = (await s.open("GameTask", taskPrefab, { list: [dailyTask] })).getComponent(gameTask)!;
      page.DailyContent!.children[0]!.getComponent(taskItem)!.getBtn();
      s.videos[0]!.watch();
      return {
        // The update event accompanies a successful claim only: one on success, none on failure.
        ok: () => assert.deepEqual([s.toasts(), s.fx.events.count("Game_Task_updata")], [["完成日常任务获得1500红包币"], 1]),
        failed: () => assert.deepEqual([s.toasts(), s.fx.events.count("Game_Task_updata")], [["领取失败"], 0]),
      };
    },
  },
  {
    name: "task reward's claim",
    method: "getdataStr",
    key: "task_day_commonGet",
    body: { id: "7" },
    data: null,
    async drive(t, s) {
      // The body's id comes from the nested data object, while coin is what the next page
      // receives.
      const node = await s.open("GameTaskReward", taskRewardPrefab, { coin: 1500, typeTask: 0, taskTitle: "每日登录", data: { id: "7" } });
      const shown: unknown[] = [];
      // Replaced once the reward page is already open, so just the follow-up page is recorded,
      // without being built.
      t.mock.method(s.pages, "showPage", (name: string, d?: unknown) => shown.push([name, d]));
      node.getComponent(gameTaskReward)!.getBtn();
      s.videos[0]!.watch();
      return {
        ok: () => assert.deepEqual(shown, [["GameCoinReward", { coin: 1500 }]]),
        failed: () => assert.deepEqual([shown, s.toasts()], [[], ["领取失败"]]),
      };
    },
  },
];

test("a request its page sends through util reaches a stand-in for that wrapper, and the page follows the stand-in's success and failure", async (t) => {
  for (const c of CASES) {
    for (const outcome of ["ok", "failed"] as const) {
      // Each outcome is a subtest with its own t, which shadows the outer one. The wrapper is thus
      // restored after each run and not at the end of the whole table.
      await t.test(`${c.name}: ${outcome}`, async (t) => {
        const s = rewardFixture(t);
        const held = fakeUtil(t, c.method, c.key);
        const check = await c.drive(t, s);
        // Comparing the full list proves that exactly one request was sent. The strict comparison
        // also tells a body of undefined from null, so a page that starts sending null would fail
        // here.
        assert.deepEqual(
          held.map((r) => [r.url, r.data]),
          [[UrlConst[c.key], c.body]],
          `util ${c.method} sent ${c.key}`,
        );
        if (outcome === "ok") held[0]!.succeed(c.data);
        else held[0]!.fail();
        // Runs synchronously after the answer, so a page must show its result at once; checks that
        // need a closing popup step the time themselves.
        check[outcome]();
      });
    }
  }
});

test("the cash-out records still go to the SDK facade itself, which hands the page the whole answer", async (t) => {
  const s = rewardFixture(t);
  const asked = fakeUtil(t, "post", "wallet_record");
  const page = (await s.open("GameWalletRecord", walletRecordPrefab)).getComponent(gameWalletRecord)!;
  assert.deepEqual(asked, [], "not through util");
  s.sent("wallet_record").answer({ code: 0, data: { list: [{ amount: "5", createTime: 0, state: 3, remark: "" }] } });
  assert.equal(page.haveRecordNode!.active, true);
});

test("through the real util wrapper a page still tells a refusal, with its message, from a lost request", (t) => {
  const sorted = (handlers: (seen: string[]) => AskHandlers<unknown>) => {
    // Returned by reference, so callbacks that run after sorted has returned still add to the
    // array the caller holds.
    const seen: string[] = [];
    ask("util network", UrlConst.savingPotIndex, { a: 1 }, handlers(seen));
    return seen;
  };
  const record = (seen: string[]): AskHandlers<unknown> => ({
    ok: (data, answer) => seen.push(`ok ${JSON.stringify(data)} ${answer.code}`),
    refused: (answer) => seen.push(`refused ${answer.code} ${answer.message}`),
    lost: () => seen.push("lost"),
  });
  // A code of 0 is accepted and a 3 is refused with its message. The empty array has neither
  // field, so it counts as refused with both undefined, and onFail alone counts as lost.
  const cases: { name: string; deliver: (o: RequestOptions) => void; seen: string }[] = [
    { name: "accepted", deliver: (o) => o.onSuccess?.({ code: 0, data: { point: 2 } }), seen: 'ok {"point":2} 0' },
    { name: "refused", deliver: (o) => o.onSuccess?.({ code: 3, message: "已领取" }), seen: "refused 3 已领取" },
    { name: "not a record", deliver: (o) => o.onSuccess?.([] as unknown as ApiResponse), seen: "refused undefined undefined" },
    { name: "lost", deliver: (o) => o.onFail?.({ type: "error" }), seen: "lost" },
  ];
  for (const c of cases) {
    const bodies: unknown[] = [];
    // Records the body and delivers the answer inside the call itself, so the outcome is already
    // in the list when sorted returns.
    const post = t.mock.method(QZSDK, "post", (o: RequestOptions) => (bodies.push(o.data), c.deliver(o)));
    assert.deepEqual(sorted(record), [c.seen], c.name);
    assert.deepEqual(bodies, [{ a: 1 }]);
    // Restored inside the loop, so that the next case mocks the real method and not the previous
    // mock.
    post.mock.restore();
  }
  // A stand-in that only fails brings no answer the page could read.
  const held = fakeUtil(t, "post", "savingPotIndex");
  const seen = sorted(record);
  held[0]!.fail();
  assert.deepEqual(seen, ["lost"]);
});

test("a request without body leaves its data out on every road", (t) => {
  const seen: string[] = [];
  // Tests for the key and not its value: a data property set to undefined would be logged
  // differently from one left out.
  const keep = (way: string) => (o: { data?: unknown }) => void seen.push(`${way} ${"data" in o ? JSON.stringify(o.data) : "no data"}`);
  t.mock.method(QZSDK, "post", keep("network"));
  t.mock.method(QZSDK, "getdataStr", keep("local"));
  // The util wrappers are mocked too, so a request on a util road stops there and does not add a
  // second entry from the SDK below it.
  t.mock.method(util, "post", keep("util network"));
  t.mock.method(util, "getdataStr", keep("util local"));
  // A null body stands for no body, and the data key must then be missing on all four roads.
  for (const way of ["network", "local", "util network", "util local"] as const) ask(way, UrlConst.goldWheel_index, null, { ok: () => {} });
  // The counterpart with a body shows that the key is left out because of null and not dropped
  // from requests in general.
  ask("network", UrlConst.goldWheel_index, { a: 1 }, { ok: () => {} });
  assert.deepEqual(seen, ["network no data", "local no data", "util network no data", "util local no data", 'network {"a":1}']);
});
