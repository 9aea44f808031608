/*
 * Builds the airborne gift on the shared gift shell, with three ways to claim. The page component
 * gets the buttons as one array, and the badge and extra amount hang under the video button, so
 * they vanish when it is hidden.
 */
import { definePrefab } from "../../../engine";
import { gameGetOtherTurret } from "../../../scripts/pages/gameGetOtherTurret";
import { palette, pictures } from "../../texture";
import { bindClick, caption, picture, textButton, videoTextButton } from "./kit";
import { giftShell } from "./turretGiftKit";

const NAME = gameGetOtherTurret.componentName;

/** The airborne gift: a video button with the "3倍" badge, the plain link, and "收下" for later. */
export default definePrefab(() => {
  const shell = giftShell(NAME, gameGetOtherTurret, "空降炮塔");
  const { content, page } = shell;
  page.numLabel = shell.count;
  const video = videoTextButton(content, "videoBtn", "领取", -190, shell.click("getBtn", "1"));
  const badge = picture(video, "multipleNode", pictures.badge("3倍", 56), 48, 130);
  page.multipleNode = badge;
  page.lable_addGold2 = caption(video, "lable_addGold2", "6", 26, -70, palette.red);
  const plain = caption(content, "plainBtn", "直接收下", 28, -300, "#999999").node;
  plain.setContentSize(200, 60);
  bindClick(plain, shell.root, NAME, "successFn");
  // Shares y = -190 with the video button, so it starts inactive to avoid covering it.
  const take = textButton(content, "takeBtn", "收下", pictures.primaryButton(300, 96), -190, shell.click("successFn"));
  take.active = false;
  // The order matters to code that picks by index: video, plain link, later button.
  page.ArrBtn = [video, plain, take];
  return shell.root;
}, NAME);
