/*
 * Boots the whole game from different stored states and load failures, and judges it by the user
 * data, the scene tree, the host calls and the storage. The controller's tablesLoaded flag marks
 * the point after which the battle field and HUD may appear. Boot waits for the tables unless
 * waitForTables is false, which the cases about held or failing loads need. Several cases step
 * just past 30 s, the limit shared by the guide window and the network-failure page.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { PageManage } from "../../src/scripts/PageManage";
import { soundController } from "../../src/scripts/soundController";
import { GameHarness } from "../harness";

const GUIDE_WINDOW = 20003;

test("a first start: stock 40, tutorial step 1, no guide window, field only after every table", async () => {
  const game = await GameHarness.boot({}, { waitForTables: false, arrangeLoads: (loader) => loader.hold() });
  // Built from the game's own list, so a table added there is covered here as well.
  const tablePaths = game.util.jsonArr.map((name) => "data/" + name);
  // Waits until the loads are all held; after that, one withheld table is what keeps the field
  // away.
  await game.settle(() => tablePaths.every((path) => resources.heldPaths().includes(path)), "every table load");
  // Every table but the last is handed over: still no field.
  for (const path of tablePaths.slice(0, -1)) resources.release(path);
  // Gives a field built too early a second to show up before the checks for its absence.
  await game.runSeconds(1);
  assert.equal(game.controller.tablesLoaded, false);
  // A missing node would give undefined and not 0, so this also proves that the box exists.
  assert.equal(game.find("Canvas/BaseBox")?.childrenCount, 0, "no battle field while a table is out");
  assert.equal(game.find("Canvas/UiBox")?.childrenCount, 0, "no HUD while a table is out");
  resources.release();
  await game.settle(() => game.controller.tablesLoaded, "the last table");
  const ud = game.util.userData;
  assert.equal(ud.product, 40);
  assert.equal(ud.noviceGuide, 1);
  assert.equal(game.hostCalls.filter((c) => c.code === GUIDE_WINDOW).length, 0);
  // The field appears some time after the tables are in, hence a second wait.
  await game.settle(() => (game.find("Canvas/BaseBox")?.childrenCount ?? 0) > 0, "the battle field");
  assert.ok(game.find("Canvas/BaseBox/game"));
  assert.equal(game.storage.getItem("goldhb"), "0", "getInt stores the default of a missing key");
  assert.equal(game.util.propConfig, null, "the prop configuration is empty once start-up ends");
  assert.equal(game.controller.jinqule, true);
});

test("a returning player past the tutorial: step -1 stored, guide window on enable and after 30 s", async () => {
  // The stored tutorial step is 2, but the player already has turret level 3, so start-up ends the
  // tutorial and stores -1.
  const h = await GameHarness.boot({ storage: { turretLevel: "3", noviceGuide: "2", GetTurretNum: "0" } });
  assert.equal(h.util.userData.noviceGuide, -1);
  assert.equal(h.storage.getItem("noviceGuide"), "-1");
  assert.equal(h.util.userData.GetTurretNum, 0, "a stored 0 is copied");
  assert.equal(h.hostCalls.filter((c) => c.code === GUIDE_WINDOW).length, 1);
  h.stepSeconds(30.1);
  assert.equal(h.hostCalls.filter((c) => c.code === GUIDE_WINDOW).length, 2);
  assert.equal(h.find("Canvas/noLine")?.active, false, "a complete start shows no network-failure page");
});

test("the stock is forced to 40 while the tutorial step is 1, whatever was stored", async () => {
  const h = await GameHarness.boot({ storage: { product: "3", noviceGuide: "1" } });
  assert.equal(h.util.userData.product, 40);
});

test("corrupt stored JSON does not lock the player out", async () => {
  const h = await GameHarness.boot({
    storage: { mappool: "{not json", noviceGuide: "[1,", haveTreasure: "oops", turretLevel: "abc" },
  });
  assert.equal(h.controller.jinqule, true);
  assert.equal(h.util.userData.pool.length, 16);
  assert.equal(h.util.userData.pool[0]?.level, 1);
  assert.equal(h.util.userData.noviceGuide, 1);
  assert.equal(h.util.userData.turretLevel, 1);
  h.stepSeconds(31);
  assert.equal(h.find("Canvas/noLine")?.active, false);
});

test("a table that never arrives shows the network-failure page after 30 s", async () => {
  const h = await GameHarness.boot({}, { waitForTables: false, arrangeLoads: (loader) => loader.failPath("data/coinData") });
  // 29 s and then 1.1 s put the two looks on either side of the 30 s limit.
  await h.runSeconds(29);
  assert.equal(h.find("Canvas/noLine")?.active, false);
  await h.runSeconds(1.1);
  assert.equal(h.find("Canvas/noLine")?.active, true);
  assert.equal(h.controller.tablesLoaded, false);
  assert.equal(h.find("Canvas/BaseBox")?.childrenCount, 0, "no battle field without every table");
  assert.equal(h.find("Canvas/loadPage")?.active, true);
});

test("retry reloads the scene with a new page manager and sound player", async () => {
  const h = await GameHarness.boot();
  const pages = PageManage.singleton;
  const sound = soundController.singleton;
  h.controller.AgainScene();
  // tablesLoaded is already true from the first start, so the wait also asks for a different page
  // manager as proof of the reload.
  await h.settle(() => h.controller.tablesLoaded && PageManage.singleton !== pages, "the second start");
  assert.notEqual(soundController.singleton, sound);
  assert.ok(jsonSingleton.singleton.getJson("gk"));
});
