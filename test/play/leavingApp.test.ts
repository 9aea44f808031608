// What the battle controller keeps when the app goes to the background: the time of
// leaving, the online-time counter and the welfare countdown, and the merge count reported.
import assert from "node:assert/strict";
import { test } from "node:test";
import { app } from "../../src/engine";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { bootField } from "../battle/field";

test("leaving stores the leaving time, the online-time counter and the welfare countdown, and reports the merges", async (t) => {
  const { h } = await bootField();
  const reported: unknown[] = [];
  t.mock.method(QZSDK, "trackUserProperties", (props: unknown) => void reported.push(props));
  h.util.onlineTimeNum = 125;
  h.util.randomRedTimeNum = 17;
  h.util.userData.synthesis_All = 6;
  h.clock.advance(4_000);

  app.emitHide();

  assert.equal(h.storage.getItem("offlineTime"), String(h.clock.now()));
  assert.equal(h.storage.getItem("onlineTime"), "125");
  assert.equal(h.storage.getItem("randomRedTimeNum"), "17");
  assert.deepEqual(reported, [{ synthesis_times_vorn: 6 }]);
  app.emitShow();
});
