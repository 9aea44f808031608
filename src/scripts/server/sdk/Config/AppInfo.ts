import { adHeadSignature } from "../../ServerMgr/signature";
import { requestTime } from "../../ServerMgr/time";
import type { DeviceHeader } from "./deviceHeader";
import { gameOrigin, ORIGINS } from "./settings";

export type { ApiResponse, RequestOptions } from "./RequestOptions";
export type { DeviceHeader } from "./deviceHeader";

/** Sent as `wversion` in the device header of every network request. */
export const WebVersionCode = 103001;

const AD_HEAD_ERROR = "获取adHead出错";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request configuration of the run: server choice, version and the host's headers. */
export class AppInfo {
  /** Product id cache of `getPrdId`. */
  static prdId: string | null = null;
  static code = "3";
  static appName = "Debug";
  /** Whether a body handed to the host's encryptor is encrypted. */
  static isEncryptData = true;
  static version = "1.0.1";
  static isTest = true;
  /** Origin of the account server. */
  static host: string = ORIGINS.accountTest;
  /** Origin put in front of every API path. */
  static appHost: string = gameOrigin(true);
  /** The host's ad header, as a record or its JSON text. */
  static adHead: Record<string, unknown> | string | null = null;
  /** The device header, as a record or its JSON text. */
  static phead: DeviceHeader | string | null = null;
  /** While set, every platform adapter answers the built-in sample header. */
  static isLocal = true;
  static readonly WebVersionCode = WebVersionCode;

  /** Chooses the test or the release servers. */
  static setUpTesting(isTest: boolean): void {
    AppInfo.appName = isTest ? "Debug" : "Release";
    AppInfo.isTest = isTest;
    AppInfo.host = isTest ? ORIGINS.accountTest : ORIGINS.accountRelease;
    AppInfo.appHost = gameOrigin(isTest);
  }

  /** The device header as a record; text is parsed on every call (and throws when it is not JSON). */
  static getPhead(): DeviceHeader | null {
    const phead = AppInfo.phead;
    return typeof phead === "string" ? (JSON.parse(phead) as DeviceHeader | null) : phead;
  }

  private static parsedAdHead(): Record<string, unknown> {
    let head: unknown = AppInfo.adHead;
    try {
      if (typeof head === "string") head = JSON.parse(head);
    } catch {
      head = null;
    }
    if (!isRecord(head)) {
      console.error(AD_HEAD_ERROR);
      throw new Error(AD_HEAD_ERROR);
    }
    return head;
  }

  /** The host's ad header as JSON text, stamped with the time, its signature and the access token. */
  static getAdHead(): string {
    const head = AppInfo.parsedAdHead();
    const timestamp = requestTime.now();
    head.timestamp = timestamp;
    head.signature = adHeadSignature(String(head.prdId ?? ""), String(head.deviceId ?? ""), timestamp);
    let token = "";
    try {
      token = AppInfo.getPhead()?.access_token ?? "";
    } catch {
      token = "";
    }
    head.token = token;
    return JSON.stringify(head);
  }

  /** The product id of the ad header, cached after the first read. */
  static getPrdId(): string | null {
    if (AppInfo.prdId === null) {
      const prdId = AppInfo.parsedAdHead().prdId;
      AppInfo.prdId = prdId === undefined || prdId === null ? null : String(prdId);
    }
    return AppInfo.prdId;
  }
}
