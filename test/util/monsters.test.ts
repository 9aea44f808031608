/*
 * Checks how monsters are ranked and picked as targets. The cases feed the shared `util` through
 * `setLevelMonsterData`, and those that need a distance also register something with a position in
 * `MonsterMap` under `getMonsterKey`. Targeting combines the two: the list gives the cells left,
 * the map gives the place. Each case begins with `rulesFixture`, directly or through `field`, so
 * that monsters of an earlier case do not take part.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { Node } from "../../src/engine";
import { util } from "../../src/scripts/util/util";
import { rulesFixture } from "./rulesFixture";

/** A walking monster: its number, cells left and position; `node: false` has not registered a node. */
interface Walker {
  id: number;
  num: number;
  /**
   * Left out, it becomes [0, 0], which is also the origin the targeting cases aim from.
   */
  at?: [number, number];
  node?: false;
}

/**
 * Starts from a fresh fixture, then enters the walkers in the given order. A walker with `node:
 * false` still gets its list record, so the list names a monster that the map lacks.
 */
function field(walkers: Walker[]): void {
  rulesFixture();
  for (const w of walkers) {
    util.setLevelMonsterData(w.id, w.num);
    if (w.node === false) continue;
    const node = new Node("monster");
    node.setPosition(...(w.at ?? [0, 0]));
    util.MonsterMap.set(util.getMonsterKey(w.id), node);
  }
}

describe("the aiming list", () => {
  test("stays sorted by cells left, then by number, as monsters walk", () => {
    rulesFixture();
    util.setLevelMonsterData(2, 10);
    util.setLevelMonsterData(0, 12);
    // Ties with monster 2 at 10 cells and is entered later, yet must be listed before it, because
    // the lower number wins a tie.
    util.setLevelMonsterData(1, 10);
    // A second update for monster 0 moves its record from last place (12) to first (9) instead of
    // adding another one.
    util.setLevelMonsterData(0, 9);
    assert.deepEqual(util.levelMonsterArr, [
      { id: 0, num: 9 },
      { id: 1, num: 10 },
      { id: 2, num: 10 },
    ]);
    // Many walkers stepping, some back (a replayed start), against a full sort.
    let seed = 7;
    // A fixed seed gives the same walk on each run, so a failure can be repeated. The product
    // stays below 2^53 and is therefore exact. From seed 7 the first value is 337897, and 337897 %
    // 12 = 1; the next draw % 20 is 18, so the first update puts monster 1 at 18 cells.
    const next = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let i = 0; i < 300; i++) {
      util.setLevelMonsterData(next(12), next(20));
      // Sorting a copy matters: `sort` works in place and would order the live list itself, making
      // the comparison pass whatever the insertion did.
      const sorted = [...util.levelMonsterArr].sort((a, b) => a.num - b.num || a.id - b.id);
      assert.deepEqual(util.levelMonsterArr, sorted, `after update ${i}`);
    }
    rulesFixture();
    util.setLevelMonsterData(1, 10);
    util.setLevelMonsterData(0, 9);
    util.setLevelMonsterData(2, 10);
    util.delectLevelMonster(0);
    // Strict `equal` compares objects by identity, so a copy with the same fields would fail here.
    assert.equal(util.getFirstMonster(), util.levelMonsterArr[0], "the live record");
    assert.equal(util.getFirstMonster()?.id, 1);
  });
});

describe("targeting", () => {
  const origin = { x: 0, y: 0 };
  const cases: { what: string; walkers: Walker[]; range?: number; target: { id: number; isClose: boolean } | undefined }[] = [
    {
      what: "equal distance: the one nearer the crystal",
      walkers: [
        { id: 0, num: 8, at: [100, 0] },
        { id: 1, num: 3, at: [0, 100] },
      ],
      target: { id: 1, isClose: true },
    },
    {
      what: "the nearest in range, whatever its cells left",
      walkers: [
        { id: 0, num: 2, at: [200, 0] },
        { id: 1, num: 9, at: [50, 0] },
      ],
      target: { id: 1, isClose: true },
    },
    { what: "the range edge counts", walkers: [{ id: 4, num: 5, at: [250, 0] }], target: { id: 4, isClose: true } },
    {
      what: "none in range: the front monster, not close",
      walkers: [
        { id: 0, num: 6, at: [900, 0] },
        { id: 1, num: 4, at: [800, 0] },
      ],
      target: { id: 1, isClose: false },
    },
    {
      what: "a monster without a node is skipped",
      walkers: [
        { id: 0, num: 1, node: false },
        { id: 1, num: 7, at: [10, 0] },
      ],
      target: { id: 1, isClose: true },
    },
    { what: "a larger range reaches further", walkers: [{ id: 0, num: 5, at: [300, 0] }], range: 375, target: { id: 0, isClose: true } },
    { what: "no monsters", walkers: [], target: undefined },
  ];
  for (const c of cases) {
    test(c.what, () => {
      field(c.walkers);
      // A row without `range` passes undefined, which leaves the reach to the method's own
      // default.
      const found = util.getCloseMonster(origin, c.range);
      assert.deepEqual(found && { id: found.id, isClose: found.isClose }, c.target);
    });
  }

  test("a destroyed monster node is no target", () => {
    field([
      { id: 0, num: 2, at: [10, 0] },
      { id: 1, num: 5, at: [20, 0] },
    ]);
    // Monster 0 is nearer (10 against 20) and keeps its list record, so the destroyed node alone
    // makes the pick fall to monster 1.
    util.MonsterMap.get(util.getMonsterKey(0))!.destroy();
    assert.equal(util.getCloseMonster(origin)?.id, 1);
  });

  test("whatever the map holds under a monster's key counts by its position; only a destroyed node is passed over", () => {
    rulesFixture();
    for (const [id, num, x] of [
      [0, 2, 400],
      [1, 5, 120],
    ] as const) {
      util.setLevelMonsterData(id, num);
      // A bare position without any node methods or flags. Monster 0 has fewer cells left but
      // stands at 400, so monster 1 at 120 is the nearer one.
      util.MonsterMap.set(util.getMonsterKey(id), { x, y: 0 } as unknown as Node);
    }
    assert.deepEqual(util.getCloseMonster(origin), { id: 1, num: 5, isClose: true });
    assert.equal(util.checkMonsterClose({ id: 1, pos: origin, distanceNum: 121 }), true);
  });

  test("a kept target must stay strictly inside the range", () => {
    field([{ id: 3, num: 5, at: [100, 0] }]);
    assert.equal(util.checkMonsterClose({ id: 3, pos: origin, distanceNum: 101 }), true);
    // Distance 100 against a limit of 100 already loses the target, while picking a new one
    // accepts a monster exactly on the edge.
    assert.equal(util.checkMonsterClose({ id: 3, pos: origin, distanceNum: 100 }), false);
    // Monster 9 was never entered; the answer is false even with a wide range, not an exception.
    assert.equal(util.checkMonsterClose({ id: 9, pos: origin, distanceNum: 1000 }), false);
  });
});
