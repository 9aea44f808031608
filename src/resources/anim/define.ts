import { ArmatureData } from "../../engine";
import type { PictureRecipe } from "../../engine/assets/picture";

export interface ArmatureLooks {
  /** Animation name to its length in seconds; the first is the default. */
  animations: Record<string, number>;
  /** Animations that repeat for ever when played with the data's default count. */
  looping?: readonly string[];
  picture: PictureRecipe;
}

/** An armature stand-in named after its armature. */
export function defineArmature(name: string, looks: ArmatureLooks): ArmatureData {
  const playTimes: Record<string, number> = {};
  for (const anim of looks.looping ?? []) playTimes[anim] = 0;
  return new ArmatureData({
    name,
    armatureName: name,
    animations: looks.animations,
    playTimes,
    picture: looks.picture,
    defaultAnimation: Object.keys(looks.animations)[0],
  });
}
