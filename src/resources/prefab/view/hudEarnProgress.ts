import { ArmatureDisplay, Node } from "../../../engine";
import { earnProgress } from "../../../scripts/pages/earnProgress/earnProgress";
import { luckyBagArmature } from "../../anim";
import { palette, pictures } from "../../texture";
import { bindClick, caption, picture } from "../pop/kit";
import { outlinedCaption, progressBar } from "../pop/rewardKit";

const BAR_WIDTH = 150;
const BAR_HEIGHT = 24;

/**
 * The lucky bag on the HUD: the points bar (tap: the claim) and the bag with its
 * claims-left badge; small enough for the field's top row between crystal and start.
 */
export function buildEarnProgress(parent: Node, x: number, y: number): Node {
  const node = new Node("earnProgress");
  node.setPosition(x, y);
  node.setContentSize(BAR_WIDTH + 90, 110);
  const widget = node.addComponent(earnProgress);

  const progress = progressBar(node, "taskProgress", BAR_WIDTH, BAR_HEIGHT, -20, -35);
  widget.taskProgress = progress;
  progress.node.setContentSize(BAR_WIDTH, 60);
  bindClick(progress.node, node, earnProgress.componentName, "showGameEarn");
  const amounts = new Node("amounts");
  amounts.y = 22;
  progress.node.addChild(amounts);
  widget.tasklabel1 = outlinedCaption(amounts, "tasklabel1", "0", 22, 0, -40, "#3A2410");
  widget.tasklabel2 = outlinedCaption(amounts, "tasklabel2", "/0", 22, 0, 40, "#3A2410");

  const bag = new Node("hongbao");
  bag.setPosition(BAR_WIDTH / 2 + 8, 0);
  bag.setContentSize(80, 100);
  bag.scale = 0.6;
  const armature = bag.addComponent(ArmatureDisplay);
  armature.armatureData = luckyBagArmature;
  node.addChild(bag);
  widget.hongbao = armature;

  const box = picture(node, "getTimeBox", pictures.badge("", 30), 30, BAR_WIDTH / 2 + 30);
  widget.getTime = caption(box, "getTime", "0", 20, 0, palette.white);
  box.active = false;

  const hand = picture(node, "hand", pictures.hand(60), -36, BAR_WIDTH / 2 + 14);
  hand.active = false;
  widget.hand = hand;
  // Attached last: the widget loads once it is wired.
  parent.addChild(node);
  return node;
}
