/*
 * Builds the simplest turret gift: the shared gift shell supplies the layout and the count label,
 * and one button here sends its click to the page's `getBtn`.
 */
import { definePrefab } from "../../../engine";
import { gameGetTurret } from "../../../scripts/pages/gameGetTurret";
import { pictures } from "../../texture";
import { textButton } from "./kit";
import { giftShell } from "./turretGiftKit";

const NAME = gameGetTurret.componentName;

/** Turrets with one "收下" button. */
export default definePrefab(() => {
  const shell = giftShell(NAME, gameGetTurret, "获得炮塔");
  shell.page.numLabel = shell.count;
  textButton(shell.content, "getBtn", "收下", pictures.primaryButton(300, 96), -190, shell.click("getBtn"));
  return shell.root;
}, NAME);
