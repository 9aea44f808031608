export { resources, Resources } from "./resources";
export type { LoadCallback, AssetLoader, FamilyMaker } from "./resources";
export { Asset, JsonAsset, Prefab, definePrefab, SpriteFrame, AudioClip, AnimationData, SkeletonData, ArmatureData, kindName } from "./kinds";
export type { AssetCtor, AudioClipInit, AnimationDataInit, ArmatureDataInit } from "./kinds";
export { instantiate } from "./instantiate";
export type * from "./picture";
