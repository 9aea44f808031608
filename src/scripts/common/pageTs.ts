/**
 * The popup pages: every page name with its prefab path, and the lists that give a page
 * its manner of opening. A page name equals its key; its prefab's root node carries the
 * same name with a lower-case first letter.
 */
const PAGE_PATHS = {
  GameStart: "prefab/pop/gameStart",
  GameEnd: "prefab/pop/gameEnd",
  GamePass: "prefab/pop/gamePass",
  GameSet: "prefab/pop/gameSet",
  GameProp: "prefab/pop/gameProp",
  GameSign: "prefab/pop/gameSign",
  GameSignReward: "prefab/pop/gameSignReward",
  GameAdLoading: "prefab/pop/gameAdLoading",
  GameNetworkLost: "prefab/pop/gameNetworkLost",
  GameWallet: "prefab/pop/gameWallet",
  GameWalletRecord: "prefab/pop/gameWalletRecord",
  GameEarnings: "prefab/pop/gameEarnings",
  GameTask: "prefab/pop/gameTask",
  GameTuJian: "prefab/pop/gameTuJian",
  GameDetention: "prefab/pop/gameDetention",
  GameHeavenReward: "prefab/pop/gameHeavenReward",
  GameTreasure: "prefab/pop/gameTreasure",
  GameGuide: "prefab/pop/gameGuide",
  GameGuide2: "prefab/pop/gameGuide2",
  GameUpgrade: "prefab/pop/gameUpgrade",
  GamePassReward: "prefab/pop/gamePassReward",
  GameOffline: "prefab/pop/gameOffline",
  GameGetTurret: "prefab/pop/gameGetTurret",
  GameToolGet: "prefab/pop/gameToolGet",
  GameOnLinePrize: "prefab/pop/gameOnLinePrize",
  GameGetOtherTurret: "prefab/pop/gameGetOtherTurret",
  GameNewPlayerTask: "prefab/pop/gameNewPlayerTask",
  GameKingPao: "prefab/pop/gameKingPao",
  GameKingPaoProgress: "prefab/pop/gameKingPaoProgress",
  GameTaskReward: "prefab/pop/gameTaskReward",
  GameCoinReward: "prefab/pop/gameCoinReward",
  NewBigWheelController: "prefab/bigwheel/newBigWheelController",
  // The lottery's two prize windows are panels of the lottery page; nothing is at these paths.
  NewBigWheelPrize: "prefab/bigwheel/newBigWheelPrize",
  NewBigWheelPrizeAward: "prefab/bigwheel/newBigWheelPrizeAward",
  GameOnPrizeGetReward: "prefab/pop/gameOnPrizeGetReward",
  GameRandomRedPrize: "prefab/pop/gameRandomRedPrize",
  GameTurretRandomRed: "prefab/pop/gameTurretRandomRed",
  GameGoldWheel: "prefab/pop/gameGoldWheel",
  GameGetVideoTurret: "prefab/pop/gameGetVideoTurret",
  GamePassReward2: "prefab/pop/gamePassReward2",
  GameEarnPro: "prefab/pop/gameEarnPro",
  GameSavingPot: "prefab/pop/gameSavingPot",
} as const;

export type PageName = keyof typeof PAGE_PATHS;

/** A page by its name, or by its root node's name (lower-case first letter). */
export type PageRef = PageName | Uncapitalize<PageName>;

type NameTable = { readonly [K in PageName]: K };

function namesOf(paths: typeof PAGE_PATHS): NameTable {
  return Object.fromEntries(Object.keys(paths).map((k) => [k, k])) as unknown as NameTable;
}

/** A list of page names, each checked by the compiler. */
const pageList = (...names: PageName[]): readonly PageName[] => names;

export const pageTs = {
  /** Page name by page name, for typo-safe references. */
  pageName: namesOf(PAGE_PATHS),
  /** Prefab path by page name. */
  pagePath: PAGE_PATHS as Readonly<Record<PageName, string>>,
  /** Pages that pause the battle while open. */
  stopGamePage: pageList("GameOnLinePrize", "GameKingPao", "NewBigWheelController"),
  /** Pages that open over the current page, outside the queue. */
  twoPopPage: pageList("GameWalletRecord", "GameKingPao", "GameKingPaoProgress", "NewBigWheelController"),
  /** Pages that hold later requests back while they are current. */
  topPopPage: pageList("GameWallet", "GameGoldWheel"),
} as const;

/** Whether a name from outside (a bus event, a node's name) is a page name. */
export function isPageName(name: string): name is PageName {
  return Object.prototype.hasOwnProperty.call(PAGE_PATHS, name);
}

/** Pages beside the game's own, added by tests (the page kit's samples); the game adds none. */
const addedPages = new Map<string, string>();

/**
 * Adds a page outside the game's list, for a test: the page manager opens it by name like
 * one of the game's own, though no list and no bus event names it. Answers that name.
 */
export function addPage(name: string, path: string): PageName {
  if (isPageName(name)) throw new Error(`"${name}" is already one of the game's pages`);
  addedPages.set(name, path);
  // Not one of the game's names: only the page manager sees it, and it needs just the path.
  return name as PageName;
}

/** Drops the pages `addPage` added, as a fresh program load has none. */
export function forgetAddedPages(): void {
  addedPages.clear();
}

/** The prefab path of a page name (or of an added page), or null for a name that is not a page. */
export function pagePathOf(name: string): string | null {
  return isPageName(name) ? PAGE_PATHS[name] : (addedPages.get(name) ?? null);
}
