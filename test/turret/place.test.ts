/*
 * Puts turrets on the field through the creator event and the gift box event, then checks stock,
 * purchase count, saved slots and toasts. The handlers finish within the emit, so most checks
 * follow it directly without stepping a frame. Several cases end with assertBoard on the whole
 * field.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { NO_ROOM_TOAST, NO_STOCK_TOAST } from "../../src/scripts/game/turretBox";
import { util } from "../../src/scripts/util/util";
import { assertBoard } from "./board";
import { turretField } from "./fixture";

/**
 * All 16 slots are taken, with levels running 1 to 5 and starting over: slot 5 holds level 5, slot
 * 6 level 1.
 */
const FULL = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, (i % 5) + 1]));

test("a paid turret takes one unit of stock and the first free slot; the stored turrets come back free", async () => {
  const f = await turretField({ slots: { 1: 2, 2: 3 }, product: 3 });
  assert.deepEqual(f.poolLevels().slice(0, 3), [2, 3, -1], "the stored turrets stand at load");
  // No location is given, so the turret goes to slot 3, the first one that is free after the
  // stored two.
  globalBus.emit(NameTs.Game_Turret_Creator, { level: 4 });
  assert.equal(util.userData.product, 2);
  assert.equal(util.GetPoolData(3)!.level, 4);
  assert.equal(f.fx.events.count(NameTs.Game_Buy_update), 1);
  // Two stored turrets and the bought one make 3.
  assert.equal(util.userData.buyCount, 3, "the stored turrets count as placed too");
  globalBus.emit(NameTs.Game_Turret_Creator, { level: 1, location: 9, isFree: true });
  assert.equal(util.userData.product, 2, "a free turret takes no stock");
  assert.equal(f.fx.events.count(NameTs.Game_Buy_update), 1);
  assertBoard(f);
});

test("a paid turret's stock, count and stored slot are in place when the take button hears of it, before the turret is made", async () => {
  const f = await turretField({ slots: { 1: 2 }, product: 3 });
  const seen: string[] = [];
  globalBus.on(NameTs.Game_View_UserDataUpdata, (kind: number) => seen.push(`stock ${util.userData.product} (${kind})`));
  globalBus.on(NameTs.Game_Buy_update, () => {
    // Read from storage, not from memory, so the slot must be saved before the event goes out.
    // Index 1 is slot 2, the first free one.
    const stored = util.getStorage<{ level: number }[]>("mappool")![1]!.level;
    seen.push(`buy: count ${util.userData.buyCount}, stored ${stored}, turret ${f.turretOn(2) ? "made" : "not made"}`);
  });
  globalBus.emit(NameTs.Game_Turret_Creator, { level: 5 });
  // The order matters: stock falls from 3 to 2 first, then the buy event finds count and saved
  // level ready while the turret node does not exist yet.
  assert.deepEqual(seen, ["stock 2 (2)", "buy: count 2, stored 5, turret not made"]);
  assert.equal(f.turretComp(2).level, 5);
});

test("no turret without stock, and none on a full field; neither takes stock", async (t) => {
  await t.test("stock 0", async () => {
    const f = await turretField({ slots: { 1: 2 }, product: 0 });
    globalBus.emit(NameTs.Game_Turret_Creator);
    assert.deepEqual(f.fx.directorEvents.named(NameTs.Show_Toast), [NO_STOCK_TOAST]);
    assert.equal(f.poolLevels().filter((l) => l > 0).length, 1);
    assert.equal(util.userData.product, 0);
    assertBoard(f);
  });
  await t.test("a full field", async () => {
    // With 5 in stock, only the lack of room can cause the refusal.
    const f = await turretField({ slots: FULL, product: 5 });
    globalBus.emit(NameTs.Game_Turret_Creator);
    assert.deepEqual(f.fx.directorEvents.named(NameTs.Show_Toast), [NO_ROOM_TOAST]);
    assert.equal(util.userData.product, 5);
    assert.equal(f.fx.events.count(NameTs.Game_Buy_update), 0);
    assertBoard(f);
  });
});

test("an opened gift box puts a free turret of the take level on its slot with a pop-in", async () => {
  const f = await turretField({ slots: { 1: 1 }, product: 0 });
  globalBus.emit(NameTs.Click_Empty_Box, 11);
  const node = f.turretOn(11)!;
  // The turret starts at 0.6 of its size and has grown to full size within 0.2 s.
  assert.equal(node.scale, 0.6);
  f.fx.stepSeconds(0.2);
  assert.equal(node.scale, 1);
  assert.equal(util.userData.product, 0);
  assert.ok(util.GetPoolData(11)!.level >= 1);
  assertBoard(f);
});
