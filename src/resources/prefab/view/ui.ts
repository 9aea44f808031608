import { definePrefab, Node } from "../../../engine";

/** The main HUD: its root node. */
export default definePrefab(() => new Node("ui"));
