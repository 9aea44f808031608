import type { SkeletonData } from "../assets/kinds";
import { Drawable } from "../ui/drawable";
import { Dirty } from "../core/dirty";
import { animationLength } from "./animationLength";
import { PASS_MASK, runtime } from "../core/runtime";
import type { Node } from "../core/Node";

/** The seconds a track advances by, handed over in a typed slot: a double passed to a call that is not inlined is boxed. */
const advanceBy = new Float64Array(1);
/** The skeleton's step of this frame (the frame time by its time scale), handed over the same way. */
const frameStep = new Float64Array(1);

/**
 * One animation playing (or queued) on a track. As in Spine, a skeleton reuses the entries
 * that left its tracks (shot after shot plays an animation): keep none past its end.
 *
 * Its timing fields are read and written through accessors: a skeleton that sleeps through
 * frames (see `Skeleton.update`) brings its time up to date when one is read, and wakes when
 * one is written.
 */
export class TrackEntry {
  /** @internal */ _trackTime = 0;
  /** @internal */ _timeScale = 1;
  /** @internal */ _delay = 0;
  /** @internal */ _next: TrackEntry | null = null;
  /** @internal */ _completions = 0;
  /** @internal */ _duration = 0;
  /** @internal */ _loop = false;
  /** @internal The skeleton whose entry this is. */
  _owner: Skeleton | null = null;

  trackIndex = 0;
  animationName = "";

  constructor(trackIndex: number, animationName: string, duration: number, loop: boolean) {
    this._reset(trackIndex, animationName, duration, loop);
  }

  /** Seconds played, scaled by the skeleton's and the entry's time scale. */
  get trackTime(): number {
    this._owner?._catchUp();
    return this._trackTime;
  }
  set trackTime(v: number) {
    this._owner?._wake();
    this._trackTime = v;
  }

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._owner?._wake();
    this._timeScale = v;
  }

  /** For a queued entry: when the one before it has played this long, this one starts. */
  get delay(): number {
    return this._delay;
  }
  set delay(v: number) {
    this._owner?._wake();
    this._delay = v;
  }

  /** The entry that follows this one on its track. */
  get next(): TrackEntry | null {
    return this._next;
  }
  set next(v: TrackEntry | null) {
    this._owner?._wake();
    this._next = v;
  }

  /** Completions so far (a looping entry completes at each turn). */
  get completions(): number {
    return this._completions;
  }
  set completions(v: number) {
    this._owner?._wake();
    this._completions = v;
  }

  get duration(): number {
    return this._duration;
  }
  set duration(v: number) {
    this._owner?._wake();
    this._duration = v;
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._owner?._wake();
    this._loop = v;
  }

  /** @internal Times this entry was made anew: a listener that replays the track may be handed this same object. */
  _uses = 0;

  /** @internal Makes a used entry a fresh one. */
  _reset(trackIndex: number, animationName: string, duration: number, loop: boolean): this {
    this.trackIndex = trackIndex;
    this.animationName = animationName;
    this._duration = duration;
    this._loop = loop;
    this._trackTime = 0;
    this._timeScale = 1;
    this._delay = 0;
    this._next = null;
    this._completions = 0;
    this._uses++;
    return this;
  }

  /** The animation, Spine-style: `entry.animation.name`. */
  get animation(): { name: string; duration: number } {
    return { name: this.animationName, duration: this._duration };
  }

  /** 0..1 through the current turn; 1 once a one-shot entry has ended. */
  get normalizedTime(): number {
    writeNormalizedTime(this);
    return normalizedTimeOut[0]!;
  }

  get isComplete(): boolean {
    return !this._loop && this.trackTime >= this._duration;
  }
}

/**
 * Where `writeNormalizedTime` puts an entry's normalised time. The renderer reads one for
 * every playing skeleton each frame, and a double returned from a call that is not inlined
 * is a new heap number each time.
 */
export const normalizedTimeOut = new Float64Array(1);

/** `entry.normalizedTime` into `normalizedTimeOut[0]`, the time brought up to date first. */
export function writeNormalizedTime(entry: TrackEntry): void {
  entry._owner?._catchUp();
  const d = entry._duration;
  const t = Math.max(0, entry._trackTime);
  normalizedTimeOut[0] = d <= 0 ? 1 : entry._loop ? (t % d) / d : Math.min(1, t / d);
}

/** Whether an entry has ended: `isComplete` for the skeleton's own steps, which keep its time themselves. */
function ended(entry: TrackEntry): boolean {
  return !entry._loop && entry._trackTime >= entry._duration;
}

/** A one-shot that ended holds still: nothing new to draw. */
function stillBusy(entry: TrackEntry | null): boolean {
  return entry !== null && (entry._loop || !ended(entry) || entry._next !== null);
}

/** The track time at which the entry's next completion or its follower's start falls (Infinity: none). */
function nextEventAt(entry: TrackEntry): number {
  const d = entry._duration;
  let at = d > 0 && entry._loop ? (Math.floor(Math.max(0, entry._trackTime) / d) + 1) * d : entry._completions === 0 ? Math.max(0, d) : Infinity;
  const next = entry._next;
  if (next !== null && next._delay < at) at = next._delay;
  return at;
}

/** Seconds of update time a sleeping skeleton wakes early by: float sums of steps and of their totals part by far less. */
function wakeMargin(left: number): number {
  return 1e-6 + left * 1e-9;
}

export type TrackListener = (entry: TrackEntry) => void;
export type SkeletonEventListener = (entry: TrackEntry, event: { name: string }) => void;

/**
 * A Spine-like skeleton stand-in: named animations of the lengths its data gives, on
 * numbered tracks, timed by the frame clock. The browser draws the data's picture moved
 * by the current animation's name and normalised time.
 *
 * An animation that just plays on needs no call each frame: with one track, between its
 * events (a completion, a turn of a loop, the next entry's start), the skeleton sleeps in
 * its update slot and the runner marks its pose each frame for it. Reading its time replays
 * the frames slept through, step for step as its updates would have added them; an event's
 * frame wakes it in its own slot, so listeners run where they did; writing any of its
 * timing wakes it first.
 */
export class Skeleton extends Drawable {
  static readonly componentName = "Skeleton";

  private _skeletonData: SkeletonData | null = null;
  private _animation = "";
  loop = true;
  premultipliedAlpha = true;
  // Own fields, so a copied node's skeleton takes them; set through the accessors.
  private _timeScale = 1;
  private _paused = false;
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
  /** Whether update passes the skeleton slept through may be missing from its time. */
  #dozing = false;
  /** The last update pass its time holds, while dozing. */
  #syncedPass = 0;

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._wake();
    this._timeScale = v;
  }

  get paused(): boolean {
    return this._paused;
  }
  set paused(v: boolean) {
    this._wake();
    this._paused = v;
  }

  /** Current entries by track index. */
  get tracks(): readonly (TrackEntry | null)[] {
    return this.#tracks;
  }

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  set skeletonData(data: SkeletonData | null) {
    if (data === this._skeletonData) return;
    this._wake();
    this._skeletonData = data ?? null;
    this.dropTracks();
    this.changed();
    if (data && this._animation) this.setAnimation(0, this._animation, this.loop);
    else if (!data) this.sleepAhead();
  }

  /**
   * `skeletonData = data`, then `setAnimation(0, animation, loop)`, or `clearTracks()` for no
   * animation: the same tracks, drawing and listener calls. Pooled visuals are given their
   * data anew each time they are shown, and the data's own start of the animation the
   * skeleton names would be replaced at once: with no listener to hear it, it is left out.
   */
  setData(data: SkeletonData | null, animation: string | null, loop: boolean): TrackEntry | null {
    const replaced =
      data !== null &&
      data !== this._skeletonData &&
      this.#startListener === null &&
      this.#endListener === null &&
      data.hasAnimation(this._animation) &&
      (animation === null || data.hasAnimation(animation));
    if (replaced) {
      this._wake();
      this._skeletonData = data;
      // The start left out would have given track 0 a place.
      if (this.#tracks.length === 0) this.#tracks.push(null);
      this.dropTracks();
      this.changed();
    } else this.skeletonData = data;
    if (animation !== null) return this.setAnimation(0, animation, loop);
    this.clearTracks();
    return null;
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
    this._wake();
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
    // Its next update would step it once and fall asleep: between update runs it sleeps now.
    if (!this.#dozing && this.#single === entry) this.sleep(this._paused ? null : this.node, true);
    return entry;
  }

  /**
   * Queues an animation after the last one of the track. A delay of 0 or less starts it
   * when the one before ends its turn (plus the delay); a positive delay counts from
   * when the one before starts.
   */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    this._wake();
    let last = this.#tracks[trackIndex] ?? null;
    if (!last) {
      const first = this.setAnimation(trackIndex, name, loop);
      // A delayed first entry waits on its track before it starts.
      if (first && delay > 0) first._trackTime = -delay;
      return first;
    }
    while (last._next) last = last._next;
    const entry = this.makeEntry(trackIndex, name, loop);
    if (!entry) return null;
    if (delay <= 0) {
      const d = last._duration;
      const t = last._trackTime;
      delay += d <= 0 ? t : last._loop ? d * (1 + Math.floor(t / d)) : Math.max(d, t);
    }
    entry._delay = Math.max(0, delay);
    last._next = entry;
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
    this._wake();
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
    if (this.#dozing) this._wake();
    if (this._paused) {
      this.sleep(null);
      return;
    }
    const single = this.#single;
    if (single === null && this.#tracks.length === 0) {
      this.sleep(null);
      return;
    }
    const step = dt * this._timeScale;
    let busy: boolean;
    // The step that brings a one-shot to its end moves its pose too: its last frame is drawn.
    let moved = false;
    if (single !== null) {
      moved = stillBusy(single);
      advanceBy[0] = step * single._timeScale;
      this.advance(0, single);
      // Still the only track: no list to look at again.
      if (this.#single === single) busy = stillBusy(single);
      else {
        frameStep[0] = step;
        busy = this.advanceTracks(1, stillBusy(this.#tracks[0] ?? null));
      }
    } else {
      const tracks = this.#tracks;
      for (let i = 0; i < tracks.length; i++) if (stillBusy(tracks[i] ?? null)) moved = true;
      frameStep[0] = step;
      busy = this.advanceTracks(0, false);
    }
    if (busy || moved) this.node.markDirty(Dirty.POSE);
    if (this.#tracks.length <= 1) this.sleep(busy ? this.node : null);
  }

  /** Plays the tracks from `from` on by `frameStep[0]` (listeners may add tracks meanwhile); answers whether any still moves. */
  private advanceTracks(from: number, busy: boolean): boolean {
    for (let i = from; i < this.#tracks.length; i++) {
      const entry = this.#tracks[i];
      if (!entry) continue;
      advanceBy[0] = frameStep[0]! * entry._timeScale;
      this.advance(i, entry);
      if (stillBusy(this.#tracks[i] ?? null)) busy = true;
    }
    return busy;
  }

  /**
   * Sleeps in the update slot until the frame of the only track's next event, when there
   * is time before it; `mark` is the node whose pose moves meanwhile. From its own update,
   * or, `between` update runs, from its next one on.
   */
  private sleep(mark: Node | null, between = false): void {
    const entry = this.#single;
    let wakeAt = Infinity;
    if (entry !== null && !this._paused) {
      const rate = this._timeScale * entry._timeScale;
      // A clock running backwards or without bounds is stepped frame by frame.
      if (!(rate >= 0 && rate < Infinity)) return;
      const at = rate > 0 ? nextEventAt(entry) : Infinity;
      if (at < Infinity) {
        const left = (at - entry._trackTime) / rate;
        const now = runtime.updateTime[0]!;
        wakeAt = now + left - wakeMargin(left);
        if (!(wakeAt > now)) return;
      }
    }
    this._state.wakeAt = wakeAt;
    if (!(between ? runtime.sleepBetweenRuns(this, mark) : runtime.sleepUpdates(this, mark))) return;
    this.#dozing = true;
    this.#syncedPass = runtime.updatePass;
  }

  /**
   * A switched-off skeleton with nothing to play (a pooled visual's, its data taken away until
   * it is shown again) has nothing to do in its updates once switched on, until it is given
   * something, which wakes it: it comes back asleep, not to fall asleep at its first update.
   */
  private sleepAhead(): void {
    if (this._state.enabledInHierarchy) return;
    this._state.wakeAt = Infinity;
    if (!runtime.sleepAhead(this)) return;
    this.#dozing = true;
    this.#syncedPass = runtime.updatePass;
  }

  /** @internal Adds the steps of the update passes slept through since the time was last brought up to date. */
  _catchUp(): void {
    if (!this.#dozing) return;
    const seen = this._state.passSeen;
    const entry = this.#single;
    if (entry !== null && !this._paused) {
      const scale = this._timeScale;
      const own = entry._timeScale;
      let t = entry._trackTime;
      // As its updates would have: each pass's step by the skeleton's scale, then by the entry's.
      const steps = runtime.passSteps;
      for (let p = this.#syncedPass + 1; p <= seen; p++) t += steps[p & PASS_MASK]! * scale * own;
      entry._trackTime = t;
    }
    this.#syncedPass = seen;
  }

  /** @internal Brings the time up to date and stops sleeping: its timing is about to change, or it is stepped again. */
  _wake(): void {
    if (!this.#dozing) return;
    this._catchUp();
    this.#dozing = false;
    runtime.wakeUpdates(this);
  }

  onDisable(): void {
    this._wake();
  }

  onDestroy(): void {
    this.#completeListener = this.#startListener = this.#endListener = null;
    this.#eventListener = null;
  }

  /** Plays `entry` on for the seconds in `advanceBy[0]`. */
  private advance(trackIndex: number, entry: TrackEntry): void {
    const uses = entry._uses;
    const before = entry._trackTime;
    entry._trackTime += advanceBy[0]!;
    const d = entry._duration;
    // One completion per turn crossed; a one-shot entry completes once and holds its end.
    if (d > 0 && entry._loop) {
      const turns = Math.floor(Math.max(0, entry._trackTime) / d) - Math.floor(Math.max(0, before) / d);
      for (let k = 0; k < turns && this.#tracks[trackIndex] === entry && entry._uses === uses; k++) this.complete(entry);
    } else if (entry._completions === 0 && entry._trackTime >= Math.max(0, d)) {
      this.complete(entry);
    }
    const next = entry._next;
    if (next && this.#tracks[trackIndex] === entry && entry._uses === uses && entry._trackTime >= next._delay) {
      const carry = entry._trackTime - next._delay;
      this.#endListener?.(entry);
      this.#tracks[trackIndex] = next;
      this.noteSingle();
      entry._next = null;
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
    entry._completions++;
    this.#completeListener?.(entry);
  }

  private makeEntry(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const length = animationLength(this._skeletonData, name, "skeleton", this.node);
    if (length === null) return null;
    const spare = this.#spare.pop();
    const entry = spare ? spare._reset(trackIndex, name, length, !!loop) : new TrackEntry(trackIndex, name, length, !!loop);
    entry._owner = this;
    return entry;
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
      const next: TrackEntry | null = e._next;
      e._next = null;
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
