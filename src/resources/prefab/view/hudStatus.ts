/**
 * The HUD's status widgets: the saving-pot button, the task strip, the red-packet bubbles,
 * the tap-to-fill packet, the cash-target badge, and the host's balance and location rule
 * on nodes the HUD already has.
 */
import { Layout, Node } from "../../../engine";
import { BubbleRedPacket } from "../../../scripts/hud/BubbleRedPacket";
import { BubbleRedPacketMgr } from "../../../scripts/hud/BubbleRedPacketMgr";
import { GetRedPacket } from "../../../scripts/hud/GetRedPacket";
import { savingPotBtn } from "../../../scripts/hud/savingPotBtn";
import { taskProgress } from "../../../scripts/hud/taskProgress";
import { turretLevel } from "../../../scripts/hud/turretLevel";
import { updateBtnVisible } from "../../../scripts/hud/updateBtnVisible";
import { updateUserCoin } from "../../../scripts/hud/updateUserCoin";
import { CountDown } from "../../../scripts/common/CountDown";
import { savingPotArmature } from "../../anim";
import { palette, pictures } from "../../texture";
import { bindClick, picture } from "../pop/kit";
import { armatureNode } from "../pop/dialogParts";
import { holder, outlinedCaption, progressBar } from "../pop/rewardKit";

const STRIP_WIDTH = 180;
const STRIP_FONT = 18;
const BUBBLE_TAGS = [1, 2] as const;

/** Nodes of the HUD that carry a status rule. */
export interface StatusHosts {
  /** The balance label's node. */
  coinLabel: Node;
  /** The node shown only where the host allows the location. */
  locationNode: Node;
}

function place(parent: Node, node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  parent.addChild(node);
  return node;
}

function buildSavingPot(parent: Node): void {
  const node = new Node("savingPotBtn");
  node.setContentSize(96, 96);
  const widget = node.addComponent(savingPotBtn);
  widget.dragon = armatureNode(node, "dragon", savingPotArmature, "normal");
  const badge = picture(node, "getPoint", pictures.badge("!", 30), 36, 36);
  badge.active = false;
  widget.getPoint = badge;
  widget.timeLabel = outlinedCaption(node, "timeLabel", "", 20, -56, 0, "#3A2410");
  bindClick(node, node, savingPotBtn.componentName, "showPot");
  place(parent, node, -300, 150);
}

function buildTaskStrip(parent: Node): void {
  const node = new Node("taskProgress");
  const widget = node.addComponent(taskProgress);
  const strip = holder(node, "strip", 0, 0, STRIP_WIDTH + 140, 50);
  widget.taskProgress = progressBar(strip, "taskBar", STRIP_WIDTH, 20, -10);
  // The title, the progress and the closing parenthesis in one row that fits its texts.
  const texts = holder(strip, "texts", 18);
  const row = texts.addComponent(Layout);
  row.type = Layout.Type.HORIZONTAL;
  row.resizeMode = Layout.ResizeMode.CONTAINER;
  widget.tasklabel1 = outlinedCaption(texts, "tasklabel1", "", STRIP_FONT, 0, 0, "#3A2410");
  widget.tasklabel2 = outlinedCaption(texts, "tasklabel2", "", STRIP_FONT, 0, 0, "#3A2410");
  outlinedCaption(texts, "close", ")", STRIP_FONT, 0, 0, "#3A2410");
  widget.hongbao = picture(strip, "hongbao", pictures.redPacket(44, 56), 0, 162);
  strip.active = false;
  bindClick(strip, node, taskProgress.componentName, "showGameTask");
  // Under the row's captions, the bar on the field's edge over the two grass cells between
  // the crystal and the road's start; the texts stay right of the crystal's tip.
  place(parent, node, -40, 368);
}

function buildBubbles(parent: Node): void {
  const node = new Node("bubbleRedPacket");
  const manager = node.addComponent(BubbleRedPacketMgr);
  BUBBLE_TAGS.forEach((tag, i) => {
    const bubble = picture(node, "bubble" + tag, pictures.redPacket(64, 80), -i * 130);
    const widget = bubble.addComponent(BubbleRedPacket);
    widget.tag = tag;
    const label = outlinedCaption(bubble, "countDown", "", 20, -52, 0, "#3A2410");
    const countDown = label.node.addComponent(CountDown);
    countDown.ctLabel = label;
    widget.countDown = countDown;
    bindClick(bubble, bubble, BubbleRedPacket.componentName, "onClick");
    manager.bubbleVec.push(bubble);
  });
  place(parent, node, 300, 170);
}

function buildTapPacket(parent: Node): void {
  const node = picture(parent, "getRedPacket", pictures.redPacketOpen(70, 88), 20, -300);
  const widget = node.addComponent(GetRedPacket);
  widget.progressbar = progressBar(node, "progressbar", 80, 14, -56);
  bindClick(node, node, GetRedPacket.componentName, "onClick");
}

function buildCashTarget(parent: Node): void {
  const node = new Node("turretLevel");
  node.setContentSize(110, 130);
  const widget = node.addComponent(turretLevel);
  widget.lightNode = picture(node, "light", pictures.lightRays(120));
  picture(node, "turret", pictures.turretIcon(8, 80), 10);
  widget.levelLabel = outlinedCaption(node, "levelLabel", "Lv8", 22, 40);
  const prize = picture(node, "prize", pictures.badge("", 34), -36);
  prize.setContentSize(84, 34);
  widget.rbmLabel = outlinedCaption(prize, "rbmLabel", "100元", 20, 0, 0, palette.red);
  widget.rmbProgress = progressBar(node, "rmbProgress", 90, 12, -62);
  place(parent, node, 300, -120);
}

export function buildStatusWidgets(parent: Node, hosts: StatusHosts): void {
  hosts.coinLabel.addComponent(updateUserCoin);
  hosts.locationNode.addComponent(updateBtnVisible);
  buildSavingPot(parent);
  buildTaskStrip(parent);
  buildBubbles(parent);
  buildTapPacket(parent);
  buildCashTarget(parent);
}
