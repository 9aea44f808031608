import type { Prefab } from "../../../engine";

type PrefabModule = { default: Prefab };

/** The turret, its shots, explosions and damage numbers, by resource path. */
export const turretPrefabModules: Record<string, () => Promise<PrefabModule>> = {
  "prefab/turret/turret": () => import("./turret"),
  "prefab/turret/turretBullet": () => import("./turretBullet"),
  "prefab/turret/BulletBoom": () => import("./BulletBoom"),
  "prefab/turret/turretHurt": () => import("./turretHurt"),
  "prefab/turret/turretHurt2": () => import("./turretHurt2"),
};
