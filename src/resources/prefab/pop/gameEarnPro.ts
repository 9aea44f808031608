import { Color, definePrefab } from "../../../engine";
import { gameEarnPro } from "../../../scripts/pages/earnProgress/gameEarnPro";
import { palette } from "../../texture";
import { claimShell } from "./claimKit";

const NAME = gameEarnPro.componentName;

/** The lucky bag's claim: both choices call `clickGet` with their choice. */
export default definePrefab(() => {
  const shell = claimShell(NAME, gameEarnPro, "红包任务", "3倍", { video: "clickGet", direct: "clickGet" });
  // The tripled amount is plain text on the panel, not markup with its own colour.
  shell.page.lable_prizeNum!.node.color = Color.fromHex(palette.red);
  return shell.root;
}, NAME);
