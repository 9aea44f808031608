import { globalBus, instantiate, Prefab } from "../../../engine";
import type { Node, ScrollView } from "../../../engine";
import { baseTs } from "../../base/baseTs";
import { NameTs } from "../../common/NameTs";
import { util } from "../../util/util";
import { propIssueList } from "./propRecords";
import type { propItem } from "./propItem";

export const BAR_CELL_PREFAB = "prefab/prop/propItem2";
const PROP_TYPES = 6;
/** The bar's width for one prop in stock, for two, and for any other count. */
const WIDTH_BY_COUNT: Readonly<Record<number, number>> = { 1: 120, 2: 200 };
const WIDE = 255;
const HEIGHT = 90;
const OPENING_SCROLL = 0.05;
const OPENING_SCROLL_SECONDS = 0.2;

/** The HUD's prop bar: one cell per issued prop, shown while that prop is in stock. */
export class gamePropBox extends baseTs {
  static override readonly componentName = "gamePropBox";

  /** "layout框": the row of cells. */
  layOutContent: Node | null = null;
  /** "滚动条" */
  ScrollView: ScrollView | null = null;
  /** The cell of each prop type, under "prop_" and the type. */
  propData: Record<string, Node> = {};

  onLoad(): void {
    globalBus.on(NameTs.Game_PropItem_Update, this.updateProp, this);
    this.loadAny(BAR_CELL_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid) return;
      this.buildCells(prefab);
    });
  }

  private buildCells(prefab: Prefab): void {
    const content = this.layOutContent;
    if (!content) return;
    for (const entry of propIssueList()) {
      const cell = instantiate(prefab);
      content.addChild(cell);
      (cell.getComponent("propItem") as propItem | null)?.init(entry);
      this.propData["prop_" + entry.propIssueDetailList[0]!.propsId] = cell;
    }
    globalBus.emit(NameTs.Game_PropItem_Update);
    const view = this.ScrollView;
    if (view) view.scrollToOffset({ x: view.node.width * OPENING_SCROLL, y: 0 }, OPENING_SCROLL_SECONDS);
  }

  /** Cells of props in stock show; the bar takes the width of what shows. */
  updateProp(): void {
    let stocked = 0;
    for (let type = 1; type <= PROP_TYPES; type++) {
      const has = util.GetPropNum(type) > 0;
      if (has) stocked += 1;
      const cell = this.propData["prop_" + type];
      if (cell?.isValid) cell.active = has;
    }
    const width = WIDTH_BY_COUNT[stocked] ?? WIDE;
    const height = stocked === 0 ? 0 : HEIGHT;
    // The bar's own node and the strip it shows take the size.
    this.node.setContentSize(width, height);
    this.ScrollView?.node.setContentSize(width, height);
  }
}
