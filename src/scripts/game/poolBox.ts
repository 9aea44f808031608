import { instantiate, Prefab, view } from "../../engine";
import { baseTs } from "../base/baseTs";
import { thingType } from "../common/faceTs";
import type { MapRow } from "../common/tableTypes";
import { util } from "../util/util";
import { placeItem } from "./placeItem";

/** Cell code of a turret slot in the grid table. */
const PLACE_CELL = 1;

/**
 * The field builder: lays the grid over the screen's width, makes one slot view per slot
 * cell (numbered in reading order) and records each slot as a drop target.
 */
export class poolBox extends baseTs {
  static readonly componentName = "poolBox";

  PlaceItemPre: Prefab | null = null;
  // The road, the start and the crystal are drawn by the battle view itself.
  monsterWayPre: Prefab | null = null;
  startPointPre: Prefab | null = null;
  endPointPre: Prefab | null = null;

  onLoad(): void {
    this.init();
  }

  init(): void {
    this.loadMap();
  }

  loadMap(): void {
    const row = util.GetCustomsMap();
    if (!row) {
      console.error("加载地图失败");
      return;
    }
    layOut(row, view.getVisibleSize().width);
    let counter = 0;
    for (let r = 0; r < row.yLen; r++) {
      for (let c = 0; c < row.xLen; c++) {
        if (Number(row.map[r]?.[c]) !== PLACE_CELL) continue;
        counter += 1;
        const pos = util.GetMapPos(c, r);
        util.levelMap.push({ x: c, y: r, type: thingType.turret, no: counter, pos: { x: pos.x, y: pos.y } });
        this.makeSlot(counter, pos.x, pos.y);
      }
    }
  }

  private makeSlot(no: number, x: number, y: number): void {
    if (!this.PlaceItemPre) return;
    const node = instantiate(this.PlaceItemPre);
    node.setPosition(x, y);
    node.getComponent(placeItem)?.init({ id: no });
    this.node.addChild(node);
  }
}

/** Writes the field geometry for a screen `width` design units wide. */
export function layOut(row: Pick<MapRow, "xLen" | "yLen">, width: number): void {
  const grid = width / row.xLen;
  util.mapSize.width = width;
  util.mapSize.grid = grid;
  util.mapSize.startGridPos = { x: (-grid * row.xLen) / 2 + grid / 2, y: (grid * row.yLen) / 2 - grid / 2 };
}
