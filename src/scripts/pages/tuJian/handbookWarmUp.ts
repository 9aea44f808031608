import { instantiate, Prefab, resources } from "../../../engine";
import type { Node } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { pagePathOf } from "../../common/pageTs";
import { gameTuJian } from "./gameTuJian";
import type { tuJianItem } from "./tuJianItem";
import type { TuJianRow } from "./tuJianRows";

/** Seconds the HUD waits after its start before warming the handbook up: the field is running by then and nobody has tapped yet. */
export const HANDBOOK_WARM_UP_DELAY = 0.5;

/** The rows whose cells and detail the warm-up fills: the first turret (owned), the last (locked) and the first monster. */
function sampleRows(): TuJianRow[] {
  const turrets = (jsonSingleton.singleton.getJson("turretData2") ?? []) as (TuJianRow | null | undefined)[];
  const monsters = (jsonSingleton.singleton.getJson("monsterData") ?? []) as (TuJianRow | null | undefined)[];
  return [turrets[0], turrets[turrets.length - 1], monsters[0]].filter((row): row is TuJianRow => !!row);
}

/**
 * Runs the handbook's building code once on a page that is never attached: the page, a
 * cell template and cells copied from it are built and filled as an opening fills them,
 * then destroyed. The first real opening, the heaviest frame of any page, then runs code
 * that is already compiled and finds caption widths and picture recipes made, instead of
 * paying for all of it inside that frame. Nothing joins the scene, so no component
 * loads, no view is made, nothing is drawn and nothing is reported, sent or stored; the
 * pictures asked for arrive after the nodes are gone and are dropped.
 */
export function warmUpHandbook(): void {
  const path = pagePathOf("GameTuJian");
  if (!path) return;
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab) return;
    const pageNode = instantiate(prefab);
    const made: Node[] = [pageNode];
    const page = pageNode.getComponent(gameTuJian);
    const cellPrefab = page?.turretItem ?? null;
    if (page && cellPrefab) {
      // As a list does: a template from the prefab, and cells copied from the template.
      const template = instantiate(cellPrefab);
      made.push(template);
      for (const [id, row] of sampleRows().entries()) {
        const cellNode = instantiate(template);
        made.push(cellNode);
        const cell = cellNode.getComponent("tuJianItem") as tuJianItem | null;
        cell?.init({ id, data: row });
        // As the page's start shows its first cell.
        if (id === 0) page.updateTuJian({ target: cell, data: row });
      }
    }
    for (const node of made) node.destroy();
  });
}
