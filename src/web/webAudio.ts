import type { AudioChannel, AudioSink } from "../engine/platform/audio";
import type { AudioClip } from "../engine/assets/kinds";

interface Voice {
  clip: AudioClip;
  loop: boolean;
  volume: number;
  gain: GainNode;
  source: AudioBufferSourceNode | null;
  /** Context time at which the current source started, minus the offset it started at. */
  startedAt: number;
  /** Seconds into the clip where a paused voice stands. */
  pausedAt: number;
  paused: boolean;
}

/**
 * Plays the engine's sounds with Web Audio: each clip's file is fetched and decoded
 * once, effects and music go through their own gain nodes. Browsers start audio only
 * after a user gesture (`unlock`); until then one-shot effects are skipped, while
 * loops (the music) wait and start once sound is allowed.
 */
export class WebAudioSink implements AudioSink {
  private readonly ctx: AudioContext | null;
  private readonly channels: Record<AudioChannel, GainNode> | null;
  private readonly buffers = new Map<string, Promise<AudioBuffer | null>>();
  private readonly voices = new Map<number, Voice>();
  private readonly failed = new Set<string>();
  private readonly decoded = new Set<string>();

  constructor() {
    let ctx: AudioContext | null = null;
    try {
      ctx = new AudioContext();
    } catch (err) {
      console.warn(`no Web Audio here, the game stays silent (${err instanceof Error ? err.message : String(err)})`);
    }
    this.ctx = ctx;
    if (ctx) {
      const effect = ctx.createGain();
      const music = ctx.createGain();
      effect.connect(ctx.destination);
      music.connect(ctx.destination);
      this.channels = { effect, music };
    } else {
      this.channels = null;
    }
  }

  /** Call from a user gesture: lets the context run and starts the loops that waited. */
  unlock(): void {
    const ctx = this.ctx;
    if (!ctx || ctx.state === "running") return;
    ctx.resume().then(
      () => {
        for (const [id, v] of this.voices) if (!v.source && !v.paused) void this.begin(id, v);
      },
      (err: unknown) => console.warn(`audio could not start: ${String(err)}`),
    );
  }

  /** The page went to the background (or came back): silence the whole context. */
  setSuspended(suspended: boolean): void {
    const ctx = this.ctx;
    if (!ctx) return;
    if (suspended && ctx.state === "running") void ctx.suspend();
    else if (!suspended && ctx.state === "suspended" && this.everRan) void ctx.resume();
  }

  play(id: number, clip: AudioClip, loop: boolean, volume: number, channel: AudioChannel): void {
    const ctx = this.ctx;
    if (!ctx || !this.channels || !clip.url) return;
    if (ctx.state !== "running" && !loop) return;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    gain.connect(this.channels[channel]);
    const voice: Voice = { clip, loop, volume, gain, source: null, startedAt: 0, pausedAt: 0, paused: false };
    this.voices.set(id, voice);
    if (ctx.state === "running") void this.begin(id, voice);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    this.silence(v);
    v.gain.disconnect();
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused || !this.ctx) return;
    v.paused = true;
    if (v.source) {
      const played = this.ctx.currentTime - v.startedAt;
      const length = v.source.buffer?.duration ?? 0;
      v.pausedAt = length > 0 ? played % length : 0;
      this.silence(v);
    }
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    if (this.ctx?.state === "running") void this.begin(id, v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.volume = volume;
    v.gain.gain.value = volume;
  }

  /** What a test can ask: the context's state, the files decoded and failed, the voices held. */
  stats(): { state: string; decoded: string[]; failed: string[]; voices: number } {
    return {
      state: this.ctx?.state ?? "none",
      decoded: [...this.decoded],
      failed: [...this.failed],
      voices: this.voices.size,
    };
  }

  private get everRan(): boolean {
    return (this.ctx?.currentTime ?? 0) > 0;
  }

  private async begin(id: number, v: Voice): Promise<void> {
    const buffer = await this.load(v.clip.url!);
    const ctx = this.ctx!;
    // The voice may have been stopped, paused or already started while the file loaded.
    if (!buffer || this.voices.get(id) !== v || v.paused || v.source) return;
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = v.loop;
    source.connect(v.gain);
    const offset = v.pausedAt;
    source.start(0, offset);
    v.source = source;
    v.startedAt = ctx.currentTime - offset;
    v.pausedAt = 0;
    source.onended = () => {
      if (v.source !== source) return;
      v.source = null;
      if (!v.loop && !v.paused) this.stop(id);
    };
  }

  private silence(v: Voice): void {
    const source = v.source;
    v.source = null;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // Stopping a source that already ended throws in some browsers; it is silent either way.
    }
    source.disconnect();
  }

  private load(url: string): Promise<AudioBuffer | null> {
    let pending = this.buffers.get(url);
    if (!pending) {
      pending = fetch(url)
        .then((res) => {
          if (!res.ok) throw new Error(`HTTP ${res.status}`);
          return res.arrayBuffer();
        })
        .then((data) => this.ctx!.decodeAudioData(data))
        .then((buffer) => {
          this.decoded.add(url);
          return buffer;
        })
        .catch((err: unknown) => {
          if (!this.failed.has(url)) {
            this.failed.add(url);
            console.warn(`sound ${url} could not be loaded: ${err instanceof Error ? err.message : String(err)}`);
          }
          return null;
        });
      this.buffers.set(url, pending);
    }
    return pending;
  }
}
