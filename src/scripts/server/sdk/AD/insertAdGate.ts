import { random } from "../../../../engine";
import { AdPosition } from "../../../common/AdPosition";
import { util } from "../../../util/util";
import { AdController } from "./AdController";
import { AdUtil } from "./AdUtil";

/** Chance at or below which the sign-in award insert ad is due for a returning player. */
const INSERT_CHANCE = 0.5;

function insertKey(position: number): string {
  return "inserAd" + position;
}

/**
 * Draws whether the insert ad of the position plays after the claim (only the sign-in
 * award insert, and never for a new player), keeps the answer for `loadAdInsertVideo`
 * and pre-loads the ad when it is due. Answers the decision.
 */
export function checkIsOpenInserAd(position: number, preload = true): boolean {
  const draw = random();
  const due = position === AdPosition.SignAwardInsert && !util.userData.newUser && draw <= INSERT_CHANCE;
  AdUtil.inserAdIsPlay[insertKey(position)] = due;
  if (due && preload) AdUtil.loadAdVideo(position);
  console.log(`插屏广告 ${position} ${due ? "播放" : "不播放"}`, draw);
  return due;
}

/** Plays the sign-in award insert ad when the draw for the position said so; done after it. */
export function loadAdInsertVideo(position: number, done?: () => void): void {
  if (!AdUtil.inserAdIsPlay[insertKey(position)]) return;
  AdController.loadAd(AdPosition.SignAwardInsert, done);
}
