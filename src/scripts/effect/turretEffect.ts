import { Component, resources, SpriteFrame } from "../../engine";
import type { Sprite } from "../../engine";
import { util } from "../util/util";

/**
 * Would dress a flying turret icon as the player's highest turret. The pool looks the
 * component up by the root's name "turret", so nothing calls `init` and the icons keep
 * the prefab's pictures.
 */
export class turretEffect extends Component {
  static readonly componentName = "turretEffect";

  bodySprite: Sprite | null = null;
  footSprite: Sprite | null = null;

  init(): void {
    const row = util.GetTurretData(util.userData.turretLevel);
    if (!row) return;
    const body = this.bodySprite;
    const foot = this.footSprite;
    if (body) {
      resources.load(row.body, SpriteFrame, (err, frame) => {
        if (!err && frame && body.isValid) body.spriteFrame = frame;
      });
    }
    if (foot) {
      foot.node.active = false;
      resources.load(row.foot, SpriteFrame, (err, frame) => {
        if (err || !frame || !foot.isValid) return;
        foot.spriteFrame = frame;
        foot.node.active = true;
        const y = Number(row.spriteFootY);
        if (y > 0) foot.node.y = y;
      });
    }
  }
}
