/**
 * A tiny offline synthesiser for the game's sounds: voices are functions of the time
 * since their start, mixed into a mono track. Everything is deterministic (seeded
 * noise), so regenerating gives the same files.
 */

/** A voice answers one sample per call, called in order at the track's sample rate. */
export type Voice = (t: number) => number;

export class Track {
  readonly samples: Float32Array;

  /** With `wrap`, sounds running past the end continue from the start, so a loop is seamless. */
  constructor(
    readonly rate: number,
    readonly frames: number,
    private readonly wrap = false,
  ) {
    this.samples = new Float32Array(frames);
  }

  /** Mixes a voice in from `start` for `length` seconds at `gain`. */
  add(start: number, length: number, gain: number, voice: Voice): void {
    const first = Math.round(start * this.rate);
    const count = Math.round(length * this.rate);
    for (let i = 0; i < count; i++) {
      let at = first + i;
      if (at >= this.frames) {
        if (!this.wrap) break;
        at %= this.frames;
      }
      this.samples[at]! += gain * voice(i / this.rate);
    }
  }

  /** Scales the track so its loudest sample sits at `peak`, with a soft limiter first. */
  master(peak: number): Float32Array {
    let max = 0;
    for (let i = 0; i < this.frames; i++) {
      const v = Math.tanh(this.samples[i]! * 1.2);
      this.samples[i] = v;
      max = Math.max(max, Math.abs(v));
    }
    if (max > 0) for (let i = 0; i < this.frames; i++) this.samples[i]! *= peak / max;
    if (!this.wrap) fadeEdges(this.samples, Math.round(this.rate * 0.003));
    return this.samples;
  }
}

function fadeEdges(s: Float32Array, n: number): void {
  for (let i = 0; i < n && i < s.length; i++) {
    const k = i / n;
    s[i]! *= k;
    s[s.length - 1 - i]! *= k;
  }
}

export const TAU = Math.PI * 2;

export function midi(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Attack then exponential decay. */
export function pluck(t: number, attack: number, decay: number): number {
  return t < attack ? t / attack : Math.exp(-(t - attack) / decay);
}

/** Attack, hold and a linear release ending at `length`. */
export function pad(t: number, attack: number, release: number, length: number): number {
  if (t < attack) return t / attack;
  if (t > length - release) return Math.max(0, (length - t) / release);
  return 1;
}

/** An oscillator whose frequency may change over time; the phase runs on smoothly. */
export function oscillator(shape: "sine" | "triangle" | "square" | "saw", freq: (t: number) => number, rate: number): Voice {
  let phase = 0;
  return (t) => {
    phase = (phase + freq(t) / rate) % 1;
    switch (shape) {
      case "sine":
        return Math.sin(TAU * phase);
      case "triangle":
        return 1 - 4 * Math.abs(phase - 0.5);
      case "square":
        return Math.tanh(Math.sin(TAU * phase) * 4);
      case "saw":
        return 2 * phase - 1;
    }
  };
}

/** Exponential glide from f0 to f1 over `length` seconds. */
export function glide(f0: number, f1: number, length: number): (t: number) => number {
  return (t) => f0 * (f1 / f0) ** Math.min(1, t / length);
}

/** Seeded white noise (a linear congruential generator). */
export function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 31 - 1;
  };
}

/** One-pole low-pass filter with a cutoff in hertz. */
export function lowPass(cutoff: number, rate: number): (x: number) => number {
  const a = 1 - Math.exp((-TAU * cutoff) / rate);
  let y = 0;
  return (x) => (y += a * (x - y));
}

/** A bell-like tone: a sine with a quieter, faster-dying upper partial. */
export function bell(freq: number, decay: number, rate: number): Voice {
  const base = oscillator("sine", () => freq, rate);
  const upper = oscillator("sine", () => freq * 2.76, rate);
  return (t) => pluck(t, 0.003, decay) * (base(t) + 0.35 * upper(t) * Math.exp(-t / (decay * 0.3)));
}
