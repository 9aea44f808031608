/*
 * Fills the shared turret gift layout with the level, the name and three ways to take the gift.
 * giftShell supplies the panel, the count label and the click helper, and all three buttons end in
 * getBtn, where "1" marks the video and "0" a plain claim.
 */
import { definePrefab } from "../../../engine";
import { gameUpgrade } from "../../../scripts/pages/gameUpgrade";
import { palette, pictures } from "../../texture";
import { caption, picture, textButton, textLink, videoTextButton } from "./kit";
import { giftShell } from "./turretGiftKit";

const NAME = gameUpgrade.componentName;

/** The new-level popup: level and name, the gift, and either the tutorial's "收下" or video and plain. */
export default definePrefab(() => {
  const shell = giftShell(NAME, gameUpgrade, "解锁新炮塔", 760);
  const { content, page } = shell;
  page.turretNumLabel = shell.count;
  caption(content, "levelCaption", "等级", 24, 250, "#999999").node.x = -200;
  page.levelLabel = caption(content, "levelLabel", "Lv.1", 30, 215, palette.ink);
  page.levelLabel.node.x = -200;
  caption(content, "atkCaption", "攻击力", 24, 250, "#999999").node.x = 200;
  page.nameLabel = caption(content, "nameLabel", "", 30, -100, palette.ink);
  // Shares the position -200 with the video button, so the two must not be visible together.
  const take = textButton(content, "takeBtn", "收下", pictures.primaryButton(300, 96), -200, shell.click("getBtn", "0"));
  const video = videoTextButton(content, "videoBtn", "领取", -200, shell.click("getBtn", "1"));
  page.multipleNode = picture(video, "multipleNode", pictures.badge("2倍", 56), 48, 130);
  page.lable_addGold2 = caption(video, "lable_addGold2", "10", 26, -70, palette.red);
  const plain = textLink(content, "plainBtn", "普通领取", -310, shell.click("getBtn", "0"));
  // The order matters to anyone using an index: 0 is the tutorial's single button, 1 and 2 are the
  // pair shown otherwise.
  page.arrBtn = [take, video, plain];
  return shell.root;
}, NAME);
