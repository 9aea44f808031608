import { instantiate, Prefab } from "../../engine";
import { baseTs } from "../base/baseTs";
import { SPAWN_BOXES, SpawnBox } from "../common/SpawnBox";
import type { SpawnBoxSpec } from "../common/SpawnBox";

export const BULLET_PREFAB = "prefab/turret/turretBullet";
export const BOOM_PREFAB = "prefab/turret/BulletBoom";

/** The projectile layer: one pool of shots and one of explosions. */
export class bulletBox extends baseTs {
  static readonly componentName = "bulletBox";

  bullets: SpawnBox | null = null;
  booms: SpawnBox | null = null;

  onLoad(): void {
    this.pooled(BULLET_PREFAB, SPAWN_BOXES.bullet, (box) => (this.bullets = box));
    this.pooled(BOOM_PREFAB, SPAWN_BOXES.bulletBoom, (box) => (this.booms = box));
  }

  /** A pool whose template is an instance of the prefab at `path`. */
  private pooled(path: string, spec: SpawnBoxSpec, done: (box: SpawnBox) => void): void {
    this.loadAny(path, Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      done(new SpawnBox(this, instantiate(prefab), spec));
    });
  }
}
