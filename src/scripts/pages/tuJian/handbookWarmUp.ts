import { instantiate, Prefab, resources } from "../../../engine";
import type { Node } from "../../../engine";
import { pagePathOf } from "../../common/pageTs";
import { gameTuJian } from "./gameTuJian";

/** Seconds the HUD waits after its start before warming the handbook up: the field is running by then and nobody has tapped yet. */
export const HANDBOOK_WARM_UP_DELAY = 0.5;

/**
 * Runs the handbook's building code once on a page that is never attached: the page and
 * one cell are built and copied as an opening would, then destroyed. The first real
 * opening, the heaviest frame of any page, then runs code that is already compiled and
 * finds caption widths and picture recipes made, instead of paying for all of it inside
 * that frame (about a quarter of it). Nothing joins the scene, so no component loads, no
 * view is made, nothing is drawn and nothing is reported or stored.
 */
export function warmUpHandbook(): void {
  const path = pagePathOf("GameTuJian");
  if (!path) return;
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab) return;
    const page = instantiate(prefab);
    const cellPrefab = page.getComponent(gameTuJian)?.turretItem ?? null;
    const made: Node[] = [page];
    if (cellPrefab) {
      // As a list does: a template from the prefab, and a cell copied from the template.
      const template = instantiate(cellPrefab);
      made.push(template, instantiate(template));
    }
    for (const node of made) node.destroy();
  });
}
