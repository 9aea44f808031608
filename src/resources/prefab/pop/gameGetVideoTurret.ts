import { definePrefab } from "../../../engine";
import { gameGetVideoTurret } from "../../../scripts/pages/gameGetVideoTurret";
import { palette } from "../../texture";
import { caption, bindClick, videoTextButton } from "./kit";
import { giftShell } from "./turretGiftKit";

const NAME = gameGetVideoTurret.componentName;

/** The out-of-stock gift: the count, a video claim button and the late "放弃领取" link. */
export default definePrefab(() => {
  const shell = giftShell(NAME, gameGetVideoTurret, "领取炮塔");
  const { content, page } = shell;
  caption(content, "numTitle", "炮塔数量", 26, -90, "#999999");
  page.numLabel = shell.count;
  videoTextButton(content, "getBtn", "领取", -190, shell.click("getBtn"));
  const close = caption(content, "closeBtn", "放弃领取", 28, -300, "#999999").node;
  close.setContentSize(200, 60);
  bindClick(close, shell.root, NAME, "closeBtn");
  close.active = false;
  page.closeBtnNode = close;
  return shell.root;
}, NAME);
