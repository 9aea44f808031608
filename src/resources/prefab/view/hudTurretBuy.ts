/**
 * The take-a-turret button and the drag ghost, for the HUD prefab to place: the button's
 * background, the button with its level, gift size and turret skeleton, and the ghost.
 */
import { Color, Label, Node, Skeleton } from "../../../engine";
import { turretBuy } from "../../../scripts/hud/turretBuy";
import { turretRecycle } from "../../../scripts/hud/turretRecycle";
import { palette, pictures } from "../../texture";
import { picture } from "../pop/kit";

export const TURRET_BUY_SIZE = 150;

export interface TurretBuyNodes {
  /** `ui` `buyBtnNode`: the background, a sibling so the HUD can hide it on its own. */
  background: Node;
  /** `ui` `turret`: the button carrying `turretBuy`. */
  button: Node;
  component: turretBuy;
}

function label(parent: Node, name: string, text: string, size: number, y: number, x = 0): Label {
  const node = new Node(name);
  node.setPosition(x, y);
  node.color = Color.fromHex(palette.white);
  const l = node.addComponent(Label);
  l.fontSize = size;
  l.string = text;
  parent.addChild(node);
  return l;
}

/** Adds the button at (x, y) of `parent`; `touchNode` is the space of the slots and the bin. */
export function buildTurretBuy(parent: Node, touchNode: Node, x: number, y: number): TurretBuyNodes {
  const background = picture(parent, "buyBtnNode", pictures.primaryButton(TURRET_BUY_SIZE + 40, TURRET_BUY_SIZE), y, x);
  const button = new Node("turret");
  button.setPosition(x, y);
  button.setContentSize(TURRET_BUY_SIZE, TURRET_BUY_SIZE);
  const body = new Node("炮");
  const spine = body.addComponent(Skeleton);
  spine.loop = false;
  button.addChild(body);
  const component = button.addComponent(turretBuy);
  component.touchNode = touchNode;
  component.buyBtnNode = background;
  component.paoBody = spine;
  component.levelLabel = label(button, "等级", "1", 28, -TURRET_BUY_SIZE / 2 + 22, -TURRET_BUY_SIZE / 2 + 26);
  component.videoNum = label(button, "视频炮塔", "+8", 26, TURRET_BUY_SIZE / 2 - 20, TURRET_BUY_SIZE / 2 - 26);
  // Attached last: in a live tree its load runs at once and needs its parts.
  parent.addChild(button);
  return { background, button, component };
}

/**
 * Adds the drag ghost to `parent`, which must share the turret layer's origin and scale;
 * it waits out of sight to the right.
 */
export function buildTurretRecycle(parent: Node, outOfSightX: number): turretRecycle {
  const ghost = new Node("turretRecycle");
  ghost.setPosition(outOfSightX, 0);
  const body = new Node("炮");
  const spine = body.addComponent(Skeleton);
  spine.loop = false;
  ghost.addChild(body);
  const component = ghost.addComponent(turretRecycle);
  component.paoBody = spine;
  component.levelLabel = label(ghost, "等级", "", 26, -40, -40);
  parent.addChild(ghost);
  return component;
}
