/*
 * Exercises the geometry of the four-by-four field, the hit test for a drop, and the choice of
 * slots for turrets, unlocks and gift boxes. Positions and drop targets come from layOutField,
 * while turrets, locks and the gift box are mostly set straight on util.userData. All of it lives
 * on the one shared util object, so every test begins with rulesFixture, and those that need
 * positions lay the field out after it.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { thingType } from "../../src/scripts/common/faceTs";
import { util } from "../../src/scripts/util/util";
import { layOutField, rulesFixture, setLevels } from "./rulesFixture";

function dropAt(x: number, y: number): number | null | undefined {
  // Stays undefined if the callback is not called, which keeps a missing answer apart from an
  // answer of null. Reading it right after the call works only because the callback runs
  // synchronously.
  let answer: number | null | undefined;
  util.checkTouchPool({ x, y }, (target) => (answer = target));
  return answer;
}

describe("field geometry and drop targets", () => {
  test("a 750-wide screen gives 125 cells with slot 1 and slot 16 where the grid puts them", () => {
    rulesFixture();
    layOutField(750);
    // 750 / 125 gives six cells across. The first centre is half a cell in from the edge, -375 +
    // 62.5 = -312.5, and slot 1 is one cell further, at -187.5. Slot 16 is three cells on from
    // there in both directions, with y falling from row to row.
    assert.deepEqual(util.mapSize.startGridPos, { x: -312.5, y: 312.5 });
    assert.deepEqual(util.GetPlaceData(1)?.pos, { x: -187.5, y: 187.5 });
    assert.deepEqual(util.GetPlaceData(16)?.pos, { x: 187.5, y: -187.5 });
    assert.deepEqual([util.GetPlaceData(5)?.x, util.GetPlaceData(5)?.y], [1, 2], "slot 5 is the first slot of row 2");
  });

  test("the drop test", () => {
    // A slot reaches 62.5 to each side of its centre, so slot 1 spans -250 to -125 in x and slot 2
    // begins at -125. A point on that line lies in both, and the lower number wins.
    const cases: { what: string; point: [number, number]; setup?: () => void; answer: number | null }[] = [
      { what: "slot centre", point: [-187.5, 187.5], answer: 1 },
      { what: "shared edge of slots 1 and 2 goes to the lower number", point: [-125, 187.5], answer: 1 },
      { what: "corner shared by slots 1, 2, 5 and 6", point: [-125, 125], answer: 1 },
      { what: "last slot", point: [187.5, -187.5], answer: 16 },
      { what: "the road, outside every slot", point: [-312.5, 0], answer: null },
      {
        what: "the bin outside every slot",
        point: [0, -500],
        // The bin is one more entry in the list of drop targets. Its answer, 100, cannot be
        // mistaken for a slot number from 1 to 16.
        setup: () => util.levelMap.push({ type: thingType.recycle, pos: { x: 0, y: -500 }, width: 100, height: 80 }),
        answer: 100,
      },
      {
        what: "the bin's edge",
        point: [50, -460],
        // Centred on (0, -500) with size 100 by 80, the bin ends at x = 50 and y = -460. The point
        // is that very corner, so the bounds are inclusive.
        setup: () => util.levelMap.push({ type: thingType.recycle, pos: { x: 0, y: -500 }, width: 100, height: 80 }),
        answer: 100,
      },
      {
        what: "a slot holding an airborne coin",
        point: [-62.5, 187.5],
        // The point is the centre of slot 2, -187.5 + 125 = -62.5. The slot is hit but refused,
        // and the callback still runs with null.
        setup: () => {
          util.initHeavenPool();
          util.saveHeavenPool(2, "coin-1", 23);
        },
        answer: null,
      },
      {
        what: "the gift-box slot",
        point: [-62.5, 187.5],
        setup: () => (util.userData.emptyBoxNo = 2),
        answer: null,
      },
    ];
    for (const c of cases) {
      // Rebuilt for every row, since a bin, coin or box from an earlier row would change the later
      // answers.
      rulesFixture();
      layOutField(750);
      c.setup?.();
      assert.equal(dropAt(...c.point), c.answer, c.what);
    }
  });

  test("the free slot skips turrets, locked slots, airborne coins and the gift box", () => {
    rulesFixture();
    layOutField();
    util.initHeavenPool();
    // Slots 2 to 5 hold no turret. The next three lines block 2, 3 and 4, each for a different
    // reason, which leaves 5 as the first free one.
    setLevels({ 1: 3, 2: -1, 3: -1, 4: -1, 5: -1 });
    util.userData.pool[1]!.state = 0;
    util.saveHeavenPool(3, "c", 5);
    util.userData.emptyBoxNo = 4;
    assert.equal(util.checkPool(), 5);
    setLevels(Object.fromEntries(util.userData.pool.map((s) => [s.no, 1])));
    assert.equal(util.checkPool(), null);
  });

  test("savePool stores the whole field and empties a slot given no level", () => {
    const fx = rulesFixture();
    util.savePool(7, 12);
    util.savePool(1);
    // A missing key is read as an empty list, so it fails on the length below and not inside
    // JSON.parse.
    const stored = JSON.parse(fx.storage.getItem("mappool") ?? "[]") as { no: number; level: number }[];
    assert.equal(stored.length, 16);
    assert.equal(stored.find((s) => s.no === 7)?.level, 12);
    assert.equal(stored.find((s) => s.no === 1)?.level, -1);
  });

  test("unlockPlace opens the first locked slot once, then does nothing", () => {
    const fx = rulesFixture();
    // Indexes 4 and 9 are slots 5 and 10. The third unlock finds nothing locked and must send no
    // event.
    util.userData.pool[4]!.state = 0;
    util.userData.pool[9]!.state = 0;
    util.unlockPlace();
    util.unlockPlace();
    util.unlockPlace();
    assert.deepEqual(fx.events.named("Game_Unlock_Place"), [5, 10]);
  });

  test("lookups answer copies", () => {
    rulesFixture();
    layOutField();
    util.GetPoolData(1)!.level = 30;
    // pos is an object inside the place, so a shallow copy would let this write reach the stored
    // field.
    util.GetPlaceData(1)!.pos.x = 999;
    util.getPoolSameLevelTurret(1)[0]!.level = 30;
    assert.equal(util.userData.pool[0]!.level, 1);
    assert.equal(util.GetPlaceData(1)!.pos.x, -187.5);
  });
});

describe("the gift box", () => {
  test("lands on the first free slot, only while none lies on the field", () => {
    const fx = rulesFixture();
    layOutField();
    // Slot 1 holds the fixture's turret, so 2 is the first free slot.
    assert.equal(util.showEmptyBox(), 2);
    assert.equal(util.userData.emptyBoxNo, 2);
    assert.equal(util.showEmptyBox(), null, "a second box waits until the first is opened");
    assert.equal(fx.events.count("Show_Empty_Box"), 1);
  });

  test("a full field drops nothing", () => {
    const fx = rulesFixture();
    layOutField();
    setLevels(Object.fromEntries(util.userData.pool.map((s) => [s.no, 2])));
    assert.equal(util.showEmptyBox(), null);
    // -1 stands for no box on the field.
    assert.equal(util.userData.emptyBoxNo, -1);
    assert.equal(fx.events.count("Show_Empty_Box"), 0);
  });
});

describe("rebuilding the main scene", () => {
  test("a second start forgets the old field's drop targets, airborne places and gift box", () => {
    rulesFixture();
    util.inidata();
    layOutField();
    util.levelMap.push({ type: thingType.recycle, pos: { x: 0, y: -500 }, width: 100, height: 80 });
    util.initHeavenPool();
    util.saveHeavenPool(3, "c", 5);
    assert.equal(util.showEmptyBox(), 2);

    // The main scene loads again (the retry button of the network-failure page).
    util.inidata();
    layOutField();
    util.initHeavenPool();
    // If the list were only appended to, it would hold 16 + 1 + 16 = 33 targets: the old slots,
    // the bin and the new slots.
    assert.equal(util.levelMap.length, 16);
    assert.equal(util.userData.heavenPool.length, 16);
    assert.equal(util.getHeavenPool(), 0);
    assert.equal(util.checkPool(), 2, "the unopened box of the old field no longer blocks its slot");
    assert.equal(util.showEmptyBox(), 2, "and a new box can land");
  });

  test("initPool and initHeavenPool replace their lists instead of appending", () => {
    rulesFixture();
    // The fixture has already filled the pool, so one more call is enough to show whether it
    // appends. The coin list is built twice for the same reason.
    util.initPool();
    util.initHeavenPool();
    util.initHeavenPool();
    assert.deepEqual(
      util.userData.pool.map((s) => s.no),
      Array.from({ length: 16 }, (_, i) => i + 1),
    );
    assert.equal(util.userData.heavenPool.length, 16);
  });
});
