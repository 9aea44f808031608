import { sys } from "../../src/engine";
import { resetGame } from "../../src/scripts/resetGame";
import { plugHostLink } from "../../src/scripts/server/sdk/AD/hostLink";
import type { AdPlatform } from "../../src/scripts/server/sdk/AD/hostLink";
import type { TrackProps, TrackRecord } from "../../src/scripts/TrackMgr/TrackMgr";
import { EngineFixture } from "../harness/fixture";

export type Where = "browser" | "android" | "ios";

export interface HostRecord {
  /** Platform operations with a copy of their request, in order. */
  platform: { op: keyof AdPlatform; request: unknown }[];
  /** Host commands: code and text. */
  commands: { code: number; text: string }[];
  tracks: TrackRecord[];
  userProperties: TrackProps[];
}

/**
 * A fresh engine on a manual clock with the ads' host link plugged into recorders.
 * `where` chooses the system; `examine` the review-mode switch.
 */
export function adsFixture(where: Where = "android", examine = false): { fx: EngineFixture; host: HostRecord } {
  const fx = new EngineFixture({ native: where !== "browser" });
  if (where === "ios") sys.os = "iOS";
  resetGame();
  const host: HostRecord = { platform: [], commands: [], tracks: [], userProperties: [] };
  const record =
    (op: keyof AdPlatform) =>
    (request: unknown): void => {
      host.platform.push({ op, request: structuredClone(request) });
    };
  const platform: AdPlatform = {
    loadAdSdk: record("loadAdSdk"),
    showAd: record("showAd"),
    loadAdView: record("loadAdView"),
    showAdView: record("showAdView"),
    hideAdView: record("hideAdView"),
    enableUploadAdSdkStatistic: record("enableUploadAdSdkStatistic"),
  };
  plugHostLink({
    platform: () => platform,
    invoke: (code, text) => host.commands.push({ code, text }),
    isExamine: () => examine,
    track: (r) => host.tracks.push(structuredClone(r)),
    trackUserProperties: (p) => host.userProperties.push({ ...p }),
  });
  return { fx, host };
}
