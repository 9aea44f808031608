/*
 * Covers what util keeps between runs and the answers it derives from that: the player's numbers
 * and field, the sign-in stamps and the day check, followed by the test groups, ad preloading and
 * the request wrappers. The storage tests seed the fixture's storage or clock, call util, and
 * compare its fields or the stored text with the expected result. inidata brings stored values
 * into util, and savedata writes them back.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { rulesFixture } from "./rulesFixture";

/**
 * Storage holds text, so the defaults are compared in their written form.
 */
const INTEGER_DEFAULTS: [string, string][] = [
  ["goldhb", "0"],
  ["exchangeRate", "10000"],
  ["product", "40"],
  ["customsbig", "1"],
  ["customssmall", "1"],
  ["turretLevel", "1"],
  ["levelRedCound", "0"],
  ["killMonsterCount", "0"],
  ["showClearRedTime", "0"],
];

describe("loading the stored player state", () => {
  test("a first load stores every integer default and a fresh field with a level-1 turret on slot 1", () => {
    const fx = rulesFixture();
    util.inidata();
    for (const [key, text] of INTEGER_DEFAULTS) assert.equal(fx.storage.getItem(key), text, key);
    const stored = JSON.parse(fx.storage.getItem("mappool") ?? "null") as { no: number; level: number; state: number }[];
    assert.equal(stored.length, 16);
    assert.deepEqual(stored[0], { no: 1, level: 1, state: 1 });
    // slice(1) shifts the index, so i = 0 is slot 2. Slots 2 to 16 must be empty, level -1, and
    // open, state 1.
    assert.ok(stored.slice(1).every((slot, i) => slot.no === i + 2 && slot.level === -1 && slot.state === 1));
    assert.equal(util.userData.version, 548);
    assert.deepEqual(util.doubleEarn, { use: 0, time: 0 });
  });

  test("a stored field comes back with every locked slot open, and the stored numbers are read", () => {
    // Slot 4 holds a level-7 turret, and slots 13 to 16 are stored as locked, so the load has four
    // slots to open.
    const pool = Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: i === 3 ? 7 : -1, state: i >= 12 ? 0 : 1 }));
    rulesFixture({
      storage: { mappool: JSON.stringify(pool), customsbig: "4", customssmall: "3", showClearRedTime: "1772450000.25", goldhb: "12345" },
    });
    util.inidata();
    assert.ok(util.userData.pool.every((slot) => slot.state === 1));
    assert.equal(util.userData.pool[3]?.level, 7);
    assert.deepEqual(util.userData.customs, { big: 4, small: 3 });
    assert.equal(util.showClearRedTime, 1772450000.25, "seconds with a fraction");
    // 12345 coins at the default rate of 10000 are 1.2345, shown with two decimals.
    assert.equal(util.findGoldCash(), "1.23");
  });

  test("a stored level or wave that no level has is mended, so the field still gets its waves", () => {
    // A fraction loses its decimals, so 3.5 becomes 3. Zero, negative, infinite and non-numeric
    // texts all fall back to 1, and a valid 7 is kept.
    const cases: [stored: string, level: number][] = [
      ["0", 1],
      ["-3", 1],
      ["3.5", 3],
      ["Infinity", 1],
      ["abc", 1],
      ["7", 7],
    ];
    for (const [stored, level] of cases) {
      const fx = rulesFixture({ storage: { customsbig: stored, customssmall: stored } });
      util.inidata();
      assert.deepEqual(util.userData.customs, { big: level, small: level }, stored);
      // The mended number is also written back, so storage and memory agree after the load.
      assert.deepEqual([fx.storage.getItem("customsbig"), fx.storage.getItem("customssmall")], [String(level), String(level)], stored);
      assert.ok(util.getMapdata(util.userData.customs.big).length > 0, stored);
    }
  });

  test("savedata stores the numbers as integer text and the slots as JSON", () => {
    const fx = rulesFixture();
    util.inidata();
    Object.assign(util.userData, { coin: 7, product: 12, turretLevel: 5, customs: { big: 2, small: 4 }, newUser: false });
    util.savedata();
    assert.deepEqual(
      ["goldhb", "product", "turretLevel", "customsbig", "customssmall"].map((k) => fx.storage.getItem(k)),
      ["7", "12", "5", "2", "4"],
    );
    // It was set to false above, so savedata itself turns it to true.
    assert.equal(util.userData.newUser, true);
    assert.deepEqual(JSON.parse(fx.storage.getItem("mappool")!), util.userData.pool);
  });
});

describe("the day and the sign-in stamps", () => {
  test("a stamp is year, month index and day run together; dates whose stamps read alike count as signed", () => {
    // 1 December 2025 is stored as "2025111", which 11 February 2025 also gives.
    rulesFixture({ startDate: new Date(2025, 1, 11, 9), storage: { singdada: JSON.stringify(["2025111", "0", "0", "0", "0", "0", "0"]) } });
    // canSinge answers true when today's stamp is already in the list. Here month index 1 and day
    // 11 give the same digits as index 11 and day 1, so today counts as signed.
    assert.equal(util.canSinge(), true);
    assert.equal(util.singlen(), 1);
  });

  test("signing writes today's stamp into the first free place and answers that place", () => {
    // The first place is taken by another day's stamp, so signing goes to index 1. 5 January has
    // month index 0 and is written "2025", "0", "5" without padding, which gives "202505".
    const fx = rulesFixture({ startDate: new Date(2025, 0, 5, 9), storage: { singdada: JSON.stringify(["2024110", "0", "0", "0", "0", "0", "0"]) } });
    assert.equal(util.canSinge(), false);
    assert.equal(util.singtoday(), 1);
    assert.deepEqual(JSON.parse(fx.storage.getItem("singdada")!), ["2024110", "202505", "0", "0", "0", "0", "0"]);
    assert.equal(util.canSinge(), true);
    assert.equal(util.singlen(), 2);
  });

  test("the first look at the stamps creates seven free places; a full cycle from earlier days starts again", () => {
    const fx = rulesFixture({ startDate: new Date(2025, 6, 20, 9) });
    assert.equal(util.canSinge(), false);
    // Asking alone is enough to store the list; "0" marks a free place.
    assert.equal(fx.storage.getItem("singdada"), JSON.stringify(new Array(7).fill("0")));
    // All seven places are taken by the stamps of 13 to 19 July, month index 6, and none is
    // today's, 20 July. The next question therefore clears the list and answers false.
    fx.storage.setItem("singdada", JSON.stringify(["2025613", "2025614", "2025615", "2025616", "2025617", "2025618", "2025619"]));
    assert.equal(util.canSinge(), false);
    assert.equal(fx.storage.getItem("singdada"), JSON.stringify(new Array(7).fill("0")));
  });

  test("a new day is stored, but the field keeps its start value, so every check of the run answers alike", () => {
    const fx = rulesFixture({ startDate: new Date(2026, 2, 2, 12) });
    // The field's 1 differs from today's 2, so the check reports a new day. It stores "2" but
    // leaves the field alone, which is why the second call still answers false.
    util.userData.GetDayTime = 1;
    assert.equal(util.chekcToday(), false);
    assert.equal(fx.storage.getItem("GetDayTime"), "2");
    assert.equal(util.userData.GetDayTime, 1);
    assert.equal(util.chekcToday(), false);
    // Only the day of the month counts: 2 April is the same day as 2 March.
    fx.clock.advance(31 * 24 * 3600 * 1000);
    // Set by hand because the check does not update the field. 2 March plus 31 days is 2 April,
    // whose day number matches again.
    util.userData.GetDayTime = 2;
    assert.equal(util.chekcToday(), true);
  });
});

describe("ads, test groups and the request wrappers", () => {
  test("the A/B answer is false until start-up writes the groups, then true", () => {
    rulesFixture();
    for (const key of ["lock_turret_test", "heaven_coin_test", "new_hand_test"]) assert.equal(util.checkTestB(key), false, key);
    util.AB_Test.lock_turret_test = { A: "true", B: "true" };
    assert.equal(util.checkTestB("lock_turret_test"), true);
  });

  test("preloading a position twice preloads once and leaves no mark", (t) => {
    rulesFixture();
    const video = t.mock.method(AdController, "preVideoAd", () => {});
    const feed = t.mock.method(AdController, "preViewAd", () => {});
    util.preloadAd(31);
    util.preloadAd(31);
    util.preloadAd(32, true);
    assert.equal(video.mock.callCount(), 1);
    assert.equal(feed.mock.callCount(), 1);
    // The second request for 31 uses up the mark left by the first instead of preloading again. 32
    // was asked for once, so its mark is still there.
    assert.deepEqual(util.adPreObj, { 32: true });
  });

  test("success gets the data only for the number code 0; every other answer and a lost request fail with false", () => {
    rulesFixture();
    // The text "0" is refused like any other code, so the comparison has to be strict; a loose one
    // would let it through.
    const cases: [string, (o: RequestOptions) => void, string][] = [
      ["code 0", (o) => o.onSuccess?.({ code: 0, data: { n: 1 } }), 'ok {"n":1}'],
      ["code 1", (o) => o.onSuccess?.({ code: 1, data: { n: 1 } }), "fail false"],
      ["code as text", (o) => o.onSuccess?.({ code: "0" as unknown as number, data: {} }), "fail false"],
      ["no code", (o) => o.onSuccess?.({}), "fail false"],
      ["lost", (o) => o.onFail?.({}), "fail false"],
    ];
    for (const [name, answer, expected] of cases) {
      for (const road of ["post", "getdataStr"] as const) {
        const seen: string[] = [];
        // The SDK method has the same name as the wrapper, so one key picks both. The replacement
        // calls back at once, which makes seen complete as soon as the wrapper returns.
        QZSDK[road] = answer;
        util[road]({ url: UrlConst.sign_main, success: (d) => seen.push("ok " + JSON.stringify(d)), fail: (f) => seen.push("fail " + String(f)) });
        // Comparing the whole list also shows that exactly one of the two callbacks ran, and only
        // once.
        assert.deepEqual(seen, [expected], `${road}: ${name}`);
        // Without callbacks nothing is raised.
        util[road]({ url: UrlConst.sign_main });
      }
    }
  });
});
