/**
 * Every picture the game loads by path. Numbered looks are families under a prefix;
 * the single pieces are named paths. Recipes are drawn on first use.
 */
import type { PictureRecipe } from "../../engine/assets/picture";
import { IMAGE_HOST } from "../../scripts/server/sdk/Config/settings";
import * as field from "./field";
import { monster, MONSTER_LOOKS } from "./monster";
import { prop, PROP_TYPES } from "./prop";
import { TURRET_LOOKS, turretBody, turretFoot } from "./turret";
import * as ui from "./ui";

/**
 * A set of pictures that share a path prefix and differ only in the key after it. The prefix must
 * include any separator, because path and key are joined and split with nothing added:
 * "texture/icon/" ends in a slash, "texture/turret/foot_" in an underscore.
 */
export interface PictureFamily {
  /** Path prefix; a member's path is the prefix followed by its key. */
  prefix: string;
  /**
   * The complete list of accepted keys. Lookup matches against it exactly and the path listing
   * walks it, so a look that can be drawn but has no key here stays unreachable.
   */
  keys: readonly string[];
  /**
   * Does not check its key. The wallet mark, for one, draws mark 2 for anything but "1", so
   * callers must test `keys` first, as `drawPicture` does.
   */
  draw(key: string): PictureRecipe;
}

/**
 * Keys count from 1 without padding: numbers(3) gives "1", "2", "3".
 */
const numbers = (count: number): string[] => Array.from({ length: count }, (_, i) => String(i + 1));

/**
 * `registerArt` registers each prefix here, and `drawPicture` and `picturePaths` read the same
 * list, so a new family needs only its entry.
 */
export const pictureFamilies: readonly PictureFamily[] = [
  { prefix: "texture/turret/foot_", keys: numbers(TURRET_LOOKS), draw: (k) => turretFoot(Number(k)) },
  { prefix: "texture/turret/body_", keys: numbers(TURRET_LOOKS), draw: (k) => turretBody(Number(k)) },
  { prefix: "texture/monster/monster", keys: numbers(MONSTER_LOOKS), draw: (k) => monster(Number(k)) },
  { prefix: "texture/prop/prop", keys: numbers(PROP_TYPES), draw: (k) => prop(Number(k)) },
  { prefix: "texture/walletMark/mark", keys: ["1", "2"], draw: (k) => ui.walletMark(k === "1" ? 1 : 2) },
  { prefix: "texture/icon/", keys: ui.ICON_NAMES, draw: (k) => ui.icon(k as ui.IconName) },
];

/** Single pictures by path, in their default sizes. */
export const namedPictures: Readonly<Record<string, () => PictureRecipe>> = {
  "texture/field/bg1": () => field.fieldBackground(1),
  "texture/field/bg2": () => field.fieldBackground(2),
  "texture/field/ground": () => field.fieldGround(),
  "texture/field/grass": field.grassTile,
  "texture/field/road": field.roadTile,
  "texture/field/slot": field.slotOpen,
  "texture/field/slotLocked": field.slotLocked,
  "texture/field/slotSame": field.slotSame,
  "texture/field/start": field.startMarker,
  "texture/field/crystal": field.crystal,
  "texture/field/recycle": field.recycleBin,
  "texture/field/giftBox": field.giftBox,
  "texture/field/heavenCoin": field.heavenCoin,
  "texture/field/treasureBox": field.treasureBox,
  "texture/field/shield": field.shieldBubble,
  "texture/field/frost": field.frostOverlay,
  "texture/field/bomb": field.bomb,
  "texture/field/lightning": field.lightningBolt,
  "texture/field/levelBadge": field.levelBadge,
  "texture/field/hpBack": field.hpBack,
  "texture/field/hpFill": field.hpFill,
  "texture/field/shadow": field.shadowEllipse,
  "texture/field/splash": field.splash,
  "texture/ui/background": () => ui.screenBackground(),
  "texture/ui/panel": () => ui.panel(),
  "texture/ui/ribbon": () => ui.titleRibbon(),
  "texture/ui/btnPrimary": () => ui.primaryButton(),
  "texture/ui/btnVideo": () => ui.videoButton(),
  "texture/ui/btnGrey": () => ui.greyButton(),
  "texture/ui/close": () => ui.closeButton(),
  "texture/ui/coin": () => ui.coinIcon(),
  "texture/ui/redPacket": () => ui.redPacketIcon(),
  "texture/ui/toast": () => ui.toastBackground(),
  "texture/ui/spinner": () => ui.spinner(),
  "texture/ui/noNetwork": ui.noNetwork,
  "texture/ui/progressBack": () => ui.progressBack(),
  "texture/ui/progressFill": () => ui.progressFill(),
  "texture/ui/tick": () => ui.tick(),
  "texture/ui/lock": () => ui.lock(),
  "texture/ui/hand": () => ui.hand(),
  "texture/ui/lightRays": () => ui.lightRays(),
  "texture/ui/badge": () => ui.badge(),
  "Toast/bgSprite": ui.toastSprite,
  "ActivyResource/Image/Prop/refresh": () => ui.refreshIcon(),
  "ActivyResource/Image/Point/gold": () => ui.coinIcon(96),
  "ActivyResource/Image/Point/health": () => ui.heartIcon(),
  // The loading overlay fetches its spinner from the image host; we stand in for that host.
  [`${IMAGE_HOST}/task-center1127/loading.png`]: () => ui.spinner(),
};

/** The recipe of a picture path, or null when no picture lives there. */
export function drawPicture(path: string): PictureRecipe | null {
  // Named pictures win over families. The own-property test keeps inherited names such as
  // "toString" from being taken for a picture.
  if (Object.hasOwn(namedPictures, path)) return namedPictures[path]!();
  // "texture/turret/foot_3" matches the first prefix, leaves the key "3" and draws turretFoot(3).
  for (const family of pictureFamilies) {
    if (!path.startsWith(family.prefix)) continue;
    const key = path.slice(family.prefix.length);
    // Comparing text, not numbers, turns away "03", "0" and an empty key. A failed match doesn't
    // end the search, so a later family whose prefix also fits still gets its turn.
    if (family.keys.includes(key)) return family.draw(key);
  }
  return null;
}

/** Every picture path, families included. */
export function picturePaths(): string[] {
  // Named paths come first, then families in declared order. Nothing removes duplicates, so a path
  // both named and in a family would be listed twice.
  return [...Object.keys(namedPictures), ...pictureFamilies.flatMap((f) => f.keys.map((k) => f.prefix + k))];
}
