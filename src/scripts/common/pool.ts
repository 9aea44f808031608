import { instantiate, Node, NodePool, Prefab } from "../../engine";

/** What a pool copies: a node (an instance of a prefab) or a loaded prefab. */
export type PoolTemplate = Node | Prefab;

/**
 * A pool of copies of one template, made in advance and reused for the whole run.
 *
 * The name of the nodes the template makes is the pool's identity: only nodes of that
 * name are taken back, any other node handed in is destroyed. The component named like
 * the node receives the `createEnemy` data through its `init`, so pooled prefabs name
 * their root after their component.
 */
export class pool {
  /** The template; a node template is set inactive. */
  readonly prefab: PoolTemplate;
  /** The hidden copies waiting for use. */
  readonly pool = new NodePool();
  /** The name every node of this pool carries. */
  readonly name: string;

  constructor(template: PoolTemplate, count = 10) {
    this.prefab = template;
    if (template instanceof Node) {
      template.active = false;
      this.name = template.name;
    } else {
      // The root the prefab builds names the pool, whatever the asset itself is called.
      const first = this.copy();
      this.name = first.name;
      if (count > 0) this.pool.put(first);
      else first.destroy();
      count -= 1;
    }
    for (let i = 0; i < count; i++) this.pool.put(this.copy());
  }

  /** Copies waiting in the pool. */
  get size(): number {
    return this.pool.size();
  }

  /**
   * A node under `parent`: a pooled copy, or a fresh one when the pool is empty. Its
   * component of the node's name gets `init(data)` before the node is shown, so `init`
   * runs before the node's own load and enable steps.
   */
  createEnemy(parent: Node, data: unknown = {}): Node {
    const node = this.pool.get() ?? this.copy();
    node.setParent(parent);
    const comp = node.getComponent(node.name);
    if (comp && typeof comp.init === "function") comp.init(data);
    node.active = true;
    return node;
  }

  /**
   * Takes a node back: one of this pool's name is hidden and pooled, any other node is
   * removed and destroyed. Nothing, a nameless node or a destroyed node is ignored.
   */
  onEnemyKilled(node: Node | null | undefined): void {
    if (!node || !node.name || !node.isValid) return;
    if (node.name === this.name) {
      node.active = false;
      this.pool.put(node);
    } else {
      node.removeFromParent();
      node.destroy();
    }
  }

  /** Destroys every copy the pool holds. */
  clearPool(): void {
    this.pool.clear();
  }

  /** A fresh hidden copy, outside any tree. */
  private copy(): Node {
    const node = instantiate(this.prefab);
    node.active = false;
    return node;
  }
}
