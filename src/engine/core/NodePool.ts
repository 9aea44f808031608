import type { Node } from "./Node";

/**
 * Hidden nodes kept for reuse. `put` takes a node out of the tree (actions kept, its
 * components get onDisable) and `get` hands one back, most recent first.
 */
export class NodePool {
  private readonly nodes: Node[] = [];

  size(): number {
    return this.nodes.length;
  }

  put(node: Node | null | undefined): void {
    if (!node || !node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent(false);
    this.nodes.push(node);
  }

  /** A pooled node, or null when the pool is empty. Destroyed nodes are skipped. */
  get(): Node | null {
    for (;;) {
      const node = this.nodes.pop();
      if (!node) return null;
      if (node.isValid) return node;
    }
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const n of this.nodes) n.destroy();
    this.nodes.length = 0;
  }
}
