import { definePrefab, Node, Sprite } from "../../../engine";
import type { Prefab } from "../../../engine";
import { turretEffect } from "../../../scripts/effect/turretEffect";
import { pictures } from "../../texture";
import { caption, outline } from "../pop/kit";

/** The look of the flying turret icon, whatever level was granted. */
const ICON_LOOK = 1;

function picture(parent: Node, name: string, frame: Sprite["spriteFrame"]): Sprite {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = frame;
  if (frame) node.setContentSize(frame.width, frame.height);
  parent.addChild(node);
  return sprite;
}

/** A flying coin. */
export const coinPrefab: Prefab = definePrefab(() => {
  const root = new Node("coin");
  const frame = pictures.coin(56);
  root.addComponent(Sprite).spriteFrame = frame;
  root.setContentSize(frame.width, frame.height);
  return root;
}, "coin");

/** The number that rises over the coin icon: a picture and a label. */
export const numPrefab: Prefab = definePrefab(() => {
  const root = new Node("num");
  picture(root, "picture", pictures.redPacket(40, 50)).node.x = -50;
  outline(caption(root, "label", "+10", 34, 0, "#FFE45C"), "#8A3B00", 1);
  return root;
}, "num");

/** The flying turret icon: a foot and a body. */
export const turretIconPrefab: Prefab = definePrefab(() => {
  const root = new Node("turret");
  const foot = picture(root, "foot", pictures.turretFoot(ICON_LOOK));
  const body = picture(root, "body", pictures.turretBody(ICON_LOOK));
  const dress = root.addComponent(turretEffect);
  dress.footSprite = foot;
  dress.bodySprite = body;
  return root;
}, "turret");
