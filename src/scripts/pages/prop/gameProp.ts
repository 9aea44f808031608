/*
 * Fills a popup with a cell for each row of the prop table. `init` reads the rows first, then
 * builds the cells in the prefab's load callback, handing each row to the cell's `propItem`
 * component.
 */
import { instantiate, Prefab } from "../../../engine";
import type { Node } from "../../../engine";
import { jsonSingleton } from "../../base/jsonSingleton";
import { NameTs } from "../../common/NameTs";
import { popupPage } from "../../common/page/popupPage";
import type { PropRow } from "../../common/tableTypes";
import type { propItem } from "./propItem";

export const CATALOGUE_CELL_PREFAB = "prefab/prop/propItem";

/** The prop catalogue: one cell per row of the prop table. */
export class gameProp extends popupPage {
  static override readonly componentName = "gameProp";

  /** "layout框" */
  layOutContent: Node | null = null;
  propPre: Prefab | null = null;

  init(): void {
    // Without a table the list is empty and the popup opens with no cells.
    const rows = (jsonSingleton.singleton.getJson(NameTs.propData) ?? []) as PropRow[];
    this.loadAny(CATALOGUE_CELL_PREFAB, Prefab, (err, prefab) => {
      const content = this.layOutContent;
      // The load may finish after the page is gone, so validity is checked before any cell is
      // added.
      if (err || !prefab || !this.isValid || !content) return;
      this.propPre = prefab;
      for (const row of rows) {
        const cell = instantiate(prefab);
        content.addChild(cell);
        (cell.getComponent("propItem") as propItem | null)?.init(row);
      }
    });
  }

  override closeBtn(): void {
    if (this.closing) return;
    this.clickSound();
    this.propPre = null;
    this.closePage();
  }
}
