/*
 * Makes one HUD node follow the turret being dragged. The pick-up event finds the carried node in
 * util.GlobalMap and refreshes label and skin; update then copies its position every frame until
 * the put-down event lets go and parks the ghost.
 */
import { globalBus, view } from "../../engine";
import type { Label, Node, Skeleton } from "../../engine";
import { baseTs } from "../base/baseTs";
import { NameTs } from "../common/NameTs";
import type { TurretRow } from "../common/tableTypes";
import { globalKey } from "../game/turretDrop";
import type { TurretCarry } from "../game/turretFactory";
import { util } from "../util/util";
import { loadTurretSkin } from "./turretSkin";

/**
 * The drag ghost: while a field turret is carried it shows that turret's level and body at
 * the turret's place. Its parent must share the turret layer's origin and scale.
 */
export class turretRecycle extends baseTs {
  static override readonly componentName = "turretRecycle";

  levelLabel: Label | null = null;
  paoBody: Skeleton | null = null;

  isTouch = false;
  level: number | null = null;
  turretData: TurretRow | null = null;
  targetNode: Node | null = null;

  onLoad(): void {
    globalBus.on(NameTs.Game_Turret_PickUp, this.onPickUp, this);
    globalBus.on(NameTs.Game_Turret_PutDown, this.onPutDown, this);
  }

  update(): void {
    const target = this.targetNode;
    // The field turret can be destroyed while still referenced, hence the validity check; the
    // ghost then stays where it was.
    if (this.isTouch && target && target.isValid) this.node.setPosition(target.x, target.y);
  }

  private onPickUp(carry: TurretCarry | null): void {
    if (!carry) return;
    this.isTouch = true;
    this.targetNode = util.GlobalMap.get(globalKey(carry.host)) ?? null;
    const level = Number(carry.level);
    // Carrying the same level again reuses the label and skin already set. The target is assigned
    // above this return because the host can differ.
    if (level === this.level) return;
    this.level = level;
    const row = util.GetTurretData(level) ?? null;
    this.turretData = row;
    if (this.levelLabel) this.levelLabel.string = String(level);
    if (row) loadTurretSkin(this.paoBody, row, () => this.level === level);
  }

  private onPutDown(): void {
    this.isTouch = false;
    this.targetNode = null;
    // Parked one visible width to the right of its parent's origin, not deactivated.
    this.node.setPosition(view.getVisibleSize().width, 0);
  }
}
