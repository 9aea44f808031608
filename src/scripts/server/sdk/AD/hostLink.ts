import type { TrackProps, TrackRecord } from "../../../TrackMgr/TrackMgr";
import type { IPlatform } from "../Adapter/IPlatform";

/** The platform operations the ads use. */
export type AdPlatform = Pick<IPlatform, "loadAdSdk" | "showAd" | "loadAdView" | "showAdView" | "hideAdView" | "enableUploadAdSdkStatistic">;

/**
 * What the ads and the analytics ask of the rest of the SDK layer: the platform adapter
 * of the run, the host's numeric command call, the review-mode switch and the two
 * analytics sends. The SDK start-up plugs the real ones in; until then nothing reaches
 * a host.
 */
export interface HostLink {
  platform(): AdPlatform | null;
  /** The host's command call: code and JSON text. */
  invoke(code: number, text: string): void;
  isExamine(): boolean;
  track(record: TrackRecord): void;
  trackUserProperties(props: TrackProps): void;
}

const unplugged: HostLink = {
  platform: () => null,
  invoke: (code) => console.warn(`host command ${code}: no host command channel`),
  // Review mode is on with the built-in settings.
  isExamine: () => true,
  track: (record) => console.log("track", record.eventName),
  trackUserProperties: () => {},
};

let link: HostLink = unplugged;

/** The SDK layer's services for the ads and the analytics. */
export function hostLink(): HostLink {
  return link;
}

/** Plugs in the SDK layer's services (parts not given stay as they were). */
export function plugHostLink(parts: Partial<HostLink>): void {
  link = { ...link, ...parts };
}

/** Back to nothing plugged in (a fresh run). */
export function unplugHostLink(): void {
  link = unplugged;
}
