/*
 * Builds the exit dialog on the shared page shell and wires its two buttons to separate handlers
 * of the page component, which also receives the feed slot.
 */
import { definePrefab } from "../../../engine";
import { gameDetention } from "../../../scripts/pages/system/gameDetention";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { caption, feedHolder, pageShell, picture, textButton } from "./kit";

const NAME = gameDetention.componentName;

/** The exit dialog: a red packet, "继续游戏" and "残忍离去", and the feed below. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameDetention, { width: 600, height: 560 });
  const { content, page } = shell;
  caption(content, "title", "再玩会儿", 44, 210, palette.ink);
  picture(content, "redPacket", pictures.redPacket(100, 125), 80);
  caption(content, "tip", "还有超多红包等你拿", 30, -40, palette.red);
  // The x is set on the returned node: two buttons 240 wide, at -130 and 130, leave a gap of 20
  // between them.
  textButton(content, "closeBtn", "继续游戏", pictures.primaryButton(240, 88), -170, clickOf(shell, NAME, "clickClose")).x = -130;
  textButton(content, "exitBtn", "残忍离去", pictures.greyButton(240, 88), -170, clickOf(shell, NAME, "clickExit")).x = 130;
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
