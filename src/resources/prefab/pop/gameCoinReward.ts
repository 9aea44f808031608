/*
 * Builds a coin reward popup on the shared page shell, then gives the page component its amount
 * label and feed slot, so the page holds both without searching the tree.
 */
import { definePrefab } from "../../../engine";
import { gameCoinReward } from "../../../scripts/pages/treasure/gameCoinReward";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton } from "./kit";

/**
 * One string names the page node, the component that clicks are sent to and the prefab, so the
 * three stay in step.
 */
const NAME = gameCoinReward.componentName;

/** A plain coin reward: the amount and "收下". */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameCoinReward, { width: 560, height: 520 });
  const { content, page } = shell;
  caption(content, "title", "恭喜获得红包币", 40, 200, palette.ink);
  picture(content, "coin", pictures.coin(110), 80);
  page.rewardLabel = caption(content, "rewardLabel", "+0", 44, -30, palette.red);
  caption(content, "tip", "金币入账", 26, -80, "#999999");
  textButton(content, "getBtn", "收下", pictures.primaryButton(300, 96), -170, clickOf(shell, NAME, "getBtn"));
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
