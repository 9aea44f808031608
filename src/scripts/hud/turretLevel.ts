/*
 * Shows how far the player's turret level has come towards one target from a list. setLevel picks
 * the target by index, computes the progress and hands over to setState, which lights the badge
 * once the target is reached. loadSpine depends on the turret row that setLevel stored, so it does
 * nothing before that.
 */
import { SkeletonData } from "../../engine";
import type { Label, Node, ProgressBar, Skeleton } from "../../engine";
import { baseTs } from "../base/baseTs";
import type { TurretRow } from "../common/tableTypes";
import { util } from "../util/util";
import { spinForever, wobbleForever } from "./hudMotion";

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
    wobbleForever(this.rbmLabel?.node.parent ?? null);
    spinForever(this.lightNode);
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
    // Player level 15 against target 30 gives 0.5. A target of 0 gives 0 instead of a division by
    // zero, so the light stays off.
    if (this.rmbProgress) this.rmbProgress.progress = this.level > 0 ? util.userData.turretLevel / this.level : 0;
    this.setState();
  }

  setState(): void {
    const light = this.lightNode;
    if (!light) return;
    light.active = (this.rmbProgress?.progress ?? 0) >= 1;
    if (light.active) spinForever(light);
  }

  loadSpine(skeleton: Skeleton, part: string): void {
    const row = this.turretData;
    if (!row) return;
    this.loadAny("spine/turret/" + row.DynamicResources + "/" + part + "/" + row.spineName, SkeletonData, (err, data) => {
      // The load ends later, so the skeleton may be gone by then; a failed load leaves it as it
      // was.
      if (!err && data && skeleton.isValid) skeleton.skeletonData = data;
    });
  }
}
