/*
 * Builds a reward page that holds two sets of controls. At first it offers a double claim after a
 * video and a plain claim as a text link; a single accept button waits hidden. The page component
 * receives the nodes of both sets, and each button calls its own handler on the root by name.
 */
import { definePrefab, Sprite } from "../../../engine";
import { gameOnLinePrize } from "../../../scripts/pages/reward/gameOnLinePrize";
import { palette, pictures } from "../../texture";
import { caption, feedHolder, pageShell, picture, textButton, textLink, videoTextButton } from "./kit";
import { holder } from "./rewardKit";

const NAME = gameOnLinePrize.componentName;

export default definePrefab(() => {
  const shell = pageShell(NAME, gameOnLinePrize, { width: 600, height: 720 });
  const { content, page, root } = shell;
  const click = (handler: string) => ({ root, component: NAME, handler });
  const title = picture(content, "titleSpr", pictures.titleRibbon(440, 90), 300);
  caption(title, "text", "在线奖励", 36, 0, palette.white);
  page.titleSpr = title.getComponent(Sprite);
  page.titleSprFrame = [pictures.titleRibbon(440, 90)];
  page.node_gold = picture(content, "node_gold", pictures.redPacketOpen(200, 250), 90);
  page.lable_addGold = caption(content, "lable_addGold", "", 40, -80, palette.orangeDark);
  caption(content, "tip", "30分钟后可再领取", 22, -125, palette.greyDark);

  // The video button and its badge share this holder, so toggling btnNode shows or hides them
  // together.
  const double = holder(content, "btnNode", -210);
  videoTextButton(double, "btn_double", "双倍领取", 0, click("clickDouble"));
  const badge = picture(double, "multipleNode", pictures.badge("", 64), 40, 150);
  caption(badge, "text", "2倍", 20, 12, palette.white);
  page.lable_addGold2 = caption(badge, "lable_addGold2", "0", 18, -12, palette.white);
  page.multipleNode = badge;
  page.btnNode = double;
  page.btnCommon = textLink(content, "btnCommon", "直接领取", -300, click("clickCommon"));
  // This lies at y -210, just where the video button rests (holder -210 plus 0), so it starts
  // hidden and must not show beside btnNode.
  const accept = textButton(content, "btn_get", "收下", pictures.primaryButton(300, 96), -210, click("clickGet"));
  accept.active = false;
  page.btn_get = accept;
  page.feed_node = feedHolder(shell);
  return root;
}, NAME);
