import { ArmatureDisplay, Button, Node } from "../../../../engine";
import { SDKExamineMgr } from "../../../../scripts/common/SDKExamineMgr";
import { bloodBox, hpBox, levelBgBox, levelLabelBox, shadowBox } from "../../../../scripts/game/followerBoxes";
import { heavenBox } from "../../../../scripts/game/heavenBox";
import { treasureBox } from "../../../../scripts/game/treasureBox";
import { treasureBoxArmature } from "../../../anim/field";
import { bloodPrefab, heavenItemPrefab, hpPrefab, levelBgPrefab, levelLabelPrefab, shadowPrefab } from "./followers";

/** Where the treasure box floats over the road's top row, as shares of the field's half width. */
const TREASURE_AT = { x: 0.45, y: 0.8 } as const;

/** The battle layers the extras sit on, by name. */
export type LayerOf = (name: "levelBgBox" | "levelLabelBox" | "hpBox" | "shadowBox" | "bloodBox" | "heavenBox") => Node;

/**
 * Puts the followers' boxes, the airborne gold and the floating treasure box on the
 * battle view.
 */
export function addBattleExtras(root: Node, layerOf: LayerOf): void {
  layerOf("levelBgBox").addComponent(levelBgBox).levelBgItem = levelBgPrefab;
  layerOf("levelLabelBox").addComponent(levelLabelBox).levelLabelItem = levelLabelPrefab;
  layerOf("hpBox").addComponent(hpBox).hpPre = hpPrefab;
  layerOf("shadowBox").addComponent(shadowBox).shadowPre = shadowPrefab;
  layerOf("bloodBox").addComponent(bloodBox).bloodPre = bloodPrefab;
  layerOf("heavenBox").addComponent(heavenBox).heavenPre = heavenItemPrefab;
  root.addChild(treasureNode(root));
  root.addChild(reviewMarkNode());
}

/**
 * The field shows a store reviewer nothing to hide (the treasure box, the airborne gold and
 * the welfare packet all work in review mode), so its review-mode hider stands on a node of
 * its own that holds nothing.
 */
function reviewMarkNode(): Node {
  const mark = new Node("reviewMark");
  mark.addComponent(SDKExamineMgr);
  return mark;
}

function treasureNode(root: Node): Node {
  const holder = new Node("treasureBox");
  const box = new Node("treasure");
  const half = root.width / 2;
  box.setPosition(half * TREASURE_AT.x, half * TREASURE_AT.y);
  box.setContentSize(120, 100);
  const armature = box.addComponent(ArmatureDisplay);
  armature.armatureData = treasureBoxArmature;
  armature.animationName = "piaofu";
  armature.playTimes = 0;
  box.active = false;
  holder.addChild(box);
  const component = holder.addComponent(treasureBox);
  component.treasure = box;
  const button = box.addComponent(Button);
  button.clickEvents.push({ target: holder, component: treasureBox.componentName, handler: "clickBtn", customEventData: "" });
  return holder;
}
