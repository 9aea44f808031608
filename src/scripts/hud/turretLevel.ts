import { repeatForever, rotateBy, rotateTo, sequence, SkeletonData } from "../../engine";
import type { Label, Node, ProgressBar, Skeleton } from "../../engine";
import { baseTs } from "../base/baseTs";
import type { TurretRow } from "../common/tableTypes";
import { util } from "../util/util";

function spin(node: Node): void {
  node.stopAllActions();
  node.runAction(repeatForever(rotateBy(1, -360)));
}

/** The cash-target badge: a turret level to reach and its prize; with no targets it only animates. */
export class turretLevel extends baseTs {
  static override readonly componentName = "turretLevel";

  levelLabel: Label | null = null;
  rbmLabel: Label | null = null;
  lightNode: Node | null = null;
  rmbProgress: ProgressBar | null = null;
  level = 0;
  data: { level: number }[] = [];
  nowNo = 0;
  turretData: TurretRow | null = null;

  onLoad(): void {
    const prize = this.rbmLabel?.node.parent;
    if (prize) prize.runAction(repeatForever(sequence(rotateTo(0.3, 10), rotateTo(0.2, 0))));
    if (this.lightNode) spin(this.lightNode);
  }

  setLevel(): void {
    const entry = this.data[this.nowNo];
    if (!entry) {
      this.node.active = false;
      return;
    }
    this.level = Number(entry.level) || 0;
    this.turretData = util.GetTurretData(this.level) ?? null;
    if (this.levelLabel) this.levelLabel.string = "Lv" + this.level;
    if (this.rmbProgress) this.rmbProgress.progress = this.level > 0 ? util.userData.turretLevel / this.level : 0;
    this.setState();
  }

  setState(): void {
    const light = this.lightNode;
    if (!light) return;
    light.active = (this.rmbProgress?.progress ?? 0) >= 1;
    if (light.active) spin(light);
  }

  loadSpine(skeleton: Skeleton, part: string): void {
    const row = this.turretData;
    if (!row) return;
    this.loadAny("spine/turret/" + row.DynamicResources + "/" + part + "/" + row.spineName, SkeletonData, (err, data) => {
      if (!err && data && skeleton.isValid) skeleton.skeletonData = data;
    });
  }
}
