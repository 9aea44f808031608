import { instantiate, picturesAhead, Prefab, resources } from "../../../engine";
import type { Node } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { pagePathOf } from "../../common/pageTs";
import { PageManage } from "../../PageManage";
import { FIRST_CELLS, gameTuJian, TURRETS } from "./gameTuJian";
import type { tuJianItem } from "./tuJianItem";
import { isMonsterRow } from "./tuJianRows";
import type { TuJianRow } from "./tuJianRows";

/** Seconds the HUD waits after its start before warming the handbook up: the field is running by then and nobody has tapped yet. */
export const HANDBOOK_WARM_UP_DELAY = 0.5;

const HANDBOOK = "GameTuJian";

/** The rows the first opening fills its cells with (the turret list's first cells) and the first monster's. */
function firstRows(): TuJianRow[] {
  const turrets = (jsonSingleton.singleton.getJson("turretData2") ?? []) as (TuJianRow | null | undefined)[];
  const monsters = (jsonSingleton.singleton.getJson("monsterData") ?? []) as (TuJianRow | null | undefined)[];
  return [...turrets.slice(0, FIRST_CELLS), monsters[0]].filter((row): row is TuJianRow => !!row);
}

/**
 * Runs the handbook's building code once on a page that is never attached: the page, a
 * cell template and a cell copied from it are built and filled as an opening fills them,
 * then destroyed. The first real opening, the heaviest frame of any page, then runs code
 * that is already compiled and finds its captions' widths and picture recipes made,
 * instead of paying for all of it inside that frame. Nothing joins the scene, so no component
 * loads, no view is made, nothing is drawn and nothing is reported, sent or stored; the
 * pictures asked for arrive after the nodes are gone and are dropped. Where the backend
 * draws ahead, it is shown each filled cell and the page as the opening will show them,
 * so their texts and pictures are made in the idle frames before the opening.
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
      // As a list does: a template from the prefab, and a cell copied from it, here filled with each first row in turn.
      const template = instantiate(cellPrefab);
      const cellNode = instantiate(template);
      made.push(template, cellNode);
      const cell = cellNode.getComponent("tuJianItem") as tuJianItem | null;
      const rows = firstRows();
      // The first cell last: the opening selects it, and the selection's colours stay on the cell.
      for (let id = 1; id <= rows.length; id++) {
        const at = id % rows.length;
        cell?.init({ id: at, data: rows[at]! });
        // As the page's start shows its first cell.
        if (at === 0) page.updateTuJian({ target: cell, data: rows[0]! });
        // The monster list is hidden when the page opens.
        if (!isMonsterRow(rows[at]!)) ahead?.note(cellNode);
      }
      page.showTabLooks(TURRETS);
    }
    // The page's own texts and pictures, the detail panel showing the first row.
    ahead?.note(pageNode);
    for (const node of made) node.destroy();
  });
}
