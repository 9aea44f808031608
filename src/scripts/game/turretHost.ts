import { globalBus, instantiate } from "../../engine";
import type { Prefab } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import { util } from "../util/util";
import { turret } from "./turret";

/** Where the host turret stands under the host node. */
export const HOST_POSITION = { x: 10, y: 320 } as const;

/** The host turret on the crystal: always the highest level reached, never dragged. */
export class turretHost extends baseTs {
  static readonly componentName = "turretHost";

  /** "炮塔" */
  turretPre: Prefab | null = null;
  turret: turret | null = null;

  onLoad(): void {
    if (this.turretPre) {
      const node = instantiate(this.turretPre);
      // Placed before its stats load: its aim is measured from where it stands then.
      node.setPosition(HOST_POSITION.x, HOST_POSITION.y);
      this.turret = node.getComponent(turret);
      this.turret?.init({ level: util.userData.turretLevel });
      this.node.addChild(node);
    }
    globalBus.on(NameTs.Game_Pop_Open, this.onPopOpen, this);
  }

  private onPopOpen(request: unknown): void {
    if (request === "GameUpgrade") this.updateTurrert();
  }

  updateTurrert(): void {
    if (this.turret?.isValid) this.turret.upLevel();
  }
}
