import { Component } from "../../engine";
import type { Prefab } from "../../engine";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";
import type { SpawnBoxSpec } from "../common/SpawnBox";

/**
 * A battle layer that makes one kind of follower: the box's pool is built from its prefab
 * property when the layer loads, and answers the kind's creator and killed events.
 */
abstract class followerBox extends Component {
  static readonly componentName: string = "followerBox";

  box: SpawnBox | null = null;
  protected abstract readonly spec: SpawnBoxSpec;
  protected abstract template(): Prefab | null;

  onLoad(): void {
    const prefab = this.template();
    if (!prefab) {
      console.error(`${this.componentName}: no follower prefab`);
      return;
    }
    this.box = SpawnBox.ofInstance(this, prefab, this.spec);
  }
}

export class levelBgBox extends followerBox {
  static readonly componentName = "levelBgBox";
  levelBgItem: Prefab | null = null;
  protected readonly spec = SPAWN_BOXES.levelBg;
  protected template(): Prefab | null {
    return this.levelBgItem;
  }
}

export class levelLabelBox extends followerBox {
  static readonly componentName = "levelLabelBox";
  levelLabelItem: Prefab | null = null;
  protected readonly spec = SPAWN_BOXES.levelLabel;
  protected template(): Prefab | null {
    return this.levelLabelItem;
  }
}

export class hpBox extends followerBox {
  static readonly componentName = "hpBox";
  /** "血量条" */
  hpPre: Prefab | null = null;
  protected readonly spec = SPAWN_BOXES.hp;
  protected template(): Prefab | null {
    return this.hpPre;
  }
}

export class shadowBox extends followerBox {
  static readonly componentName = "shadowBox";
  /** "影子" */
  shadowPre: Prefab | null = null;
  protected readonly spec = SPAWN_BOXES.shadow;
  protected template(): Prefab | null {
    return this.shadowPre;
  }
}

export class bloodBox extends followerBox {
  static readonly componentName = "bloodBox";
  /** "血" */
  bloodPre: Prefab | null = null;
  protected readonly spec = SPAWN_BOXES.blood;
  protected template(): Prefab | null {
    return this.bloodPre;
  }
}
