// A request a button sent to the game server, answered after its page closed: success,
// refusal or a lost line must find the page gone and change nothing else.
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import type { Node, Prefab } from "../../src/engine";
import goldWheelPrefab from "../../src/resources/prefab/pop/gameGoldWheel";
import kingPrefab from "../../src/resources/prefab/pop/gameKingPao";
import progressPrefab from "../../src/resources/prefab/pop/gameKingPaoProgress";
import newPlayerPrefab from "../../src/resources/prefab/pop/gameNewPlayerTask";
import toolGetPrefab from "../../src/resources/prefab/pop/gameToolGet";
import walletPrefab from "../../src/resources/prefab/pop/gameWallet";
import lotteryPrefab from "../../src/resources/prefab/bigwheel/newBigWheelController";
import { registerArt } from "../../src/resources/register";
import type { PageName } from "../../src/scripts/common/pageTs";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameKingPao } from "../../src/scripts/pages/kingPao/gameKingPao";
import { gameKingPaoProgress } from "../../src/scripts/pages/kingPao/gameKingPaoProgress";
import { gameNewPlayerTask } from "../../src/scripts/pages/newPlayer/gameNewPlayerTask";
import { NewBigTaskItem } from "../../src/scripts/pages/newBigWheel/NewBigTaskItem";
import { NewBigWheelChou } from "../../src/scripts/pages/newBigWheel/NewBigWheelChou";
import { NewBigWheelController } from "../../src/scripts/pages/newBigWheel/NewBigWheelController";
import { gameWallet } from "../../src/scripts/pages/wallet/gameWallet";
import type { KingPaoIndex, NewBigWheelIndex, WalletIndex } from "../../src/scripts/server/records";
import { kingTaskIndex } from "../../src/scripts/server/ServerMgr/local/kingTurret";
import { lotteryIndex } from "../../src/scripts/server/ServerMgr/local/lottery";
import type { UrlKey } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";
import type { RewardFixture } from "./rewardFixture";

/**
 * One tap to test: the page to open, how to make it send, and the key its request is found under.
 * data is a function so that each of the three answers starts from its own object, and before runs
 * ahead of the opening, for setup the page needs while it loads.
 */
interface Case {
  page: PageName;
  prefab: Prefab;
  data?: () => unknown;
  before?: (s: RewardFixture) => void;
  /** Taps what sends the request. */
  send: (root: Node, s: RewardFixture) => void;
  url: UrlKey;
}

/**
 * The least a wallet page needs to offer a cash-out: one item under "1" and none under "2". The
 * figures agree with the rate, as 3000 points at 10000 to one make 0.3.
 */
const wallet = (): WalletIndex => ({
  gold: { exchangeRate: 10000, goldPoint: 0, exchangeAmount: "0" },
  weChat: { nickName: "x" },
  cashOutMap: { "1": [{ id: "9", amount: "0.3", point: 3000, type: 5, sortNo: 1, mark: "", rules: {}, grouping: 1, hasWithdraw: 2 }], "2": [] },
  rule: "",
});

const CASES: Case[] = [
  {
    page: "GameNewPlayerTask",
    prefab: newPlayerPrefab,
    // Progress equals its total, 100 of 100, so the task counts as finished when the money button
    // is tapped.
    data: () => ({ userCurrentProgress: 100, totalProgress: 100, withdrawTaskItemVoMap: {}, weChat: { nickName: "x" }, withdrawItemVo: { id: "6", point: 50000 }, currentDay: 0 }),
    send: (root) => root.getComponent(gameNewPlayerTask)!.clickGetMoney(),
    url: "wallet_get",
  },
  {
    page: "GameGoldWheel",
    prefab: goldWheelPrefab,
    send: (root) => root.getComponent(gameGoldWheel)!.getCoinBtn(null, "0"),
    url: "goldWheel_receive",
  },
  {
    page: "NewBigWheelController",
    prefab: lotteryPrefab,
    // The third row of the task list is the one whose tap sends the check-in.
    send: (root) => root.getComponent(NewBigWheelController)!.taskContent!.children[2]!.getComponent(NewBigTaskItem)!.clickItem(),
    url: "newBigWheel_taskCheckIn",
  },
  {
    page: "NewBigWheelController",
    prefab: lotteryPrefab,
    // The page fetches its index while opening, so the changed answer has to be in place before
    // that. Each request builds a new answer and sets buttonType on it.
    before: (s) =>
      s.answerLocal("newBigWheel_index", () => {
        const answer = lotteryIndex({});
        (answer.data as NewBigWheelIndex).buttonType = 2;
        return answer;
      }),
    send: (root, s) => {
      const page = root.getComponent(NewBigWheelController)!;
      // The draw sits on its own tab, so the tab is opened first. The tap only starts a video; the
      // request goes out once that has been watched.
      page.clickChouTab();
      page.chouNode!.getComponent(NewBigWheelChou)!.clickChou({});
      s.videos.at(-1)!.watch();
    },
    url: "newBigWheel_watch",
  },
  {
    page: "GameKingPao",
    prefab: kingPrefab,
    data: () => {
      const index = kingTaskIndex({}).data as KingPaoIndex;
      // Makes the second task ready to exchange. With achieve 0 the tap would lead back to battle
      // and send no kingPaoGet.
      index.taskList[1]!.achieve = 1;
      return index;
    },
    send: (root) => {
      const page = root.getComponent(gameKingPao)!;
      page.clickTaskGo({ currentTarget: page.kingTaskContent!.children[1]!.getChildByName("btnNode") });
    },
    url: "kingPaoGet",
  },
  {
    page: "GameKingPaoProgress",
    prefab: progressPrefab,
    // Status 1 is the clock-in, the kind whose button plays a video and then sends kingPaoOpen.
    data: () => ({ percent: 10, process: 1, processTarget: 7, status: 1, sign: 0 }),
    send: (root, s) => {
      root.getComponent(gameKingPaoProgress)!.clickOk();
      s.videos.at(-1)!.watch();
    },
    url: "kingPaoOpen",
  },
  {
    page: "GameWallet",
    prefab: walletPrefab,
    data: wallet,
    send: (root, s) => {
      root.getComponent(gameWallet)!.clickGetMoney();
      s.videos.at(-1)!.watch();
    },
    url: "wallet_get",
  },
  {
    page: "GameToolGet",
    prefab: toolGetPrefab,
    before: () => registerArt(),
    data: () => ({ id: "cfg1", propId: 1, node: null }),
    // No tap is needed: this page has already started its video by the time send runs, so watching
    // it to the end is what sends the request.
    send: (_root, s) => s.videos.at(-1)!.watch(),
    url: "getProp",
  },
];

/**
 * Runs one case with one kind of answer. The order matters: send, take hold of the request, close
 * the page, confirm it is destroyed, record the state, and only then answer. Recording any earlier
 * would count the effects of the tap or of the closing as effects of the answer.
 */
async function lateAnswer(t: TestContext, c: Case, answer: "success" | "refused" | "lost"): Promise<void> {
  const errors: string[] = [];
  // Set up before the fixture, so the check at the end covers the whole run, including the opening
  // and the tap, and not just the late answer.
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args.map(String).join(" ")));
  const s = rewardFixture(t);
  util.userData.coin = 1000000;
  c.before?.(s);
  const root = await s.open(c.page, c.prefab, c.data?.());
  // Gives the opening time to finish, including anything the page starts by itself, before the
  // tap.
  s.fx.stepSeconds(3);
  c.send(root, s);
  const request = s.sent(c.url);
  s.pages.closePage(c.page, false);
  // Closing isn't immediate. The node is destroyed within these two frames, and the next line
  // makes sure the answer really meets a dead page.
  s.fx.stepFrames(2);
  assert.equal(root.isValid, false, "the page is gone");
  const before = {
    toasts: s.toasts().length,
    events: s.fx.events.all.length,
    directorEvents: s.fx.directorEvents.all.length,
    coin: util.userData.coin,
    product: util.userData.product,
  };
  if (answer === "success") request.answer({ code: 0, message: "success", data: {} });
  // A refusal is an ordinary answer with a code other than 0, while lose below stands for a line
  // that broke before any answer came.
  if (answer === "refused") request.answer({ code: 1, message: "no" });
  if (answer === "lost") request.lose();
  // Half a second for anything the answer may have put off with a timer to show itself.
  s.fx.stepSeconds(0.5);
  assert.deepEqual(
    s.fx.events.all.slice(before.events).map((e) => e.name),
    [],
    "nothing on the bus",
  );
  assert.deepEqual(s.toasts().slice(before.toasts), [], "no toast");
  // The game's bus and the director's are separate and recorded separately, so silence on one says
  // nothing about the other.
  assert.deepEqual(
    s.fx.directorEvents.all.slice(before.directorEvents).map((e) => e.name),
    [],
    "nothing on the director's bus",
  );
  assert.deepEqual([util.userData.coin, util.userData.product], [before.coin, before.product], "no coins or turrets change");
  assert.deepEqual(errors, []);
}

test("a tap's request answered after its page closed changes nothing", async (t) => {
  // Eight cases with three answers each make 24 subtests. Each passes its own context, so mocks
  // and fixtures aren't shared, and the name includes the request key because
  // NewBigWheelController appears twice.
  for (const c of CASES) for (const answer of ["success", "refused", "lost"] as const) await t.test(`${c.page} ${c.url}: ${answer}`, (t) => lateAnswer(t, c, answer));
});
