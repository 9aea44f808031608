import { Platform } from "../engine/platform/sys";
import type { SysFlags } from "../engine/platform/sys";

/**
 * The engine's system flags for a page, read from the browser's user agent: always a
 * browser, never native; Android and iOS count as mobile. A host app's web view is a
 * browser too (the game tells it apart through its own bridge).
 */
export function browserFlags(userAgent: string, language: string): SysFlags {
  const ua = userAgent || "";
  const os = /Android/i.test(ua)
    ? "Android"
    : /iPhone|iPad|iPod/i.test(ua)
      ? "iOS"
      : /Windows/i.test(ua)
        ? "Windows"
        : /Mac OS X|Macintosh/i.test(ua)
          ? "OS X"
          : /Linux|X11/i.test(ua)
            ? "Linux"
            : "Unknown";
  const isMobile = os === "Android" || os === "iOS" || /Mobile/i.test(ua);
  return {
    isNative: false,
    isBrowser: true,
    isMobile,
    os,
    platform: isMobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER,
    language: (language || "zh").split("-")[0]!.toLowerCase(),
  };
}
