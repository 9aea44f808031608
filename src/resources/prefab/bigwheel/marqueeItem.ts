import { definePrefab, Node } from "../../../engine";
import { caption } from "../pop/kit";

/** One row of the lottery's winners ticker: a label in a row of fixed height. */
export default definePrefab(() => {
  const row = new Node("marqueeItem");
  row.setContentSize(420, 40);
  caption(row, "label", "", 24, 0, "#FFF3D6");
  return row;
}, "marqueeItem");
