import type { MapCell } from "../common/tableTypes";

/** A cell of the road search: `x` the row, `y` the column. */
export interface PathPoint {
  x: number;
  y: number;
  /** Steps from the start. */
  G: number;
  /** Manhattan distance to the end cell. */
  H: number;
  father: PathPoint | null;
}

/** Codes of the search grid. */
const enum SearchCell {
  road = 0,
  start = 1,
  end = 2,
  wall = 3,
}

/** Field cell code (none, place, start, end, road) to search code. */
const TRANSLATE: Readonly<Record<number, SearchCell>> = {
  0: SearchCell.wall,
  1: SearchCell.wall,
  2: SearchCell.start,
  3: SearchCell.end,
  4: SearchCell.road,
};

/** Above, left, right, below: the order neighbours are added in, which decides ties. */
const SIDES: readonly (readonly [number, number])[] = [
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, 0],
];

/**
 * The monster road: a grid search from the start cell to the crystal over the field's
 * grid table. One object serves one search, because its lists are never reset.
 */
export class AStart {
  private grid: SearchCell[][] = [];
  private rows = 0;
  private cols = 0;
  private startPoint: PathPoint | null = null;
  private endPoint: PathPoint | null = null;
  private openList: PathPoint[] = [];
  private closeList: PathPoint[] = [];

  init(map: readonly (readonly MapCell[])[], xLen: number, yLen: number): void {
    this.cols = xLen;
    this.rows = yLen;
    this.grid = [];
    for (let r = 0; r < yLen; r++) {
      const line: SearchCell[] = [];
      for (let c = 0; c < xLen; c++) {
        const code = TRANSLATE[Number(map[r]?.[c])] ?? SearchCell.wall;
        line.push(code);
        if (code === SearchCell.start) this.startPoint = { x: r, y: c, G: 0, H: 0, father: null };
        if (code === SearchCell.end) this.endPoint = { x: r, y: c, G: 0, H: 0, father: null };
      }
      this.grid.push(line);
    }
  }

  /** Answers the walk path (the closed cells in order, then the end cell), or null without a road. */
  FindPoint(answer: (path: PathPoint[] | null) => void): void {
    const start = this.startPoint;
    const end = this.endPoint;
    if (!start || !end) {
      answer(null);
      return;
    }
    this.openList.push(start);
    while (!this.isOpen(end.x, end.y)) {
      if (this.openList.length === 0) {
        answer(null);
        return;
      }
      const picked = this.pickLowest();
      this.openList.splice(this.openList.indexOf(picked), 1);
      this.closeList.push(picked);
      for (const [dr, dc] of SIDES) this.addNeighbour(picked, picked.x + dr, picked.y + dc, end);
    }
    const reached = this.openList.find((p) => p.x === end.x && p.y === end.y)!;
    this.closeList.push(reached);
    answer(this.closeList);
  }

  /** The lowest G + H; a tie goes to the node that entered the list last. */
  private pickLowest(): PathPoint {
    let kept = this.openList[0]!;
    for (const p of this.openList) if (p.G + p.H <= kept.G + kept.H) kept = p;
    return kept;
  }

  private addNeighbour(father: PathPoint, x: number, y: number, end: PathPoint): void {
    if (x < 0 || y < 0 || x >= this.rows || y >= this.cols) return;
    if (this.grid[x]![y] === SearchCell.wall) return;
    if (this.isOpen(x, y) || this.isClosed(x, y)) return;
    this.openList.push({ x, y, G: father.G + 1, H: Math.abs(end.x - x) + Math.abs(end.y - y), father });
  }

  private isOpen(x: number, y: number): boolean {
    return this.openList.some((p) => p.x === x && p.y === y);
  }

  private isClosed(x: number, y: number): boolean {
    return this.closeList.some((p) => p.x === x && p.y === y);
  }
}
