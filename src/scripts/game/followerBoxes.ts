import { Component } from "../../engine";
import type { Prefab } from "../../engine";
import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";
import type { SpawnBoxSpec } from "../common/SpawnBox";

/**
 * A follower box's pool, built from its prefab property when the layer loads; it answers
 * the kind's creator and killed events. None without a prefab.
 */
function followerPool(owner: Component, prefab: Prefab | null, spec: SpawnBoxSpec): SpawnBox | null {
  if (!prefab) {
    console.error(`${owner.componentName}: no follower prefab`);
    return null;
  }
  return SpawnBox.ofInstance(owner, prefab, spec);
}

// The badge boxes derive from the page base class, the monster followers' from the engine's component.

export class levelBgBox extends baseTs {
  static override readonly componentName = "levelBgBox";
  levelBgItem: Prefab | null = null;
  box: SpawnBox | null = null;
  onLoad(): void {
    this.box = followerPool(this, this.levelBgItem, SPAWN_BOXES.levelBg);
  }
}

export class levelLabelBox extends baseTs {
  static override readonly componentName = "levelLabelBox";
  levelLabelItem: Prefab | null = null;
  box: SpawnBox | null = null;
  onLoad(): void {
    this.box = followerPool(this, this.levelLabelItem, SPAWN_BOXES.levelLabel);
  }
}

export class hpBox extends Component {
  static readonly componentName = "hpBox";
  /** "血量条" */
  hpPre: Prefab | null = null;
  box: SpawnBox | null = null;
  onLoad(): void {
    this.box = followerPool(this, this.hpPre, SPAWN_BOXES.hp);
  }
}

export class shadowBox extends Component {
  static readonly componentName = "shadowBox";
  /** "影子" */
  shadowPre: Prefab | null = null;
  box: SpawnBox | null = null;
  onLoad(): void {
    this.box = followerPool(this, this.shadowPre, SPAWN_BOXES.shadow);
  }
}

export class bloodBox extends Component {
  static readonly componentName = "bloodBox";
  /** "血" */
  bloodPre: Prefab | null = null;
  box: SpawnBox | null = null;
  onLoad(): void {
    this.box = followerPool(this, this.bloodPre, SPAWN_BOXES.blood);
  }
}
