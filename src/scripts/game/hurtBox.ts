/*
 * Has SpawnBox load the normal damage prefab with the `hurt` settings; `box` stays null until the
 * callback delivers it.
 */
import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";

export const HURT_PREFAB = "prefab/turret/turretHurt";

/** The layer of the normal damage numbers. */
export class hurtBox extends baseTs {
  static readonly componentName = "hurtBox";

  box: SpawnBox | null = null;

  onLoad(): void {
    SpawnBox.load(this, HURT_PREFAB, SPAWN_BOXES.hurt, (box) => (this.box = box));
  }
}
