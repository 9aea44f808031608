/*
 * Builds the treasure page as two stacked views in one panel, of which only the chest view is
 * active at first. Taps on the chest go to clickBtn, while the coin view offers a video claim and
 * a decline link. The page gets both views and the parts it changes, and closeBtn serves the close
 * controls of both views.
 */
import { definePrefab, Node, RichText } from "../../../engine";
import { gameTreasure } from "../../../scripts/pages/treasure/gameTreasure";
import { chestArmature } from "../../anim/ui";
import { palette, pictures } from "../../texture";
import { armatureNode, clickOf } from "./dialogParts";
import { bindClick, caption, feedHolder, pageShell, picture, textLink, videoTextButton } from "./kit";
import { progressBar } from "./rewardKit";

const NAME = gameTreasure.componentName;
const BAR = { width: 400, height: 28 } as const;

/** The chest view (tap the chest until the bar is full) and the coin view the host's page stands for. */
export default definePrefab(() => {
  const shell = pageShell(NAME, gameTreasure, { width: 600, height: 720 });
  const { content, page } = shell;

  const chestView = new Node("content1");
  content.addChild(chestView);
  caption(chestView, "title", "狂点砸开宝箱", 44, 290, palette.ink);
  // The prefab's white line needs a dark ground on the white panel.
  picture(chestView, "tipBack", pictures.titleRibbon(480, 64), 225);
  const tip = new Node("tip");
  tip.y = 225;
  const rich = tip.addComponent(RichText);
  rich.fontSize = 28;
  rich.string = "<color=#FFFFFF>开启后最多可获得</c><color=#FFD900>88000红包</color>";
  chestView.addChild(tip);
  const chest = armatureNode(chestView, "boxDragon", chestArmature, "", -1, 40);
  chest.node.scale = 1.8;
  // The size is in the node's own units and the scale applies on top, so the tap area is 160 * 1.8
  // = 288 on each side in the panel.
  chest.node.setContentSize(160, 160);
  bindClick(chest.node, shell.root, NAME, "clickBtn");
  page.boxDragon = chest;
  // An empty node at the chest's height, added after the chest so that whatever is put into it
  // draws in front.
  page.goldBox = new Node("goldBox");
  page.goldBox.y = 40;
  chestView.addChild(page.goldBox);
  const gold = picture(chestView, "goldNode", pictures.coin(48), 40);
  gold.active = false;
  page.goldNode = gold;
  page.hand = picture(chestView, "hand", pictures.hand(100), -40, 90);
  page.progress = progressBar(chestView, "progress", BAR.width, BAR.height, -180);
  // Half the panel less 20 each way: with a panel of 600 by 720 the button is centred at 280, 340,
  // in the top right corner.
  const close1 = picture(chestView, "closeBtnNode1", pictures.closeButton(64), content.height / 2 - 20, content.width / 2 - 20);
  // The handler is shared, so the data says which view was closed: "0" here, "1" from the link in
  // the coin view.
  bindClick(close1, shell.root, NAME, "closeBtn", "0");
  page.closeBtnNode1 = close1;
  page.content1 = chestView;

  const coinView = new Node("content2");
  // Both views are centred on the panel, so showing this one requires hiding the chest view.
  coinView.active = false;
  content.addChild(coinView);
  picture(coinView, "coin", pictures.coin(120), 120);
  page.coinLabel = caption(coinView, "coinLabel", "+0红包币", 40, 0, palette.red);
  videoTextButton(coinView, "getBtn", "点击领取", -130, clickOf(shell, NAME, "getBtn"));
  page.closeBtnNode2 = textLink(coinView, "closeBtnNode2", "放弃奖励", -250, clickOf(shell, NAME, "closeBtn", "1"));
  page.content2 = coinView;

  page.feed_node = feedHolder(shell);
  return shell.root;
}, NAME);
