/*
 * Builds a short result page whose one button calls the page's close handler. The page component
 * gets just two things to work with: the level label, which holds a placeholder word until it is
 * set, and the feed holder.
 */
import { definePrefab } from "../../../engine";
import { gamePass } from "../../../scripts/pages/levelFlow/gamePass";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton } from "./kit";

const NAME = gamePass.componentName;

/** The level-passed page: the level, "点击领取" and a counter that stays at its first value. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gamePass, { width: 560, height: 480 });
  const { content, page } = shell;
  caption(content, "title", "通关成功", 44, 170, palette.ink);
  picture(content, "redPacket", pictures.redPacket(90, 112), 60);
  page.customLabel = caption(content, "customLabel", "关卡", 32, -30, palette.ink);
  // The handler is called close, although the button's caption speaks of claiming.
  textButton(content, "getBtn", "点击领取", pictures.primaryButton(300, 96), -130, clickOf(shell, NAME, "close"));
  caption(content, "djs", "3", 26, -200, "#999999");
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
