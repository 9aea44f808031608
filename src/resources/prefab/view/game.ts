import { definePrefab, Node } from "../../../engine";

/** The battle field: its root node; the field's layers are built on it. */
export default definePrefab(() => new Node("game"));
