/*
 * Reuses the sample layout with `pageKitSample2` as the page's component.
 */
import { pageKitSample2 } from "../../../scripts/common/page/pageKitSample";
import { samplePrefab } from "./pageKitSample";

export default samplePrefab(pageKitSample2);
