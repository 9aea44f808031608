/*
 * Checks how the turret stock in `util.userData.product` changes: by direct additions, by a video
 * refill and by production while the player was away. A case first calls `rulesFixture` for fresh
 * state, then sets the stock, then runs one rule. Results are read from the stock, from the events
 * the fixture recorded, and from the requests or the stored text.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";

/**
 * Months count from 0 here, so this is 2 March, noon local time.
 */
const START = new Date(2026, 2, 2, 12, 0, 0);

describe("turret stock", () => {
  test("productTurret adds and tells the HUD unless silent; addProduct never goes below 0", () => {
    const fx = rulesFixture();
    util.userData.product = 19;
    util.productTurret();
    // 19 + 1 + 10 = 30: the call without an argument adds one.
    util.productTurret(10);
    assert.equal(util.userData.product, 30, "rewards go past the production cap");
    // The second argument silences the event, so the count stays at 2 although the stock rises to
    // 35. Taking 50 off that would give -15, which is held at 0.
    util.productTurret(5, 1);
    assert.equal(fx.events.count("Game_View_UserDataUpdata"), 2);
    util.addProduct(-50);
    assert.equal(util.userData.product, 0);
    assert.deepEqual(fx.events.named("Game_View_UserDataUpdata"), [2, 2, 2]);
  });

  test("a video refill is reported on the network road and refreshes the tasks", () => {
    const fx = rulesFixture();
    const sent = recordRequests();
    util.sendTurretNum();
    assert.deepEqual(
      sent.map((r) => [r.road, r.url]),
      [["network", UrlConst.watchVideoAddBattery]],
    );
    assert.equal(fx.events.count("Game_Task_updata"), 1);
    // Installs new handlers on both roads, so the next refill is answered with code 1. The count
    // of 1 below is still the one from the first refill.
    recordRequests(() => ({ code: 1 }));
    util.sendTurretNum();
    assert.equal(fx.events.count("Game_Task_updata"), 1, "a failure does nothing");
  });

  test("action rewards come from the list, none for a type it lacks", () => {
    rulesFixture();
    util.behaviorRewardVoList = [
      { type: 1, reward: 50 },
      { type: 2, reward: 4 },
    ];
    assert.equal(util.GetBehaviorRewardVo(2), 4);
    assert.equal(util.GetBehaviorRewardVo(3), undefined);
  });
});

describe("offline production", () => {
  // `stored` tells three outcomes apart: the text "null" once the time has been used up, "kept"
  // for the original time, and null for no entry at all. 95 s earn 3, so 10 becomes 13, while 19 +
  // 3 = 22 is cut to 20.
  const cases: { what: string; awaySeconds: number | null; stock: number; after: number; stored: string | null }[] = [
    { what: "95 s with 19 in stock fills up to 20", awaySeconds: 95, stock: 19, after: 20, stored: "null" },
    { what: "95 s with 10 in stock adds 3", awaySeconds: 95, stock: 10, after: 13, stored: "null" },
    { what: "20 s adds nothing and keeps the stored time", awaySeconds: 20, stock: 10, after: 10, stored: "kept" },
    { what: "a stock above 20 stays", awaySeconds: 3600, stock: 25, after: 25, stored: "null" },
    { what: "nothing stored counts from now", awaySeconds: null, stock: 10, after: 10, stored: null },
    { what: "a clock set back earns nothing", awaySeconds: -600, stock: 10, after: 10, stored: "kept" },
  ];
  for (const c of cases) {
    test(c.what, () => {
      // A negative `awaySeconds` puts the stored time after the start: -600 gives ten minutes in
      // the future.
      const left = START.getTime() - (c.awaySeconds ?? 0) * 1000;
      const storage: Record<string, string> = c.awaySeconds === null ? {} : { offlineTime: String(left) };
      const fx = rulesFixture({ startDate: START, storage });
      util.userData.product = c.stock;
      util.offlineTurretProduct();
      assert.equal(util.userData.product, c.after);
      assert.equal(fx.storage.getItem("offlineTime"), c.stored === "kept" ? String(left) : c.stored);
      // The HUD is told whenever the stored time is used up, even where a stock of 25 does not
      // change.
      assert.equal(fx.events.count("Game_View_UserDataUpdata"), c.stored === "null" ? 1 : 0);
    });
  }

  test("an unreadable stored time earns nothing and is reported", () => {
    // This text is valid JSON but parses to a string, so reading it succeeds and the calculation
    // has to cope with a value that is no time.
    const fx = rulesFixture({ startDate: START, storage: { offlineTime: '"yesterday"' } });
    util.userData.product = 4;
    assert.equal(util.offlineTurretProduct(), 0);
    assert.equal(util.userData.product, 4);
    assert.equal(fx.storage.getItem("offlineTime"), '"yesterday"');
  });
});
