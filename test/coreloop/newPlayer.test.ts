import assert from "node:assert/strict";
import { test } from "node:test";
import { NameTs } from "../../src/scripts/common/NameTs";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop } from "./fixture";

test("a new player is led from a fresh phone through a take and a merge to the first wave, and plays on", async () => {
  const c = await bootCoreLoop();
  const { h } = c;
  let guide = await c.open("GameGuide");
  assert.equal(util.userData.noviceGuide, 1);
  assert.equal(h.storage.getItem("noviceGuide"), "-1", "stored as done from the moment the tutorial loads");
  assert.equal(util.userData.product, 40, "a new player's stock");
  assert.equal(h.events.count(NameTs.Game_Start), 0, "no wave before the tutorial ends");

  // Step 1: a tap anywhere shows the purchase hint.
  h.tap(360, 900);
  assert.equal(util.userData.noviceGuide, 2);
  const skip = guide.getChildByName("skipNode")!;
  assert.equal(skip.active, false, "the take step leaves only the button to tap");

  h.tap(360, 1100);
  assert.equal(util.userData.noviceGuide, 2, "the mask keeps taps off the rest of the screen");

  // Step 2: a tap on the button places one turret and shows the merge hint.
  h.tap(c.at(c.buy).x, c.at(c.buy).y);
  assert.equal(util.userData.noviceGuide, 3);
  assert.equal(util.userData.product, 39);
  await h.settle(() => !!c.turretOn(2), "the new turret on slot 2");
  assert.equal(util.userData.pool[1]!.level, 1, "at level 1 the take table holds only level 1");

  // Step 3: dragging the new turret onto slot 1's merges them into level 2.
  h.drag(c.at(c.turretOn(2)!), c.at(c.turretOn(1)!), 8);
  await h.settle(() => util.userData.noviceGuide === 4, "the merge step's end");
  assert.equal(util.userData.turretLevel, 2);
  assert.ok(!c.page("GameUpgrade"), "the tutorial's merge opens no new-level popup");

  // Steps 4 and 5: two taps, then the treasure box shows and the first wave starts.
  h.tap(360, 900);
  assert.equal(util.userData.noviceGuide, 5);
  guide = c.page("GameGuide")!;
  h.tapNode(c.button(guide, "content/no5/startBtn"));
  assert.equal(h.events.count(NameTs.Game_Treasure_Show), 1);
  assert.equal(h.events.count(NameTs.Game_Start), 1);
  assert.ok(
    h.hostCalls.some((call) => call.code === 20003),
    "the host's guide window is asked for on close",
  );
  h.stepSeconds(0.3);
  assert.ok(!c.page("GameGuide"), "GameGuide closed");

  // Playing on: monsters walk, and a tap on the button takes a turret at the level it showed.
  await h.settle(() => (h.find("Canvas/BaseBox/game/monsterBox")?.childrenCount ?? 0) > 0, "the first monsters");
  const shown = c.buyWidget.level;
  const before = util.userData.product;
  h.tap(c.at(c.buy).x, c.at(c.buy).y);
  assert.equal(util.userData.product, before - 1);
  const placed = util.userData.pool.find((slot) => slot.no !== 1 && slot.level !== -1);
  assert.equal(placed?.level, shown);
});
