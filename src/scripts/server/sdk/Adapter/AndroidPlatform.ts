import { AndroidNativePlatform } from "./AndroidNativePlatform";
import { AndroidSDKBridge } from "./Bridge/AndroidSDKBridge";

/**
 * An older native adapter over the command channel's general call. It has no device
 * header and leaves out the calendar, page, account and level calls. Nothing creates it.
 */
export class AndroidPlatform extends AndroidNativePlatform {
  constructor() {
    super((method, args, callback) => AndroidSDKBridge.call(method, args as Record<string, unknown> | undefined, callback));
  }

  override getPheadString(): string {
    return "";
  }

  override toNewIdiomAnswer(): undefined {
    return undefined;
  }
  override openCalendarPermit(): void {}
  override checkCalendarPermit(): undefined {
    return undefined;
  }
  override setCalendarPrompt(): void {}
  override enableUploadAdSdkStatistic(): void {}
  override launchSceneSdkPage(): void {}
  override enableOnResumeOnPause(): void {}
  override retryToken(): void {}
  override authWechat(): void {}
  override requestAlipayAuth(): void {}
  override OpenNewBirdRed(): void {}
  override updateCurrentLevel(): void {}
  override updateCurrentPassLevel(): void {}
  /** No notch to tell: the facade answers "0" for it. */
  override getLiuHaiHeight(): undefined {
    return undefined;
  }
  override exitGame(): void {}
  override isNetworkConnected(): undefined {
    return undefined;
  }
  override notifyConfig(): void {}
}
