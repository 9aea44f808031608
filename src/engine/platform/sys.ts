import { MemoryStorage } from "./storage";
import type { Storage } from "./storage";

export type OsName = "Android" | "iOS" | "Windows" | "OS X" | "Linux" | "Unknown";

/** Platform codes for `sys.platform`. */
export const Platform = {
  UNKNOWN: -1,
  WIN32: 0,
  LINUX: 1,
  MACOS: 2,
  ANDROID: 3,
  IPHONE: 4,
  IPAD: 5,
  MOBILE_BROWSER: 100,
  DESKTOP_BROWSER: 101,
} as const;

export interface SysFlags {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: OsName;
  platform: number;
  language: string;
}

const DEFAULTS: SysFlags = {
  isNative: false,
  isBrowser: false,
  isMobile: true,
  os: "Unknown",
  platform: Platform.UNKNOWN,
  language: "zh",
};

/** What the game may ask about the system. Every flag is settable, so each branch can be tested. */
export class Sys implements SysFlags {
  readonly OS_ANDROID = "Android";
  readonly OS_IOS = "iOS";
  readonly OS_WINDOWS = "Windows";
  readonly OS_OSX = "OS X";
  readonly OS_LINUX = "Linux";
  readonly ANDROID = Platform.ANDROID;
  readonly IPHONE = Platform.IPHONE;
  readonly MOBILE_BROWSER = Platform.MOBILE_BROWSER;
  readonly DESKTOP_BROWSER = Platform.DESKTOP_BROWSER;

  isNative = DEFAULTS.isNative;
  isBrowser = DEFAULTS.isBrowser;
  isMobile = DEFAULTS.isMobile;
  os: OsName = DEFAULTS.os;
  platform: number = DEFAULTS.platform;
  language = DEFAULTS.language;
  localStorage: Storage = new MemoryStorage();

  /** Back to the headless defaults, then the given flags. */
  reset(flags?: Partial<SysFlags>, storage?: Storage): void {
    Object.assign(this, DEFAULTS, flags ?? {});
    this.localStorage = storage ?? new MemoryStorage();
  }
}

export const sys = new Sys();
