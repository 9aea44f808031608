import { globalBus, Node, Prefab } from "../../engine";
import type { Component } from "../../engine";
import type { baseTs } from "../base/baseTs";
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
