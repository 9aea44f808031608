import { Node, Skeleton } from "../../../engine";
import { BtnRandomRed } from "../../../scripts/pages/randomRed/BtnRandomRed";
import { welfarePacketSkeleton } from "../../anim";
import { pictures } from "../../texture";
import { bindClick, picture } from "../pop/kit";
import { outlinedCaption } from "../pop/rewardKit";

/** The welfare packet on the HUD: closed with its countdown, or open and animated. */
export function buildRandomRed(parent: Node, x: number, y: number): Node {
  const node = new Node("btnRandomRed");
  node.setPosition(x, y);
  node.setContentSize(100, 120);
  const button = node.addComponent(BtnRandomRed);
  const closed = picture(node, "img_closeRed", pictures.redPacket(76, 96), 6);
  button.img_closeRed = closed;
  const open = new Node("img_openRed");
  open.setContentSize(100, 120);
  const skeleton = open.addComponent(Skeleton);
  skeleton.skeletonData = welfarePacketSkeleton;
  open.active = false;
  node.addChild(open);
  button.img_openRed = skeleton;
  button.lable_time = outlinedCaption(node, "lable_time", "01:00", 22, -50, 0, "#3A2410");
  bindClick(node, node, BtnRandomRed.componentName, "clickOpen");
  // Attached last: the button starts once it is wired.
  parent.addChild(node);
  return node;
}
