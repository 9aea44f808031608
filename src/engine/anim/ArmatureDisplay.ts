import type { ArmatureData } from "../assets/kinds";
import { Dirty } from "../core/dirty";
import { EventBus } from "../events/EventBus";
import type { AnyListener } from "../events/EventBus";
import { Drawable } from "../ui/drawable";
import { animationLength } from "./animationLength";

/** The events of an armature display. */
export const ArmatureEventType = {
  START: "start",
  /** Every turn of the animation. */
  LOOP_COMPLETE: "loopComplete",
  /** All turns asked for are played (never for an endless animation). */
  COMPLETE: "complete",
} as const;

/** DragonBones-style spelling: `dragonBones.EventObject.COMPLETE`. */
export const dragonBones = { EventObject: ArmatureEventType } as const;

/** What the animation of an armature is doing; the payload's `animationState`. */
export class AnimationState {
  /** Seconds into the current turn. */
  currentTime = 0;
  /** Turns finished. */
  currentPlayTimes = 0;
  isPlaying = true;

  constructor(
    readonly name: string,
    readonly duration: number,
    /** 0: for ever. */
    readonly playTimes: number,
  ) {}

  get isCompleted(): boolean {
    return this.playTimes > 0 && this.currentPlayTimes >= this.playTimes;
  }

  get normalizedTime(): number {
    if (this.isCompleted || this.duration <= 0) return this.isCompleted ? 1 : 0;
    return this.currentTime / this.duration;
  }
}

export interface ArmatureEvent {
  type: string;
  animationName: string;
  animationState: AnimationState;
}

/**
 * A DragonBones-like armature stand-in. `playAnimation(name, times)`: 0 plays for ever,
 * -1 (or no count) the data's own count for that animation, N that many turns; after the
 * last turn it holds the end and emits "complete". Timed by the frame clock.
 */
export class ArmatureDisplay extends Drawable {
  static readonly componentName = "ArmatureDisplay";
  static readonly EventType = ArmatureEventType;

  private _data: ArmatureData | null = null;
  private _armatureName = "";
  /** The animation to play once the display loads (with `playTimes`). */
  animationName = "";
  playTimes = -1;
  timeScale = 1;
  // Play state and listeners are the instance's own (#): a copy of the node has its own.
  #state: AnimationState | null = null;
  readonly #events = new EventBus();

  get armatureData(): ArmatureData | null {
    return this._data;
  }
  set armatureData(data: ArmatureData | null) {
    if (data === this._data) return;
    this._data = data ?? null;
    this._armatureName = data?.armatureName ?? "";
    this.#state = null;
    this.changed();
  }

  /** The editor's name for the same asset. */
  get dragonAsset(): ArmatureData | null {
    return this._data;
  }
  set dragonAsset(data: ArmatureData | null) {
    this.armatureData = data;
  }

  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(name: string) {
    if (name === this._armatureName) return;
    this._armatureName = name;
    this.changed();
  }

  /** The animation shown, or null before any plays. */
  get currentAnimation(): string | null {
    return this.#state?.name ?? null;
  }

  get animationState(): AnimationState | null {
    return this.#state;
  }

  get normalizedTime(): number {
    return this.#state?.normalizedTime ?? 0;
  }

  get isPlaying(): boolean {
    return !!this.#state && this.#state.isPlaying && !this.#state.isCompleted;
  }

  onLoad(): void {
    if (this.animationName && !this.#state) this.playAnimation(this.animationName, this.playTimes);
  }

  playAnimation(name: string, times = -1): AnimationState | null {
    const data = this._data;
    const length = animationLength(data, name, "armature", this.node);
    if (length === null || !data) return null;
    const count = times < 0 || !Number.isFinite(times) ? (data.playTimes[name] ?? 1) : Math.floor(times);
    this.animationName = name;
    this.#state = new AnimationState(name, length, count);
    this.changed();
    this.emitEvent(ArmatureEventType.START);
    return this.#state;
  }

  /** Stops the animation where it is. */
  stop(): void {
    if (this.#state) this.#state.isPlaying = false;
  }

  /** DragonBones-style access: `armature().animation.play(name, times)` / `.stop()`. */
  armature(): { animation: { play(name: string, times?: number): AnimationState | null; stop(): void } } {
    return {
      animation: {
        play: (name, times) => this.playAnimation(name, times),
        stop: () => this.stop(),
      },
    };
  }

  addEventListener(type: string, fn: (event: ArmatureEvent) => void, target?: unknown): void {
    this.#events.on(type, fn, target);
  }

  removeEventListener(type: string, fn?: AnyListener, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  on(type: string, fn: (event: ArmatureEvent) => void, target?: unknown): void {
    this.#events.on(type, fn, target);
  }

  off(type: string, fn?: AnyListener, target?: unknown): void {
    this.#events.off(type, fn, target);
  }

  update(dt: number): void {
    const s = this.#state;
    if (!s || !s.isPlaying || s.isCompleted) return;
    this.node.markDirty(Dirty.POSE);
    s.currentTime += dt * this.timeScale;
    while (s.currentTime >= s.duration && this.#state === s && !s.isCompleted) {
      if (s.duration <= 0) s.currentTime = 0;
      else s.currentTime -= s.duration;
      s.currentPlayTimes++;
      this.emitEvent(ArmatureEventType.LOOP_COMPLETE);
      if (s.isCompleted) {
        s.currentTime = s.duration;
        s.isPlaying = false;
        if (this.#state === s) this.emitEvent(ArmatureEventType.COMPLETE);
      } else if (s.duration <= 0) break;
    }
  }

  onDestroy(): void {
    this.#events.clear();
  }

  private emitEvent(type: string): void {
    const s = this.#state;
    // Walking monsters loop all the time: no record for an event nobody hears.
    if (!s || !this.#events.hasListener(type)) return;
    const event: ArmatureEvent = { type, animationName: s.name, animationState: s };
    this.#events.emit(type, event);
  }
}
