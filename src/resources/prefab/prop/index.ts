import type { Prefab } from "../../../engine";

type PrefabModule = { default: Prefab };

/** The prop cells by resource path. */
export const propPrefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/prop/propItem": () => import("./propItem"),
  "prefab/prop/propItem2": () => import("./propItem2"),
};
