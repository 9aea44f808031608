import { resources, SkeletonData } from "../../engine";
import type { Skeleton } from "../../engine";
import type { TurretRow } from "../common/tableTypes";

/** The resource path of a turret level's body skeleton. */
export function turretSpinePath(row: TurretRow): string {
  return "spine/turret/" + row.DynamicResources + "/pao/" + row.spineName;
}

/**
 * Puts a level's body skeleton on a HUD skeleton; `stillWanted` drops an answer that a
 * newer level has overtaken. Answers nothing; a failed load leaves the old skeleton.
 */
export function loadTurretSkin(spine: Skeleton | null, row: TurretRow, stillWanted: () => boolean, y?: number): void {
  if (!spine) return;
  resources.load(turretSpinePath(row), SkeletonData, (err, data) => {
    if (!spine.isValid || !stillWanted()) return;
    if (err || !data) {
      console.warn("炮塔骨骼加载失败", turretSpinePath(row), err);
      return;
    }
    spine.skeletonData = data;
    spine.setAnimation(0, "animation", false);
    if (y !== undefined) spine.node.y = y;
  });
}
