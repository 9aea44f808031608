/*
 * Builds the failure page on the shared shell and hands it the labels it rewrites later, for the
 * level and the replay button. The replay button and the close control both act on the same page
 * component.
 */
import { definePrefab } from "../../../engine";
import { gameEnd } from "../../../scripts/pages/levelFlow/gameEnd";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, closeControl, feedHolder, pageShell, textButton } from "./kit";

const NAME = gameEnd.componentName;

/** The failure page: the level, the replay button with its countdown, and the feed. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameEnd, { width: 560, height: 460 });
  const { content, page } = shell;
  caption(content, "title", "挑战失败", 44, 160, palette.ink);
  page.customLabel = caption(content, "customLabel", "关卡16", 34, 60, palette.ink);
  caption(content, "tip", "怪兽攻破了水晶", 28, -10, "#999999");
  const again = textButton(content, "againBtn", "重来(3s)", pictures.primaryButton(300, 96), -120, clickOf(shell, NAME, "closeBtn"));
  // `textButton` returns the button node, so its label is reached through the child called "text";
  // renaming that child would make this line throw.
  page.againLabel = again.getChildByName("text")!.getComponent("Label") as never;
  closeControl(shell, NAME);
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
