export { Action, ActionInterval, ActionInstant } from "./Action";
export { ActionManager, actionManager } from "./ActionManager";
export { MotionBatch } from "./MotionBatch";
export { Sequence, Spawn, Repeat, RepeatForever } from "./composite";
export { MoveTo, MoveBy, RotateTo, RotateBy, ScaleTo, ScaleBy, FadeTo, BezierTo, BezierBy, DelayTime, CallFunc, SetActive, RemoveSelf } from "./nodeActions";
export * from "./factories";
export * from "./easing";
export { Tween, tween } from "./tween";
export type { TweenProps, TweenOptions } from "./tween";
