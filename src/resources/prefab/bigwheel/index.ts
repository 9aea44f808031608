/*
 * Maps each resource path to a function that imports its prefab module; the page's module also
 * imports the other two itself.
 */
import type { Prefab } from "../../../engine";

type PrefabModule = { default: Prefab };

/** The phone-fragment lottery's prefabs by resource path. */
export const bigWheelPrefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/bigwheel/newBigWheelController": () => import("./newBigWheelController"),
  "prefab/bigwheel/marqueeItem": () => import("./marqueeItem"),
  "prefab/bigwheel/bigWheelRuleModal": () => import("./bigWheelRuleModal"),
};
