import type { ApiResponse, RequestOptions } from "./Config/RequestOptions";

/**
 * The facade over the host app and the game server. Every member is static.
 * Host start-up members are filled in with the host adapters; until then they do the
 * least that keeps the game running.
 */
export class QZSDK {
  /** Consecutive request failures; any success resets it. */
  static openNetWorkCount = 0;

  static initialize(): void {}

  /** Tells the host that the launch has finished. */
  static finishCocosLaunch(): void {}

  /** The notch height as text of a number. */
  static getLiuHaiHeight(): string {
    return "0";
  }

  /** Network road. Until the request client lands nothing leaves: the request fails. */
  static post(options: RequestOptions): void {
    QZSDK.openNetWorkCount++;
    options.onComplete?.();
    options.onFail?.(new Error("no request client"));
  }

  /** Local road. Until the local answerer lands every path takes the failure road. */
  static getdataStr(options: RequestOptions): void {
    const answer: ApiResponse = { code: -1, message: "", data: [] };
    options.onSuccess?.(answer);
    options.onComplete?.();
  }
}
