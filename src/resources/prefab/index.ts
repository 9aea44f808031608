import type { Prefab } from "../../engine";
import { bigWheelPrefabModules } from "./bigwheel";
import { effectPrefabModules } from "./effect";
import { popPrefabModules } from "./pop";
import { propPrefabModules } from "./prop";
import { turretPrefabModules } from "./turret";

type PrefabModule = { default: Prefab };

/**
 * Every prefab by its resource path. Modules load on demand, so pages that are never
 * opened are never built (and the browser fetches them lazily).
 */
export const prefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/view/game": () => import("./view/game"),
  "prefab/view/ui": () => import("./view/ui"),
  ...popPrefabModules,
  ...propPrefabModules,
  ...bigWheelPrefabModules,
  ...effectPrefabModules,
  ...turretPrefabModules,
};
