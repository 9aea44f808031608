/*
 * Turns the game's platform operations into named host calls with JSON arguments. Operations that
 * need no answer go through `send`, which hands them to the `road` given at construction; most
 * questions go through the inherited `ask`. The class stores nothing but that road, so a subclass
 * can move all of `send`'s traffic to another channel by passing a different one.
 */
import type { AdRequest } from "../AD/adRecords";
import { AndroidCocosBridge } from "./Bridge/AndroidCocosBridge";
import { HostPlatform } from "./HostPlatform";
import type { EnableSetting, HostReply } from "./Type/CommonSettingType";

/** The general call an adapter sends its host methods through ("{}" for no arguments). */
export type HostCall = (method: string, args?: object, callback?: HostReply) => string | undefined;

/**
 * The native Android host: every operation is a general call of the host method of the
 * same name, answered with text at once. Only the exact text "true" counts as true.
 */
export class AndroidNativePlatform extends HostPlatform {
  protected readonly pheadMethod = "getPhead";

  /**
   * The default is handed over detached from its class, which works because
   * `AndroidCocosBridge.call` names its class instead of using `this`. A replacement road must not
   * depend on `this` either.
   */
  constructor(private readonly road: HostCall = AndroidCocosBridge.call) {
    super();
  }

  protected send(method: string, args?: object, callback?: HostReply): string | undefined {
    return this.road(method, args, callback);
  }

  getAdheadString(): string {
    return this.ask("createRequestHeaderStr");
  }

  toNewIdiomAnswer(): string | undefined {
    return this.ask("toNewIdiomAnswer");
  }
  openCalendarPermit(): void {
    this.send("openCalendarPermit");
  }
  checkCalendarPermit(): string | undefined {
    return this.ask("checkCalendarPermit");
  }
  setCalendarPrompt(isStart: boolean): void {
    this.send("setCalendarPrompt", { isStart });
  }

  loadAdSdk(request: AdRequest): void {
    this.send("loadAdSdk", request);
  }

  /** The native host keeps its own ad statistics. */
  enableUploadAdSdkStatistic(): void {}

  /**
   * The callback runs before this method returns. On the default road a failed host call yields
   * "", so the callback must cope with an empty result.
   */
  signRequestBody(body: string, callback: (encrypted: unknown) => void): void {
    callback(this.send("signRequestBody", { data: body }));
  }

  getNetworkState(callback: (state: string) => void): void {
    callback(this.ask("getNetworkState"));
  }

  recordLog(tag: string, content: string): void {
    this.send("recordLog", { tag, content });
  }
  updateHealthValue(health: number): void {
    this.send("updateHealthValue", { health });
  }

  /**
   * An empty answer, "1" or "True" compares as false.
   */
  isTestServer(): boolean {
    return this.ask("isTestServer") === "true";
  }
  isDebug(): boolean {
    return this.ask("isDebug") === "true";
  }
  getAppName(): string | undefined {
    return this.ask("getAppName");
  }

  enableOnResumeOnPause(setting: EnableSetting): void {
    console.log("启动后台监听2", setting.enable);
    this.send("enableOnResumeOnPause", setting);
  }

  retryToken(): void {
    this.send("retryToken");
  }
  authWechat(): void {
    this.send("authWechat");
  }
  requestAlipayAuth(): void {
    this.send("requestAlipayAuth");
  }

  OpenNewBirdRed(callback?: HostReply): void {
    this.send("OpenNewBirdRed", {}, callback);
  }
  /**
   * `adid` keeps its type in the JSON: `OpenGameRed(2, "7")` sends {"type":2,"adid":"7"}. The
   * immediate answer is dropped, so a result reaches the caller only through the callback.
   */
  OpenGameRed(type: number, adid: number | string, callback?: HostReply): void {
    this.send("OpenGameRed", { type, adid }, callback);
  }

  /**
   * Members that are undefined or functions vanish in the JSON text on the default road.
   */
  notifyConfig(config: Record<string, unknown>): void {
    this.send("notifyConfig", config);
  }
  showCustomerService(): void {
    this.send("showCustomerService");
  }
  cancelAccount(): void {
    this.send("cancelAccount");
  }
  downloadNewVersionApk(): void {
    this.send("downloadNewVersionApk");
  }
  hasNewVersionReward(): string | undefined {
    return this.ask("hasNewVersionReward");
  }
  resetNewVersionReward(): void {
    this.send("resetNewVersionReward");
  }
  getNewVersionName(): string | undefined {
    return this.ask("getNewVersionName");
  }
  /**
   * Gives text, not a boolean: "false" would be truthy, so compare the text itself.
   */
  isNotificationEnabled(): string | undefined {
    return this.ask("isNotificationEnabled");
  }
  startNotificationSetting(): void {
    this.send("startNotificationSetting");
  }
}
