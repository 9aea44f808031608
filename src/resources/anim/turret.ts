/**
 * Turret skeletons by folder "spine/turret/<n>/<part>/<name>": the barrel recoils, the
 * muzzle flashes, projectiles fly or beam, explosions burst. Each is our picture with
 * named animations of a set length.
 */
import { SkeletonData } from "../../engine";
import type { SpriteFrame } from "../../engine";
import type { PictureRecipe } from "../../engine/assets/picture";
import { memoize } from "../memo";
import { cachedFrame } from "../texture/frames";
import { beam, burst, muzzleFlash, orb, shell } from "../texture/shot";
import { turretBody } from "../texture/turret";
import { beamLength, bulletAnimation, bulletName, mouthName, shotKind, spineName, TURRET_FOLDERS } from "./turretNames";

/** Lengths in seconds: a shot's recoil and flash stay shorter than the fastest fire interval. */
export const TURRET_ANIMATION_SECONDS = {
  recoil: 0.15,
  flash: 0.12,
  flight: 0.4,
  beam: 0.4,
  burst: 0.45,
} as const;

interface SkeletonEntry {
  path: string;
  make(): SkeletonData;
}

/** Named by path: the barrel, projectile and explosion of a folder can share a skeleton name. */
function skeleton(path: string, animations: Record<string, number>, draw: () => PictureRecipe): SkeletonEntry {
  return { path, make: () => new SkeletonData({ name: path, animations, picture: draw(), defaultAnimation: Object.keys(animations)[0] }) };
}

function folderEntries(n: number): SkeletonEntry[] {
  const base = `spine/turret/${n}`;
  const s = TURRET_ANIMATION_SECONDS;
  const entries = [skeleton(`${base}/pao/${spineName(n)}`, { animation: s.recoil }, () => turretBody(n))];
  const mouth = mouthName(n);
  if (mouth) entries.push(skeleton(`${base}/mouth/${mouth}`, { animation: s.flash }, () => muzzleFlash(n)));
  const name = bulletName(n);
  const kind = shotKind(n);
  const flying: Record<string, number> = { animation: kind === "beam" ? s.beam : s.flight };
  const own = bulletAnimation(n);
  if (own !== "animation") flying[own] = s.flight;
  entries.push(skeleton(`${base}/bullet/${name}`, flying, () => (kind === "beam" ? beam(n, beamLength(n)) : orb(n))));
  entries.push(skeleton(`${base}/boom/${name}`, { animation: s.burst }, () => burst(n)));
  return entries;
}

const entries = new Map<string, SkeletonEntry>();
for (let n = 1; n <= TURRET_FOLDERS; n++) for (const e of folderEntries(n)) entries.set(e.path, e);

/** Every turret skeleton path. */
export function turretSkeletonPaths(): string[] {
  return [...entries.keys()];
}

/** The skeleton at a turret path, made once; null for any other path. */
export const turretSkeleton: (path: string) => SkeletonData | null = memoize((path) => entries.get(path)?.make() ?? null);

/** Paths of the plain shell pictures "spine/turret/<n>/bullet/paodan". */
export function shellPaths(): string[] {
  return Array.from({ length: TURRET_FOLDERS }, (_, i) => `spine/turret/${i + 1}/bullet/paodan`);
}

export function shellFrame(path: string): SpriteFrame | null {
  const m = /^spine\/turret\/(\d+)\/bullet\/paodan$/.exec(path);
  const type = m ? Number(m[1]) : 0;
  if (type < 1 || type > TURRET_FOLDERS) return null;
  return cachedFrame(path, () => shell(type));
}
