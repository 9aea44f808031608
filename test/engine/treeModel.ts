// The plain tree walks the seeded engine models share: what a straightforward scene tree
// would say about a node, with no caching or batching of any kind.

/** A model node: only what the walks read. */
export interface TreeNode<N extends TreeNode<N>> {
  active: boolean;
  destroyed: boolean;
  parent: N | null;
  children: N[];
}

/** Whether `n` is live and switched on all the way up to `root`. */
export function inTree<N extends TreeNode<N>>(n: N, root: N): boolean {
  for (let p: N | null = n; p; p = p.parent) {
    if (p.destroyed || !p.active) return false;
    if (p === root) return true;
  }
  return false;
}

/** `n` and its subtree, parents before children. */
export function preorder<N extends TreeNode<N>>(n: N, out: N[] = []): N[] {
  out.push(n);
  for (const c of n.children) preorder(c, out);
  return out;
}
