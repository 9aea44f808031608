import { ArmatureDisplay, Node } from "../../../engine";
import { earnProgress } from "../../../scripts/pages/earnProgress/earnProgress";
import { luckyBagArmature } from "../../anim";
import { palette, pictures } from "../../texture";
import { bindClick, caption, picture } from "../pop/kit";
import { outlinedCaption, progressBar } from "../pop/rewardKit";

const BAR_WIDTH = 150;
const BAR_HEIGHT = 24;
/** From the bar's right end to the bag's centre. */
const BAG_GAP = 70;

/**
 * The lucky bag on the HUD: the points bar (tap: the claim) with its amounts on it, and
 * the bag with its claims-left badge on the bar's right; low enough for the strip
 * between the field's bottom edge and the bottom buttons.
 */
export function buildEarnProgress(parent: Node, x: number, y: number): Node {
  const node = new Node("earnProgress");
  node.setPosition(x, y);
  node.setContentSize(BAR_WIDTH + 90, 60);
  const widget = node.addComponent(earnProgress);

  const progress = progressBar(node, "taskProgress", BAR_WIDTH, BAR_HEIGHT, 0, -BAG_GAP / 2);
  widget.taskProgress = progress;
  bindClick(progress.node, node, earnProgress.componentName, "showGameEarn");
  const amounts = new Node("amounts");
  progress.node.addChild(amounts);
  widget.tasklabel1 = outlinedCaption(amounts, "tasklabel1", "0", 20, 0, -36, "#3A2410");
  widget.tasklabel2 = outlinedCaption(amounts, "tasklabel2", "/0", 20, 0, 36, "#3A2410");

  const bagX = BAR_WIDTH / 2 + BAG_GAP / 2;
  const bag = new Node("hongbao");
  bag.setPosition(bagX, 0);
  bag.setContentSize(80, 100);
  bag.scale = 0.5;
  const armature = bag.addComponent(ArmatureDisplay);
  armature.armatureData = luckyBagArmature;
  node.addChild(bag);
  widget.hongbao = armature;

  // Right of the bag rather than over it, so it stays below the field's edge.
  const box = picture(node, "getTimeBox", pictures.badge("", 30), -4, bagX + 30);
  widget.getTime = caption(box, "getTime", "0", 20, 0, palette.white);
  box.active = false;

  const hand = picture(node, "hand", pictures.hand(60), -36, bagX + 6);
  hand.active = false;
  widget.hand = hand;
  // Attached last: the widget loads once it is wired.
  parent.addChild(node);
  return node;
}
