import { Color, Layout, Mask, Node, ScrollView } from "../../../engine";
import { autoBtn } from "../../../scripts/pages/prop/autoBtn";
import { gamePropBox } from "../../../scripts/pages/prop/gamePropBox";
import { pictures } from "../../texture";
import { bindClick, picture } from "../pop/kit";
import { holder, outlinedCaption } from "../pop/rewardKit";

const BAR_HEIGHT = 90;

/**
 * The prop bar in the HUD's prop panel. Its keeper sits on `host`, which is always shown,
 * so the bar is built with the HUD although the panel opens only on the prop button.
 */
export function buildPropBar(host: Node, panel: Node, x: number): Node {
  const strip = holder(panel, "ScrollView", 0, x, 255, BAR_HEIGHT);
  strip.addComponent(Mask);
  const content = new Node("layOutContent");
  content.setAnchorPoint(0, 0.5);
  content.x = -strip.width / 2;
  content.setContentSize(0, BAR_HEIGHT);
  const layout = content.addComponent(Layout);
  layout.type = Layout.Type.HORIZONTAL;
  layout.resizeMode = Layout.ResizeMode.CONTAINER;
  layout.spacingX = 6;
  strip.addChild(content);
  const view = strip.addComponent(ScrollView);
  view.content = content;
  view.vertical = false;
  view.horizontal = true;

  const keeper = new Node("gamePropBox");
  const bar = keeper.addComponent(gamePropBox);
  bar.layOutContent = content;
  bar.ScrollView = view;
  host.addChild(keeper);
  return keeper;
}

/** The auto-merge button: the prop's picture, its lock, its countdown box and the hint hand. */
export function buildAutoBtn(parent: Node, x: number, y: number): Node {
  const node = picture(parent, "autoBtn", pictures.prop(5), y, x);
  node.scale = 0.7;
  const button = node.addComponent(autoBtn);
  button.lockIcon = picture(node, "lockIcon", pictures.lock(48), -30, 34);
  button.lockIcon.active = false;
  const box = picture(node, "timeBox", pictures.progressBack(110, 36), -64);
  const label = outlinedCaption(box, "timeLabel", "00:00", 24, 0, 0, "#3A2410");
  label.node.color = Color.fromHex("#FFE45C");
  box.active = false;
  button.timeLabel = label;
  const hand = picture(node, "hand", pictures.hand(80), -30, 30);
  hand.active = false;
  button.hand = hand;
  bindClick(node, node, autoBtn.componentName, "useBtn");
  return node;
}
