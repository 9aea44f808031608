/*
 * Builds the merge reward popup: an open red packet, a rich text line with the bonus under it, a
 * video claim button, a decline link and the feed holder. The page receives the two texts, the
 * link and the holder, while the claim button only calls back.
 */
import { definePrefab } from "../../../engine";
import { gameTurretRandomRed, MERGE_BONUS } from "../../../scripts/pages/reward/gameTurretRandomRed";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture, textLink, videoTextButton } from "./kit";
import { richCaption } from "./rewardKit";

const NAME = gameTurretRandomRed.componentName;

export default definePrefab(() => {
  const shell = pageShell(NAME, gameTurretRandomRed, { width: 600, height: 640 });
  const { content, page, root } = shell;
  caption(content, "title", "合成奖励", 44, 250, palette.ink);
  picture(content, "redPacket", pictures.redPacketOpen(200, 250), 60);
  page.lable_prizeNum = richCaption(content, "lable_prizeNum", "领取奖励", 30, -90);
  // The amount comes from the constant the page's module exports, so changing it there changes
  // this text too.
  page.lable_bonus = caption(content, "lable_bonus", "+" + MERGE_BONUS, 44, -140, palette.orangeDark);
  videoTextButton(content, "btn_get", "领取", -210, { root, component: NAME, handler: "clickDoubleGet", customEventData: "1" });
  page.btn_closeNode = textLink(content, "btn_closeNode", "放弃领取", -285, { root, component: NAME, handler: "clickClose", customEventData: "0" });
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);
