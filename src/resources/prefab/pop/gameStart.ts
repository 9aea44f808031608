import { definePrefab } from "../../../engine";
import { gameStart } from "../../../scripts/pages/levelFlow/gameStart";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { bindClick, caption, pageShell, picture } from "./kit";

const NAME = gameStart.componentName;

/** The level banner: the level and wave on a ribbon and the tip; a tap starts at once. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameStart, { width: 560, height: 300 });
  const { content, page } = shell;
  picture(content, "ribbon", pictures.titleRibbon(440, 90), 60);
  page.customLabel = caption(content, "customLabel", "关卡 1", 40, 60, palette.white);
  caption(content, "tip", "怪兽来袭，保护好水晶", 30, -60, palette.ink);
  const click = clickOf(shell, NAME, "close");
  bindClick(content, click.root, click.component, click.handler);
  return shell.root;
}, NAME);
