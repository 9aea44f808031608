import { sys } from "../../../../engine";
import { globalScope } from "../AD/hostGlobals";
import { AndroidNativePlatform } from "./AndroidNativePlatform";
import type { IPlatform } from "./IPlatform";
import { InnerWebPlatform } from "./InnerWebPlatform";
import { PreviewPlatform } from "./PreviewPlatform";

/** Which adapter a run gets, by the bridge global and the system. */
export type PlatformChoice = "web" | "native" | "preview" | "unknown-system";

export function choosePlatform(): PlatformChoice {
  if (globalScope()._dsbridge === undefined) return "preview";
  if (sys.isBrowser) return "web";
  if (sys.isNative && sys.os === sys.OS_ANDROID) return "native";
  return "unknown-system";
}

/** Makers of the adapters that talk to a real host. */
const hostAdapters: Record<"web" | "native", { label: string; make: () => IPlatform }> = {
  web: { label: "app内嵌网页", make: () => new InnerWebPlatform() },
  native: { label: "安卓原生", make: () => new AndroidNativePlatform() },
};

/** A new adapter for the run, or null where a host bridge meets a system that has no adapter. */
function makePlatform(): IPlatform | null {
  const choice = choosePlatform();
  if (choice === "preview") {
    console.log("没有_dsbridge, 游戏运行在预览浏览器中");
    return new PreviewPlatform();
  }
  if (choice === "unknown-system") return null;
  const adapter = hostAdapters[choice];
  console.log(adapter.label);
  return adapter.make();
}

/** Chooses the platform adapter once per run, on the first read that finds one. */
export class PlatformFactory {
  static _ins: IPlatform | null = null;
  /** What the game talks to while no adapter can be chosen. */
  static _standIn: IPlatform | null = null;

  /** The adapter of the run; null (asked again at the next read) where none can be chosen. */
  static get Ins(): IPlatform | null {
    PlatformFactory._ins ??= makePlatform();
    return PlatformFactory._ins;
  }

  /**
   * The adapter the SDK layer calls: the run's, or where none can be chosen the simulated
   * host, so that host calls answer nothing instead of failing.
   */
  static get orStandIn(): IPlatform {
    const chosen = PlatformFactory.Ins;
    if (chosen) return chosen;
    if (!PlatformFactory._standIn) {
      console.warn(`a host bridge is present on ${sys.os}, which has no platform adapter; using the simulated host`);
      PlatformFactory._standIn = new PreviewPlatform();
    }
    return PlatformFactory._standIn;
  }
}
