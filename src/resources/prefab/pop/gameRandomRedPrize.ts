import { definePrefab } from "../../../engine";
import { gameRandomRedPrize } from "../../../scripts/pages/randomRed/gameRandomRedPrize";
import { claimShell } from "./claimKit";

const NAME = gameRandomRedPrize.componentName;

/** The welfare packet's claim; its badge says the fixed multiplier. */
export default definePrefab(() => claimShell(NAME, gameRandomRedPrize, "福利红包", "3倍").root, NAME);
