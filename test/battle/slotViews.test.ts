/*
 * Checks what slot views show while a turret is carried and when a slot is unlocked, and what the
 * field does without its grid row. The first two tests boot a field and read the placeItem
 * components in slot order. The last one calls loadMap on a bare poolBox after replacing the table
 * data.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { NameTs } from "../../src/scripts/common/NameTs";
import { poolBox } from "../../src/scripts/game/poolBox";
import type { placeItem } from "../../src/scripts/game/placeItem";
import type { turret } from "../../src/scripts/game/turret";
import { util } from "../../src/scripts/util/util";
import { rulesFixture } from "../util/rulesFixture";
import { bootField } from "./field";

function slotViews(root: Node): placeItem[] {
  return root.getChildByName("poolBox")!.children.map((n) => n.getComponent("placeItem") as placeItem);
}

test("a carried turret lights the slots of its level, its own included, until it is put down", async () => {
  // Level 3 stands on slots 1, 7 and 15. Slot 2 holds level 2, so it shows that a different level
  // stays dark.
  const levels = [3, 2, -1, -1, -1, -1, 3, -1, -1, -1, -1, -1, -1, -1, 3, -1];
  const pool = levels.map((level, i) => ({ no: i + 1, level, state: 1 }));
  const { h, root } = await bootField({ storage: { mappool: JSON.stringify(pool) } });
  const views = slotViews(root);
  // A function, because the lit slots have to be read again after each change.
  const lit = () => views.filter((v) => v.sameNode!.active).map((v) => v.initData.id);
  const carried = h.util.GlobalMap.get("turret_7")!.getComponent("turret") as turret;
  carried.PickUp();
  assert.deepEqual(lit(), [1, 7, 15]);
  carried.PutDown();
  assert.deepEqual(lit(), []);
});

test("an unlocked slot shows the open picture and hides its lock; other slots stay as they are", async () => {
  const { root } = await bootField();
  const views = slotViews(root);
  const [five, six] = [views[4]!, views[5]!];
  assert.equal(five.state, 1, "a stored slot is always open");
  // The views come up open, so both are locked by hand, and setState then brings the lock and the
  // picture in line with `state`.
  for (const v of [five, six]) {
    v.state = 0;
    v.setState();
    assert.equal(v.lock!.active, true);
    assert.equal(v.bg!.spriteFrame, v.bgSpriteFrame[1]);
  }
  // Only slot 5 is closed in the stored pool as well. Slot 6 is locked in its view alone, so
  // unlockPlace passes it by.
  util.userData.pool[4]!.state = 0;
  util.unlockPlace();
  assert.deepEqual([five.state, five.lock!.active, five.bg!.spriteFrame === five.bgSpriteFrame[0]], [1, false, true]);
  assert.deepEqual([six.state, six.lock!.active], [0, true]);
  // The signal carries the slot number, counted from 1, and opens that view directly.
  globalBus.emit(NameTs.Game_Unlock_Place, 6);
  assert.deepEqual([six.state, six.lock!.active, six.bg!.spriteFrame === six.bgSpriteFrame[0]], [1, false, true]);
});

test("without a grid row with id 1 the field reports it and makes no slots", (t) => {
  rulesFixture();
  // The only row has id 2, so the table is present but the lookup for id 1 finds nothing.
  jsonSingleton.singleton.setJson("mapData", [{ id: 2, xLen: 6, yLen: 6, map: [], customs: [] }]);
  const errors = t.mock.method(console, "error", () => {});
  const field = new poolBox();
  field.loadMap();
  assert.deepEqual(
    errors.mock.calls.map((c) => c.arguments[0]),
    ["加载地图失败"],
  );
  assert.deepEqual(util.levelMap, []);
  // The width is still set, while the cell size and the first position stay null because no row
  // supplied the columns.
  assert.deepEqual(util.mapSize, { width: 750, grid: null, startGridPos: null });
});
