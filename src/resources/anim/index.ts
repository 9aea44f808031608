/**
 * Every skeleton and armature the game loads, by path:
 * - "spine/turret/<n>/{pao,mouth,bullet,boom}/<name>" turret skeletons, and the shell
 *   picture "spine/turret/<n>/bullet/paodan";
 * - "spine/ui/<name>" page skeletons;
 * - "armature/<armature name>" armatures, the monsters' "monster<n>" among them.
 */
import type { ArmatureData, SkeletonData } from "../../engine";
import { fieldArmatures } from "./field";
import { monsterArmature, monsterArmatureNames } from "./monster";
import { turretSkeleton, turretSkeletonPaths } from "./turret";
import { uiArmatures, uiSkeletons } from "./ui";

export { turretSkeleton, turretSkeletonPaths, shellFrame, shellPaths, TURRET_ANIMATION_SECONDS } from "./turret";
export { monsterArmature, monsterArmatureName, monsterArmatureNames, MONSTER_WALK_SECONDS } from "./monster";
export * from "./field";
export * from "./ui";
export { spineName, mouthName, bulletName, bulletAnimation, shotKind, beamLength, LOOKS_WITHOUT_MOUTH } from "./turretNames";
export type { ShotKind } from "./turretNames";

export const ARMATURE_PREFIX = "armature/";

const namedArmatures: ReadonlyMap<string, ArmatureData> = new Map([...fieldArmatures, ...uiArmatures].map((a) => [a.name, a]));
const pageSkeletons: ReadonlyMap<string, SkeletonData> = new Map(uiSkeletons.map((s) => [s.name, s]));

/** The armature of a name (a monster's "monster<n>" or a named one), or null. */
export function armatureNamed(name: string): ArmatureData | null {
  return namedArmatures.get(name) ?? monsterArmature(name);
}

export function armaturePaths(): string[] {
  return [...namedArmatures.keys(), ...monsterArmatureNames()].map((n) => ARMATURE_PREFIX + n);
}

/** A skeleton by path: a turret's or a page's; null for any other path. */
export function skeletonAt(path: string): SkeletonData | null {
  return pageSkeletons.get(path) ?? turretSkeleton(path);
}

export function skeletonPaths(): string[] {
  return [...pageSkeletons.keys(), ...turretSkeletonPaths()];
}
