/*
 * Maps a page's resource path to a function that imports its prefab module on demand. The `Prefab`
 * import is type-only and the entries are closures, so loading this table runs no page module.
 * Calling an entry returns a promise: it rejects if the import fails, which is left to the caller,
 * and once loaded, later calls yield the same module instance. Keys are plain strings to the type,
 * so a path without an entry compiles but reads as undefined at run time.
 */
import type { Prefab } from "../../../engine";

/**
 * The prefab has to be the page module's default export; a module without one fails type checking
 * at its entry in the table.
 */
type PrefabModule = { default: Prefab };

/** The page prefabs by resource path; each loads when its page first opens. */
export const popPrefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/pop/pageKitSample": () => import("./pageKitSample"),
  "prefab/pop/pageKitSample2": () => import("./pageKitSample2"),
  "prefab/pop/gameGetVideoTurret": () => import("./gameGetVideoTurret"),
  "prefab/pop/gameGetOtherTurret": () => import("./gameGetOtherTurret"),
  "prefab/pop/gameUpgrade": () => import("./gameUpgrade"),
  "prefab/pop/gameGetTurret": () => import("./gameGetTurret"),
  "prefab/pop/gameGuide": () => import("./gameGuide"),
  "prefab/pop/gameGuide2": () => import("./gameGuide2"),
  "prefab/pop/gameSet": () => import("./gameSet"),
  "prefab/pop/gameDetention": () => import("./gameDetention"),
  "prefab/pop/gameNetworkLost": () => import("./gameNetworkLost"),
  "prefab/pop/gameAdLoading": () => import("./gameAdLoading"),
  "prefab/pop/gameTreasure": () => import("./gameTreasure"),
  "prefab/pop/gameCoinReward": () => import("./gameCoinReward"),
  "prefab/pop/gameHeavenReward": () => import("./gameHeavenReward"),
  "prefab/pop/gameGoldWheel": () => import("./gameGoldWheel"),
  "prefab/pop/gameSavingPot": () => import("./gameSavingPot"),
  "prefab/pop/gameSign": () => import("./gameSign"),
  "prefab/pop/gameSignReward": () => import("./gameSignReward"),
  "prefab/pop/gameOnPrizeGetReward": () => import("./gameOnPrizeGetReward"),
  "prefab/pop/gameRandomRedPrize": () => import("./gameRandomRedPrize"),
  "prefab/pop/gameStart": () => import("./gameStart"),
  "prefab/pop/gameEnd": () => import("./gameEnd"),
  "prefab/pop/gamePass": () => import("./gamePass"),
  "prefab/pop/gamePassReward": () => import("./gamePassReward"),
  "prefab/pop/gamePassReward2": () => import("./gamePassReward2"),
  "prefab/pop/gameOffline": () => import("./gameOffline"),
  "prefab/pop/gameTask": () => import("./gameTask"),
  "prefab/pop/gameNewPlayerTask": () => import("./gameNewPlayerTask"),
  "prefab/pop/gameWallet": () => import("./gameWallet"),
  "prefab/pop/gameEarnPro": () => import("./gameEarnPro"),
};
