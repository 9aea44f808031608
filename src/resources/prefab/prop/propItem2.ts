import { definePrefab } from "../../../engine";
import { barCell } from "./propCell";

/** The HUD bar's prop cell. */
export default definePrefab(barCell, "propItem");
