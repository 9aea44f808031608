import { Ajax } from "../ServerMgr/Ajax";
import { AppInfo } from "./Config/AppInfo";
import type { DeviceHeader } from "./Config/deviceHeader";
import { mock1 } from "./Config/mock1";
import type { RequestOptions } from "./Config/RequestOptions";
import { redactSecrets } from "./Config/settings";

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

/**
 * The facade over the host app and the game server. Every member is static.
 * Host start-up members are filled in with the host adapters; until then they do the
 * least that keeps the game running.
 */
export class QZSDK {
  /** Consecutive failed requests; any delivered answer sets it back to 0. */
  static openNetWorkCount = 0;

  /**
   * Start-up of the request configuration. Until the host adapters stand, this is what the
   * simulated host answers: the test servers and, while the sample flag is set, the sample
   * header. A header that is not JSON stops the start-up here (the parse throws).
   */
  static initialize(): void {
    console.log("=======  开始初始化商业化SDK  =======");
    AppInfo.setUpTesting(true);
    if (AppInfo.isLocal) {
      const phead = JSON.parse(mock1.PHEAD) as DeviceHeader;
      // The header carries the access token: only a redacted copy is printed.
      console.log(JSON.stringify(redactSecrets(phead)));
      AppInfo.phead = phead;
    }
    AppInfo.version = "v1.2.9";
    console.log("=======  结束初始化商业化SDK  =======");
  }

  /** Origin of the game server. */
  static getSeverHost(): string {
    return AppInfo.appHost;
  }

  /** Origin of the account server. */
  static getHost(): string {
    return AppInfo.host;
  }

  /** Tells the host that the launch has finished. */
  static finishCocosLaunch(): void {}

  /** The notch height as text of a number. */
  static getLiuHaiHeight(): string {
    return "0";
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
