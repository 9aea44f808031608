/** Armatures and skeletons of the pages: loading, reward glows, bags, chests and hints. */
import { SkeletonData } from "../../engine";
import { palette, withAlpha } from "../texture/color";
import { raysShapes, recipe } from "../texture/kit";
import * as field from "../texture/field";
import * as ui from "../texture/ui";
import { defineArmature } from "./define";

/** The turning spinner of the loading page, animation "loading". */
export const loadingArmature = defineArmature("loading", {
  animations: { loading: 1 },
  looping: ["loading"],
  picture: ui.spinner(),
});

/** The lucky bag of the earnings strip, animation "shake". */
export const luckyBagArmature = defineArmature("hongbao", {
  animations: { shake: 0.8 },
  looping: ["shake"],
  picture: ui.redPacketIcon(96, 120),
});

/** The chest smashed by rapid taps, animation "shake-red". */
export const chestArmature = defineArmature("baoxiang", {
  animations: { "shake-red": 0.5 },
  picture: field.treasureBox(),
});

/** The light behind a turret on the reward pages. */
export const rewardLightArmature = defineArmature("guang", {
  animations: { animation: 3 },
  looping: ["animation"],
  picture: ui.lightRays(),
});

/** The golden glow behind a prop on the prop reward page, played once as it opens. */
export const propGlowArmature = defineArmature("foguang", {
  animations: { "foguang-all": 2 },
  picture: recipe(360, 360, raysShapes(180, 180, 180, 16, withAlpha(palette.gold, 0.5))),
});

/** The saving pot on its HUD button: resting, or bouncing while its coins can be claimed. */
export const savingPotArmature = defineArmature("savingPot", {
  animations: { normal: 1.2, kelingqu: 0.8 },
  looping: ["normal", "kelingqu"],
  picture: ui.icon("pot"),
});

/** The earnings button while income is doubled. */
export const earningArmature = defineArmature("earning", {
  animations: { animation: 1 },
  looping: ["animation"],
  picture: ui.coinIcon(72),
});

export const uiArmatures = [loadingArmature, luckyBagArmature, chestArmature, rewardLightArmature, propGlowArmature, savingPotArmature, earningArmature] as const;

/**
 * The welfare packet opening, animation "fulihongbao". Sized so that its pulse stays on
 * screen where the HUD sets it, 60 units from the left edge.
 */
export const welfarePacketSkeleton = new SkeletonData({
  name: "spine/ui/fulihongbao",
  animations: { fulihongbao: 1 },
  picture: ui.redPacketIcon(90, 112),
  defaultAnimation: "fulihongbao",
});

/** The finger guide of the cash-out page. */
export const fingerGuideSkeleton = new SkeletonData({
  name: "spine/ui/shou",
  animations: { animation: 1 },
  picture: ui.hand(),
  defaultAnimation: "animation",
});

export const uiSkeletons = [welfarePacketSkeleton, fingerGuideSkeleton] as const;
