import type { TrackProps, TrackRecord } from "../../../TrackMgr/TrackMgr";
import type { AdRequest, AdViewRequest } from "../AD/adRecords";
import { AppInfo } from "../Config/AppInfo";
import { mock1 } from "../Config/mock1";
import type { IPlatform } from "./IPlatform";
import type { HostReply } from "./Type/CommonSettingType";
import type { LaunchPageRequest } from "./Type/LaunchSdkPageType";

/** Coins below this are too few to show as money in the host's dialog. */
const MONEY_FROM_COINS = 200;
const COINS_PER_YUAN = 10000;

/**
 * What the native and the web-view hosts are asked alike: each operation goes to the host
 * method of its name. The adapters differ in the road (`send`) and in what they lack.
 */
export abstract class HostPlatform implements IPlatform {
  /** The host method that answers the device header. */
  protected abstract readonly pheadMethod: string;

  /** One host method call: arguments left out when the operation has none; answers text. */
  protected abstract send(method: string, args?: object, callback?: HostReply): string | undefined;

  /** A host method without arguments whose answer is the result. */
  protected ask(method: string): string {
    return this.send(method) ?? "";
  }

  call(method: string, args?: Record<string, unknown>, callback?: HostReply): string | undefined {
    return this.send(method, args, callback);
  }

  getPheadString(): string {
    return AppInfo.isLocal ? mock1.PHEAD : this.ask(this.pheadMethod);
  }

  loadAdView(request: AdViewRequest): void {
    this.send("loadAdView", request);
  }
  hideAdView(request: AdViewRequest): void {
    this.send("hideAdView", request);
  }
  showAdView(request: AdViewRequest): void {
    this.send("showAdView", request);
  }
  showAd(request: AdRequest): void {
    this.send("showAd", request);
  }
  launchSceneSdkPage(request: LaunchPageRequest): void {
    this.send("launchSceneSdkPage", request);
  }

  OpenBalanceDialog(callback?: HostReply): void {
    this.send("OpenBalanceDialog", undefined, callback);
  }
  ReqBalance(callback?: HostReply): void {
    this.send("ReqBalance", undefined, callback);
  }
  ReqUserInfo(callback?: HostReply): void {
    this.send("ReqUserInfo", undefined, callback);
  }
  /** Coins and multiple, and from 200 coins on the money they make. */
  OpenGeneralDialog(coin: number, multiple: number, callback?: HostReply): void {
    const args: Record<string, number> = { coin, multiple };
    if (coin >= MONEY_FROM_COINS) args.exchangeMoney = coin / COINS_PER_YUAN;
    this.send("OpenGeneralDialog", args, callback);
  }
  setVibrator(time: number, callback?: HostReply): void {
    this.send("setVibrator", { time }, callback);
  }
  track(record: TrackRecord, callback?: HostReply): void {
    this.send("track", record, callback);
  }
  trackUserProperties(props: TrackProps, callback?: HostReply): void {
    this.send("trackUserProperties", props, callback);
  }
  finishCocosLaunch(): void {
    this.send("finishCocosLaunch");
  }
  updateCurrentLevel(level: number, callback?: HostReply): void {
    this.send("updateCurrentLevel", { current_level: level }, callback);
  }
  updateCurrentPassLevel(level: number, callback?: HostReply): void {
    this.send("updateCurrentPassLevel", { current_pass_level: level }, callback);
  }
  getLiuHaiHeight(): string | undefined {
    return this.ask("getLiuHaiHeight");
  }
  exitGame(): void {
    this.send("exitGame");
  }
  enableOnBackpressed(enable: boolean): void {
    this.send("enableOnBackpressed", { enable });
  }
  isNetworkConnected(): string | undefined {
    return this.ask("isNetworkConnected");
  }
}
