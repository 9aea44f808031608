import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import type { Component, Node } from "../../src/engine";
import { prefabModules } from "../../src/resources/prefab";
import { ask } from "../../src/scripts/common/page/ask";
import { pageTs } from "../../src/scripts/common/pageTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { PageManage } from "../../src/scripts/PageManage";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { GameHarness } from "../harness";

/**
 * The lottery's two prize windows are panels inside the lottery page: their names are in
 * the page list, but no prefab is at their paths and nothing opens them as pages.
 */
const NO_PREFAB_PAGES: readonly PageName[] = ["NewBigWheelPrize", "NewBigWheelPrizeAward"];

/** What the game hands each page's `init`; pages not listed open with nothing, as the game opens them. */
const DATA: Partial<Record<PageName, unknown>> = {
  GameSignReward: { currentDay: 1, type: 1, signDays: 2 },
  GameOnPrizeGetReward: { state: 1, waitTime: 0, amount: 100, doubleAmount: 300 },
  GameTaskReward: { coin: 200, typeTask: 0, taskTitle: "合成10次炮塔" },
  GameOnLinePrize: { point: 150 },
  GameGetOtherTurret: 3,
  GameGetTurret: { level: 3, num: 2, name: "GameUpgrade" },
  GameGetVideoTurret: { num: 3 },
  GameHeavenReward: { data: { id: "7", point: 80 }, no: 1 },
  GameCoinReward: { coin: 120 },
  GameEarnPro: { coin: 60 },
  GameNetworkLost: () => {},
  GameToolGet: { id: "1", propId: 1, node: null },
};

/** Pages the game opens with an answer of the built-in answerer: the request it asks first. */
const ASKED: Partial<Record<PageName, string>> = {
  GameSign: UrlConst.sign_main,
  GameTask: UrlConst.task_day_main,
  GameNewPlayerTask: UrlConst.newPlayerTaskData,
  GameKingPao: UrlConst.kingPaoTaskData,
  GameWallet: UrlConst.wallet_main2,
};

const ALL = Object.keys(pageTs.pagePath) as PageName[];
const registered = (name: PageName): boolean => pageTs.pagePath[name] in prefabModules;
const OPENABLE = ALL.filter((n) => !NO_PREFAB_PAGES.includes(n) && registered(n));
const MISSING = ALL.filter((n) => !NO_PREFAB_PAGES.includes(n) && !registered(n));

/** Whether the page's opening tweens are over (or it plays none). */
function opened(node: Node): boolean {
  return ["bg", "content"].every((part) => {
    const child = node.getChildByName(part);
    return !child || child.getNumberOfRunningActions() === 0;
  });
}

/** The manager's state, for a failure's message. */
function pagesState(pages: PageManage): string {
  return `current ${pages.nowPage}, open [${pages.pageOpenArr.join()}], queued [${pages.pageArr.map((r) => r.name).join()}]`;
}

interface Closable extends Component {
  closePage?: () => void;
}

async function askedData(h: GameHarness, url: string): Promise<unknown> {
  let answer: { data: unknown } | null = null;
  ask<unknown>("local", url, null, {
    ok: (data) => (answer = { data }),
    refused: () => assert.fail(`${url} refused`),
    lost: () => assert.fail(`${url} lost`),
  });
  await h.settle(() => answer !== null, url);
  return answer!.data;
}

test("every page in the list has a registered prefab", { todo: MISSING.length > 0 ? `not registered yet: ${MISSING.join(", ")}` : false }, () => {
  assert.deepEqual(MISSING, []);
});

test("every registered page opens in the booted game without an error and closes again", async (t) => {
  const errors: string[] = [];
  t.mock.method(console, "error", (...args: unknown[]) => errors.push(args.map(String).join(" ")));
  const h = await GameHarness.boot({ storage: { noviceGuide: "-1" } });
  const pages = PageManage.singleton!;
  await h.settle(() => resources.pendingDeliveries === 0, "start-up loads");
  // The start-up pages (sign-in, offline income) may be current or queued: clear them first.
  for (const name of [...pages.pageOpenArr]) pages.closePage(name, false);
  pages.pageArr.length = 0;
  pages.nowPage = null;

  for (const name of OPENABLE) {
    const before = errors.length;
    const url = ASKED[name];
    h.controller.showPage(name, url ? await askedData(h, url) : DATA[name]);
    await h.settle(() => {
      const node = pages.findPage(name);
      return node !== null && pages.pageOpenArr.includes(name) && opened(node);
    }, `${name} attached with its opening over`).catch((err: unknown) => {
      throw new Error(`${String(err)}; ${pagesState(pages)}; logged: ${errors.slice(before).join(" | ")}`);
    });
    const node = pages.findPage(name)!;
    assert.equal(node.parent, pages.parent, `${name} in the popup layer`);
    // The lottery's component keeps the page's own capitalised name.
    const page = (node.getComponent(node.name) ?? node.getComponent(name)) as Closable | null;
    assert.ok(page?.closePage, `${name} carries its page component`);
    page.closePage();
    await h.settle(() => pages.findPage(name) === null && !node.isValid, `${name} closed`);
    assert.equal(pages.pageOpenArr.includes(name), false, `${name} no longer counted open`);
    // A page may ask for a follow-up page on its way (the task reward its coin popup); drop it.
    for (const other of [...pages.pageOpenArr]) pages.closePage(other, false);
    pages.pageArr.length = 0;
    pages.nowPage = null;
    assert.deepEqual(errors.slice(before), [], `${name} logs no error`);
  }
  assert.equal(pages.openNum, 0, "every battle-pausing page was counted off");
});
