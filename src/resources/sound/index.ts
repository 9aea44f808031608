/**
 * The game's sounds as audio clips. Each URL is written out literally so the bundler
 * sees it and ships the file; headless it is a file URL nobody fetches.
 */
import { AudioClip } from "../../engine";
import { memoize } from "../memo";
import { SOUND_NAMES, soundDurations } from "./catalog";
import type { SoundName } from "./catalog";

export { SOUND_NAMES, SOUND_SAMPLE_RATE, soundDurations, soundFrames } from "./catalog";
export type { SoundName } from "./catalog";

export const soundUrls: Readonly<Record<SoundName, string>> = {
  bgm_1: new URL("./bgm_1.wav", import.meta.url).href,
  btn: new URL("./btn.wav", import.meta.url).href,
  clickNoAllowed: new URL("./clickNoAllowed.wav", import.meta.url).href,
  monsterDead: new URL("./monsterDead.wav", import.meta.url).href,
  ToolMusicShock: new URL("./ToolMusicShock.wav", import.meta.url).href,
  ToolMusicShield: new URL("./ToolMusicShield.wav", import.meta.url).href,
  ToolMusicCls: new URL("./ToolMusicCls.wav", import.meta.url).href,
  addGold: new URL("./addGold.wav", import.meta.url).href,
  earning: new URL("./earning.wav", import.meta.url).href,
  goldWheel: new URL("./goldWheel.wav", import.meta.url).href,
  getGold: new URL("./getGold.wav", import.meta.url).href,
};

export const SOUND_PREFIX = "sound/";

function isSoundName(name: string): name is SoundName {
  return Object.hasOwn(soundDurations, name);
}

/** The clip of a sound path ("sound/btn"), made once; null for any other path. */
export const soundClip: (path: string) => AudioClip | null = memoize((path) => {
  const name = path.startsWith(SOUND_PREFIX) ? path.slice(SOUND_PREFIX.length) : "";
  if (!isSoundName(name)) return null;
  return new AudioClip({ name, duration: soundDurations[name], url: soundUrls[name] });
});

export function soundPaths(): string[] {
  return SOUND_NAMES.map((n) => SOUND_PREFIX + n);
}
