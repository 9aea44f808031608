/**
 * Monster armatures "monster<n>" for looks 1..16, each with the walking animation
 * "walk"; the look table names exactly these.
 */
import type { ArmatureData } from "../../engine";
import { memoize } from "../memo";
import { monster, MONSTER_LOOKS } from "../texture/monster";
import { defineArmature } from "./define";

/** One waddle of the walk, in seconds. */
export const MONSTER_WALK_SECONDS = 0.6;

export function monsterArmatureName(look: number): string {
  return `monster${look}`;
}

/** The armature of a monster look by armature name, or null for an unknown name. */
export const monsterArmature: (name: string) => ArmatureData | null = memoize((name) => {
  const m = /^monster([1-9]\d*)$/.exec(name);
  const look = m ? Number(m[1]) : 0;
  if (look < 1 || look > MONSTER_LOOKS) return null;
  return defineArmature(name, { animations: { walk: MONSTER_WALK_SECONDS }, looping: ["walk"], picture: monster(look) });
});

export function monsterArmatureNames(): string[] {
  return Array.from({ length: MONSTER_LOOKS }, (_, i) => monsterArmatureName(i + 1));
}
