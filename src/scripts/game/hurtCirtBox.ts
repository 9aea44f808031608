import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";
import { RisingNumbers } from "./turretHurt2";

export const HURT_CRIT_PREFAB = "prefab/turret/turretHurt2";

/** The layer of the critical damage numbers. */
export class hurtCirtBox extends baseTs {
  static readonly componentName = "hurtCirtBox";

  box: SpawnBox | null = null;
  /** The rises of the numbers shown here, stepped together. */
  rises: RisingNumbers | null = null;

  onLoad(): void {
    this.rises = new RisingNumbers(this.node);
    SpawnBox.load(this, HURT_CRIT_PREFAB, SPAWN_BOXES.hurtCrit, (box) => (this.box = box));
  }
}
