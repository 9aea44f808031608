/**
 * Synthesises the game's sounds into src/resources/sound/<name>.wav (mono, 16 bit,
 * 22050 Hz), each exactly as long as the catalogue says. Run with `npm run gen:sounds`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { SOUND_NAMES, SOUND_SAMPLE_RATE, soundDurations, soundFrames } from "../src/resources/sound/catalog";
import type { SoundName } from "../src/resources/sound/catalog";
import { bell, glide, lowPass, midi, noise, oscillator, pad, pluck, Track } from "./synth";
import type { Voice } from "./synth";
import { encodeWav } from "./wav";

const RATE = SOUND_SAMPLE_RATE;

function track(name: SoundName, wrap = false): Track {
  return new Track(RATE, soundFrames(name), wrap);
}

/** A short bright tick: the button click. */
function btn(): Float32Array {
  const t = track("btn");
  const tone = oscillator("sine", glide(1400, 800, 0.05), RATE);
  const hiss = noise(1);
  t.add(0, 0.08, 1, (s) => pluck(s, 0.002, 0.018) * tone(s));
  t.add(0, 0.01, 0.3, (s) => (1 - s / 0.01) * hiss());
  return t.master(0.7);
}

/** Two low buzzes, "uh-uh": the tap that is not allowed. */
function clickNoAllowed(): Float32Array {
  const t = track("clickNoAllowed");
  const buzz = (freq: number, length: number): Voice => {
    const o = oscillator("square", () => freq, RATE);
    return (s) => pad(s, 0.005, 0.035, length) * o(s);
  };
  t.add(0, 0.1, 1, buzz(220, 0.1));
  t.add(0.12, 0.12, 1, buzz(175, 0.12));
  return t.master(0.55);
}

/** A falling pop with a puff of noise. */
function monsterDead(): Float32Array {
  const t = track("monsterDead");
  const tone = oscillator("triangle", glide(620, 110, 0.25), RATE);
  const hiss = noise(2);
  const soft = lowPass(1800, RATE);
  t.add(0, 0.35, 1, (s) => pluck(s, 0.004, 0.09) * tone(s));
  t.add(0, 0.2, 0.6, (s) => pluck(s, 0.002, 0.05) * soft(hiss()));
  return t.master(0.75);
}

/** An electric zap: buzzing noise chopped at mains rate over a falling saw. */
function toolShock(): Float32Array {
  const t = track("ToolMusicShock");
  const hiss = noise(3);
  const buzz = oscillator("square", () => 55, RATE);
  const zap = oscillator("saw", glide(1600, 260, 0.5), RATE);
  const soft = lowPass(3000, RATE);
  t.add(0, 0.6, 0.8, (s) => pad(s, 0.005, 0.2, 0.6) * soft(hiss()) * (0.5 + 0.5 * buzz(s)));
  t.add(0, 0.55, 0.5, (s) => pluck(s, 0.01, 0.18) * zap(s));
  return t.master(0.75);
}

/** A rising shimmer: the dome closing over the crystal. */
function toolShield(): Float32Array {
  const t = track("ToolMusicShield");
  for (const [k, ratio] of [1, 1.25, 1.5].entries()) {
    const o = oscillator("sine", (s) => 420 * ratio * (1 + s) * (1 + 0.01 * Math.sin(s * 40)), RATE);
    t.add(k * 0.04, 0.55, 0.5, (s) => pad(s, 0.05, 0.25, 0.55) * o(s));
  }
  for (let i = 0; i < 5; i++) t.add(0.1 + i * 0.09, 0.2, 0.25, bell(midi(88 + i * 2), 0.06, RATE));
  return t.master(0.65);
}

/** The bomb: a deep thump under a long rumble. */
function toolCls(): Float32Array {
  const t = track("ToolMusicCls");
  const thump = oscillator("sine", glide(140, 38, 0.3), RATE);
  const hiss = noise(4);
  const rumble = lowPass(700, RATE);
  t.add(0, 0.5, 1, (s) => pluck(s, 0.003, 0.16) * thump(s));
  t.add(0, 0.65, 0.9, (s) => pluck(s, 0.006, 0.2) * rumble(hiss()));
  return t.master(0.85);
}

/** Two coin dings, up a fourth. */
function addGold(): Float32Array {
  const t = track("addGold");
  t.add(0, 0.2, 1, bell(midi(83), 0.08, RATE));
  t.add(0.09, 0.3, 1, bell(midi(88), 0.12, RATE));
  return t.master(0.7);
}

/** A quick rising arpeggio: income arrives. */
function earning(): Float32Array {
  const t = track("earning");
  [84, 88, 91, 96].forEach((n, i) => t.add(i * 0.07, 0.5 - i * 0.07, 0.8, bell(midi(n), 0.1, RATE)));
  return t.master(0.7);
}

/** One wooden tick of the spinning wheel. */
function goldWheel(): Float32Array {
  const t = track("goldWheel");
  const tone = oscillator("sine", () => 1750, RATE);
  const hiss = noise(5);
  t.add(0, 0.12, 1, (s) => pluck(s, 0.001, 0.014) * tone(s));
  t.add(0, 0.006, 0.4, () => hiss());
  return t.master(0.6);
}

/** A little shower of coins. */
function getGold(): Float32Array {
  const t = track("getGold");
  const pick = noise(6);
  const notes = [86, 88, 91, 93, 96, 98];
  for (let i = 0; i < 9; i++) {
    const at = i * 0.05 + (pick() + 1) * 0.01;
    const n = notes[Math.floor(((pick() + 1) / 2) * notes.length) % notes.length]!;
    t.add(at, 0.6 - at, 0.6, bell(midi(n), 0.07, RATE));
  }
  return t.master(0.7);
}

/**
 * The background loop: C, A minor, F, G at 120 beats per minute, one bar each; a
 * marimba-like melody over soft chords, bass and light drums. Tails wrap to the start
 * so the loop has no seam.
 */
function bgm(): Float32Array {
  const t = track("bgm_1", true);
  const beat = 0.5;
  const bar = beat * 4;
  const chords = [
    [60, 64, 67],
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
  ];
  const bass = [36, 33, 29, 31];
  const melody: (number | null)[][] = [
    [76, 79, 81, 79, 76, 74, 72, 74],
    [72, 76, 74, 72, 69, 72, 74, null],
    [81, 79, 77, 76, 77, 79, 81, null],
    [79, 83, 81, 79, 77, 76, 74, null],
  ];
  const hats = noise(7);
  const snare = noise(8);
  for (let b = 0; b < 4; b++) {
    const at = b * bar;
    for (const n of chords[b]!) {
      const o = oscillator("triangle", () => midi(n), RATE);
      t.add(at, bar, 0.09, (s) => pad(s, 0.08, 0.3, bar) * o(s));
    }
    for (let k = 0; k < 4; k++) {
      const note = bass[b]! + (k % 2 === 1 ? 12 : 0);
      const o = oscillator("triangle", () => midi(note), RATE);
      t.add(at + k * beat, beat, 0.35, (s) => pluck(s, 0.005, 0.18) * o(s));
    }
    melody[b]!.forEach((n, k) => {
      if (n !== null) t.add(at + k * (beat / 2), 0.6, 0.3, bell(midi(n), 0.16, RATE));
    });
    for (let k = 0; k < 4; k++) {
      const start = at + k * beat;
      if (k % 2 === 0) {
        const kick = oscillator("sine", glide(120, 45, 0.12), RATE);
        t.add(start, 0.25, 0.45, (s) => pluck(s, 0.002, 0.07) * kick(s));
      } else {
        const body = lowPass(2500, RATE);
        t.add(start, 0.15, 0.15, (s) => pluck(s, 0.001, 0.04) * body(snare()));
      }
      let last = 0;
      t.add(start + beat / 2, 0.05, 0.08, (s) => {
        const x = hats();
        const high = x - last;
        last = x;
        return pluck(s, 0.001, 0.012) * high;
      });
    }
  }
  return t.master(0.6);
}

const makers: Record<SoundName, () => Float32Array> = {
  bgm_1: bgm,
  btn,
  clickNoAllowed,
  monsterDead,
  ToolMusicShock: toolShock,
  ToolMusicShield: toolShield,
  ToolMusicCls: toolCls,
  addGold,
  earning,
  goldWheel,
  getGold,
};

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "src", "resources", "sound");
mkdirSync(out, { recursive: true });
for (const name of SOUND_NAMES) {
  const samples = makers[name]();
  const file = join(out, `${name}.wav`);
  writeFileSync(file, encodeWav(samples, RATE));
  console.log(`${name}.wav  ${soundDurations[name]} s  ${(44 + samples.length * 2).toLocaleString("en")} bytes`);
}
