import { Node } from "../../../engine";
import { bulletBox } from "../../../scripts/game/bulletBox";
import { hurtBox } from "../../../scripts/game/hurtBox";
import { hurtCirtBox } from "../../../scripts/game/hurtCirtBox";
import { turretBox } from "../../../scripts/game/turretBox";
import { turretHost } from "../../../scripts/game/turretHost";
import turretPrefab from "../turret/turret";

/** The layer of that name under the battle view's root, made at its end when missing. */
function layer(root: Node, name: string): Node {
  const found = root.getChildByName(name);
  if (found) return found;
  const node = new Node(name);
  root.addChild(node);
  return node;
}

/**
 * Puts the turret and shot components on their layers of the battle view: the slot
 * turrets, the host turret, the projectiles with their explosions, and the two kinds of
 * damage numbers. The layers sit at the field's origin, below or above the monsters as
 * the view orders them.
 */
export function fitTurretLayers(root: Node): void {
  layer(root, "turretBox").addComponent(turretBox).turretPre = turretPrefab;
  layer(root, "turretHost").addComponent(turretHost).turretPre = turretPrefab;
  layer(root, "bulletBox").addComponent(bulletBox);
  layer(root, "hurtBox").addComponent(hurtBox);
  layer(root, "hurtCirtBox").addComponent(hurtCirtBox);
}
