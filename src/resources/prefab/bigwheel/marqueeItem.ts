import { Color, definePrefab, Label, Node } from "../../../engine";

/** One row of the lottery's winners ticker: a label in a row of fixed height. */
export default definePrefab(() => {
  const row = new Node("marqueeItem");
  row.setContentSize(420, 40);
  const text = new Node("label");
  text.color = Color.fromHex("#FFF3D6");
  const label = text.addComponent(Label);
  label.fontSize = 24;
  label.string = "";
  row.addChild(text);
  return row;
}, "marqueeItem");
