/*
 * Checks how `util` exchanges values with local storage: the copy into `userData` at start, the
 * typed getters and setters, and the count of sign-in stamps. The cases seed storage as text
 * through `rulesFixture` and read it back through `fx.storage`, so that the stored form is checked
 * as well as the parsed value. The cash text and the run's free store are covered here too, though
 * they work on values set in memory.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { util } from "../../src/scripts/util/util";
import { rulesFixture } from "./rulesFixture";

/** Runs with console warnings collected instead of printed. */
function quietly(run: () => void): string[] {
  const lines: string[] = [];
  const saved = console.warn;
  // Joins the arguments of one call into one entry, so the number of entries equals the number of
  // warnings.
  console.warn = (...args: unknown[]) => lines.push(args.map(String).join(" "));
  try {
    run();
  } finally {
    // Restores the console even when `run` throws; otherwise later cases would keep writing into
    // this list.
    console.warn = saved;
  }
  return lines;
}

describe("the diary copy at start", () => {
  test("every stored value reaches the field of its key, 0 and false too; nothing or null keeps the default", () => {
    // Each entry is JSON text. "0" and "false" parse to falsy values, so a plain truth test in the
    // copy would wrongly drop them; "null" parses to null and counts as nothing stored.
    rulesFixture({
      storage: {
        GetTurretNum: "0",
        autoProp: "false",
        noviceGuide: "null",
        unlocking_time: "1772450000123",
        haveTreasure: '["3","7"]',
        offlineTime: "1772440000000",
        onlineTime: "125",
        randomRedTimeNum: "0",
        earnProgress: "4",
      },
    });
    util.copyDiary();
    const ud = util.userData;
    assert.equal(ud.GetTurretNum, 0, "a stored 0 is copied");
    assert.equal(ud.autoProp, false, "a stored false is copied");
    assert.equal(ud.noviceGuide, 1, "a stored null keeps the default");
    assert.equal(ud.GetDayTime, null, "nothing stored keeps the default");
    assert.equal(ud.synthesis_times, 0);
    assert.equal(ud.unlocking_time, 1772450000123);
    assert.deepEqual(ud.haveTreasure, ["3", "7"]);
    // Keys without a field of their own create one under the key.
    assert.deepEqual([ud.offlineTime, ud.onlineTime, ud.randomRedTimeNum, ud.earnProgress], [1772440000000, 125, 0, 4]);
  });

  test("unreadable stored text is reported and leaves the default in place", () => {
    // The broken entry must not stop the copy: the other key still arrives as -1, and the broken
    // one keeps its default of 18.
    rulesFixture({ storage: { GetTurretNum: "{broken", noviceGuide: "-1" } });
    const warnings = quietly(() => util.copyDiary());
    assert.equal(util.userData.GetTurretNum, 18);
    assert.equal(util.userData.noviceGuide, -1);
    assert.equal(warnings.length, 1);
    assert.match(warnings[0]!, /GetTurretNum/);
  });
});

describe("the storage forms", () => {
  test("integers as decimal text, a missing or empty integer stores its default first, raw text and JSON as given", () => {
    const fx = rulesFixture({ storage: { empty: "", count: "12" } });
    assert.equal(util.getInt("count", 5), 12);
    assert.equal(util.getInt("missing", 5), 5);
    assert.equal(fx.storage.getItem("missing"), "5", "the default is stored");
    // An empty text is treated like a missing entry, so 7 is returned and also written. The later
    // `getStorage("empty")` depends on this write.
    assert.equal(util.getInt("empty", 7), 7);
    assert.equal(fx.storage.getItem("empty"), "7");
    util.setInt("count", 30);
    assert.equal(fx.storage.getItem("count"), "30");

    assert.equal(util.getString("nothing"), null);
    util.setString("raw", '{"a":1}');
    assert.equal(util.getString("raw"), '{"a":1}');

    util.setStorage("list", [1, "2", null]);
    assert.equal(fx.storage.getItem("list"), '[1,"2",null]');
    assert.deepEqual(util.getStorage("list"), [1, "2", null]);
    assert.equal(util.getStorage("nothing"), null);
    assert.equal(util.getStorage("empty"), 7, "the integer text reads back as JSON");
    // Needs a new key because `getInt` has already filled `empty`. An empty text is not valid
    // JSON, so it has to be caught before or during parsing.
    fx.storage.setItem("blank", "");
    assert.equal(util.getStorage("blank"), null, "an empty entry is none");
  });

  test("the cash value has two decimals, and 0.00 when the rate gives no number", () => {
    rulesFixture();
    // 12345 / 10000 = 1.2345 gives "1.23", and 5 / 10000 = 0.0005 gives "0.00". With 0 / 0 the
    // result is NaN, which must not reach the text.
    const cases: [number, number, string][] = [
      [12345, 10000, "1.23"],
      [0, 10000, "0.00"],
      [5, 10000, "0.00"],
      [0, 0, "0.00"],
    ];
    for (const [coin, rate, text] of cases) {
      Object.assign(util.userData, { coin, exchangeRate: rate });
      assert.equal(util.findGoldCash(), text, `${coin} / ${rate}`);
    }
  });

  test("the run's free store answers what was put under a key, and nothing for another", () => {
    rulesFixture();
    util.setTempParm("newBigWheel_wheelIsRunning", true);
    util.setTempParm("goldWheelRemainNum", 0);
    assert.equal(util.getTempParm("newBigWheel_wheelIsRunning"), true);
    // A stored 0 has to come back as 0, distinct from the undefined of an unknown key.
    assert.equal(util.getTempParm("goldWheelRemainNum"), 0);
    assert.equal(util.getTempParm("NormalPageList_BigWheel"), undefined);
  });
});

describe("counting the sign-in stamps", () => {
  test("the count only reads the stamps: a full cycle of earlier days counts seven until the check starts a new one", () => {
    // Seven stamps make up a full cycle.
    const full = JSON.stringify(["2026124", "2026125", "2026126", "2026127", "2026128", "2026201", "2026202"]);
    const fx = rulesFixture({ startDate: new Date(2026, 2, 4, 9), storage: { singdada: full } });
    assert.equal(util.singlen(), 7);
    assert.equal(fx.storage.getItem("singdada"), full, "counting changes nothing");
    // `canSinge` answers false here and also empties the full cycle, so it has to come after the
    // checks that counting alone leaves storage untouched.
    assert.equal(util.canSinge(), false);
    assert.equal(util.singlen(), 0, "the check started a new cycle");
    fx.storage.removeItem("singdada");
    assert.equal(util.singlen(), 0, "no stamps stored count none");
  });
});
