import { showToastTip } from "../../Assist/toastTip";
import type { TrackProps, TrackRecord } from "../../TrackMgr/TrackMgr";
import { Ajax } from "../ServerMgr/Ajax";
import { useBodyEncryptor } from "../ServerMgr/ReqEncrypt";
import { AdUtil } from "./AD/AdUtil";
import { AdviewUtil } from "./AD/AdviewUtil";
import { plugHostLink } from "./AD/hostLink";
import { HostInvoker } from "./Adapter/Bridge/hostClasses";
import type { IPlatform } from "./Adapter/IPlatform";
import { PlatformFactory } from "./Adapter/PlatformFactory";
import type { HostReply } from "./Adapter/Type/CommonSettingType";
import type { LaunchPageRequest } from "./Adapter/Type/LaunchSdkPageType";
import { AppInfo } from "./Config/AppInfo";
import { deviceHeaderRecord, parseDeviceHeader } from "./Config/deviceHeader";
import type { RequestOptions } from "./Config/RequestOptions";
import { redactSecrets } from "./Config/settings";
import { SDK_VERSION, systemInterface } from "./Init";
import { PxTransUtils } from "./Utils/PxTransUtils";
import { QZLoad } from "./Utils/QZLoad";
import { SDKUtils } from "./Utils/SDKUtils";

/**
 * New options for one request of a road: the caller's url, body and headers (its timeout
 * is not passed on), with callbacks that keep the count of consecutive failures.
 */
function countedRequest(options: RequestOptions, method: "POST" | "GET", successLog?: string): RequestOptions {
  return {
    url: options.url,
    data: options.data,
    header: options.header,
    method,
    onSuccess: (answer) => {
      QZSDK.openNetWorkCount = 0;
      if (successLog) console.log(successLog);
      options.onSuccess?.(answer);
    },
    onFail: (event) => {
      QZSDK.openNetWorkCount++;
      options.onFail?.(event);
    },
    onComplete: () => options.onComplete?.(),
  };
}

function platform(): IPlatform {
  return PlatformFactory.orStandIn;
}

/** A device header for the log: the access token and any other secret masked. */
function headerForLog(header: unknown): string {
  return JSON.stringify(redactSecrets(deviceHeaderRecord(header) ?? header));
}

/**
 * Hands the ads and the analytics the services of this layer: when it loads, at start-up,
 * and after a test's reset to a fresh load.
 */
export function wireServices(): void {
  plugHostLink({
    platform: () => platform(),
    invoke: (code, text) => HostInvoker.invoke(code, text),
    isExamine: () => SDKUtils.isExamine,
    track: (record) => QZSDK.track(record),
    trackUserProperties: (props) => QZSDK.trackUserProperties(props),
  });
}

/** The one facade over the host app and the game server. Every member is static. */
export class QZSDK {
  /** Consecutive failed requests; any delivered answer sets it back to 0. */
  static openNetWorkCount = 0;

  /**
   * Start-up of the platform layer: the server choice and the device header from the
   * adapter, then the feed and the ad modules. A header text that is not JSON stops the
   * start-up here (the parse throws).
   */
  static initialize(): void {
    console.log("=======  开始初始化商业化SDK  =======");
    wireServices();
    useBodyEncryptor((text, done) => platform().signRequestBody?.(text, done));
    AppInfo.setUpTesting(platform().isTestServer?.() ?? false);
    const phead = parseDeviceHeader(platform().getPheadString?.());
    // The header carries the access token: only a redacted copy is printed.
    console.log(headerForLog(phead));
    AppInfo.phead = phead;
    AppInfo.version = SDK_VERSION;
    AdviewUtil.init();
    AdUtil.init();
    console.log("=======  结束初始化商业化SDK  =======");
  }

  static call(method: string, args?: Record<string, unknown>, callback?: HostReply): string | undefined {
    return platform().call?.(method, args, callback);
  }

  /** The host's ad header text; it holds the signing key, so never log it as it is. */
  static getAdHead(): string | undefined {
    return platform().getAdheadString?.();
  }

  /** Origin of the game server. */
  static getSeverHost(): string {
    return AppInfo.appHost;
  }

  static isDebug(): boolean | undefined {
    return platform().isDebug?.();
  }

  static isTestServer(): boolean | undefined {
    return platform().isTestServer?.();
  }

  /** The host app's display name, or nothing when the adapter has no such operation. */
  static getAppName(): string | undefined {
    const adapter = platform();
    return typeof adapter.getAppName === "function" ? adapter.getAppName() : undefined;
  }

  static setVibrator(time: number, callback?: HostReply): void {
    platform().setVibrator?.(time, callback);
  }

  static launchSceneSdkPage(request: LaunchPageRequest): void {
    platform().launchSceneSdkPage?.(request);
  }

  static toast(text: string): void {
    showToastTip(text);
  }

  static showLoading(text = ""): void {
    QZLoad.ShowLoading(text);
  }

  static hideLoading(): void {
    QZLoad.HideLoading();
  }

  static track(record: TrackRecord, callback?: HostReply): void {
    platform().track?.(record, callback);
  }

  static trackUserProperties(props: TrackProps, callback?: HostReply): void {
    platform().trackUserProperties?.(props, callback);
  }

  /** Tells the host that the launch has finished. */
  static finishCocosLaunch(): void {
    platform().finishCocosLaunch?.();
  }

  /** The notch height as decimal text ("0" when the adapter has none). */
  static getLiuHaiHeight(): string {
    return platform().getLiuHaiHeight?.() ?? "0";
  }

  static getNavigationBarHeight(): string | undefined {
    return platform().getNavigationBarHeight?.();
  }

  /** Origin of the account server. */
  static getHost(): string {
    return AppInfo.host;
  }

  static exitGame(): void {
    platform().exitGame?.();
  }

  static enableOnResumeOnPause(enable: boolean): void {
    console.log("启动后台监听1", enable);
    platform().enableOnResumeOnPause?.({ enable });
  }

  static isNetworkConnected(): string | boolean | undefined {
    return platform().isNetworkConnected?.();
  }

  /** The host answers through the global `retryTokenSuccess`. */
  static retryToken(): void {
    platform().retryToken?.();
  }

  /** The host answers through `bindWechatSuccess` or `bindWechatFailed`. */
  static authWechat(): void {
    platform().authWechat?.();
  }

  static requestAlipayAuth(): void {
    platform().requestAlipayAuth?.();
  }

  static showCustomerService(): void {
    platform().showCustomerService?.();
  }

  static showPrivacyPolicy(): void {
    platform().showPrivacyPolicy?.();
  }

  static showUserProtocol(): void {
    platform().showUserProtocol?.();
  }

  static cancelAccount(): void {
    platform().cancelAccount?.();
  }

  static openWebUrl(url: string): void {
    platform().openWebUrl?.(url);
  }

  static getScreenWidth(): string | undefined {
    return platform().getScreenWidth?.();
  }

  static getScreenHeight(): string | undefined {
    return platform().getScreenHeight?.();
  }

  static getNewVersionName(): string | undefined {
    return platform().getNewVersionName?.();
  }

  static onListenGameResume(listener: () => void): void {
    systemInterface().onListenGameResume = listener;
  }

  static onListenGameStop(listener: () => void): void {
    systemInterface().OnGameStop = listener;
  }

  /** Network road, POST. Any delivered answer, whatever its code, resets the failure count. */
  static post(options: RequestOptions): void {
    Ajax.send(countedRequest(options, "POST", "成功回调--------------------post"));
  }

  /** Network road, GET. */
  static get(options: RequestOptions): void {
    Ajax.send(countedRequest(options, "GET", "成功回调--------------------get"));
  }

  /** Local road: answered on the device before this returns. */
  static getdataStr(options: RequestOptions): void {
    Ajax.getdata(countedRequest(options, "POST"));
  }
}

wireServices();
PxTransUtils.bindScreenHost(QZSDK);
