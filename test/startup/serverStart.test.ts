/*
 * Feeds the server-driven start with canned answers and checks what initUser and initUserData
 * write into util, the user data and storage. answering mocks two QZSDK methods and calls the
 * callbacks before it returns, so results can be asserted straight after the call. It is installed
 * after the boot, which leaves the boot's own requests untouched.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import type { ApiResponse, RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { GameHarness } from "../harness";

/**
 * Sixteen slots numbered from 1: the first two hold level 6, the others -1 for empty. Only the
 * last is locked, { no: 16, level: -1, state: 0 }, to show that the start opens it.
 */
const SLOTS = Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: i < 2 ? 6 : -1, state: i === 15 ? 0 : 1 }));
const WAVES = [{ id: "9", levelNo: 2, levelName: "2-1", levelConfig: "100601-4" }];
const FULL = {
  leftTime: 120,
  userGameMapSnapShotVO: { newUser: false, userBatteryDTO: { highestLevel: 6 }, userMapDetail: SLOTS, version: 777 },
  behaviorRewardVoList: [{ type: 4, reward: 90 }],
  mapConfig: WAVES,
};

/** Answers the two roads of the server-driven start with what the table gives; answers every other request as before. */
function answering(t: TestContext, answers: Partial<Record<string, ApiResponse>>): string[] {
  // Lists just the requests answered from the table, in call order, so requests passed through do
  // not disturb the comparison.
  const asked: string[] = [];
  for (const road of ["post", "getdataStr"] as const) {
    // Bound before the mock takes the method's place; looked up later, the fallback would call the
    // mock again without end.
    const before = QZSDK[road].bind(QZSDK);
    t.mock.method(QZSDK, road, (options: RequestOptions) => {
      const answer = answers[options.url];
      if (!answer) return before(options);
      asked.push(`${road} ${options.url}`);
      options.onSuccess?.(answer);
      options.onComplete?.();
    });
  }
  return asked;
}

test("the server-driven start takes doubling, flag, level, slots, number, rewards and waves from the level answer", async (t) => {
  const h = await GameHarness.boot();
  const asked = answering(t, { [UrlConst.gameInfoIndex]: { code: 0, data: { goldPoint: 5 } }, [UrlConst.gameLevelIndex]: { code: 0, data: FULL } });
  // A counter and not a flag, so a callback that runs twice is caught as well.
  let done = 0;
  h.controller.initUser(() => done++);
  assert.deepEqual(asked, [`post ${UrlConst.gameInfoIndex}`, `getdataStr ${UrlConst.gameLevelIndex}`]);
  assert.equal(done, 1);
  const ud = h.util.userData;
  // leftTime 120 becomes a running doubling, use 1 with 120 left; the case below gives 0 and
  // expects use 0.
  assert.deepEqual(h.util.doubleEarn, { use: 1, time: 120 });
  assert.deepEqual([ud.newUser, ud.turretLevel, ud.version], [false, 6, 777]);
  assert.equal(ud.pool.length, 16);
  assert.ok(
    ud.pool.every((slot) => slot.state === 1),
    "a locked slot comes back open",
  );
  assert.deepEqual(
    ud.pool.slice(0, 3).map((s) => s.level),
    [6, 6, -1],
  );
  // newUser false ends the tutorial, in memory and in storage.
  assert.equal(ud.noviceGuide, -1);
  assert.equal(h.storage.getItem("noviceGuide"), "-1");
  assert.deepEqual(h.util.behaviorRewardVoList, [{ type: 4, reward: 90 }]);
  assert.deepEqual(h.util.mapConfig, WAVES);
});

test("the level answer: no slots give a fresh field, no running doubling starts none; a refusal changes nothing and ends nothing", async (t) => {
  await t.test("no slots", async (t) => {
    const h = await GameHarness.boot();
    // Dirties slot 5, so that a field left as it was cannot pass for a fresh one.
    h.util.userData.pool[4]!.level = 9;
    answering(t, {
      [UrlConst.gameLevelIndex]: { code: 0, data: { leftTime: 0, userGameMapSnapShotVO: { newUser: true, userBatteryDTO: { highestLevel: 1 }, userMapDetail: null } } },
    });
    let done = 0;
    h.controller.initUserData(() => done++);
    assert.equal(done, 1);
    assert.deepEqual(h.util.doubleEarn, { use: 0, time: 0 });
    assert.deepEqual(
      h.util.userData.pool.map((s) => s.level),
      [1, ...new Array<number>(15).fill(-1)],
    );
    assert.equal(h.util.userData.noviceGuide, 1);
  });
  await t.test("refused", async (t) => {
    const h = await GameHarness.boot();
    const waves = h.util.mapConfig;
    // The refusal carries full data on purpose: were the code ignored, the turret level would
    // become 6 and the waves would be replaced.
    answering(t, { [UrlConst.gameLevelIndex]: { code: 1, message: "no", data: FULL } });
    let done = 0;
    h.controller.initUserData(() => done++);
    assert.equal(done, 0);
    assert.equal(h.util.userData.turretLevel, 1);
    // Strict equality on arrays compares identity, so even an equal copy of the waves would fail.
    assert.equal(h.util.mapConfig, waves);
  });
});
