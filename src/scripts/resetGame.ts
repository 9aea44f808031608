import { jsonSingleton } from "./base/jsonSingleton";
import { hotUpdateState } from "./common/HotUpdate";
import { updateSettings } from "./common/hotUpdate/addresses";
import { hotUpdateServices } from "./common/hotUpdate/services";
import { shippedManifests } from "./common/hotUpdate/shipped";
import { forgetAddedPages } from "./common/pageTs";
import { RedController } from "./controlelr/RedController";
import { RewardController } from "./controlelr/RewardController";
import { ModelFunc } from "./effect/ModelFunc";
import { PageManage } from "./PageManage";
import { Ajax } from "./server/ServerMgr/Ajax";
import { AdUtil } from "./server/sdk/AD/AdUtil";
import { AdviewUtil } from "./server/sdk/AD/AdviewUtil";
import { unplugHostLink } from "./server/sdk/AD/hostLink";
import { AndroidCocosBridge } from "./server/sdk/Adapter/Bridge/AndroidCocosBridge";
import { AndroidSDKBridge } from "./server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { PlatformFactory } from "./server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "./server/sdk/Config/AppInfo";
import { QZSDK, wireServices } from "./server/sdk/QZSDK";
import { PxTransUtils } from "./server/sdk/Utils/PxTransUtils";
import { QZLoad } from "./server/sdk/Utils/QZLoad";
import { QZLoad2 } from "./server/sdk/Utils/QZLoad2";
import { QZToast } from "./server/sdk/Utils/QZToast";
import { SDKUtils } from "./server/sdk/Utils/SDKUtils";
import { soundController } from "./soundController";
import { util } from "./util/util";

/** Keeps the values the named statics have now, at program load, and answers how to put them back. */
function remember<T extends object, K extends keyof T>(owner: T, keys: readonly K[]): () => void {
  const first = keys.map((key) => [key, owner[key]] as const);
  return () => {
    for (const [key, value] of first) owner[key] = value;
  };
}

/** The SDK layer's statics that hold plain values or hooks a test or host may replace. */
const restoreStatics = [
  remember(AppInfo, ["prdId", "code", "appName", "isEncryptData", "version", "isTest", "host", "appHost", "adHead", "phead", "isLocal"]),
  remember(PxTransUtils, ["UI_SIZE_WIDTH", "screenWidth", "screenHeight", "liuhaiHeight", "caidanHeght"]),
  remember(AndroidSDKBridge, ["callSDK", "receiveUserInfo", "settingGame"]),
  remember(AndroidCocosBridge, ["sCurCallbackFunCount"]),
  remember(PlatformFactory, ["_ins", "_standIn"]),
  remember(QZSDK, ["openNetWorkCount"]),
  remember(QZToast, ["toastObj"]),
  remember(QZLoad, ["LoadObj"]),
  remember(QZLoad2, ["LoadingObj", "LoadOpenTimer"]),
  // Not the SDK's, but held the same way: the main screen's badge nodes and what they show.
  remember(RedController, ["signRed", "onPrizeData", "wheelRed", "wheelCount"]),
  // The hot update's switch, its last configuration and the platform services a build puts in.
  remember(hotUpdateState, ["updateEnabled", "config"]),
  remember(hotUpdateServices, ["transport", "downloader", "files", "writablePath", "searchPaths", "restart"]),
  remember(updateSettings, ["configHost", "allowLoopbackHttp"]),
  remember(shippedManifests, ["project", "version"]),
];

/**
 * Puts the game's own global state back to a fresh program load, as `resetEngine` does for
 * the engine's: the game state `util`, the loaded tables, the page manager and any page a
 * test added, the sound player, the reward pictures, the badges, the effect pools, the ads'
 * host link, the hot update's state and services, and the statics of the SDK layer. The
 * test harness calls it with each boot.
 */
export function resetGame(): void {
  util.resetForNewRun();
  jsonSingleton.singleton.jsonData = {};
  PageManage.singleton = null;
  forgetAddedPages();
  soundController.singleton = null;
  soundController.isPlayMusic = false;
  RewardController.instance = null;
  ModelFunc.reset();
  SDKUtils.reset();
  AdUtil.reset();
  AdviewUtil.reset();
  Ajax.useTransport(null);
  unplugHostLink();
  wireServices();
  for (const restore of restoreStatics) restore();
}
