import { director, instantiate, Layout, picturesAhead, Prefab, resources, scheduler } from "../../../engine";
import type { Node } from "../../../engine";
import { scrollTs } from "../../common/scrollTs";
import type { KingPaoIndex } from "../../server/records";
import { storedLocalAnswer } from "../../server/ServerMgr/local";
import { jsonSingleton } from "../../base/jsonSingleton";
import { pagePathOf } from "../../common/pageTs";
import { PageManage } from "../../PageManage";
// The page and its cells only as types: their code is in a script of its own, fetched with the page's prefab (tools/eagerChunk.ts).
import type { gameTuJian } from "./gameTuJian";
import type { tuJianItem } from "./tuJianItem";
import { FIRST_CELLS, isMonsterRow, TURRETS } from "./tuJianRows";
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
 * Runs the handbook's building code on a page that is never attached, over two frames:
 * the page, its list's template and a cell copied from it are built and the cell filled
 * as an opening fills its cells; in the next frame the king strip is filled from the
 * answer stored on the device, the list laid out, and the page destroyed. The first real
 * opening, the heaviest frame of any page, then runs code that is already compiled and
 * finds its captions' widths and picture recipes made, instead of paying for all of it
 * inside that frame. Nothing joins the scene, so no component loads, no view is made,
 * nothing is drawn and nothing is reported, sent or stored; the pictures asked for arrive
 * after the nodes are gone and are dropped. Where the backend draws ahead, it is shown
 * each filled cell and the page as the opening will show them, so their texts and
 * pictures are made in the idle frames before the opening.
 */
export function warmUpHandbook(): void {
  if (!handbookIdle()) return;
  resources.load(pagePathOf(HANDBOOK)!, Prefab, (err, prefab) => {
    if (err || !prefab) return;
    const ahead = picturesAhead();
    const pageNode = instantiate(prefab);
    const page = pageNode.getComponent("gameTuJian") as gameTuJian | null;
    const cellPrefab = page?.turretItem ?? null;
    const content = page?.turretContent ?? null;
    const made: Node[] = [pageNode];
    if (page && cellPrefab && content) {
      // As the page's list does: a template from the prefab and a cell copied from it under the list's content, here filled with each first row in turn.
      const rows = firstRows();
      const list = new scrollTs<TuJianRow>(content, page.turretView, cellPrefab, rows, 0, 0);
      made.push(list.prefabItem);
      // The first cell last: the opening selects it, and the selection's colours stay on the cell.
      let cell: tuJianItem | null = null;
      for (let id = 1; id <= rows.length; id++) {
        const at = id % rows.length;
        if (cell) cell.init({ id: at, data: rows[at]! });
        else cell = list.createItem(at, rows[at]!).getComponent("tuJianItem") as tuJianItem | null;
        // As the page's start shows its first cell.
        if (at === 0) page.updateTuJian({ target: cell, data: rows[0]! });
        // The monster list is hidden when the page opens.
        if (cell && !isMonsterRow(rows[at]!)) ahead?.note(cell.node);
      }
      page.showTabLooks(TURRETS);
    }
    // The rest in the next frame, so that neither frame grows by much.
    const builtIn = director.frameCount;
    const rest = (): void => {
      if (director.frameCount === builtIn) return;
      scheduler.forgetTarget(pageNode);
      warmUpRest(made, page);
    };
    scheduler.schedule(pageNode, rest, 0, Infinity);
  });
}

/** Whether the handbook is neither open nor asked for: an open or awaited one runs the real code. */
function handbookIdle(): boolean {
  const pages = PageManage.singleton;
  return !!pagePathOf(HANDBOOK) && !pages?.findPage(HANDBOOK) && !pages?.pageArr.some((request) => request.name === HANDBOOK);
}

/**
 * The warm-up's second frame: the king strip filled from the answer stored on the device
 * (read without a request), the list's layout, and the page's own texts and pictures noted
 * as the opening shows them; then the page goes.
 */
function warmUpRest(made: Node[], page: gameTuJian | null): void {
  const pageNode = made[0]!;
  if (page && pageNode.isValid && handbookIdle()) {
    const stored = storedLocalAnswer("kingPaoTaskData");
    if (stored?.code === 0) page.showKingAnswer(stored.data as KingPaoIndex | undefined);
    page.turretContent?.getComponent(Layout)?.updateLayout();
    picturesAhead()?.note(pageNode);
  }
  for (const node of made) node.destroy();
}
