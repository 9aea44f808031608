import { definePrefab, Node } from "../../../engine";
import { turretHurt } from "../../../scripts/game/turretHurt";
import { numberLabel } from "./numberLabel";

/** A normal damage number: white with a dark outline. */
export default definePrefab(() => {
  const root = new Node("turretHurt");
  root.addComponent(turretHurt).hurtLabel = numberLabel(root, 30, "#FFFFFF", "#3A2A1A");
  return root;
});
