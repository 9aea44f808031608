/*
 * Builds the task reward popup: a title, an open red packet, the amount, a video claim button and
 * a link to decline, plus the holder for the feed. Only the label, the link and the holder are
 * handed to the page.
 */
import { definePrefab } from "../../../engine";
import { gameTaskReward } from "../../../scripts/pages/reward/gameTaskReward";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture, textLink, videoTextButton } from "./kit";

const NAME = gameTaskReward.componentName;

export default definePrefab(() => {
  const shell = pageShell(NAME, gameTaskReward, { width: 600, height: 640 });
  const { content, page, root } = shell;
  caption(content, "title", "任务奖励", 44, 250, palette.ink);
  picture(content, "redPacket", pictures.redPacketOpen(200, 250), 60);
  page.rewardLabel = caption(content, "rewardLabel", "+0红包币", 40, -110, palette.orangeDark);
  // Claiming and declining go to different handlers, getBtn with "1" and closeBtn with "0".
  videoTextButton(content, "btn_get", "领取", -200, { root, component: NAME, handler: "getBtn", customEventData: "1" });
  page.closeBtnNode = textLink(content, "closeBtnNode", "放弃领取", -280, { root, component: NAME, handler: "closeBtn", customEventData: "0" });
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);
