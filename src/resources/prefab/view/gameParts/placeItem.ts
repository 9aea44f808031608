/*
 * Builds the node tree of a slot for a given cell side and wires its parts into the placeItem
 * component. The view builder derives that side from the field's width and gives the resulting
 * prefab to the pool box. The lock, the glow and the gift box all start inactive.
 */
import { ArmatureDisplay, Button, definePrefab, Node, Sprite } from "../../../../engine";
import { placeItem } from "../../../../scripts/game/placeItem";
import { giftBoxArmature } from "../../../anim/field";
import { pictures } from "../../../texture";

function pictureNode(parent: Node, name: string, path: string): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = pictures.at(path);
  parent.addChild(node);
  return node;
}

/** One turret slot, `side` design units square: the slot picture, lock, glow and gift box. */
export function buildPlaceItem(side: number): Node {
  const root = new Node("placeItem");
  root.setContentSize(side, side);
  // The art is scaled against a 120-unit cell, so a side of 90 gives 0.75; the lock is left out
  // and keeps its size of 48.
  const scale = side / 120;
  const bg = pictureNode(root, "背景", "texture/field/slot");
  bg.scale = scale;
  const lock = new Node("lock");
  lock.addComponent(Sprite).spriteFrame = pictures.lock(48);
  lock.active = false;
  root.addChild(lock);
  const same = pictureNode(root, "same", "texture/field/slotSame");
  same.scale = scale;
  same.active = false;
  const box = new Node("turretBox");
  box.scale = scale;
  const armature = box.addComponent(ArmatureDisplay);
  armature.armatureData = giftBoxArmature;
  box.active = false;
  root.addChild(box);

  const slot = root.addComponent(placeItem);
  slot.bg = bg.getComponent(Sprite);
  // Index 0 is the frame the background already shows, index 1 the locked one.
  slot.bgSpriteFrame = [pictures.at("texture/field/slot"), pictures.at("texture/field/slotLocked")];
  slot.lock = lock;
  slot.sameNode = same;
  slot.turretBox = armature;
  const button = root.addComponent(Button);
  button.transition = Button.Transition.NONE;
  button.clickEvents.push({ target: root, component: placeItem.componentName, handler: "clickBtn", customEventData: "" });
  return root;
}

/**
 * The side is captured here, so each call yields a separate prefab whose slots all share that
 * size.
 */
export const placeItemPrefab = (side: number) => definePrefab(() => buildPlaceItem(side), "placeItem");
