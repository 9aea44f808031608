/*
 * Builds the claim page through claimShell with an empty badge text, then gives the page the
 * multiplier label so the text can be set later.
 */
import { definePrefab } from "../../../engine";
import { gameOnPrizeGetReward } from "../../../scripts/pages/onPrize/gameOnPrizeGetReward";
import { claimShell } from "./claimKit";

const NAME = gameOnPrizeGetReward.componentName;

/** The online-time packet's claim. */
export default definePrefab(() => {
  const shell = claimShell(NAME, gameOnPrizeGetReward, "在线奖励", "");
  shell.page.multipleLabel = shell.multipleLabel;
  return shell.root;
}, NAME);
