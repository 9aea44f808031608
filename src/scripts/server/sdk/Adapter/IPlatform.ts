import type { TrackProps, TrackRecord } from "../../../TrackMgr/TrackMgr";
import type { AdRequest, AdViewRequest } from "../AD/adRecords";
import type { EnableSetting, HostReply } from "./Type/CommonSettingType";
import type { LaunchPageRequest } from "./Type/LaunchSdkPageType";

/**
 * The one road from the game to its host app. Every adapter lacks some operations, so each
 * is optional: an operation an adapter lacks sends nothing, does nothing and answers nothing.
 * Slots 1-50 are the native adapter's, in its order; 51-57 only the simulated host offers.
 */
export interface IPlatform {
  call?(method: string, args?: Record<string, unknown>, callback?: HostReply): string | undefined;
  /** The ad header as JSON text. */
  getAdheadString?(): string;
  /** The device header as JSON text. */
  getPheadString?(): string;
  toNewIdiomAnswer?(): string | undefined;
  openCalendarPermit?(): void;
  checkCalendarPermit?(): string | undefined;
  setCalendarPrompt?(isStart: boolean): void;
  loadAdView?(request: AdViewRequest): void;
  hideAdView?(request: AdViewRequest): void;
  showAdView?(request: AdViewRequest): void;
  loadAdSdk?(request: AdRequest): void;
  showAd?(request: AdRequest): void;
  enableUploadAdSdkStatistic?(setting: EnableSetting): void;
  launchSceneSdkPage?(request: LaunchPageRequest): void;
  /** Encrypts the body's JSON text; the encrypted text goes to the callback. */
  signRequestBody?(body: string, callback: (encrypted: unknown) => void): void;
  getNetworkState?(callback: (state: string) => void): void;
  recordLog?(tag: string, content: string): void;
  updateHealthValue?(health: number): void;
  /** Whether the test servers are wanted. */
  isTestServer?(): boolean;
  isDebug?(): boolean;
  getAppName?(): string | undefined;
  enableOnResumeOnPause?(setting: EnableSetting): void;
  /** Answered through the global `retryTokenSuccess`. */
  retryToken?(): void;
  /** Answered through the global `bindWechatSuccess` or `bindWechatFailed`. */
  authWechat?(): void;
  requestAlipayAuth?(): void;
  OpenNewBirdRed?(callback?: HostReply): void;
  OpenGameRed?(type: number, adid: number | string, callback?: HostReply): void;
  OpenBalanceDialog?(callback?: HostReply): void;
  ReqBalance?(callback?: HostReply): void;
  ReqUserInfo?(callback?: HostReply): void;
  OpenGeneralDialog?(coin: number, multiple: number, callback?: HostReply): void;
  setVibrator?(time: number, callback?: HostReply): void;
  track?(record: TrackRecord, callback?: HostReply): void;
  trackUserProperties?(props: TrackProps, callback?: HostReply): void;
  /** The launch has finished: the host may lift its launch screen. */
  finishCocosLaunch?(): void;
  updateCurrentLevel?(level: number, callback?: HostReply): void;
  updateCurrentPassLevel?(level: number, callback?: HostReply): void;
  /** The notch height as decimal text. */
  getLiuHaiHeight?(): string | undefined;
  exitGame?(): void;
  enableOnBackpressed?(enable: boolean): void;
  isNetworkConnected?(): string | boolean | undefined;
  notifyConfig?(config: Record<string, unknown>): void;
  showCustomerService?(): void;
  cancelAccount?(): void;
  downloadNewVersionApk?(): void;
  hasNewVersionReward?(): string | undefined;
  resetNewVersionReward?(): void;
  getNewVersionName?(): string | undefined;
  isNotificationEnabled?(): string | undefined;
  startNotificationSetting?(): void;
  getNavigationBarHeight?(): string;
  getScreenWidth?(): string;
  getScreenHeight?(): string;
  showPrivacyPolicy?(): void;
  showUserProtocol?(): void;
  openWebUrl?(url: string): void;
  toScratchCard?(): void;
}

export type PlatformOperation = keyof IPlatform;

/** Every operation with its slot number; the type keeps it complete. */
export const PLATFORM_SLOTS: { readonly [Op in PlatformOperation]-?: number } = {
  call: 1,
  getAdheadString: 2,
  getPheadString: 3,
  toNewIdiomAnswer: 4,
  openCalendarPermit: 5,
  checkCalendarPermit: 6,
  setCalendarPrompt: 7,
  loadAdView: 8,
  hideAdView: 9,
  showAdView: 10,
  loadAdSdk: 11,
  showAd: 12,
  enableUploadAdSdkStatistic: 13,
  launchSceneSdkPage: 14,
  signRequestBody: 15,
  getNetworkState: 16,
  recordLog: 17,
  updateHealthValue: 18,
  isTestServer: 19,
  isDebug: 20,
  getAppName: 21,
  enableOnResumeOnPause: 22,
  retryToken: 23,
  authWechat: 24,
  requestAlipayAuth: 25,
  OpenNewBirdRed: 26,
  OpenGameRed: 27,
  OpenBalanceDialog: 28,
  ReqBalance: 29,
  ReqUserInfo: 30,
  OpenGeneralDialog: 31,
  setVibrator: 32,
  track: 33,
  trackUserProperties: 34,
  finishCocosLaunch: 35,
  updateCurrentLevel: 36,
  updateCurrentPassLevel: 37,
  getLiuHaiHeight: 38,
  exitGame: 39,
  enableOnBackpressed: 40,
  isNetworkConnected: 41,
  notifyConfig: 42,
  showCustomerService: 43,
  cancelAccount: 44,
  downloadNewVersionApk: 45,
  hasNewVersionReward: 46,
  resetNewVersionReward: 47,
  getNewVersionName: 48,
  isNotificationEnabled: 49,
  startNotificationSetting: 50,
  getNavigationBarHeight: 51,
  getScreenWidth: 52,
  getScreenHeight: 53,
  showPrivacyPolicy: 54,
  showUserProtocol: 55,
  openWebUrl: 56,
  toScratchCard: 57,
};
