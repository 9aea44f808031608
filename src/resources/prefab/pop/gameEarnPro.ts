import { definePrefab } from "../../../engine";
import { gameEarnPro } from "../../../scripts/pages/earnProgress/gameEarnPro";
import { claimShell } from "./claimKit";

const NAME = gameEarnPro.componentName;

/** The lucky bag's claim: both choices call `clickGet` with their choice. */
export default definePrefab(() => claimShell(NAME, gameEarnPro, "红包任务", "3倍", { video: "clickGet", direct: "clickGet" }).root, NAME);
