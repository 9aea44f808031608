import { definePrefab } from "../../../engine";
import { gameTaskReward } from "../../../scripts/pages/reward/gameTaskReward";
import { palette, pictures } from "../../texture";
import { bindClick, caption, feedHolder, pageShell, picture, videoTextButton } from "./kit";

const NAME = gameTaskReward.componentName;

export default definePrefab(() => {
  const shell = pageShell(NAME, gameTaskReward, { width: 600, height: 640 });
  const { content, page, root } = shell;
  caption(content, "title", "任务奖励", 44, 250, palette.ink);
  picture(content, "redPacket", pictures.redPacketOpen(200, 250), 60);
  page.rewardLabel = caption(content, "rewardLabel", "+0红包币", 40, -110, palette.orangeDark);
  videoTextButton(content, "btn_get", "领取", -200, { root, component: NAME, handler: "getBtn", customEventData: "1" });
  const giveUp = caption(content, "closeBtnNode", "放弃领取", 28, -280, "#999999").node;
  giveUp.setContentSize(200, 60);
  bindClick(giveUp, root, NAME, "closeBtn", "0");
  page.closeBtnNode = giveUp;
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);
