/** Armatures of the battle field: the gift box, the crystal, its shield, splashes and prop effects. */
import * as field from "../texture/field";
import { defineArmature } from "./define";

/** The gift box on a slot: "dropbox" while it waits, "dropbox_open" when tapped. */
export const giftBoxArmature = defineArmature("dropbox", {
  animations: { dropbox: 1, dropbox_open: 0.5 },
  looping: ["dropbox"],
  picture: field.giftBox(),
});

/** The crystal at the road's end: floating idly, and the burst when a wave gets through. */
export const crystalArmature = defineArmature("shuijingta", {
  animations: { paota_piaofu: 2, paota_boom: 0.8 },
  looping: ["paota_piaofu"],
  picture: field.crystal(),
});

/** The shield dome over the crystal. */
export const shieldArmature = defineArmature("hudun", {
  animations: { hudun: 1.5 },
  looping: ["hudun"],
  picture: field.shieldBubble(),
});

/** A monster's death splash; the splash is tinted with the monster's colour. */
export const bloodArmature = defineArmature("monsterblood", {
  animations: { monsterblood: 0.6 },
  picture: field.splash(),
});

/** The clear-screen bomb. */
export const bombArmature = defineArmature("zhadan", {
  animations: { zhadan: 1.2 },
  picture: field.bomb(),
});

/** The shock prop's lightning. */
export const lightningArmature = defineArmature("shandian", {
  animations: { shandian: 0.9 },
  picture: field.lightningBolt(),
});

/** The frost laid over the screen by the frozen prop (it stays 3 s). */
export const frostArmature = defineArmature("bingdong", {
  animations: { bingdong: 3 },
  picture: field.frostOverlay(),
});

/** The floating treasure box on the field. */
export const treasureBoxArmature = defineArmature("treasureBox", {
  animations: { piaofu: 1.6 },
  looping: ["piaofu"],
  picture: field.treasureBox(),
});

export const fieldArmatures = [giftBoxArmature, crystalArmature, shieldArmature, bloodArmature, bombArmature, lightningArmature, frostArmature, treasureBoxArmature] as const;
