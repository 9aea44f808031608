export { Skeleton, TrackEntry } from "./Skeleton";
export type { TrackListener, SkeletonEventListener } from "./Skeleton";
export { ArmatureDisplay, AnimationState, ArmatureEventType, dragonBones } from "./ArmatureDisplay";
export type { ArmatureEvent } from "./ArmatureDisplay";
export { ParticleSystem } from "./ParticleSystem";
