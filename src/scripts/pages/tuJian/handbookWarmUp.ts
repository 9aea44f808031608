import { instantiate, picturesAhead, Prefab, resources } from "../../../engine";
import type { Node } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { pagePathOf } from "../../common/pageTs";
import { PageManage } from "../../PageManage";
import { FIRST_CELLS, gameTuJian, MONSTERS, TURRETS } from "./gameTuJian";
import type { tuJianItem } from "./tuJianItem";
import type { TuJianRow } from "./tuJianRows";

/** Seconds the HUD waits after its start before warming the handbook up: the field is running by then and nobody has tapped yet. */
export const HANDBOOK_WARM_UP_DELAY = 0.5;

const HANDBOOK = "GameTuJian";

/** The rows of each list's first cells: the turrets the opening shows, the monsters the monster tab first shows. */
function firstRows(table: string): TuJianRow[] {
  const rows = (jsonSingleton.singleton.getJson(table) ?? []) as (TuJianRow | null | undefined)[];
  return rows.slice(0, FIRST_CELLS).filter((row): row is TuJianRow => !!row);
}

/**
 * Runs the handbook's building code once on a page that is never attached: the page, a
 * cell template and a cell copied from it are built and filled as an opening fills them,
 * then destroyed. The first real opening, the heaviest frame of any page, then runs code
 * that is already compiled and finds its captions' widths and picture recipes made,
 * instead of paying for all of it inside that frame. Nothing joins the scene, so no component
 * loads, no view is made, nothing is drawn and nothing is reported, sent or stored; the
 * pictures asked for arrive after the nodes are gone and are dropped. Where the backend
 * draws ahead, it is shown each filled cell and the page as the opening and the first
 * switch to the monster tab will show them, so their texts and pictures are made in the
 * idle frames before.
 */
export function warmUpHandbook(): void {
  const path = pagePathOf(HANDBOOK);
  // A handbook open or asked for already runs the real code.
  const pages = PageManage.singleton;
  if (!path || pages?.findPage(HANDBOOK) || pages?.pageArr.some((request) => request.name === HANDBOOK)) return;
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab) return;
    const ahead = picturesAhead();
    const pageNode = instantiate(prefab);
    const made: Node[] = [pageNode];
    const page = pageNode.getComponent(gameTuJian);
    const cellPrefab = page?.turretItem ?? null;
    if (page && cellPrefab) {
      // As a list does: a template from the prefab, and a cell copied from it for each list, here filled with each first row in turn.
      const template = instantiate(cellPrefab);
      made.push(template);
      const lists: [number, TuJianRow[]][] = [
        [TURRETS, firstRows("turretData2")],
        [MONSTERS, firstRows("monsterData")],
      ];
      for (const [tab, rows] of lists) {
        const cellNode = instantiate(template);
        made.push(cellNode);
        const cell = cellNode.getComponent("tuJianItem") as tuJianItem | null;
        // The first row last: showing the list selects it, and a selection's colours stay on the cell.
        for (let id = 1; id <= rows.length; id++) {
          const at = id % rows.length;
          cell?.init({ id: at, data: rows[at]! });
          if (at === 0) {
            // As the page's start shows the turret list, and the first switch to the monster tab shows that list.
            page.updateTuJian({ target: cell, data: rows[0]! });
            page.showTabLooks(tab);
          }
          ahead?.note(cellNode);
        }
        ahead?.note(pageNode);
      }
    }
    for (const node of made) node.destroy();
  });
}
