import { instantiate, NodePool, Prefab, resources } from "../../engine";
import type { Component, Node } from "../../engine";

/** Where the prop effect prefabs live; the effect name is the file name. */
export const EFFECT_PREFAB_DIR = "prefab/effect/";

export type ModelReady = (node: Node, component: Component | null) => void;

/**
 * The prop effect animations: prefabs loaded on first use and their nodes kept in one
 * pool per effect name. Static members only.
 */
export class ModelFunc {
  /** Effect name to loaded prefab, filled after the first successful load. */
  static readonly prefab_list = new Map<string, Prefab>();
  /** Effect name to its pool of finished effect nodes. */
  static readonly pool_list = new Map<string, NodePool>();

  /** Places an effect node under `parent`; it starts as soon as it joins the scene. */
  static createModel(name: string, parent: Node, callback?: ModelReady): void {
    const pool = ModelFunc.poolOf(name);
    const known = ModelFunc.prefab_list.get(name);
    if (known) {
      ModelFunc.place(pool.get() ?? instantiate(known), name, parent, callback);
      return;
    }
    resources.load(EFFECT_PREFAB_DIR + name, Prefab, (err, prefab) => {
      if (err || !prefab) {
        console.error(err instanceof Error ? err.message : err);
        return;
      }
      ModelFunc.prefab_list.set(name, prefab);
      ModelFunc.place(instantiate(prefab), name, parent, callback);
    });
  }

  static removeModel(name: string, node: Node): void {
    ModelFunc.poolOf(name).put(node);
  }

  /** Forgets every prefab and pooled node: a new run starts without them. */
  static reset(): void {
    for (const pool of ModelFunc.pool_list.values()) pool.clear();
    ModelFunc.pool_list.clear();
    ModelFunc.prefab_list.clear();
  }

  private static poolOf(name: string): NodePool {
    let pool = ModelFunc.pool_list.get(name);
    if (!pool) {
      pool = new NodePool();
      ModelFunc.pool_list.set(name, pool);
    }
    return pool;
  }

  private static place(node: Node, name: string, parent: Node, callback?: ModelReady): void {
    if (!parent.isValid) {
      ModelFunc.removeModel(name, node);
      return;
    }
    node.setParent(parent);
    node.name = name;
    callback?.(node, node.getComponent(name));
  }
}
