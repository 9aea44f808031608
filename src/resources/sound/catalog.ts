/**
 * The game's sounds under "sound/<name>": synthesised by `npm run gen:sounds` into
 * <name>.wav beside this file. The generator renders each to exactly this length.
 */
export const SOUND_SAMPLE_RATE = 22050;

/** Seconds per sound. */
export const soundDurations = {
  /** The background loop: four bars at 120 beats per minute. */
  bgm_1: 8,
  btn: 0.08,
  clickNoAllowed: 0.25,
  monsterDead: 0.35,
  ToolMusicShock: 0.6,
  ToolMusicShield: 0.6,
  ToolMusicCls: 0.65,
  addGold: 0.4,
  earning: 0.5,
  goldWheel: 0.12,
  getGold: 0.6,
} as const;

export type SoundName = keyof typeof soundDurations;

export const SOUND_NAMES = Object.keys(soundDurations) as SoundName[];

/** Sample frames of a sound as generated. */
export function soundFrames(name: SoundName): number {
  return Math.round(soundDurations[name] * SOUND_SAMPLE_RATE);
}
