/*
 * Builds an empty scrolling list and hands its content node to the page component, which has to
 * add the cells itself.
 */
import { definePrefab } from "../../../engine";
import { gameProp } from "../../../scripts/pages/prop/gameProp";
import { palette, pictures } from "../../texture";
import { caption, pageShell, textButton } from "./kit";
import { scrollList } from "./rewardKit";

const NAME = gameProp.componentName;

/** The prop catalogue: a list of the prop table's cells and "关闭". */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameProp, { width: 620, height: 1000 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "道具", 40, top - 50, palette.ink);
  // With a content height of 1000 the list is 760 high and spans 370 to -390, ending where the
  // close button's top edge begins (-430 + 40).
  const list = scrollList(content, "propView", 580, content.height - 240, -10);
  page.layOutContent = list.content;
  textButton(content, "closeBtn", "关闭", pictures.primaryButton(240, 80), -top + 70, { root, component: NAME, handler: "closeBtn" });
  return root;
}, NAME);
