import { timers } from "../../../../engine";
import type { TrackProps, TrackRecord } from "../../../TrackMgr/TrackMgr";
import { md5Hex } from "../../ServerMgr/signature";
import type { AdRequest } from "../AD/adRecords";
import { AppInfo } from "../Config/AppInfo";
import { mock1 } from "../Config/mock1";
import { BODY_PUBLIC_KEY, REQUEST_SIGN_KEY } from "../Config/settings";
import { PxTransUtils } from "../Utils/PxTransUtils";
import type { IPlatform } from "./IPlatform";
import { encryptLong } from "./rsaBody";
import { VideoAdStatus } from "./Type/AdStatus";
import type { HostReply } from "./Type/CommonSettingType";
import type { LaunchPageRequest } from "./Type/LaunchSdkPageType";
import { globalFunction } from "./Bridge/globalPath";

/** The simulated video plays this long before it closes and grants. */
export const SIMULATED_VIDEO_MS = 1000;

/** Windows taller than this height-to-width ratio have a notch. */
const NOTCH_RATIO = 1.78;

export const SAMPLE_BALANCE = {
  coin: 0,
  coinRemain: 0,
  earnAgain: "100",
  remain: "0",
  type: 1,
  withdrawLimited: "100",
} as const;

export const SAMPLE_USER = {
  awarDtime: 0,
  awardCoin: 0,
  balance: 0.01,
  coinRate: 10000,
  doubleBusinessType: 0,
  isNewUser: 0,
  newUserCoin: 0,
  userCoin: { coin: 12546, todayCoin: 37, totalAdd: 12546 },
} as const;

/** The sample ad header; `service` is the signing key, so log only redacted copies. */
export function sampleAdHead(): Record<string, string | number> {
  return {
    prdId: "18800",
    deviceId: "1234567890",
    version: "1.9.1",
    sysVersion: "9",
    phoneType: "Peony",
    activityChannel: "1",
    currentChannel: "1",
    startFrom: "index",
    appVersion: "v1.0.0",
    appVersionCode: "23",
    versionCode: "91",
    platform: "android",
    service: REQUEST_SIGN_KEY,
    signature: md5Hex(`service=${REQUEST_SIGN_KEY}`),
    timestamp: 1584628717084,
  };
}

/** Hands an ad event to the ads' global listener; nothing goes out while it is missing. */
function toAdListener(request: AdRequest): void {
  globalFunction("sdkAdListener")?.(request);
}

/**
 * The simulated host: what the game meets when no host app is there. It answers the
 * sample headers, plays ads on the engine's timers, and encrypts bodies with the built-in
 * public key. `getAppName` is the one native operation it lacks.
 */
export class PreviewPlatform implements IPlatform {
  /** Fixed when the module loads: changing `isLocal` later changes nothing here. */
  private static readonly pheadText = JSON.stringify(AppInfo.isLocal ? mock1.PHEAD : null);
  private static readonly adHeadText = JSON.stringify(sampleAdHead());

  call(method: string): undefined {
    console.log("模拟调用", method);
    return undefined;
  }

  getAdheadString(): string {
    return PreviewPlatform.adHeadText;
  }

  getPheadString(): string {
    return PreviewPlatform.pheadText;
  }

  toNewIdiomAnswer(): undefined {
    return undefined;
  }
  openCalendarPermit(): void {}
  checkCalendarPermit(): undefined {
    return undefined;
  }
  setCalendarPrompt(): void {}
  loadAdView(): void {}
  hideAdView(): void {}
  showAdView(): void {}

  /** Answers a load success before returning. */
  loadAdSdk(request: AdRequest): void {
    request.status = VideoAdStatus.LOAD_SUCCESS;
    toAdListener(request);
  }

  /** Shows at once; closes and grants a second later, on the same record. */
  showAd(request: AdRequest): void {
    request.status = VideoAdStatus.ON_SHOW;
    toAdListener(request);
    timers.setTimeout(() => {
      request.status = VideoAdStatus.ON_CLOSE;
      toAdListener(request);
      request.status = VideoAdStatus.ON_REWARD_FINISH;
      toAdListener(request);
    }, SIMULATED_VIDEO_MS);
  }

  enableUploadAdSdkStatistic(): void {}

  launchSceneSdkPage(request: LaunchPageRequest): void {
    console.log("模拟了通用跳转", request.type, request.param.title);
  }

  signRequestBody(body: string, callback: (encrypted: unknown) => void): void {
    callback(encryptLong(body, BODY_PUBLIC_KEY));
  }

  getNetworkState(callback: (state: string) => void): void {
    callback("WIFI");
  }

  recordLog(): void {}
  updateHealthValue(): void {}

  isTestServer(): boolean {
    return true;
  }

  isDebug(): boolean {
    return true;
  }

  enableOnResumeOnPause(): void {}
  retryToken(): void {}
  authWechat(): void {}
  requestAlipayAuth(): void {}

  OpenNewBirdRed(callback?: HostReply): void {
    console.log("模拟打开新人红包");
    callback?.();
  }

  OpenGameRed(_type: number, _adid: number | string, callback?: HostReply): void {
    console.log("模拟打开游戏内红包");
    callback?.();
  }

  OpenBalanceDialog(callback?: HostReply): void {
    console.log("模拟打开余额弹窗");
    callback?.();
  }

  ReqBalance(callback?: HostReply): void {
    callback?.(structuredClone(SAMPLE_BALANCE));
  }

  ReqUserInfo(callback?: HostReply): void {
    callback?.(structuredClone(SAMPLE_USER));
  }

  OpenGeneralDialog(_coin: number, _multiple: number, callback?: HostReply): void {
    callback?.();
  }

  setVibrator(_time: number, callback?: HostReply): void {
    callback?.();
  }

  track(_record: TrackRecord, callback?: HostReply): void {
    callback?.();
  }

  trackUserProperties(_props: TrackProps, callback?: HostReply): void {
    callback?.();
  }

  finishCocosLaunch(): void {
    console.log("模拟消除启动黑屏");
  }

  updateCurrentLevel(level: number, callback?: HostReply): void {
    console.log("模拟更新当前无尽等级", { current_level: level });
    callback?.();
  }

  updateCurrentPassLevel(level: number, callback?: HostReply): void {
    console.log("模拟更新当前闯关等级", { current_pass_level: level });
    callback?.();
  }

  /** "50" on a window taller than the notch ratio, else "0". */
  getLiuHaiHeight(): string {
    console.log("获取刘海高度");
    return PxTransUtils.getScreenHeight() / PxTransUtils.getScreenWidth() > NOTCH_RATIO ? "50" : "0";
  }

  exitGame(): void {
    console.log("模拟退出游戏");
  }

  enableOnBackpressed(enable: boolean): void {
    console.log("模拟设置监听虚拟键-" + String(enable));
  }

  isNetworkConnected(): boolean {
    const online = (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine;
    return online ?? true;
  }

  notifyConfig(): void {}
  showCustomerService(): void {}
  cancelAccount(): void {}
  downloadNewVersionApk(): void {}
  hasNewVersionReward(): undefined {
    return undefined;
  }
  resetNewVersionReward(): void {}
  getNewVersionName(): undefined {
    return undefined;
  }
  isNotificationEnabled(): undefined {
    return undefined;
  }
  startNotificationSetting(): void {}

  getNavigationBarHeight(): string {
    return "";
  }
  getScreenWidth(): string {
    return "";
  }
  getScreenHeight(): string {
    return "";
  }
  showPrivacyPolicy(): void {}
  showUserProtocol(): void {}
  openWebUrl(): void {}
  toScratchCard(): void {}
}
