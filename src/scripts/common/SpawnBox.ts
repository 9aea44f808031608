import { globalBus, instantiate, Node, Prefab } from "../../engine";
import type { Component } from "../../engine";
import type { baseTs } from "../base/baseTs";
import { NameTs } from "./NameTs";
import { pool } from "./pool";
import type { PoolTemplate } from "./pool";

/** The event pair and pool size of one kind of pooled visual. */
export interface SpawnBoxSpec {
  /** Heard to make a visual: the payload goes to the visual's `init`. */
  creator: string;
  /** Heard to take a visual back: the payload is the visual's node. */
  killed: string;
  /** Copies made in advance. */
  copies: number;
}

const box = (creator: string, killed: string, copies: number): SpawnBoxSpec => ({ creator, killed, copies });

/** The battle's boxes: their event pairs and how many copies each makes in advance. */
export const SPAWN_BOXES = {
  bullet: box(NameTs.Game_Turret_Bullet_Creator, NameTs.Game_Turret_Bullet_Killed, 10),
  bulletBoom: box(NameTs.Game_Bullet_Boom_Creator, NameTs.Game_Bullet_Boom_Killed, 40),
  hurt: box(NameTs.Game_Hurt_Creator, NameTs.Game_Hurt_Killed, 20),
  hurtCrit: box(NameTs.Game_Hurt_Crit_Creator, NameTs.Game_Hurt_Crit_Killed, 20),
  levelBg: box(NameTs.Game_LevelBg_Creator, NameTs.Game_LevelBg_Killed, 16),
  levelLabel: box(NameTs.Game_LevelLabel_Creator, NameTs.Game_LevelLabel_Killed, 16),
  hp: box(NameTs.Game_Monster_Hp_Creater, NameTs.Game_Monster_Hp_Killed, 10),
  shadow: box(NameTs.Game_Monster_Shadow_Creater, NameTs.Game_Monster_Shadow_Killed, 1),
  blood: box(NameTs.Game_Monster_Blood_Creater, NameTs.Game_Monster_Blood_Killed, 1),
} as const satisfies Record<string, SpawnBoxSpec>;

/**
 * One pool served through a creator and a killed event on the global bus, for a layer
 * component (the box). Visuals are made as children of the box's node; a visual never
 * destroys itself but emits the killed event with its own node. The listeners belong to
 * the box component and end with it.
 */
export class SpawnBox {
  readonly pool: pool;

  constructor(
    readonly owner: Component,
    template: PoolTemplate,
    readonly spec: SpawnBoxSpec,
  ) {
    this.pool = new pool(template, spec.copies);
    globalBus.on(spec.creator, (data: unknown) => this.create(data), owner);
    globalBus.on(spec.killed, (node: unknown) => this.pool.onEnemyKilled(node instanceof Node ? node : null), owner);
  }

  /** Makes one visual under the box, as the creator event does. */
  create(data: unknown = {}): Node | null {
    if (!this.owner.isValid) return null;
    return this.pool.createEnemy(this.owner.node, data ?? {});
  }

  /** A box whose template is an instance of a prefab property of the owner. */
  static ofInstance(owner: Component, prefab: Prefab, spec: SpawnBoxSpec): SpawnBox {
    return new SpawnBox(owner, instantiate(prefab), spec);
  }

  /**
   * A box whose template is the prefab at a resource path. Until the prefab is in, the
   * box does not exist and its events are not heard; a failed load (logged by `loadAny`)
   * leaves no box. `done` is not called when the owner is gone by then.
   */
  static load(owner: baseTs, path: string, spec: SpawnBoxSpec, done?: (box: SpawnBox | null) => void): void {
    owner.loadAny(path, Prefab, (err, prefab) => {
      if (!owner.isValid) return;
      done?.(err || !prefab ? null : new SpawnBox(owner, prefab, spec));
    });
  }
}
