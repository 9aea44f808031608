import type { Label, Node } from "../../../engine";
import { caption, outline } from "../pop/kit";

/** The outlined text of a floating damage number. */
export function numberLabel(root: Node, size: number, fill: string, edge: string): Label {
  return outline(caption(root, "label", "0", size, 0, fill), edge, 3);
}
