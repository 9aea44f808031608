/*
 * Records the tracking calls made while a gift box drops, is opened and then finds no room, and
 * while a turret is dragged into the bin. The steps share one field and one list of reports, so
 * each step builds on the board the last one left, and the list is emptied in between.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { thingType } from "../../src/scripts/common/faceTs";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { turretField } from "./fixture";

type Report = [event: string, props: unknown];

test("the gift box reports its drop, a drop that finds no room, and its opening; the bin reports each recycled turret", async (t) => {
  const reports: Report[] = [];
  for (const event of ["empty_treasure", "AppBuyProductDialog_vorn", "AppClick"] as const) {
    // The properties are copied at the call, so later changes to the object cannot alter a stored
    // report, and a call without any is stored as an empty object.
    t.mock.method(TrackMgr, event, (props?: TrackProps) => void reports.push([event, { ...props }]));
  }
  const f = await turretField({ slots: { 1: 3 }, turretLevel: 3 });
  // These two numbers appear as 4-2 in the report of the opening.
  util.userData.customs = { big: 4, small: 2 };
  assert.equal(util.showEmptyBox(), 2);
  assert.deepEqual(reports, [
    ["empty_treasure", { activity_state: "宝箱下发", distribution_status: true }],
    ["AppBuyProductDialog_vorn", { dialog_name_vorn: "空降宝箱（未砸开）" }],
  ]);

  // Emptied in place because the mocks keep pushing into this same array.
  reports.length = 0;
  globalBus.emit(NameTs.Click_Empty_Box, 2);
  // The level the box gives is read from its slot afterwards, so the test does not depend on which
  // level it is.
  const level = util.GetPoolData(2)!.level;
  assert.deepEqual(reports, [
    ["empty_treasure", { activity_state: "宝箱点击", turret_level: level, pun_number: "第4-2关" }],
    ["AppBuyProductDialog_vorn", { dialog_name_vorn: "空降宝箱（已砸开）" }],
  ]);

  reports.length = 0;
  util.userData.emptyBoxNo = -1;
  // Fills the free slots in the records alone, without making turrets, so the next box finds no
  // place and the answer is null.
  for (const slot of util.userData.pool) if (slot.level === -1) slot.level = 1;
  assert.equal(util.showEmptyBox(), null);
  assert.deepEqual(reports, [["empty_treasure", { activity_state: "宝箱下发", distribution_status: false, failure_reasons: "当前没有空地；场地上有未开启宝箱" }]]);

  reports.length = 0;
  const bin = { x: 0, y: -480 };
  util.levelMap.push({ type: thingType.recycle, pos: bin, width: 140, height: 140 });
  f.drag(f.slotPos(1), bin);
  assert.deepEqual(reports, [["AppClick", { app_page_title: "首页", app_ck_module: "回收炮塔", app_exposure_type: "banner" }]]);
});
