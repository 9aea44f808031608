/*
 * Checks how turret levels are drawn, which two slots an auto-merge picks, how the highest level
 * rises and how bullet rows are found. Each test starts from rulesFixture and then puts the
 * highest level into util.userData and the field through setLevels, because the util functions
 * read that shared state and take little or nothing as arguments. Random draws go through tally
 * and are judged by the levels that appear or by their shares.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import type { BulletRow } from "../../src/scripts/common/tableTypes";
import { util } from "../../src/scripts/util/util";
import { rulesFixture, setLevels } from "./rulesFixture";

/**
 * Slots 1 to 16, each at -1, the level that stands for an empty slot. A case spread over it, as in
 * { ...EMPTY_FIELD, 1: 4 }, changes only the slots it names.
 */
const EMPTY_FIELD = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, -1]));

function tally(draw: () => number, times: number): Map<number, number> {
  const seen = new Map<number, number>();
  for (let i = 0; i < times; i++) {
    const level = draw();
    seen.set(level, (seen.get(level) ?? 0) + 1);
  }
  return seen;
}

describe("the take level", () => {
  test("weights 25, 50, 25 come a quarter, a half and a quarter of the time", () => {
    rulesFixture({ seed: 7 });
    const seen = tally(
      () =>
        util.GetWeigthLevel([
          { id: 4, weigth: 25 },
          { id: 5, weigth: 50 },
          { id: 6, weigth: 25 },
        ]),
      8000,
    );
    // The plain sort compares as text, which is also number order here because the ids have one
    // digit.
    assert.deepEqual([...seen.keys()].sort(), [4, 5, 6]);
    for (const [level, share] of [
      [4, 0.25],
      [5, 0.5],
      [6, 0.25],
    ] as const) {
      // The margin of 0.03 is 240 draws of 8000, so level 4 must come between 1760 and 2240 times.
      // That is more than five standard deviations for every share here.
      assert.ok(Math.abs(seen.get(level)! / 8000 - share) < 0.03, `level ${level}: ${seen.get(level)}`);
    }
  });

  test("an empty bag answers the first id", () => {
    rulesFixture();
    // The ids run 9, then 3, so the answer 9 shows that the place in the list decides and not the
    // smaller id.
    assert.equal(
      util.GetWeigthLevel([
        { id: 9, weigth: 0 },
        { id: 3, weigth: 0 },
      ]),
      9,
    );
  });

  test("draws follow the row of the highest level and favour a lone lowest turret", () => {
    // `levels` is the exact set the 400 draws must give. With highest 6 and a lone level 4 it is 3
    // and 4: a draw above 4 comes down to 4, a 3 is left alone.
    const cases: { what: string; highest: number; field: Record<number, number>; levels: number[] }[] = [
      { what: "highest level 1 always takes level 1", highest: 1, field: {}, levels: [1] },
      { what: "highest 4 draws levels 1 to 3", highest: 4, field: { 1: 3, 2: 3 }, levels: [1, 2, 3] },
      // Highest 5 draws 2, 3 or 4; one level-2 turret is the lowest, so every draw merges with it.
      { what: "a lone lowest level-2 turret pulls every draw to 2", highest: 5, field: { 1: 2, 2: 5 }, levels: [2] },
      { what: "two lowest turrets pull nothing", highest: 5, field: { 1: 2, 2: 2 }, levels: [2, 3, 4] },
      // A draw of 3 is below the lone lowest level 4 and stays 3.
      { what: "draws below the lone lowest stay", highest: 6, field: { 1: 4, 2: 6 }, levels: [3, 4] },
      { what: "an empty field draws freely", highest: 5, field: EMPTY_FIELD, levels: [2, 3, 4] },
    ];
    for (const c of cases) {
      // A new fixture for each case starts it from the same seed, whatever the cases before it
      // drew.
      rulesFixture({ seed: 3 });
      util.userData.turretLevel = c.highest;
      setLevels({ ...EMPTY_FIELD, ...c.field });
      const seen = tally(() => util.getBuyRandomLevel(), 400);
      assert.deepEqual(
        [...seen.keys()].sort((a, b) => a - b),
        c.levels,
        c.what,
      );
    }
  });

  test("a highest level without a row uses the last row", () => {
    rulesFixture({ seed: 2 });
    util.userData.turretLevel = 99;
    // With no turret on the field there is no lone lowest one to pull the draws, so the last row
    // shows all its levels.
    setLevels(EMPTY_FIELD);
    const seen = tally(() => util.getBuyRandomLevel(), 200);
    assert.deepEqual(
      [...seen.keys()].sort((a, b) => a - b),
      [22, 23, 24],
    );
  });
});

describe("the auto-merge pair", () => {
  // `pair` holds slot numbers, not levels. In the last case slots 1 to 15 hold fifteen different
  // levels and only slot 16 is empty, so neither a merge nor two empty slots can be found.
  const cases: { what: string; field: Record<number, number>; pair: [number, number] | false }[] = [
    { what: "the highest mergeable level wins", field: { 1: 4, 2: 4, 3: 5, 9: 5 }, pair: [3, 9] },
    { what: "three of a level give the two lowest slot numbers", field: { 1: 6, 7: 6, 4: 6, 2: 7 }, pair: [1, 4] },
    { what: "level 38 cannot rise, so two empty slots come back", field: { 1: 38, 2: 38 }, pair: [3, 4] },
    {
      what: "no pair and fewer than two empty slots",
      field: Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, i === 15 ? -1 : i + 1])),
      pair: false,
    },
  ];
  for (const c of cases) {
    test(c.what, () => {
      rulesFixture();
      setLevels({ ...EMPTY_FIELD, ...c.field });
      const pair = util.GetTurretAuto();
      assert.deepEqual(pair && pair.map((s) => s.no), c.pair);
    });
  }
});

describe("turret levels", () => {
  test("upLevel raises the highest level only upwards and saves either way", () => {
    const fx = rulesFixture();
    assert.equal(util.upLevel(2), true);
    assert.equal(util.upLevel(2), false);
    assert.equal(util.upLevel(1), false);
    assert.equal(util.userData.turretLevel, 2);
    // The store still holds "2" after upLevel(1), so a lower argument never replaces the highest
    // level there.
    assert.equal(fx.storage.getItem("turretLevel"), "2");
  });

  test("the table ends at level 38 and its rows come as copies", () => {
    rulesFixture();
    assert.equal(util.checkUpdateLevel(38), true);
    assert.equal(util.checkUpdateLevel(39), false);
    const row = util.GetTurretData(1)!;
    row.name = "changed";
    assert.notEqual(util.GetTurretData(1)?.name, "changed");
  });
});

describe("bullet rows", () => {
  test("a type finds its row as number or text, in the current table, after rows change in place", () => {
    rulesFixture();
    // This is the array the lookup reads, so the edits below reach util.bulletRow without another
    // setJson.
    const rows = jsonSingleton.singleton.getJson("bulletData") as BulletRow[];
    const second = rows.find((r) => r.type === "2")!;
    // The strict equal compares identity: the lookup gives the table's own row, where
    // GetTurretData gives a copy.
    assert.equal(util.bulletRow(2), second);
    assert.equal(util.bulletRow("2"), second);
    assert.equal(util.bulletRow(2), second, "asked again");
    assert.equal(util.bulletRow(99), undefined);

    // Type "2" moves to the end of the array while its old index takes type "40". A lookup that
    // trusted a remembered index would answer the wrong row here.
    const moved = { ...second, name: "moved" };
    rows[rows.indexOf(second)] = { ...second, type: "40" };
    rows.push(moved);
    assert.equal(util.bulletRow(2), moved, "a row replaced where the type was found");
    assert.equal(util.bulletRow(40)?.name, second.name);

    const table = [{ ...second, name: "fresh" }];
    jsonSingleton.singleton.setJson("bulletData", table);
    assert.equal(util.bulletRow(2), table[0], "a table set anew");
  });
});
