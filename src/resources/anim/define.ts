import { ArmatureData } from "../../engine";
import type { PictureRecipe } from "../../engine/assets/picture";

export interface ArmatureSpec {
  /** Animation name to its length in seconds; the first is the default. */
  animations: Record<string, number>;
  /** Animations that repeat for ever when played with the data's default count. */
  looping?: readonly string[];
  picture: PictureRecipe;
}

/** An armature stand-in named after its armature. */
export function defineArmature(name: string, spec: ArmatureSpec): ArmatureData {
  const playTimes: Record<string, number> = {};
  for (const anim of spec.looping ?? []) playTimes[anim] = 0;
  return new ArmatureData({
    name,
    armatureName: name,
    animations: spec.animations,
    playTimes,
    picture: spec.picture,
    defaultAnimation: Object.keys(spec.animations)[0],
  });
}
