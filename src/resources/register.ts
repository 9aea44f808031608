/**
 * Registers our art under the paths the game loads: pictures ("texture/..."), the
 * turret and page skeletons ("spine/..."), armatures ("armature/..."), sounds
 * ("sound/...") and the particle prefabs ("Effect/...").
 */
import { ArmatureData, AudioClip, Prefab, resources, SkeletonData, SpriteFrame } from "../engine";
import { armatureNamed, ARMATURE_PREFIX, armaturePaths, shellFrame, shellPaths, skeletonAt, skeletonPaths } from "./anim";
import { soundClip, soundPaths } from "./sound";
import { namedPictures, pictureFamilies, pictureFrame, picturePaths } from "./texture";

/** Particle prefabs; the progress bar loads its folder whole, so each lives one level below it. */
const effectModules: Readonly<Record<string, () => Promise<{ default: Prefab }>>> = {
  "Effect/proGressPlist/proGressPlist": () => import("./Effect/proGressPlist/proGressPlist"),
};

function required<T>(made: T | null, path: string): T {
  if (made === null) throw new Error(`nothing drawn for "${path}"`);
  return made;
}

export function registerArt(): void {
  for (const family of pictureFamilies) resources.registerPrefix(family.prefix, SpriteFrame, pictureFrame);
  for (const path of Object.keys(namedPictures)) resources.register(path, SpriteFrame, () => required(pictureFrame(path), path));
  for (const path of shellPaths()) resources.register(path, SpriteFrame, () => required(shellFrame(path), path));
  for (const path of skeletonPaths()) resources.register(path, SkeletonData, () => required(skeletonAt(path), path));
  for (const path of armaturePaths()) {
    const name = path.slice(ARMATURE_PREFIX.length);
    resources.register(path, ArmatureData, () => required(armatureNamed(name), path));
  }
  for (const path of soundPaths()) resources.register(path, AudioClip, () => required(soundClip(path), path));
  for (const [path, load] of Object.entries(effectModules)) resources.register(path, Prefab, () => load().then((m) => m.default));
}

export interface ArtPaths {
  pictures: string[];
  skeletons: string[];
  armatures: string[];
  sounds: string[];
  prefabs: string[];
}

/** Every path `registerArt` serves by kind, families spelt out, for the registry walk in tests. */
export function artPaths(): ArtPaths {
  return {
    pictures: [...picturePaths(), ...shellPaths()],
    skeletons: skeletonPaths(),
    armatures: armaturePaths(),
    sounds: soundPaths(),
    prefabs: Object.keys(effectModules),
  };
}
