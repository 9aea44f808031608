/**
 * The skeleton names of the turret folders "spine/turret/<n>/": barrel ("pao"), muzzle
 * ("mouth"), projectile ("bullet") and explosion ("boom"). These must match the turret
 * and bullet tables, which name the skeletons to load.
 */

/** Projectile and explosion skeleton name by bullet type 1..38 (index 0 is type 1). */
export const BULLET_NAMES: readonly string[] = [
  "hanfengpao",
  "huopao",
  "daoyinpao",
  "guangshepao",
  "zaoyinpao",
  "liehuopao",
  "ningshuangpao",
  "shengqipao",
  "chaoshengpao",
  "rongjiapao",
  "junenghongyinpao",
  "shengyipao",
  "diancipao",
  "yandanpao",
  "xuefengpao",
  "yanshapao",
  "zhendangpao",
  "honghuopao",
  "bingshunpao",
  "chaodiancipao",
  "duoyupao",
  "bonengpao",
  "zhongzipao",
  "hanshapao",
  "hongyinpao",
  "dongjipao",
  "yanmieguangpao",
  "hemiepao",
  "tianshizhiwen",
  "tuishanpao",
  "bingyupao",
  "fanwuzhipao",
  "hongxingpao",
  "moyinlianyupao",
  "bingheyongdongpao",
  "yuzhouleishepao",
  "chiyanshenpao",
  "tiancaipao",
];

/** Barrel skeleton names of the looks that a turret level uses. */
export const LEVEL_SPINE_NAMES: Readonly<Record<number, string>> = {
  1: "hanfengpao",
  2: "huopao",
  3: "daoyinpao",
  4: "guangshepao",
  5: "zaoyinpao",
  8: "shengqipao",
  10: "rongjiapao",
  11: "jinenghongyinpao",
  16: "yanshapao",
  17: "zhendangpao",
  18: "honghuopao",
  19: "bingshunpao",
  20: "chaodiancipao",
  21: "duoyupao",
  22: "bonengpao",
  24: "hanshapao",
  26: "dongjipao",
  27: "yanmieguangpao",
  28: "hemiepao",
  29: "tianshizhiwen",
  30: "tuishanpao",
  31: "bingyupao",
  32: "fanwuzhipao",
  33: "hongxingpao",
  34: "moyinlianyupao",
  35: "bingheyongdongpao",
  36: "yuzhouleishepao",
  37: "chiyanshenpao",
  38: "tiancaizhipao",
};

/** Folders whose muzzle skeleton differs from the barrel's name. */
const MOUTH_NAMES: Readonly<Record<number, string>> = { 11: "junenghongyinpao" };

/** Folders without a muzzle skeleton: their turrets fire with an empty muzzle. */
export const LOOKS_WITHOUT_MOUTH: ReadonlySet<number> = new Set([28, 36]);

/** The animation a projectile skeleton plays, by bullet type; "animation" unless listed. */
const BULLET_ANIMATIONS: Readonly<Record<number, string>> = { 7: "2", 15: "3", 19: "4", 24: "5", 26: "6", 31: "7", 35: "8" };

export type ShotKind = "picture" | "orb" | "beam";

/** How each bullet type flies: a shell picture, a flying skeleton, or a beam of a drawn length. */
const BEAM_LENGTHS: Readonly<Record<number, number>> = {
  4: 270,
  9: 500,
  10: 300,
  13: 250,
  17: 490,
  20: 230,
  22: 500,
  23: 300,
  25: 450,
  27: 350,
  30: 240,
  32: 350,
  34: 550,
  36: 400,
  37: 300,
};
const SHELL_TYPES: ReadonlySet<number> = new Set([2, 3, 6, 8, 12, 29]);

export const TURRET_FOLDERS = 38;

/** The barrel skeleton name of a folder; folders no level uses take their bullet's name. */
export function spineName(look: number): string {
  return LEVEL_SPINE_NAMES[look] ?? bulletName(look);
}

export function mouthName(look: number): string | null {
  if (LOOKS_WITHOUT_MOUTH.has(look)) return null;
  return MOUTH_NAMES[look] ?? spineName(look);
}

export function bulletName(type: number): string {
  const name = BULLET_NAMES[type - 1];
  if (name === undefined) throw new RangeError(`bullet type must be 1..${BULLET_NAMES.length}, got ${type}`);
  return name;
}

export function bulletAnimation(type: number): string {
  return BULLET_ANIMATIONS[type] ?? "animation";
}

export function shotKind(type: number): ShotKind {
  if (BEAM_LENGTHS[type] !== undefined) return "beam";
  return SHELL_TYPES.has(type) ? "picture" : "orb";
}

/** The drawn length of a beam type (the game stretches it by distance / length). */
export function beamLength(type: number): number {
  return BEAM_LENGTHS[type] ?? 300;
}
