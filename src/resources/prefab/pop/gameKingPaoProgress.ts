/*
 * Builds the progress dialog as a node tree. The shell comes first, then labels and buttons are
 * hung on its content node, and those that vary at run time are stored in fields of the page
 * component. Clicks go to that component on the root by handler name, so those strings must match
 * its methods.
 */
import { definePrefab } from "../../../engine";
import { gameKingPaoProgress } from "../../../scripts/pages/kingPao/gameKingPaoProgress";
import { palette, pictures } from "../../texture";
import { bindClick, caption, pageShell, picture } from "./kit";
import { richCaption } from "./rewardKit";

const NAME = gameKingPaoProgress.componentName;

export default definePrefab(() => {
  const shell = pageShell(NAME, gameKingPaoProgress, { width: 560, height: 520 });
  const { content, page, root } = shell;
  const top = content.height / 2;
  caption(content, "title", "炮王进度", 40, top - 60, palette.ink);
  page.lable_progress = richCaption(content, "lable_progress", "", 28, 60);
  page.lable_progressTip = richCaption(content, "lable_progressTip", "", 24, 0);
  const button = picture(content, "btn_ok", pictures.primaryButton(260, 88), -140);
  bindClick(button, root, NAME, "clickOk");
  // The icon sits inside the button, 70 left of its middle, and stays hidden until something turns
  // it on.
  const icon = picture(button, "img_videoIcon", pictures.videoMark(36), 0, -70);
  icon.active = false;
  page.img_videoIcon = icon;
  page.lable_btnType = caption(button, "lable_btnType", "去完成", 32, 0, palette.white).node;
  const close = picture(content, "btn_close", pictures.closeButton(56), top - 20, content.width / 2 - 20);
  bindClick(close, root, NAME, "clickClose");
  return root;
}, NAME);
