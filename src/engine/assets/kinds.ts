import type { Node } from "../core/Node";
import type { PictureRecipe } from "./picture";

/** Base of every loadable asset. */
export abstract class Asset {
  /** Kind name for messages (class names do not survive minification). */
  static readonly assetKind: string = "Asset";
  /** Set from the last path segment when loaded through `resources` without a name. */
  name = "";
}

/** A class that `resources.load` accepts as kind. */
export type AssetCtor<T> = (abstract new (...args: never[]) => T) & { readonly assetKind?: string };

export function kindName(kind: AssetCtor<unknown>): string {
  return kind.assetKind ?? kind.name ?? "asset";
}

/** A data table or any JSON document. */
export class JsonAsset extends Asset {
  static override readonly assetKind = "JsonAsset";

  constructor(
    public json: unknown,
    name = "",
  ) {
    super();
    this.name = name;
  }
}

/** A tree builder; `instantiate(prefab)` builds a fresh tree each time. */
export class Prefab extends Asset {
  static override readonly assetKind = "Prefab";

  constructor(
    private readonly builder: () => Node,
    name = "",
  ) {
    super();
    if (typeof builder !== "function") throw new TypeError("a prefab needs a builder function");
    this.name = name;
  }

  build(): Node {
    return this.builder();
  }
}

export function definePrefab(build: () => Node, name = ""): Prefab {
  return new Prefab(build, name);
}

/** A picture drawn from a recipe; its size is the recipe's size. */
export class SpriteFrame extends Asset {
  static override readonly assetKind = "SpriteFrame";
  readonly width: number;
  readonly height: number;

  constructor(
    name: string,
    readonly recipe: PictureRecipe,
  ) {
    super();
    if (!recipe || !(recipe.width >= 0) || !(recipe.height >= 0)) {
      throw new Error(`picture "${name}" has no valid size`);
    }
    this.name = name;
    this.width = recipe.width;
    this.height = recipe.height;
  }

  static fromRecipe(name: string, recipe: PictureRecipe): SpriteFrame {
    return new SpriteFrame(name, recipe);
  }

  getOriginalSize(): { width: number; height: number } {
    return { width: this.width, height: this.height };
  }
}

export interface AudioClipInit {
  name: string;
  /** Seconds. */
  duration: number;
  /** Where the browser fetches the sound; absent headless. */
  url?: string;
}

export class AudioClip extends Asset {
  static override readonly assetKind = "AudioClip";
  readonly duration: number;
  readonly url: string | undefined;

  constructor(init: AudioClipInit) {
    super();
    if (!(init.duration >= 0)) throw new RangeError(`sound "${init.name}" has no valid duration`);
    this.name = init.name;
    this.duration = init.duration;
    this.url = init.url;
  }
}

export interface AnimationDataInit {
  name: string;
  /** Animation name to its length in seconds. */
  animations: Record<string, number>;
  /** The picture the stand-in animates. */
  picture?: PictureRecipe;
  /** The animation played when none is named. */
  defaultAnimation?: string;
}

/** Named animations with their lengths, for the skeleton and armature stand-ins. */
export abstract class AnimationData extends Asset {
  readonly animations: Readonly<Record<string, number>>;
  readonly picture: PictureRecipe | undefined;
  readonly defaultAnimation: string | undefined;

  constructor(init: AnimationDataInit) {
    super();
    for (const [anim, seconds] of Object.entries(init.animations)) {
      if (!(seconds >= 0)) throw new RangeError(`animation "${anim}" of "${init.name}" has no valid length`);
    }
    this.name = init.name;
    this.animations = { ...init.animations };
    this.picture = init.picture;
    this.defaultAnimation = init.defaultAnimation;
  }

  hasAnimation(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.animations, name);
  }
}

/** Spine-like skeleton data. */
export class SkeletonData extends AnimationData {
  static override readonly assetKind = "SkeletonData";
}

export interface ArmatureDataInit extends AnimationDataInit {
  /** Default play count per animation (0 forever); absent means 1. */
  playTimes?: Record<string, number>;
  armatureName?: string;
}

/** DragonBones-like armature data. */
export class ArmatureData extends AnimationData {
  static override readonly assetKind = "ArmatureData";
  readonly playTimes: Readonly<Record<string, number>>;
  readonly armatureName: string;

  constructor(init: ArmatureDataInit) {
    super(init);
    this.playTimes = { ...(init.playTimes ?? {}) };
    this.armatureName = init.armatureName ?? "armatureName";
  }
}
