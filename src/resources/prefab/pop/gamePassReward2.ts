/*
 * Builds a coin reward page with two ways to claim. Both buttons call the same getBtn handler, and
 * the string argument tells it which was tapped: "1" for the video, "0" for the direct claim.
 */
import { definePrefab } from "../../../engine";
import { gamePassReward2 } from "../../../scripts/pages/levelFlow/gamePassReward2";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton, videoTextButton } from "./kit";

const NAME = gamePassReward2.componentName;

/** The level-passed coins: ten times after a video, or "直接领取". */
export default definePrefab(() => {
  const shell = pageShell(NAME, gamePassReward2, { width: 560, height: 600 });
  const { content, page } = shell;
  caption(content, "title", "通关成功", 44, 230, palette.ink);
  picture(content, "coin", pictures.coin(110), 100);
  page.rewardLabel1 = caption(content, "rewardLabel1", "金币", 40, -10, palette.red);
  const video = videoTextButton(content, "double_get", "多倍领取", -110, clickOf(shell, NAME, "getBtn", "1"));
  page.multipleNode = picture(video, "multipleNode", pictures.badge("10倍", 56), 48, 130);
  // As a child of the video button this sits at -110 - 66 = -176 in the content, above the grey
  // button, whose top edge is at -245 + 40 = -205.
  page.rewardLabel2 = caption(video, "rewardLabel2", "翻倍金币", 24, -66, palette.red);
  page.btn_closeNode = textButton(content, "btn_closeNode", "直接领取", pictures.greyButton(260, 80), -245, clickOf(shell, NAME, "getBtn", "0"));
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
