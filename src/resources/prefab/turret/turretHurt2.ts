import { definePrefab, Node } from "../../../engine";
import { turretHurt2 } from "../../../scripts/game/turretHurt2";
import { numberLabel } from "./numberLabel";

/** A critical damage number: larger, gold on deep red. */
export default definePrefab(() => {
  const root = new Node("turretHurt2");
  root.addComponent(turretHurt2).hurtLabel = numberLabel(root, 40, "#F6C343", "#8E1410");
  return root;
});
