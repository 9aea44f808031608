import { definePrefab } from "../../../engine";
import { catalogueCell } from "./propCell";

/** The catalogue's prop cell. */
export default definePrefab(catalogueCell, "propItem");
