/*
 * Lays out the earnings page and hands the page component the labels it fills in. Two controls
 * lead back to that component by handler name: the tick box calls selectBtn and the claim button
 * calls getBtn.
 */
import { definePrefab } from "../../../engine";
import { gameOffline } from "../../../scripts/pages/levelFlow/gameOffline";
import { palette, pictures } from "../../texture";
import { captionAt, clickOf } from "./dialogParts";
import { bindClick, caption, feedHolder, pageShell, picture, videoTextButton } from "./kit";

const NAME = gameOffline.componentName;

/** The offline earnings: the amount, the balance in coins and yuan, the double tick and the claim. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameOffline, { width: 580, height: 620 });
  const { content, page } = shell;
  caption(content, "title", "离线收益", 44, 250, palette.ink);
  picture(content, "coin", pictures.coin(100), 150);
  page.coinLabel = caption(content, "coinLabel", "获得金币", 40, 60, palette.red);
  // captionAt takes x before y, so these three captions share one row at y 0, with x at -120, 40
  // and 170.
  captionAt(content, "myCoin", "我的红包币:", 26, -120, 0, "#999999");
  page.coinAllLabel = captionAt(content, "coinAllLabel", "自己一共多少金币", 26, 40, 0, palette.ink);
  page.rmbLabel = captionAt(content, "rmbLabel", "兑换rmb", 26, 170, 0, palette.ink);
  // The box takes the tap and stays in place; only the tick inside it is given to the page, so
  // hiding the tick leaves an empty box that still responds.
  const tickBox = picture(content, "double", pictures.cellFrame(false, 44), -80, -170);
  bindClick(tickBox, shell.root, NAME, "selectBtn");
  page.videoIcon = picture(tickBox, "videoIcon", pictures.tick(40));
  captionAt(content, "doubleText", "观看视频额外领取一份", 26, 40, -80, palette.ink);
  videoTextButton(content, "btn_videoGet", "点击领取", -190, clickOf(shell, NAME, "getBtn"));
  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
