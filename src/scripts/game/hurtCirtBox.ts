/*
 * Has SpawnBox load the critical damage prefab with the `hurtCrit` settings; until its callback
 * runs, `box` is null.
 */
import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";

export const HURT_CRIT_PREFAB = "prefab/turret/turretHurt2";

/** The layer of the critical damage numbers. */
export class hurtCirtBox extends baseTs {
  static readonly componentName = "hurtCirtBox";

  box: SpawnBox | null = null;

  onLoad(): void {
    SpawnBox.load(this, HURT_CRIT_PREFAB, SPAWN_BOXES.hurtCrit, (box) => (this.box = box));
  }
}
