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

  private live = false;
  /** Loads asked for and not yet answered: only the answer to the last one is shown. */
  private loads = 0;
  private readonly at = new Vec2();
  /** The last explosion's resource path and what it was made from: hit after hit asks for the same. */
  private path = "";
  private pathType = -1;
  private pathBoom = "";

  init(order: BoomOrder): void {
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
    const boom = this.bulletData.boom;
    if (order.type !== this.pathType || boom !== this.pathBoom) {
      this.pathType = order.type;
      this.pathBoom = boom;
      this.path = "spine/turret/" + order.type + "/boom/" + boom;
    }
    this.loads += 1;
    resources.load(this.path, SkeletonData, this.loaded);
  }

  private readonly loaded = (err: Error | null, data: SkeletonData | null): void => {
    this.loads -= 1;
    const spine = this.spine;
    if (this.loads > 0 || !this.live || !spine?.isValid) return;
    if (err || !data) {
      this.handBack();
      return;
    }
    // Set with each play: the skeleton may have been given after this component loaded.
    spine.setCompleteListener(this.played);
    spine.setData(data, "animation", false);
  };

  private readonly played = (): void => this.handBack();

  private handBack(): void {
    if (!this.live) return;
    this.live = false;
    globalBus.emit(NameTs.Game_Bullet_Boom_Killed, this.node);
  }
}
