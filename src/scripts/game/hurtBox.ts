import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";
import { FallingNumbers } from "./turretHurt";

export const HURT_PREFAB = "prefab/turret/turretHurt";

/** The layer of the normal damage numbers. */
export class hurtBox extends baseTs {
  static readonly componentName = "hurtBox";

  box: SpawnBox | null = null;
  /** The falls of the numbers shown here, stepped together. */
  falls: FallingNumbers | null = null;

  onLoad(): void {
    this.falls = new FallingNumbers(this.node);
    SpawnBox.load(this, HURT_PREFAB, SPAWN_BOXES.hurt, (box) => (this.box = box));
  }
}
