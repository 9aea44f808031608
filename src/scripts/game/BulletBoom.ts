import { Component, globalBus, resources, SkeletonData, Vec2 } from "../../engine";
import type { Skeleton } from "../../engine";
import { NameTs } from "../common/NameTs";
import type { BulletRow } from "../common/tableTypes";
import { util } from "../util/util";
import { monsterNode, positionIn } from "./shotTarget";
import type { BoomOrder } from "./turretBullet";

/** The explosion of a hit, standing on its monster. */
export class BulletBoom extends Component {
  static readonly componentName = "BulletBoom";

  /** "爆炸" */
  spine: Skeleton | null = null;
  bulletData: Readonly<BulletRow> | null = null;

  private shot = 0;
  private live = false;
  private readonly at = new Vec2();

  onLoad(): void {
    this.spine?.setCompleteListener(() => this.handBack());
  }

  init(order: BoomOrder): void {
    this.shot += 1;
    this.live = true;
    this.bulletData = util.bulletRow(order.type) ?? null;
    const monster = monsterNode(order.id);
    const space = this.node.parent;
    const spine = this.spine;
    if (!monster || !space || !spine || !this.bulletData) {
      this.handBack();
      return;
    }
    const to = positionIn(monster, space, this.at);
    this.node.setPosition(to.x, to.y + (Number(this.bulletData.boomY) || 0));
    spine.skeletonData = null;
    const shot = this.shot;
    const path = "spine/turret/" + order.type + "/boom/" + this.bulletData.boom;
    resources.load(path, SkeletonData, (err, data) => {
      if (shot !== this.shot || !this.live || !spine.isValid) return;
      if (err || !data) {
        this.handBack();
        return;
      }
      spine.skeletonData = data;
      spine.setAnimation(0, "animation", false);
    });
  }

  private handBack(): void {
    if (!this.live) return;
    this.live = false;
    globalBus.emit(NameTs.Game_Bullet_Boom_Killed, this.node);
  }
}
