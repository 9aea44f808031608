/*
 * Replaces `QZSDK.trackUserProperties` with a collector and compares the balances it receives
 * after sent, throttled and coin reports.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import { recordRequests, rulesFixture } from "./rulesFixture";

test("each field report that goes out sets the coin balance user property; a throttled one and the coin report do not", () => {
  const fx = rulesFixture();
  recordRequests();
  const props: unknown[] = [];
  QZSDK.trackUserProperties = (p) => void props.push(p);
  util.userData.coin = 1234;
  util.sendTurretData();
  // Falls inside the throttle window, so it must add no second entry.
  util.sendTurretData();
  util.sendCoinData();
  assert.deepEqual(props, [{ coin_balance: "1234金币" }]);
  fx.stepSeconds(3.1);
  // A balance of 0 must be set like any other, not skipped as empty.
  util.userData.coin = 0;
  util.sendTurretData();
  assert.deepEqual(props, [{ coin_balance: "1234金币" }, { coin_balance: "0金币" }]);
});
