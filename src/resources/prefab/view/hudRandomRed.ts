import { Color, Label, LabelOutline, Node, Skeleton } from "../../../engine";
import { BtnRandomRed } from "../../../scripts/pages/randomRed/BtnRandomRed";
import { welfarePacketSkeleton } from "../../anim";
import { pictures } from "../../texture";
import { bindClick, picture } from "../pop/kit";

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
  const time = new Node("lable_time");
  time.y = -50;
  time.color = Color.fromHex("#FFE45C");
  const label = time.addComponent(Label);
  label.fontSize = 22;
  label.string = "01:00";
  const outline = time.addComponent(LabelOutline);
  outline.color = Color.fromHex("#3A2410");
  outline.width = 2;
  node.addChild(time);
  button.lable_time = label;
  bindClick(node, node, BtnRandomRed.componentName, "clickOpen");
  // Attached last: the button starts once it is wired.
  parent.addChild(node);
  return node;
}
