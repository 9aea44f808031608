/*
 * Checks that a second boot in one process finds the same globals as the first. LEFTOVERS pairs a
 * write with a read for each global: the test boots, records the reads as a baseline, performs the
 * writes, boots again and compares. The baseline comes from the first boot and not from literals,
 * so a changed default needs no edit here. Coins and JSON tables are checked separately.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { GameHarness } from "../harness";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { hotUpdateState } from "../../src/scripts/common/HotUpdate";
import { updateSettings } from "../../src/scripts/common/hotUpdate/addresses";
import { hotUpdateServices } from "../../src/scripts/common/hotUpdate/services";
import { addPage, pagePathOf } from "../../src/scripts/common/pageTs";
import { RedController } from "../../src/scripts/controlelr/RedController";
import { AdUtil } from "../../src/scripts/server/sdk/AD/AdUtil";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { AppInfo } from "../../src/scripts/server/sdk/Config/AppInfo";
import { PxTransUtils } from "../../src/scripts/server/sdk/Utils/PxTransUtils";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { soundController } from "../../src/scripts/soundController";

/** What one run leaves behind in the game's globals, each read back as a plain value. */
const LEFTOVERS: { what: string; leave(): void; read(): unknown }[] = [
  { what: "the device header", leave: () => (AppInfo.phead = '{"prdid":"x"}'), read: () => AppInfo.phead },
  { what: "the host adapter", leave: () => void PlatformFactory.Ins, read: () => PlatformFactory._ins },
  { what: "the screen width from the host", leave: () => (PxTransUtils.screenWidth = 1), read: () => PxTransUtils.screenWidth },
  { what: "the free red packets", leave: () => (SDKUtils.FreeRedPackCount = 0), read: () => SDKUtils.FreeRedPackCount },
  { what: "the ad in play", leave: () => (AdUtil.currentPosition = 77), read: () => AdUtil.currentPosition },
  { what: "the gold-wheel draws", leave: () => (RedController.wheelCount = 5), read: () => RedController.wheelCount },
  { what: "the hot-update switch", leave: () => (hotUpdateState.updateEnabled = true), read: () => hotUpdateState.updateEnabled },
  { what: "the update folder", leave: () => (hotUpdateServices.writablePath = "/elsewhere/"), read: () => hotUpdateServices.writablePath },
  { what: "plain HTTP to this machine for updates", leave: () => (updateSettings.allowLoopbackHttp = true), read: () => updateSettings.allowLoopbackHttp },
  { what: "a page a test added", leave: () => void addPage("LeftoverPage", "prefab/pop/leftoverPage"), read: () => pagePathOf("LeftoverPage") },
  { what: "the effects switch", leave: () => (soundController.isPlayMusic = true), read: () => soundController.isPlayMusic },
];

test("a second boot in one process starts from the globals of a fresh load, not from the first run's", async () => {
  const first = await GameHarness.boot();
  // Read before the writes below; later it would hold the leftovers themselves, and the comparison
  // would then demand them.
  const fresh = LEFTOVERS.map((l) => l.read());
  const coinsAtStart = first.util.userData.coin;
  // Added to the starting amount, so the value differs from a fresh player's whatever that amount
  // is.
  first.util.userData.coin = coinsAtStart + 123456;
  jsonSingleton.singleton.setJson("leftover", [1]);
  // A row proves something only when its write differs from the baseline, so a new row needs a
  // value that a fresh start does not have.
  for (const l of LEFTOVERS) l.leave();

  // The first boot waited for its tables and this one does not, so a global in the list must read
  // the same before and after the loads.
  const second = await GameHarness.boot({}, { waitForTables: false });
  assert.equal(second.util.userData.coin, coinsAtStart, "the coins of a fresh player");
  assert.equal(jsonSingleton.singleton.getJson("leftover"), null, "no table left from the first run");
  // The label travels with the value, so a failing comparison names the global that leaked.
  assert.deepEqual(
    LEFTOVERS.map((l) => [l.what, l.read()]),
    LEFTOVERS.map((l, i) => [l.what, fresh[i]]),
  );
});
