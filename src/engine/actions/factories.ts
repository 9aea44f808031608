/*
 * Plain functions that build actions, so a motion can be written as nested calls without `new`.
 * They keep no state: every call makes a new action, and argument checks are left to the
 * constructors.
 */
import type { ActionInterval } from "./Action";
import { Repeat, RepeatForever, Sequence, Spawn } from "./composite";
import { BezierBy, BezierTo, CallFunc, DelayTime, FadeTo, MoveBy, MoveTo, RemoveSelf, RotateBy, RotateTo, ScaleBy, ScaleTo, SetActive } from "./nodeActions";
import type { Vec2 } from "../core/math";

type Point = Readonly<Vec2> | { readonly x: number; readonly y: number };
/**
 * `flat()` opens one level: `sequence(a, [b, c])` gets three children. An array nested deeper
 * stays an array and is refused as a child.
 */
type Actions = (ActionInterval | readonly ActionInterval[])[];

/**
 * With a point as `x`, the `y` argument is ignored; with a number, a missing `y` counts as 0.
 */
export const moveTo = (t: number, x: number | Point, y?: number): MoveTo => new MoveTo(t, x, y);
export const moveBy = (t: number, x: number | Point, y?: number): MoveBy => new MoveBy(t, x, y);
export const rotateTo = (t: number, angle: number): RotateTo => new RotateTo(t, angle);
export const rotateBy = (t: number, angle: number): RotateBy => new RotateBy(t, angle);
/**
 * One factor scales both axes.
 */
export const scaleTo = (t: number, sx: number, sy?: number): ScaleTo => new ScaleTo(t, sx, sy ?? sx);
export const scaleBy = (t: number, sx: number, sy?: number): ScaleBy => new ScaleBy(t, sx, sy ?? sx);
export const fadeTo = (t: number, opacity: number): FadeTo => new FadeTo(t, opacity);
/**
 * Fades from the node's current opacity, not from 0.
 */
export const fadeIn = (t: number): FadeTo => new FadeTo(t, 255);
export const fadeOut = (t: number): FadeTo => new FadeTo(t, 0);
/**
 * Takes exactly two control points and an end; any other count throws.
 */
export const bezierTo = (t: number, points: readonly Point[]): BezierTo => new BezierTo(t, points);
export const bezierBy = (t: number, points: readonly Point[]): BezierBy => new BezierBy(t, points);
export const delayTime = (t: number): DelayTime => new DelayTime(t);
export const callFunc = (fn: (target: unknown, data?: unknown) => void, thisArg?: unknown, data?: unknown): CallFunc => new CallFunc(fn, thisArg, data);
export const show = (): SetActive => new SetActive(true);
export const hide = (): SetActive => new SetActive(false);
export const removeSelf = (): RemoveSelf => new RemoveSelf();

/** Accepts actions or arrays of actions. */
export const sequence = (...actions: Actions): Sequence => new Sequence(actions.flat());
export const spawn = (...actions: Actions): Spawn => new Spawn(actions.flat());
/**
 * `times` is rounded down; a negative one throws.
 */
export const repeat = (action: ActionInterval, times: number): Repeat => new Repeat(action, times);
export const repeatForever = (action: ActionInterval): RepeatForever => new RepeatForever(action);
