import assert from "node:assert/strict";
import { prefabModules } from "../../src/resources/prefab";
import { ask } from "../../src/scripts/common/page/ask";
import { pageTs } from "../../src/scripts/common/pageTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import type { GameHarness } from "../harness";

/**
 * The lottery's two prize windows are panels inside the lottery page: their names are in
 * the page list, but no prefab is at their paths and nothing opens them as pages.
 */
const NO_PREFAB_PAGES: readonly PageName[] = ["NewBigWheelPrize", "NewBigWheelPrizeAward"];

/** What the game hands each page's `init` (plain data, so it can cross into a browser). */
const PAGE_DATA: Partial<Record<PageName, unknown>> = {
  GameSignReward: { currentDay: 1, type: 1, signDays: 2, list: { state: 2, rewardList: [{ type: 2, keyId: 2, rewardValue: 1000, rewardPlusValue: 2000 }] } },
  GameOnPrizeGetReward: { state: 1, waitTime: 0, amount: 100, doubleAmount: 300 },
  GameTaskReward: { coin: 200, typeTask: 0, taskTitle: "合成10次炮塔" },
  GameOnLinePrize: { point: 150 },
  GameGetOtherTurret: 3,
  GameGetTurret: { level: 3, num: 2, name: "GameUpgrade" },
  GameGetVideoTurret: { num: 3 },
  GameHeavenReward: { data: { id: "7", point: 80 }, no: 1 },
  GameCoinReward: { coin: 120 },
  GameEarnPro: { coin: 60 },
  GameToolGet: { id: "1", propId: 1, node: null },
};

/** Pages the game opens with the built-in answerer's answer: the request whose data they get. */
const ASKED: Partial<Record<PageName, string>> = {
  GameSign: UrlConst.sign_main,
  GameTask: UrlConst.task_day_main,
  GameNewPlayerTask: UrlConst.newPlayerTaskData,
  GameKingPao: UrlConst.kingPaoTaskData,
  GameWallet: UrlConst.wallet_main2,
};

const ALL = Object.keys(pageTs.pagePath) as PageName[];
const registered = (name: PageName): boolean => pageTs.pagePath[name] in prefabModules;

/** Every page that opens from a prefab of its own, in the list's order. */
export const OPENABLE_PAGES: readonly PageName[] = ALL.filter((n) => !NO_PREFAB_PAGES.includes(n));
/** Pages of that list with no prefab registered at their path. */
export const unregisteredPages = (): PageName[] => OPENABLE_PAGES.filter((n) => !registered(n));

async function askLocal(h: GameHarness, url: string): Promise<unknown> {
  let answer: { data: unknown } | null = null;
  ask<unknown>("local", url, null, {
    ok: (data) => (answer = { data }),
    refused: () => assert.fail(`${url} refused`),
    lost: () => assert.fail(`${url} lost`),
  });
  await h.settle(() => answer !== null, url);
  return answer!.data;
}

/** The data a page opens with, asked of the booted game's answerer where the game asks it first. */
export async function pageData(h: GameHarness, name: PageName): Promise<unknown> {
  const url = ASKED[name];
  return url ? askLocal(h, url) : PAGE_DATA[name];
}
