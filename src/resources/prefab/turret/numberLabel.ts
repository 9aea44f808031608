import { Color, Label, LabelOutline, Node } from "../../../engine";

/** The outlined text of a floating damage number. */
export function numberLabel(root: Node, size: number, fill: string, outline: string): Label {
  const node = new Node("label");
  node.color = Color.fromHex(fill);
  const label = node.addComponent(Label);
  label.fontSize = size;
  label.string = "0";
  const edge = node.addComponent(LabelOutline);
  edge.color = Color.fromHex(outline);
  edge.width = 3;
  root.addChild(node);
  return label;
}
