/*
 * Checks the buy button under short and long presses, the offers that depend on the stock, and the
 * ghost that stands in for a carried turret. Each test starts from returning(), writes
 * util.userData directly to reach a case, and judges the outcome by recorded Game_Turret_Creator
 * events and node positions. Stock and event log carry over between presses, so a loop sets them
 * again before a press that depends on them.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import type { turretRecycle } from "../../src/scripts/hud/turretRecycle";
import { NameTs } from "../../src/scripts/common/NameTs";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, PAST_TUTORIAL, pressBuy } from "./fixture";
import type { CoreLoop } from "./fixture";

function orders(c: CoreLoop): unknown[] {
  return c.h.events.named(NameTs.Game_Turret_Creator);
}

/**
 * A stock of 10 stays away from 5, 1 and 0, where the button makes offers. The events are cleared
 * last, so nothing from the boot is counted as an order.
 */
async function returning(): Promise<CoreLoop> {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  util.userData.product = 10;
  c.h.events.clear();
  return c;
}

test("a release before 0.3 s takes the level shown; a longer press drops it on the free slot under it, or takes nothing", async () => {
  const c = await returning();
  // Copied as plain numbers, because c.buy is the live node and moves with the drag.
  const rest = { x: c.buy.x, y: c.buy.y };
  const slot3 = util.GetMapPos(util.GetPlaceData(3)!.x, util.GetPlaceData(3)!.y);
  const slot1 = util.GetMapPos(util.GetPlaceData(1)!.x, util.GetPlaceData(1)!.y);
  const cases = [
    { what: "a tap", seconds: 0.2, to: null, order: (level: number) => ({ level }) },
    { what: "a drop on free slot 3", seconds: 0.4, to: slot3, order: (level: number) => ({ level, location: 3 }) },
    { what: "a drop on slot 1, taken", seconds: 0.4, to: slot1, order: null },
    { what: "a long press over no slot", seconds: 0.4, to: null, order: null },
  ];
  for (const k of cases) {
    c.h.events.clear();
    // Read before the press: a bought placement makes the button draw its next level.
    const level = c.buyWidget.level;
    const dx = k.to ? k.to.x - c.buy.x : 0;
    const dy = k.to ? k.to.y - c.buy.y : 0;
    pressBuy(c, k.seconds, dx, dy);
    assert.deepEqual(orders(c), k.order ? [k.order(level)] : [], k.what);
    assert.deepEqual({ x: c.buy.x, y: c.buy.y }, rest, `${k.what}: the button goes back`);
    c.h.stepSeconds(0.2);
    assert.equal(c.buy.scale, 1, `${k.what}: and back to its size`);
  }
  assert.equal(util.userData.pool[2]!.level >= 1, true, "the dropped turret stands on slot 3");
});

test("the stock decides the offer: the airborne gift at 5 about half the time, a fresh gift size at 1, the video gift at 0", async () => {
  const c = await returning();
  util.userData.product = 5;
  util.userData.airborneCount = 15;
  // A release that orders nothing counts as an offer. The stock goes back to 5 on each pass, since
  // a plain take spends one, and the wide bounds around 20 of 40 keep the random draw from failing
  // the test.
  let offers = 0;
  for (let i = 0; i < 40; i++) {
    c.h.events.clear();
    util.userData.product = 5;
    pressBuy(c, 0.1);
    if (orders(c).length === 0) offers++;
    c.pages.closePage("GameGetOtherTurret", false);
  }
  assert.ok(offers > 8 && offers < 32, `about half of the releases offer the gift (${offers} of 40)`);

  util.userData.airborneCount = 0;
  c.h.events.clear();
  pressBuy(c, 0.1);
  assert.equal(orders(c).length, 1, "no airborne gifts left: a plain take");

  util.userData.product = 1;
  util.userData.GetTurretNum = 2;
  const sizes = new Set<number>();
  for (let i = 0; i < 12; i++) {
    util.userData.product = 1;
    pressBuy(c, 0.1);
    sizes.add(c.buyWidget.turretNum);
    assert.match(c.buyWidget.videoNum!.string, /^\+(8|9|10|11)$/);
  }
  assert.ok(sizes.size > 1, "the size is drawn again at each release at stock 1");

  const size = c.buyWidget.turretNum;
  util.userData.product = 0;
  c.h.events.clear();
  const before = c.buy.x;
  // Held for 0.4 s and dragged 200, this would carry the button if there were stock; at 0 it must
  // stay in place and order nothing.
  pressBuy(c, 0.4, 200, 0);
  assert.equal(orders(c).length, 0);
  assert.equal(c.buy.x, before);
  const page = await c.open("GameGetVideoTurret");
  assert.equal((page.getComponent("gameGetVideoTurret") as unknown as { num: number }).num, size, "the size the button showed");
});

test("the drag ghost shows a carried turret's level at its place, goes out of sight when put down, and keeps a level's skeleton", async () => {
  const c = await returning();
  const ghost = c.h.find("Canvas/UiBox/ui/turretRecycle")!;
  const view = ghost.getComponent("turretRecycle") as turretRecycle;
  const carried = c.turretOn(1)!;
  // Moved off its slot first, so a match shows that the ghost follows the turret's node and not
  // the slot.
  carried.setPosition(carried.x + 30, carried.y - 20);
  globalBus.emit(NameTs.Game_Turret_PickUp, { id: 1, level: 7, host: 1 });
  c.h.stepFrames(1);
  assert.equal(view.levelLabel!.string, "7");
  assert.deepEqual([ghost.x, ghost.y], [carried.x, carried.y], "over the carried turret");
  await c.h.settle(() => view.paoBody!.skeletonData !== null, "the level's skeleton");

  globalBus.emit(NameTs.Game_Turret_PutDown, { id: 1, level: 7, host: 1 });
  c.h.stepFrames(1);
  assert.deepEqual([ghost.x, ghost.y], [720, 0]);

  // Emptied by hand as a probe: if picking up another turret of level 7 loaded the skeleton again,
  // the field would be filled.
  view.paoBody!.skeletonData = null;
  globalBus.emit(NameTs.Game_Turret_PickUp, { id: 2, level: 7, host: 1 });
  c.h.stepSeconds(0.3);
  assert.equal(view.paoBody!.skeletonData, null, "the same level loads nothing again");
});
