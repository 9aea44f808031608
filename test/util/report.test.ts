/*
 * Checks the two reports that go to `gameLevelReport`: the field report of `sendTurretData` and
 * the coin report of `sendCoinData`. Both draw on `util.userData`, clear the coins they carry and
 * raise the same `version`, but each has a throttle of its own. `recordRequests` answers at once,
 * so callbacks have already run when the assertions follow. `fx.stepSeconds` moves time on to open
 * the throttle again.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";
import type { SentRequest } from "./rulesFixture";

/**
 * Field and coin reports share this address, so both kinds appear in the result, in sending order.
 */
function reports(sent: SentRequest[]): Record<string, unknown>[] {
  return sent.filter((r) => r.url === UrlConst.gameLevelReport).map((r) => r.data ?? {});
}

describe("the field report", () => {
  test("carries only its news, in order, and resets what it carried", () => {
    rulesFixture();
    const sent = recordRequests();
    const ud = util.userData;
    Object.assign(ud, { version: 548, buyCount: 2, compoundTimes: 3, termCoin: 40, resistAttackTimes: 1, product: 12 });
    util.sendTurretData();
    const [first] = reports(sent);
    // `deepEqual` ignores the order of keys in objects, so the order is checked on the key list.
    // `buyCount` is not among the keys, though it is cleared along with the others.
    assert.deepEqual(Object.keys(first!), ["userMapDetail", "compoundTimes", "highestBatteryLevel", "point", "userBatteryNum", "resistAttackTimes", "version"]);
    assert.equal(sent[0]!.road, "local");
    assert.deepEqual(first, {
      userMapDetail: util.userData.pool,
      compoundTimes: 3,
      highestBatteryLevel: 1,
      point: 40,
      userBatteryNum: 12,
      resistAttackTimes: 1,
      version: 549,
    });
    // The version is raised before sending: 548 becomes 549, and state and report agree on it.
    assert.deepEqual([ud.buyCount, ud.compoundTimes, ud.termCoin, ud.resistAttackTimes, ud.version], [0, 0, 0, 0, 549]);
  });

  test("the 3 s throttle drops reports and the next report carries what happened meanwhile", () => {
    const fx = rulesFixture();
    const sent = recordRequests();
    const done: number[] = [];
    util.userData.product = 5;
    util.sendTurretData(() => done.push(1));
    util.userData.compoundTimes = 1;
    // 2.9 s is still inside the window; the further 0.2 s below make 3.1 s and open it.
    fx.stepSeconds(2.9);
    util.sendTurretData(() => done.push(2));
    assert.equal(reports(sent).length, 1, "dropped inside the window even after a merge");
    assert.equal(util.userData.compoundTimes, 1, "a dropped report resets nothing");

    fx.stepSeconds(0.2);
    util.sendTurretData(() => done.push(3));
    const [, second] = reports(sent);
    // Stock 5 and the highest level went out with the first report and have not changed, so the
    // merge is the news. Version 2 shows that the dropped call used up no number.
    assert.deepEqual(second, { userMapDetail: util.userData.pool, compoundTimes: 1, version: 2 });
    assert.deepEqual(done, [1, 3]);
  });

  test("stock and highest level are sent when they change; an empty stock is not", () => {
    const fx = rulesFixture();
    const sent = recordRequests();
    // The fourth row sends nothing although the stock goes from 0 back to 7: the empty stock was
    // neither sent nor remembered, so 7 is still the last value reported.
    const steps: { stock: number; highest: number; expect: Record<string, number> }[] = [
      { stock: 7, highest: 1, expect: { highestBatteryLevel: 1, userBatteryNum: 7 } },
      { stock: 7, highest: 1, expect: {} },
      { stock: 0, highest: 3, expect: { highestBatteryLevel: 3 } },
      { stock: 7, highest: 3, expect: {} },
      { stock: 8, highest: 3, expect: { userBatteryNum: 8 } },
    ];
    for (const [i, step] of steps.entries()) {
      util.userData.product = step.stock;
      util.userData.turretLevel = step.highest;
      util.sendTurretData();
      // Rows with an empty `expect` still produce a report, holding just the version. The pool
      // must be absent too, as a change of stock or level does not bring it along.
      const { version, ...news } = reports(sent)[i]!;
      assert.deepEqual(news, step.expect, `report ${i + 1}`);
      assert.equal(version, i + 1);
      // Exactly 3 s is enough to open the throttle for the next row.
      fx.stepSeconds(3);
    }
  });

  test("a successful answer recounts the task badge; a failed one changes nothing more", () => {
    const fx = rulesFixture();
    recordRequests(() => ({ code: 500, message: "busy" }));
    const done: string[] = [];
    util.isCheckTaskRed = false;
    util.userData.compoundTimes = 4;
    util.sendTurretData(() => done.push("failed"));
    assert.equal(util.isCheckTaskRed, false);
    // The counters are cleared on sending, not on success, so the 4 merges do not return after the
    // failed answer.
    assert.equal(util.userData.compoundTimes, 0, "the counters went out with the report");
    fx.stepSeconds(3);
    recordRequests();
    util.sendTurretData(() => done.push("ok"));
    assert.equal(util.isCheckTaskRed, true);
    assert.deepEqual(done, ["ok"]);
  });
});

describe("the coin report", () => {
  test("sends the unreported coins and the sequence number on its own throttle", () => {
    const fx = rulesFixture();
    const sent = recordRequests();
    util.userData.version = 10;
    util.userData.termCoin = 25;
    util.sendTurretData();
    const done: number[] = [];
    // Goes out directly after the field report, which shows that the two throttles do not block
    // each other. The second call is dropped.
    util.sendCoinData(() => done.push(1));
    util.sendCoinData(() => done.push(2));
    fx.stepSeconds(3);
    util.sendCoinData(() => done.push(3));
    const coinReports = reports(sent).slice(1);
    // Versions run on from 10: the field report takes 11, the coin reports 12 and 13, and the
    // dropped call none. Without new coins a report still goes out, but without `point`.
    assert.deepEqual(coinReports, [{ version: 12 }, { version: 13 }]);
    assert.equal(reports(sent)[0]!.point, 25, "the field report took the coins first");
    assert.deepEqual(done, [1, 3]);

    util.userData.termCoin = 9;
    fx.stepSeconds(3);
    util.sendCoinData();
    assert.deepEqual(reports(sent).at(-1), { point: 9, version: 14 });
  });
});
