// What the seeded engine models share: the plain tree walks (what a straightforward scene
// tree would say about a node, with no caching or batching of any kind) and a component
// that notes every hook call.

import { Component } from "../../src/engine";
import type { ComponentCtor } from "../../src/engine";

/** A component with every life-cycle hook, each call noted as "<node>.<tag>:<hook>" in the list `log()` answers. */
export function everyHook(componentName: string, tag: string, log: () => string[]): ComponentCtor {
  const note = (c: Component, hook: string): void => void log().push(`${c.node.name}.${tag}:${hook}`);
  return class extends Component {
    static readonly componentName = componentName;
    onLoad(): void {
      note(this, "onLoad");
    }
    onEnable(): void {
      note(this, "onEnable");
    }
    start(): void {
      note(this, "start");
    }
    update(): void {
      note(this, "update");
    }
    lateUpdate(): void {
      note(this, "lateUpdate");
    }
    onDisable(): void {
      note(this, "onDisable");
    }
    onDestroy(): void {
      note(this, "onDestroy");
    }
  };
}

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
