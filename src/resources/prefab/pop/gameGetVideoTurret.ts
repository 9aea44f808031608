/*
 * Builds the video-claimed turret gift on the shared gift shell, adding a title for the count, a
 * claim button and a way to decline.
 */
import { definePrefab } from "../../../engine";
import { gameGetVideoTurret } from "../../../scripts/pages/gameGetVideoTurret";
import { caption, textLink, videoTextButton } from "./kit";
import { giftShell } from "./turretGiftKit";

const NAME = gameGetVideoTurret.componentName;

/** The out-of-stock gift: the count, a video claim button and the late "放弃领取" link. */
export default definePrefab(() => {
  const shell = giftShell(NAME, gameGetVideoTurret, "领取炮塔");
  const { content, page } = shell;
  caption(content, "numTitle", "炮塔数量", 26, -90, "#999999");
  page.numLabel = shell.count;
  videoTextButton(content, "getBtn", "领取", -190, shell.click("getBtn"));
  const close = textLink(content, "closeBtn", "放弃领取", -300, shell.click("closeBtn"));
  // Starts hidden; the page keeps the node in `closeBtnNode`, through which it can be switched on
  // later.
  close.active = false;
  page.closeBtnNode = close;
  return shell.root;
}, NAME);
