/*
 * Checks how airborne coins draw a delay and a slot, and how the coin record of a slot is written
 * and cleared. The draws are random, so those tests repeat them many times on a seeded fixture and
 * compare the set of results with the full expected range. Tests that save coins first build the
 * coin list with initHeavenPool.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { util } from "../../src/scripts/util/util";
import { rulesFixture, setLevels } from "./rulesFixture";

function drawPlaces(times: number): Set<number | null> {
  const seen = new Set<number | null>();
  for (let i = 0; i < times; i++) seen.add(util.GetHeavenPlace());
  return seen;
}

describe("airborne coins", () => {
  test("the delay is a whole number of seconds from 30 to 59", () => {
    rulesFixture({ seed: 11 });
    const seen = new Set<number>();
    // With 2000 draws over 30 values a missing one is very unlikely, and the set also reveals any
    // value outside the range.
    for (let i = 0; i < 2000; i++) seen.add(util.GetHeavenTime());
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      Array.from({ length: 30 }, (_, i) => 30 + i),
    );
  });

  test("a coin lands only on an empty open slot without a coin and without the gift box", () => {
    rulesFixture({ seed: 5 });
    util.initHeavenPool();
    // Slot 1 holds a turret; 2 is locked, 3 holds a coin, 4 the gift box: 5 to 16 remain.
    util.userData.pool[1]!.state = 0;
    util.saveHeavenPool(3, "c1", 10);
    util.userData.emptyBoxNo = 4;
    assert.deepEqual(
      [...drawPlaces(600)].sort((a, b) => a! - b!),
      [5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
    );
  });

  test("no place answers null", () => {
    // Level -1 marks a slot without a turret and state 0 a locked one. The fixture's turret on
    // slot 1 already blocks that slot, so the last two setups touch only the empty ones.
    const cases: { what: string; setup: () => void }[] = [
      { what: "every slot holds a turret", setup: () => setLevels(Object.fromEntries(util.userData.pool.map((s) => [s.no, 1]))) },
      { what: "every empty slot is locked", setup: () => util.userData.pool.forEach((s) => s.level === -1 && (s.state = 0)) },
      {
        what: "every empty slot holds a coin",
        setup: () => util.userData.pool.forEach((s) => s.level === -1 && util.saveHeavenPool(s.no, "c", 1)),
      },
    ];
    for (const c of cases) {
      rulesFixture();
      util.initHeavenPool();
      c.setup();
      assert.equal(util.GetHeavenPlace(), null, c.what);
    }
  });

  test("a place holds a coin with an id or a value and is cleared without either", () => {
    rulesFixture();
    util.initHeavenPool();
    util.saveHeavenPool(2, "c2", 23);
    util.saveHeavenPool(5, 1, 1);
    util.saveHeavenPool(7, null, 5);
    assert.equal(util.getHeavenPool(), 2, "a value without an id is no coin");
    // Slots are numbered from 1, so slot 2 is at index 1.
    assert.deepEqual(util.userData.heavenPool[1], { no: 2, id: "c2", value: 23 });
    // Leaving out both id and value writes null to both, which frees the slot.
    util.saveHeavenPool(2);
    assert.deepEqual(util.userData.heavenPool[1], { no: 2, id: null, value: null });
    assert.equal(util.checkHeavenPool(2), false);
    assert.equal(util.checkHeavenPool(5), true);
  });
});
