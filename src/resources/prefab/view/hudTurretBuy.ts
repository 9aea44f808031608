/**
 * The take-a-turret button and the drag ghost, for the HUD prefab: the widget's parts on
 * the HUD's button node, and the ghost.
 */
import { Node, Skeleton } from "../../../engine";
import type { Label } from "../../../engine";
import { turretBuy } from "../../../scripts/hud/turretBuy";
import { turretRecycle } from "../../../scripts/hud/turretRecycle";
import { palette } from "../../texture";
import { captionAt } from "../pop/dialogParts";
import { outline } from "../pop/kit";

/** The skeleton's offset over the button's middle. */
const BODY_Y = 14;

/** The level and gift size sit inside the disc's coloured ring, edged so they read on both its colours. */
const CORNER = { x: 46, y: 50 };

function label(parent: Node, name: string, text: string, size: number, x: number, y: number): Label {
  return captionAt(parent, name, text, size, x, y, palette.white);
}

function body(parent: Node, y = 0): Skeleton {
  const node = new Node("炮");
  node.y = y;
  const spine = node.addComponent(Skeleton);
  spine.loop = false;
  parent.addChild(node);
  return spine;
}

/**
 * Makes `button` (the HUD's `turret` node, sized already) the take-a-turret widget:
 * `background` is the HUD's `buyBtnNode`, `touchNode` the space of the slots and the bin.
 * Call it before the HUD enters the scene, or with `button` not yet attached.
 */
export function fitTurretBuy(button: Node, background: Node | null, touchNode: Node): turretBuy {
  const paoBody = body(button, BODY_Y);
  const levelLabel = outline(label(button, "等级", "1", 28, -CORNER.x, CORNER.y), palette.orangeDark);
  const videoNum = outline(label(button, "视频炮塔", "+8", 26, CORNER.x, CORNER.y), palette.orangeDark);
  const component = button.addComponent(turretBuy);
  Object.assign(component, { touchNode, buyBtnNode: background, paoBody, levelLabel, videoNum });
  return component;
}

/**
 * Adds the drag ghost to `parent`, which must share the turret layer's origin and scale;
 * it waits out of sight to the right.
 */
export function buildTurretRecycle(parent: Node, outOfSightX: number): turretRecycle {
  const ghost = new Node("turretRecycle");
  ghost.setPosition(outOfSightX, 0);
  const paoBody = body(ghost);
  const levelLabel = label(ghost, "等级", "", 26, -40, -40);
  const component = ghost.addComponent(turretRecycle);
  Object.assign(component, { paoBody, levelLabel });
  parent.addChild(ghost);
  return component;
}
