/*
 * Defines the small prefabs that addBattleExtras hands to the box components on the battle layers.
 * Each factory builds a new node tree, puts the drawing parts in place first and then adds the
 * script component, wiring in the part it drives where it has such a field. Four of them start
 * from pictureRoot, while the level label and the blood effect use a bare root.
 */
import { ArmatureDisplay, Button, Color, definePrefab, Label, LabelOutline, Node, ProgressBar, Sprite } from "../../../../engine";
import type { Prefab } from "../../../../engine";
import { levelBgItem } from "../../../../scripts/game/levelBgItem";
import { levelLabelItem } from "../../../../scripts/game/levelLabelItem";
import { monsterBlood } from "../../../../scripts/game/monsterBlood";
import { monsterHp } from "../../../../scripts/game/monsterHp";
import { monsterShadow } from "../../../../scripts/game/monsterShadow";
import { heavenItem } from "../../../../scripts/game/heavenItem";
import { bloodArmature } from "../../../anim/field";
import { pictures } from "../../../texture";
import { HP_BAR } from "../../../texture/field";

/**
 * The root takes the frame's own size, so its bounds follow the picture and need no separate
 * constant.
 */
function pictureRoot(name: string, path: string): Node {
  const root = new Node(name);
  const frame = pictures.at(path);
  root.addComponent(Sprite).spriteFrame = frame;
  root.setContentSize(frame.width, frame.height);
  return root;
}

export const levelBgPrefab: Prefab = definePrefab(() => {
  const root = pictureRoot("levelBgItem", "texture/field/levelBadge");
  root.addComponent(levelBgItem);
  return root;
}, "levelBgItem");

export const levelLabelPrefab: Prefab = definePrefab(() => {
  const root = new Node("levelLabelItem");
  const label = root.addComponent(Label);
  label.string = "1";
  label.fontSize = 22;
  root.addComponent(LabelOutline).color = Color.fromHex("#7A3C16");
  root.addComponent(levelLabelItem).label = label;
  return root;
}, "levelLabelItem");

export const hpPrefab: Prefab = definePrefab(() => {
  const root = pictureRoot("monsterHp", "texture/field/hpBack");
  const fill = new Node("bar");
  const sprite = fill.addComponent(Sprite);
  // Custom sizing is set before the frame, so the fill keeps the HP_BAR size given below instead
  // of taking the picture's.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = pictures.at("texture/field/hpFill");
  fill.setContentSize(HP_BAR.width, HP_BAR.height);
  root.addChild(fill);
  const bar = root.addComponent(ProgressBar);
  bar.barSprite = sprite;
  // Must equal the fill's full width: progress 1 then shows the whole bar, and 0.5 shows half of
  // HP_BAR.width.
  bar.totalLength = HP_BAR.width;
  bar.progress = 1;
  root.addComponent(monsterHp).hp = bar;
  return root;
}, "monsterHp");

export const shadowPrefab: Prefab = definePrefab(() => {
  const root = pictureRoot("monsterShadow", "texture/field/shadow");
  root.addComponent(monsterShadow);
  return root;
}, "monsterShadow");

export const bloodPrefab: Prefab = definePrefab(() => {
  const root = new Node("monsterBlood");
  const display = new Node("龙骨");
  const armature = display.addComponent(ArmatureDisplay);
  armature.armatureData = bloodArmature;
  root.addChild(display);
  root.addComponent(monsterBlood).ArmatureDisplay = armature;
  return root;
}, "monsterBlood");

export const heavenItemPrefab: Prefab = definePrefab(() => {
  const root = pictureRoot("heavenItem", "texture/field/heavenCoin");
  root.addComponent(heavenItem);
  const button = root.addComponent(Button);
  // The handler is looked up by component name and method name, so renaming clickBtn on heavenItem
  // needs the same change here.
  button.clickEvents.push({ target: root, component: heavenItem.componentName, handler: "clickBtn", customEventData: "" });
  return root;
}, "heavenItem");
