/*
 * Checks which monsters a wave holds, how a won wave moves the level and wave counters, and what
 * happens past the ends of the level table. playFrom sets util.userData.customs and loads that
 * level's rows, and GetCustomsMonsterInfo and saveCustomLevel then work from this shared state.
 * The order matters: the fixture comes first, a replaced "gk" table next, and only then playFrom,
 * which has to load the new rows.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";

/**
 * Loading the rows can also correct the counters: a wave past the level's last is lowered to the
 * last, so customs may differ from the arguments afterwards.
 */
function playFrom(big: number, small: number): void {
  util.userData.customs = { big, small };
  util.getnowmapdata();
}

describe("wave contents", () => {
  test("each group gives its id as many times as its count; an unreadable group is skipped", () => {
    rulesFixture();
    // Groups are joined by "+", each an id and a count: "100902-2+100901-3" gives two of the first
    // and three of the second, in that order. In the third row "bad" has no count and "100602-x"
    // has no number for one, so only the two of 100601 remain.
    jsonSingleton.singleton.setJson("gk", [
      { id: "1", levelNo: 1, levelName: "1-1", levelConfig: "100401-1" },
      { id: "2", levelNo: 1, levelName: "1-2", levelConfig: "100902-2+100901-3" },
      { id: "3", levelNo: 1, levelName: "1-3", levelConfig: "100601-2+bad+100602-x" },
    ]);
    const waves = [1, 2, 3].map((wave) => {
      playFrom(1, wave);
      return util.GetCustomsMonsterInfo();
    });
    assert.deepEqual(waves, [["100401"], ["100902", "100902", "100901", "100901", "100901"], ["100601", "100601"]]);
  });

  test("the key of a monster names level, wave and its number, and follows the wave", () => {
    rulesFixture();
    playFrom(3, 2);
    assert.equal(util.getMonsterKey(5), "3-2_Monster_5");
    assert.equal(util.getMonsterKey("5"), "3-2_Monster_5");
    // The counters change here without loading the rows again, so the key has to be built from
    // them at each call.
    util.userData.customs.small = 3;
    assert.equal(util.getMonsterKey(5), "3-3_Monster_5");
    util.userData.customs.big = 4;
    util.userData.customs.small = 1;
    assert.equal(util.getMonsterKey(5), "4-1_Monster_5");
  });

  test("levels have 2 to 7 waves", () => {
    rulesFixture();
    assert.deepEqual(
      [1, 2, 3, 4, 5, 6, 45].map((level) => util.getMapdata(level).length),
      [2, 3, 4, 5, 6, 7, 7],
    );
  });
});

describe("the level pass", () => {
  // Level 6 has 7 waves and level 1 has 2, so 6-7 and 1-2 are last waves: winning them passes the
  // level and goes to wave 1 of the next.
  const cases: { from: [number, number]; to: [number, number]; passed: boolean }[] = [
    { from: [6, 7], to: [7, 1], passed: true },
    { from: [6, 3], to: [6, 4], passed: false },
    { from: [1, 2], to: [2, 1], passed: true },
    { from: [1, 1], to: [1, 2], passed: false },
  ];
  for (const c of cases) {
    test(`winning ${c.from.join("-")} moves to ${c.to.join("-")}`, () => {
      const fx = rulesFixture();
      // Recording begins before the win, and `sent` is read only after it.
      const sent = recordRequests();
      playFrom(...c.from);
      assert.equal(util.saveCustomLevel(), c.passed);
      assert.deepEqual([util.userData.customs.big, util.userData.customs.small], c.to);
      assert.equal(fx.storage.getItem("customssmall"), String(c.to[1]));
      assert.equal(util.levelRedCound, c.passed ? 1 : 0);
      if (c.passed) {
        assert.equal(fx.storage.getItem("customsbig"), String(c.to[0]));
        assert.equal(fx.storage.getItem("levelRedCound"), "1");
        // The request names the level just won, 6 for a win at 6-7, although the counter already
        // stands at 7.
        assert.deepEqual(sent, [{ road: "local", url: UrlConst.gameLevelCompleted, data: { level: c.from[0] } }]);
      } else assert.deepEqual(sent, []);
    });
  }
});

describe("past the last level of the table", () => {
  test("levels after 45 play the waves of level 45, and the counter goes on", () => {
    rulesFixture();
    recordRequests();
    const last = util.getMapdata(45).map((row) => row.levelConfig);
    playFrom(45, 7);
    assert.equal(util.saveCustomLevel(), true);
    assert.deepEqual(util.userData.customs, { big: 46, small: 1 });

    // The win moved the counters to 46-1, but the rows of level 46 are in mapConfig only after
    // this load.
    util.getnowmapdata();
    assert.deepEqual(
      util.mapConfig?.map((row) => row.levelConfig),
      last,
    );
    // Taken while the counters stand at 46-1, before playFrom sets them back to level 45 for the
    // comparison.
    const firstWave = util.GetCustomsMonsterInfo();
    playFrom(45, 1);
    assert.deepEqual(firstWave, util.GetCustomsMonsterInfo());

    // Every wave of level 46 can be played and won; level 47 follows.
    playFrom(46, 1);
    // Six wins step from wave 1 to wave 7 and the seventh passes the level, which gives 47-1.
    for (let wave = 1; wave <= 7; wave++) {
      assert.ok(util.GetCustomsMonsterInfo().length > 0, `wave 46-${wave} has monsters`);
      util.getnowmapdata();
      util.saveCustomLevel();
    }
    assert.deepEqual(util.userData.customs, { big: 47, small: 1 });
  });

  test("without level rows a wave is empty and nothing throws", () => {
    rulesFixture();
    jsonSingleton.singleton.setJson("gk", []);
    playFrom(1, 1);
    assert.deepEqual(util.mapConfig, []);
    assert.deepEqual(util.GetCustomsMonsterInfo(), []);
  });
});

describe("a stored wave past its level's last one", () => {
  test("becomes the level's last wave, stored, so the wave has its monsters; a wave within the level stays", () => {
    const fx = rulesFixture();
    // Level 2 has 3 waves, so wave 7 is asked for and 3 must come back, in the counters and in the
    // store.
    const last = util.getMapdata(2).length;
    playFrom(2, last + 4);
    assert.deepEqual(util.userData.customs, { big: 2, small: last });
    assert.equal(fx.storage.getItem("customssmall"), String(last));
    assert.ok(util.GetCustomsMonsterInfo().length > 0);
    // With the key removed, a write during the next load would show up as a value again.
    fx.storage.removeItem("customssmall");
    playFrom(2, last);
    assert.deepEqual(util.userData.customs, { big: 2, small: last });
    assert.equal(fx.storage.getItem("customssmall"), null, "nothing to mend, nothing stored");
  });
});
