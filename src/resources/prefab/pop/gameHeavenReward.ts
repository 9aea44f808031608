/*
 * Builds the airborne coin reward, where the video and direct claims call the same `getBtn`
 * handler and differ in their argument, "1" or "0". The direct claim, its grey twin and the
 * decline link share one spot.
 */
import { definePrefab, Node } from "../../../engine";
import { gameHeavenReward } from "../../../scripts/pages/treasure/gameHeavenReward";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton, textLink, videoTextButton } from "./kit";

const NAME = gameHeavenReward.componentName;
/** Low enough that the video's amount under its button stays clear of the direct claim. */
const DIRECT_Y = -225;

/** An airborne coin's reward: ten times after a video, or the coin itself directly. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameHeavenReward, { width: 560, height: 620 });
  const { content, page } = shell;
  caption(content, "title", "恭喜获得", 40, 250, palette.ink);
  picture(content, "coin", pictures.coin(110), 130);
  page.rewardLabel = caption(content, "rewardLabel", "+0红包币", 40, 20, palette.red);
  const video = videoTextButton(content, "videoBtn", "领取", -90, clickOf(shell, NAME, "getBtn", "1"));
  page.multipleNode = picture(video, "multipleNode", pictures.badge("10倍", 56), 48, 130);
  // Under the video button this lands at -90 - 66 = -156, while the direct button, 96 high around
  // -225, begins at -177.
  page.lable_addGold2 = caption(video, "lable_addGold2", "0", 24, -66, palette.red);
  page.get_node = textButton(content, "get_node", "直接领取", pictures.primaryButton(300, 96), DIRECT_Y, clickOf(shell, NAME, "getBtn", "0"));
  page.get_node2 = textButton(content, "get_node2", "直接领取", pictures.greyButton(300, 96), DIRECT_Y, clickOf(shell, NAME, "getBtn", "0"));
  // The grey twin covers the same place with the same click, so it starts hidden.
  page.get_node2.active = false;
  // The row carries the height, so the link itself stays at y = 0 inside it.
  const row = new Node("closeRow");
  row.y = DIRECT_Y;
  content.addChild(row);
  page.closeBtnNode = textLink(row, "closeBtnNode", "放弃领取", 0, clickOf(shell, NAME, "closeBtn"));
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
