/*
 * Pins down what start-up leaves behind and the order in which its steps run. Both tests mock
 * methods on objects that outlive the boot, QZSDK, util and the JSON singleton, and do so before
 * booting. The wrappers record and then call the bound original, so start-up goes on as usual; the
 * notch height in the first test is a fixed answer instead.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { resources } from "../../src/engine";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import { GameHarness } from "../harness";

test("start-up writes its built-in values over what was stored, and the current level's waves", async (t) => {
  const calls: string[] = [];
  const launch = QZSDK.finishCocosLaunch.bind(QZSDK);
  t.mock.method(QZSDK, "finishCocosLaunch", () => {
    calls.push("finishCocosLaunch");
    launch();
  });
  t.mock.method(QZSDK, "getLiuHaiHeight", () => "88");
  const getMapdata = util.getMapdata.bind(util);
  // Sampled inside getMapdata, because the prop configuration is null again once the boot is over
  // and could not be seen afterwards.
  let propRowsDuringStart: number | undefined;
  t.mock.method(util, "getMapdata", (level: number) => {
    propRowsDuringStart = util.propConfig?.length;
    return getMapdata(level);
  });
  const h = await GameHarness.boot({
    storage: { customsbig: "3", customssmall: "2", offlineTime: "123", turretLevel: "5", noviceGuide: "-1" },
  });
  const ud = h.util.userData;
  assert.deepEqual(ud.offlineIncome, { reward: 0, multipleReward: 0 });
  assert.equal(ud.airborneCount, 15);
  assert.equal(h.util.online_time, 600);
  for (const key of ["lock_turret_test", "heaven_coin_test", "new_hand_test"]) {
    assert.deepEqual(h.util.AB_Test[key], { A: "true", B: "true" }, key);
    assert.equal(h.util.checkTestB(key), true, key);
  }
  assert.deepEqual(h.util.behaviorRewardVoList, [
    { type: 1, reward: 50 },
    { type: 2, reward: 4 },
    { type: 4, reward: 75 },
    { type: 5, reward: 50 },
  ]);
  // customsbig "3" picks level 3, and its four waves all come back although customssmall is "2".
  assert.deepEqual(
    h.util.mapConfig?.map((row) => row.levelName),
    ["3-1", "3-2", "3-3", "3-4"],
  );
  assert.equal(propRowsDuringStart, 6, "the prop configuration holds its six rows while the waves are read");
  assert.equal(h.util.propConfig, null);
  assert.equal(h.util.iphoneXTop, "88");
  assert.deepEqual(calls, ["finishCocosLaunch"]);
});

test("start-up runs its steps in order: SDK, stored state, table loads, the scene's level table, the diary, the waves, the notch; the guide window on enable; the launch on start", async (t) => {
  const steps: string[] = [];
  // Wraps one method so that a call is noted on entry and then forwarded. A step called from
  // inside another one therefore comes after its caller in the list. For setJson the table's name
  // is added, to tell the tables apart.
  const note = <T extends object>(owner: T, name: keyof T & string, label = (args: unknown[]) => (name === "setJson" ? `setJson ${String(args[0])}` : name)) => {
    const original = (owner[name] as (...args: unknown[]) => unknown).bind(owner);
    t.mock.method(
      owner,
      name as never,
      ((...args: unknown[]) => {
        steps.push(label(args));
        return original(...args);
      }) as never,
    );
  };
  note(QZSDK, "initialize");
  note(util, "inidata");
  note(jsonSingleton.singleton, "loadJson");
  note(jsonSingleton.singleton, "setJson");
  note(util, "copyDiary");
  note(util, "getMapdata");
  note(QZSDK, "getLiuHaiHeight");
  note(QZSDK, "finishCocosLaunch");
  // The guide window's log line comes right before its host command.
  const log = console.log;
  // The original log is kept in a constant, so other messages still get through without calling
  // the mock again. The step is recognised by its exact text; rewording that message would drop it
  // from the list.
  t.mock.method(console, "log", (...args: unknown[]) => {
    if (args[0] === "完成新手教学,弹出主线！！！") steps.push("guide window");
    else log(...args);
  });
  // With the loads held, no loaded table is stored, so the one setJson in the list is the scene's
  // own level table.
  const h = await GameHarness.boot({ storage: { turretLevel: "2" } }, { waitForTables: false, arrangeLoads: (loader) => loader.hold() });
  assert.equal(h.hostCalls.filter((c) => c.code === 20003).length, 1);
  // The whole list is compared, so a step that is repeated, missing or moved fails.
  assert.deepEqual(steps, ["initialize", "inidata", "loadJson", "setJson gk", "copyDiary", "getMapdata", "getLiuHaiHeight", "guide window", "finishCocosLaunch"]);
  resources.release();
});
