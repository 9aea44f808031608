import type { AudioClip } from "../assets/kinds";
import { timers } from "../time/timers";
import { getClock } from "../time/Clock";

export const AudioState = {
  ERROR: -1,
  INITIALZING: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

export type AudioChannel = "effect" | "music";

/** Where sounds really go: Web Audio in the browser, a recorder headless. */
export interface AudioSink {
  play(id: number, clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): void;
  stop(id: number): void;
  pause(id: number): void;
  resume(id: number): void;
  setVolume(id: number, volume: number): void;
}

export interface AudioCall {
  op: "play" | "stop" | "pause" | "resume" | "volume";
  id: number;
  clip?: string;
  loop?: boolean;
  volume?: number;
  channel?: AudioChannel;
}

/** Headless sink: keeps a list of what was asked. */
export class RecordingAudioSink implements AudioSink {
  readonly calls: AudioCall[] = [];

  play(id: number, clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): void {
    this.calls.push({ op: "play", id, clip: clip.name, loop, volume, channel });
  }
  stop(id: number): void {
    this.calls.push({ op: "stop", id });
  }
  pause(id: number): void {
    this.calls.push({ op: "pause", id });
  }
  resume(id: number): void {
    this.calls.push({ op: "resume", id });
  }
  setVolume(id: number, volume: number): void {
    this.calls.push({ op: "volume", id, volume });
  }

  /** Names of the clips played, in order. */
  played(channel?: AudioChannel): string[] {
    return this.calls.filter((c) => c.op === "play" && (!channel || c.channel === channel)).map((c) => c.clip!);
  }
}

interface Playing {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  channel: AudioChannel;
  state: AudioStateValue;
  /** Wall ms of play left when paused; otherwise ms at which a one-shot ends. */
  endsAt: number;
  leftWhenPaused: number;
  timer: number | null;
  onFinish: (() => void) | null;
}

/**
 * Effects with playback ids and one music channel. A one-shot sound ends by itself after
 * its clip's duration on the wall clock (sounds do not pause with the game).
 */
export class AudioEngine {
  private sink: AudioSink = new RecordingAudioSink();
  private playing = new Map<number, Playing>();
  private nextId = 1;
  private musicId = -1;
  private effectsVolume = 1;
  private musicVolume = 1;

  setSink(sink: AudioSink): void {
    this.sink = sink;
  }

  getSink(): AudioSink {
    return this.sink;
  }

  /** Plays a clip as an effect; answers its id, or -1 when there is no clip. */
  playEffect(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return this.start(clip, loop, clampVolume(volume), "effect");
  }

  /** Generic play on the effect channel, answering the id. */
  play(clip: AudioClip | null | undefined, loop = false, volume = 1): number {
    return this.playEffect(clip, loop, volume);
  }

  stopEffect(id: number): void {
    this.stop(id);
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.state === AudioState.STOPPED) return;
    this.finish(p);
    this.sink.stop(id);
  }

  pauseEffect(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.state !== AudioState.PLAYING) return;
    p.state = AudioState.PAUSED;
    if (p.timer !== null) {
      timers.clearTimeout(p.timer);
      p.timer = null;
      p.leftWhenPaused = Math.max(0, p.endsAt - getClock().now());
    }
    this.sink.pause(id);
  }

  resumeEffect(id: number): void {
    const p = this.playing.get(id);
    if (!p || p.state !== AudioState.PAUSED) return;
    p.state = AudioState.PLAYING;
    if (!p.loop) this.arm(p, p.leftWhenPaused);
    this.sink.resume(id);
  }

  getState(id: number): AudioStateValue {
    return this.playing.get(id)?.state ?? AudioState.ERROR;
  }

  getDuration(id: number): number {
    return this.playing.get(id)?.clip.duration ?? 0;
  }

  /** Called once when the sound ends by itself or is stopped. */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const p = this.playing.get(id);
    if (p) p.onFinish = fn;
  }

  stopAllEffects(): void {
    for (const p of [...this.playing.values()]) if (p.channel === "effect") this.stop(p.id);
  }

  pauseAllEffects(): void {
    for (const p of this.playing.values()) if (p.channel === "effect") this.pauseEffect(p.id);
  }

  resumeAllEffects(): void {
    for (const p of this.playing.values()) if (p.channel === "effect") this.resumeEffect(p.id);
  }

  setEffectsVolume(v: number): void {
    this.effectsVolume = clampVolume(v);
    for (const p of this.playing.values()) if (p.channel === "effect") this.sink.setVolume(p.id, p.volume * this.effectsVolume);
  }

  getEffectsVolume(): number {
    return this.effectsVolume;
  }

  /** One music at a time: a new one replaces the old. */
  playMusic(clip: AudioClip | null | undefined, loop = true): number {
    this.stopMusic();
    this.musicId = this.start(clip, loop, 1, "music");
    return this.musicId;
  }

  stopMusic(): void {
    if (this.musicId >= 0) this.stop(this.musicId);
    this.musicId = -1;
  }

  pauseMusic(): void {
    if (this.musicId >= 0) this.pauseEffect(this.musicId);
  }

  resumeMusic(): void {
    if (this.musicId >= 0) this.resumeEffect(this.musicId);
  }

  setMusicVolume(v: number): void {
    this.musicVolume = clampVolume(v);
    if (this.musicId >= 0) this.sink.setVolume(this.musicId, this.musicVolume);
  }

  getMusicVolume(): number {
    return this.musicVolume;
  }

  isMusicPlaying(): boolean {
    return this.getState(this.musicId) === AudioState.PLAYING;
  }

  /** Clips are owned by their assets; nothing to free headless. Kept for the API's sake. */
  uncache(_clip: AudioClip): void {}

  uncacheAll(): void {}

  /** Stops everything and forgets every id; the sink becomes a fresh recorder. */
  reset(): void {
    for (const p of this.playing.values()) if (p.timer !== null) timers.clearTimeout(p.timer);
    this.playing.clear();
    this.musicId = -1;
    this.effectsVolume = 1;
    this.musicVolume = 1;
    this.sink = new RecordingAudioSink();
  }

  private start(clip: AudioClip | null | undefined, loop: boolean, volume: number, channel: AudioChannel): number {
    if (!clip) {
      console.warn("audio: no clip to play");
      return -1;
    }
    const id = this.nextId++;
    const p: Playing = {
      id,
      clip,
      loop,
      volume,
      channel,
      state: AudioState.PLAYING,
      endsAt: 0,
      leftWhenPaused: 0,
      timer: null,
      onFinish: null,
    };
    this.playing.set(id, p);
    if (!loop) this.arm(p, clip.duration * 1000);
    const master = channel === "music" ? this.musicVolume : this.effectsVolume;
    this.sink.play(id, clip, loop, volume * master, channel);
    return id;
  }

  private arm(p: Playing, ms: number): void {
    p.endsAt = getClock().now() + ms;
    p.timer = timers.setTimeout(() => {
      p.timer = null;
      if (p.state === AudioState.PLAYING) this.finish(p);
    }, ms);
  }

  private finish(p: Playing): void {
    if (p.timer !== null) timers.clearTimeout(p.timer);
    p.timer = null;
    p.state = AudioState.STOPPED;
    // Finished sounds are forgotten after a while so ids do not pile up.
    if (this.playing.size > 256) for (const [id, q] of this.playing) if (q !== p && q.state === AudioState.STOPPED) this.playing.delete(id);
    const fn = p.onFinish;
    p.onFinish = null;
    fn?.();
  }
}

function clampVolume(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export const audioEngine = new AudioEngine();
