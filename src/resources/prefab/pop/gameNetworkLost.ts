/*
 * Builds the retry dialog on a shared page shell. The retry button takes its click target from
 * clickOf, while the close picture is bound straight to the root; both name a handler of the page
 * component by string.
 */
import { definePrefab } from "../../../engine";
import { gameNetworkLost } from "../../../scripts/pages/system/gameNetworkLost";
import { palette, pictures } from "../../texture";
import { clickOf } from "./dialogParts";
import { bindClick, caption, pageShell, picture, textButton } from "./kit";

const NAME = gameNetworkLost.componentName;

/** The network-failure dialog: "重试", and a close control the page shows after repeated failures. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameNetworkLost, { width: 560, height: 420 });
  const { content, page } = shell;
  caption(content, "title", "提示", 40, 150, palette.ink);
  caption(content, "tip", "网络请求超时，请重试", 30, 30, palette.ink);
  textButton(content, "retryBtn", "重试", pictures.primaryButton(260, 88), -110, clickOf(shell, NAME, "btnComfirm"));
  const close = picture(content, "btn_closeNode", pictures.closeButton(64), content.height / 2 - 20, content.width / 2 - 20);
  bindClick(close, shell.root, NAME, "clickClose");
  // Hidden only after its click is bound, so showing the node is enough to make it usable.
  close.active = false;
  page.btn_closeNode = close;
  return shell.root;
}, NAME);
