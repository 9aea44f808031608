/*
 * Maps effect resource paths to functions that import a module when called, so no effect module is
 * loaded while the table is built. Each loader picks one named export and rewraps it as `default`,
 * the shape `PrefabModule` demands.
 */
import type { Prefab } from "../../../engine";

type PrefabModule = { default: Prefab };

/**
 * `fromFlyIns("coinPrefab")` resolves to `{ default: coinPrefab }`.
 */
const fromFlyIns = (name: "coinPrefab" | "numPrefab" | "turretIconPrefab") => () => import("./flyIns").then((m) => ({ default: m[name] }));
const fromProps = (name: "bombPrefab" | "lightningPrefab" | "frostPrefab") => () => import("./propEffects").then((m) => ({ default: m[name] }));

/** The effect layer's prefabs by resource path: the fly-in pieces and the prop animations. */
export const effectPrefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/effect/coin": fromFlyIns("coinPrefab"),
  "prefab/effect/num": fromFlyIns("numPrefab"),
  "prefab/effect/turret": fromFlyIns("turretIconPrefab"),
  "prefab/effect/EffectToolCls": fromProps("bombPrefab"),
  "prefab/effect/EffectToolShock": fromProps("lightningPrefab"),
  "prefab/effect/EffectToolFrozen": fromProps("frostPrefab"),
};
