import type { SkeletonData } from "../assets/kinds";
import { Drawable } from "../ui/drawable";
import { Dirty } from "../core/dirty";
import { animationLength } from "./animationLength";

/** The seconds a track advances by, handed over in a typed slot: a double passed to a call that is not inlined is boxed. */
const advanceBy = new Float64Array(1);
/** The skeleton's step of this frame (the frame time by its time scale), handed over the same way. */
const frameStep = new Float64Array(1);

/**
 * One animation playing (or queued) on a track. As in Spine, a skeleton reuses the entries
 * that left its tracks (shot after shot plays an animation): keep none past its end.
 */
export class TrackEntry {
  /** Seconds played, scaled by the skeleton's and the entry's time scale. */
  trackTime = 0;
  timeScale = 1;
  /** For a queued entry: when the one before it has played this long, this one starts. */
  delay = 0;
  /** The entry that follows this one on its track. */
  next: TrackEntry | null = null;
  /** Completions so far (a looping entry completes at each turn). */
  completions = 0;

  trackIndex = 0;
  animationName = "";
  duration = 0;
  loop = false;

  constructor(trackIndex: number, animationName: string, duration: number, loop: boolean) {
    this._reset(trackIndex, animationName, duration, loop);
  }

  /** @internal Times this entry was made anew: a listener that replays the track may be handed this same object. */
  _uses = 0;

  /** @internal Makes a used entry a fresh one. */
  _reset(trackIndex: number, animationName: string, duration: number, loop: boolean): this {
    this.trackIndex = trackIndex;
    this.animationName = animationName;
    this.duration = duration;
    this.loop = loop;
    this.trackTime = 0;
    this.timeScale = 1;
    this.delay = 0;
    this.next = null;
    this.completions = 0;
    this._uses++;
    return this;
  }

  /** The animation, Spine-style: `entry.animation.name`. */
  get animation(): { name: string; duration: number } {
    return { name: this.animationName, duration: this.duration };
  }

  /** 0..1 through the current turn; 1 once a one-shot entry has ended. */
  get normalizedTime(): number {
    if (this.duration <= 0) return 1;
    const t = Math.max(0, this.trackTime);
    if (!this.loop) return Math.min(1, t / this.duration);
    return (t % this.duration) / this.duration;
  }

  get isComplete(): boolean {
    return !this.loop && this.trackTime >= this.duration;
  }
}

/** A one-shot that ended holds still: nothing new to draw. */
function stillBusy(entry: TrackEntry | null): boolean {
  return entry !== null && (entry.loop || !entry.isComplete || entry.next !== null);
}

export type TrackListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: { name: string }) => void;

/**
 * A Spine-like skeleton stand-in: named animations of the lengths its data gives, on
 * numbered tracks, timed by the frame clock. The browser draws the data's picture moved
 * by the current animation's name and normalised time.
 */
export class Skeleton extends Drawable {
  static readonly componentName = "Skeleton";

  private _skeletonData: SkeletonData | null = null;
  private _animation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = true;
  // Play state is the instance's own (#): a copy of the node starts afresh from `animation`.
  #tracks: (TrackEntry | null)[] = [];
  /** The entry of the only track when there is one track, else null: a frame's step then reads no list. */
  #single: TrackEntry | null = null;
  /** Entries that left the tracks, for the next animations. */
  #spare: TrackEntry[] = [];
  #completeListener: TrackListener | null = null;
  #startListener: TrackListener | null = null;
  #endListener: TrackListener | null = null;
  #eventListener: SkeletonEventListener | null = null;

  /** Current entries by track index. */
  get tracks(): readonly (TrackEntry | null)[] {
    return this.#tracks;
  }

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this._skeletonData = data ?? null;
    this.dropTracks();
    this.changed();
    if (data && this._animation) this.setAnimation(0, this._animation, this.loop);
  }

  /** The animation of track 0; setting it plays it with `loop`. */
  get animation(): string {
    return this.#tracks[0]?.animationName ?? this._animation;
  }
  set animation(name: string) {
    this._animation = name ?? "";
    if (!this._animation) this.clearTrack(0);
    else if (this._skeletonData) this.setAnimation(0, this._animation, this.loop);
  }

  /** The animation name the browser shows (track 0, else the lowest busy track). */
  get currentAnimation(): string | null {
    return this.shownEntry()?.animationName ?? null;
  }

  get normalizedTime(): number {
    return this.shownEntry()?.normalizedTime ?? 0;
  }

  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const entry = this.makeEntry(trackIndex, name, loop);
    if (!entry) return null;
    const old = this.#tracks[trackIndex];
    if (old) this.#endListener?.(old);
    while (this.#tracks.length <= trackIndex) this.#tracks.push(null);
    this.#tracks[trackIndex] = entry;
    this.noteSingle();
    if (old && old !== entry) this.recycle(old);
    if (trackIndex === 0) this._animation = name;
    this.changed();
    this.#startListener?.(entry);
    return entry;
  }

  /**
   * Queues an animation after the last one of the track. A delay of 0 or less starts it
   * when the one before ends its turn (plus the delay); a positive delay counts from
   * when the one before starts.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    let last = this.#tracks[trackIndex] ?? null;
    if (!last) {
      const first = this.setAnimation(trackIndex, name, loop);
      // A delayed first entry waits on its track before it starts.
      if (first && delay > 0) first.trackTime = -delay;
      return first;
    }
    while (last.next) last = last.next;
    const entry = this.makeEntry(trackIndex, name, loop);
    if (!entry) return null;
    if (delay <= 0) {
      const d = last.duration;
      delay += d <= 0 ? last.trackTime : last.loop ? d * (1 + Math.floor(last.trackTime / d)) : Math.max(d, last.trackTime);
    }
    entry.delay = Math.max(0, delay);
    last.next = entry;
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.#tracks[trackIndex] ?? null;
  }

  clearTracks(): void {
    for (let i = 0; i < this.#tracks.length; i++) this.clearTrack(i);
    this.dropTracks();
  }

  clearTrack(trackIndex: number): void {
    const old = this.#tracks[trackIndex];
    if (!old) return;
    this.#tracks[trackIndex] = null;
    this.noteSingle();
    this.#endListener?.(old);
    this.recycle(old);
    this.changed();
  }

  /** Back to the data's first frame (the stand-in has no pose of its own). */
  setToSetupPose(): void {
    this.changed();
  }

  onLoad(): void {
    // A copied or prefab-built skeleton plays the animation it names.
    if (this._skeletonData && this._animation && !this.#tracks[0]) this.setAnimation(0, this._animation, this.loop);
  }

  setCompleteListener(fn: TrackListener | null): void {
    this.#completeListener = fn;
  }

  setStartListener(fn: TrackListener | null): void {
    this.#startListener = fn;
  }

  setEndListener(fn: TrackListener | null): void {
    this.#endListener = fn;
  }

  /** The stand-in's data carries no key events, so this listener is kept but never called. */
  setEventListener(fn: SkeletonEventListener | null): void {
    this.#eventListener = fn;
  }

  get hasEventListener(): boolean {
    return this.#eventListener !== null;
  }

  update(dt: number): void {
    if (this.paused) return;
    const single = this.#single;
    if (single === null && this.#tracks.length === 0) return;
    const step = dt * this.timeScale;
    let busy: boolean;
    if (single !== null) {
      advanceBy[0] = step * single.timeScale;
      this.advance(0, single);
      // Still the only track: no list to look at again.
      if (this.#single === single) busy = stillBusy(single);
      else {
        frameStep[0] = step;
        busy = this.advanceTracks(1, stillBusy(this.#tracks[0] ?? null));
      }
    } else {
      frameStep[0] = step;
      busy = this.advanceTracks(0, false);
    }
    if (busy) this.node.markDirty(Dirty.POSE);
  }

  /** Plays the tracks from `from` on by `frameStep[0]` (listeners may add tracks meanwhile); answers whether any still moves. */
  private advanceTracks(from: number, busy: boolean): boolean {
    for (let i = from; i < this.#tracks.length; i++) {
      const entry = this.#tracks[i];
      if (!entry) continue;
      advanceBy[0] = frameStep[0]! * entry.timeScale;
      this.advance(i, entry);
      if (stillBusy(this.#tracks[i] ?? null)) busy = true;
    }
    return busy;
  }

  onDestroy(): void {
    this.#completeListener = this.#startListener = this.#endListener = null;
    this.#eventListener = null;
  }

  /** Plays `entry` on for the seconds in `advanceBy[0]`. */
  private advance(trackIndex: number, entry: TrackEntry): void {
    const uses = entry._uses;
    const before = entry.trackTime;
    entry.trackTime += advanceBy[0]!;
    const d = entry.duration;
    // One completion per turn crossed; a one-shot entry completes once and holds its end.
    if (d > 0 && entry.loop) {
      const turns = Math.floor(Math.max(0, entry.trackTime) / d) - Math.floor(Math.max(0, before) / d);
      for (let k = 0; k < turns && this.#tracks[trackIndex] === entry && entry._uses === uses; k++) this.complete(entry);
    } else if (entry.completions === 0 && entry.trackTime >= Math.max(0, d)) {
      this.complete(entry);
    }
    const next = entry.next;
    if (next && this.#tracks[trackIndex] === entry && entry._uses === uses && entry.trackTime >= next.delay) {
      const carry = entry.trackTime - next.delay;
      this.#endListener?.(entry);
      this.#tracks[trackIndex] = next;
      this.noteSingle();
      entry.next = null;
      this.recycle(entry);
      if (trackIndex === 0) this._animation = next.animationName;
      this.changed();
      this.#startListener?.(next);
      if (carry > 0) {
        advanceBy[0] = carry;
        this.advance(trackIndex, next);
      }
    }
  }

  private complete(entry: TrackEntry): void {
    entry.completions++;
    this.#completeListener?.(entry);
  }

  private makeEntry(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const length = animationLength(this._skeletonData, name, "skeleton", this.node);
    if (length === null) return null;
    const spare = this.#spare.pop();
    return spare ? spare._reset(trackIndex, name, length, !!loop) : new TrackEntry(trackIndex, name, length, !!loop);
  }

  /** Empties every track; the list keeps its storage (emptying it by length would give that back). */
  private dropTracks(): void {
    const tracks = this.#tracks;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i];
      if (e) this.recycle(e);
      tracks[i] = null;
    }
    this.noteSingle();
  }

  /** An entry that left its track, with those queued after it, waits for reuse. */
  private recycle(entry: TrackEntry): void {
    for (let e: TrackEntry | null = entry; e;) {
      const next: TrackEntry | null = e.next;
      e.next = null;
      if (!this.#spare.includes(e)) this.#spare.push(e);
      e = next;
    }
  }

  private noteSingle(): void {
    const tracks = this.#tracks;
    this.#single = tracks.length === 1 ? tracks[0]! : null;
  }

  /** The entry shown: track 0's, else the lowest busy track's (an indexed walk: the renderer asks every frame). */
  shownEntry(): TrackEntry | null {
    const tracks = this.#tracks;
    for (let i = 0; i < tracks.length; i++) {
      const entry = tracks[i];
      if (entry) return entry;
    }
    return null;
  }
}
