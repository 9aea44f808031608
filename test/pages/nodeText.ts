import assert from "node:assert/strict";
import type { Node } from "../../src/engine";

/** The node at a child path ("a/b") below a root. */
export function nodeAt(root: Node, path: string): Node {
  let node: Node | null = root;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  assert.ok(node, `no node at ${path}`);
  return node;
}

/** The text of the label or rich text at a child path. */
export function textAt(root: Node, path: string): string {
  const node = nodeAt(root, path);
  const label = (node.getComponent("Label") ?? node.getComponent("RichText")) as unknown as { string: string } | null;
  assert.ok(label, `no text at ${path}`);
  return label.string;
}
