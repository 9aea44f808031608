import type { Label, Node } from "../../../engine";

/** Shows or hides a node the layout may leave out. */
export function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

/** Sets a label the layout may leave out. */
export function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}
