import { ArmatureDisplay, definePrefab, Node, Sprite, view } from "../../../engine";
import { game } from "../../../scripts/game/game";
import { monsterBox } from "../../../scripts/game/monsterBox";
import { poolBox } from "../../../scripts/game/poolBox";
import { crystalArmature, shieldArmature } from "../../anim/field";
import { pictures } from "../../texture";
import { CELL, SHIPPED_GRID } from "../../texture/field";
import { addBattleExtras } from "./gameParts/battleExtras";
import { monsterPrefab } from "./gameParts/monster";
import { placeItemPrefab } from "./gameParts/placeItem";
import { fitTurretLayers } from "./turretLayers";

/** Crystal cell code of the field grid. */
const END_CELL = 3;
/** The crystal's picture stands on its cell rather than centred on it. */
const CRYSTAL_RISE = 0.2;

/**
 * The battle layers from bottom to top. They all sit at the field's origin with scale 1,
 * so a follower can copy its target's position as it is.
 */
export const BATTLE_LAYERS = [
  "poolBox",
  "heavenBox",
  "turretBox",
  "turretHost",
  "levelBgBox",
  "levelLabelBox",
  // The HUD's pieces on the road come here once the HUD is in, under the walkers.
  "roadSide",
  "shadowBox",
  "bloodBox",
  "monsterBox",
  "hpBox",
  "bulletBox",
  "hurtBox",
  "hurtCirtBox",
] as const;

export type BattleLayer = (typeof BATTLE_LAYERS)[number];

function cellCentre(side: number, code: number): { x: number; y: number } {
  const rows = SHIPPED_GRID.length;
  const cols = SHIPPED_GRID[0]?.length ?? 0;
  for (let r = 0; r < rows; r++) {
    const c = SHIPPED_GRID[r]!.indexOf(code);
    if (c >= 0) return { x: (c - cols / 2 + 0.5) * side, y: (rows / 2 - r - 0.5) * side };
  }
  return { x: 0, y: 0 };
}

function armatureNode(parent: Node, name: string, data: ArmatureDisplay["armatureData"], scale: number): ArmatureDisplay {
  const node = new Node(name);
  node.scale = scale;
  const armature = node.addComponent(ArmatureDisplay);
  armature.armatureData = data;
  parent.addChild(node);
  return armature;
}

/** The battle field: background, the ground with its road, the crystal and the battle layers. */
function buildGame(): Node {
  const size = view.getVisibleSize();
  const side = size.width / (SHIPPED_GRID[0]?.length ?? 6);
  const scale = side / CELL;
  const root = new Node("game");
  root.setContentSize(size.width, size.height);

  const bg = new Node("image_bg");
  const bgSprite = bg.addComponent(Sprite);
  bgSprite.sizeMode = Sprite.SizeMode.CUSTOM;
  bg.setContentSize(size.width, size.height);
  const backgrounds = [pictures.fieldBackground(1, size.width, size.height), pictures.fieldBackground(2, size.width, size.height)];
  bgSprite.spriteFrame = backgrounds[0]!;
  root.addChild(bg);

  const ground = new Node("ground");
  ground.addComponent(Sprite).spriteFrame = pictures.fieldGround();
  ground.scale = scale;
  root.addChild(ground);

  const crystalAt = cellCentre(side, END_CELL);
  const crystal = armatureNode(root, "crystal", crystalArmature, scale);
  crystal.node.setPosition(crystalAt.x, crystalAt.y + side * CRYSTAL_RISE);
  crystal.animationName = "paota_piaofu";
  const shield = armatureNode(root, "ske_hudun", shieldArmature, scale * 0.8);
  shield.node.setPosition(crystalAt.x, crystalAt.y + side * CRYSTAL_RISE);
  shield.node.active = false;

  const layers = new Map<BattleLayer, Node>();
  for (const name of BATTLE_LAYERS) {
    const layer = new Node(name);
    root.addChild(layer);
    layers.set(name, layer);
  }
  // The shield dome covers the crystal and the monsters that reach it.
  shield.node.setSiblingIndex(root.childrenCount - 1);
  layers.get("poolBox")!.addComponent(poolBox).PlaceItemPre = placeItemPrefab(side);
  layers.get("monsterBox")!.addComponent(monsterBox).monsertPre = monsterPrefab;
  fitTurretLayers(root);

  const controller = root.addComponent(game);
  controller.crystal = crystal;
  controller.ske_hudun = shield.node;
  controller.image_bg = bgSprite;
  controller.image_bgArray = backgrounds;
  addBattleExtras(root, (name) => layers.get(name)!);
  return root;
}

/** The battle field: its root node "game" with the controller and the battle layers. */
export default definePrefab(buildGame, "game");
