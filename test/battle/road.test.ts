/*
 * Checks the monsters' road search and the placing of cells and slots on the screen. The search
 * tests hand grids to AStart through one helper and compare the cells it answers as row and column
 * pairs. The layout tests read what layOut leaves in `util`, or the slot views of a booted field.
 * The shipped grid is shared by the tests, so those that change it work on copies.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import mapRows from "../../src/resources/data/mapData.json";
import type { MapCell, MapRow } from "../../src/scripts/common/tableTypes";
import { AStart } from "../../src/scripts/game/AStart";
import type { PathPoint } from "../../src/scripts/game/AStart";
import { layOut } from "../../src/scripts/game/poolBox";
import { util } from "../../src/scripts/util/util";
import { bootField } from "./field";

const shipped = (mapRows as MapRow[]).find((row) => row.id === 1)!;

/**
 * `answer` starts as undefined to keep three results apart: no callback yet, a callback with null
 * for no road, and a path. The callback has to run inside FindPoint, or the assertion fails.
 */
function road(map: MapCell[][]): [number, number][] | null {
  const search = new AStart();
  search.init(map, map[0]!.length, map.length);
  let answer: PathPoint[] | null | undefined;
  search.FindPoint((path) => (answer = path));
  assert.notEqual(answer, undefined, "the search answers before it returns");
  return answer ? answer.map((p) => [p.x, p.y]) : null;
}

/**
 * Pairs are [row, column]: right along the top row, down column 5, left along row 5, up column 0
 * and one step right to the crystal.
 */
const SHIPPED_ROAD: [number, number][] = [
  [0, 4],
  [0, 5],
  [1, 5],
  [2, 5],
  [3, 5],
  [4, 5],
  [5, 5],
  [5, 4],
  [5, 3],
  [5, 2],
  [5, 1],
  [5, 0],
  [4, 0],
  [3, 0],
  [2, 0],
  [1, 0],
  [0, 0],
  [0, 1],
];

describe("road search", () => {
  test("the shipped grid gives the 18-cell road round the slots, start first and crystal last", () => {
    assert.deepEqual(road(shipped.map), SHIPPED_ROAD);
  });

  test("a mirrored grid gives the mirrored road", () => {
    // reverse works in place, so each line is copied first. With six columns, column c becomes 5 -
    // c, and the start moves from column 4 to column 1.
    const mirrored = shipped.map.map((line) => [...line].reverse());
    assert.deepEqual(
      road(mirrored),
      SHIPPED_ROAD.map(([r, c]) => [r, 5 - c]),
    );
  });

  // An open square with the start in its middle: at every step two or more cells share the
  // lowest G + H, so each case tests one pair of the neighbour order (above, left, right,
  // below) and that a tie goes to the cell that entered the open list last. Walls beside
  // the start make the opposite sides tie.
  type Cell = [number, number];
  // In the fifth case the walls above and below the start leave left and right tied. Right enters
  // the open list after left, so the road goes through column 3.
  const OPEN_AREA: [crystal: Cell, walls: Cell[], path: Cell[]][] = [
    [
      [0, 0],
      [],
      [
        [2, 2],
        [2, 1],
        [2, 0],
        [1, 0],
        [0, 0],
      ],
    ],
    [
      [0, 4],
      [],
      [
        [2, 2],
        [2, 3],
        [2, 4],
        [1, 4],
        [0, 4],
      ],
    ],
    [
      [4, 0],
      [],
      [
        [2, 2],
        [3, 2],
        [4, 2],
        [4, 1],
        [4, 0],
      ],
    ],
    [
      [4, 4],
      [],
      [
        [2, 2],
        [3, 2],
        [4, 2],
        [4, 3],
        [4, 4],
      ],
    ],
    [
      [0, 2],
      [
        [1, 2],
        [3, 2],
      ],
      [
        [2, 2],
        [2, 3],
        [1, 3],
        [0, 3],
        [0, 2],
      ],
    ],
    [
      [2, 0],
      [
        [2, 1],
        [2, 3],
      ],
      [
        [2, 2],
        [3, 2],
        [3, 1],
        [3, 0],
        [2, 0],
      ],
    ],
  ];
  test("on an open area the search closes cells by lowest G + H, a tie going to the cell added last", () => {
    for (const [[er, ec], walls, path] of OPEN_AREA) {
      // Each row gets an array of its own; with a shared one, setting a single cell would change
      // all five rows. In these grids 2 is the start, 3 the crystal, 1 a wall and 4 open ground.
      const map: MapCell[][] = Array.from({ length: 5 }, () => Array<MapCell>(5).fill(4));
      map[2]![2] = 2;
      map[er]![ec] = 3;
      for (const [r, c] of walls) map[r]![c] = 1;
      assert.deepEqual(road(map), path, `crystal at (${er}, ${ec}), walls ${JSON.stringify(walls)}`);
    }
  });

  test("a cut road answers null, not an empty list", () => {
    const cut = shipped.map.map((line) => [...line]);
    // Row 5, column 3 lies on the shipped road, and the grid offers no way round it.
    cut[5]![3] = 0;
    assert.equal(road(cut), null);
    assert.equal(road([[2, 0, 0]]), null, "a grid without a crystal");
  });
});

describe("field layout", () => {
  test("a screen 750 wide has 125 cells starting at (-312.5, 312.5)", () => {
    // 750 over 6 columns gives 125 per cell, and the first centre lies half a cell inside the
    // edge: -375 + 62.5 = -312.5. Cell (4, 4) is four cells further on: -312.5 + 500 = 187.5, with
    // y running downwards.
    layOut(shipped, 750);
    assert.deepEqual(util.mapSize, { width: 750, grid: 125, startGridPos: { x: -312.5, y: 312.5 } });
    assert.deepEqual(util.GetMapPos(1, 1), { x: -187.5, y: 187.5 });
    assert.deepEqual(util.GetMapPos(4, 4), { x: 187.5, y: -187.5 });
  });

  test("the field numbers its 16 slots in reading order and makes a slot view on each", async () => {
    const { h, root } = await bootField();
    const slots = h.util.levelMap.filter((e) => e.type === 1);
    assert.equal(slots.length, 16);
    assert.deepEqual(
      slots.slice(0, 6).map((s) => ("no" in s ? [s.no, s.x, s.y] : null)),
      [
        [1, 1, 1],
        [2, 2, 1],
        [3, 3, 1],
        [4, 4, 1],
        [5, 1, 2],
        [6, 2, 2],
      ],
    );
    const views = root.getChildByName("poolBox")!.children;
    assert.equal(views.length, 16);
    // On 720 a cell is 120 wide and the first centre is at -300, so slot 1 in column 1 stands at
    // -300 + 120 = -180.
    assert.deepEqual([views[0]!.x, views[0]!.y], [-180, 180], "slot 1 on a 720-wide screen");
    assert.deepEqual([views[15]!.x, views[15]!.y], [180, -180]);
  });
});
