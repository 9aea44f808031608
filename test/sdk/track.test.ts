/*
 * Calls the operations listed in `TRACK_EVENT_NAMES` and compares what the fixture's host received
 * with the names and properties expected. The event names come from the operation's own key unless
 * `RENAMED` overrides it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { TRACK_EVENT_NAMES, TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackOperation } from "../../src/scripts/TrackMgr/TrackMgr";
import { adsFixture } from "./adsFixture";

const RENAMED: Partial<Record<TrackOperation, string>> = {
  AppGamedate: "AppGamedate_vorn1",
  newcomer_mission: "newcomer_missio_vorn",
  artillery_bonus: "artillery_bonus_vorn",
  empty_treasure: "empty_treasure_vorn",
  taskbar_click: "taskbar_click_vorn",
};

describe("TrackMgr", () => {
  it("sends 35 events; five under older names, every other under its operation's name", () => {
    const { host } = adsFixture();
    const operations = Object.keys(TRACK_EVENT_NAMES) as TrackOperation[];
    // The lists below are derived from the same table, so a dropped entry would go unnoticed
    // without this fixed count.
    assert.equal(operations.length, 35);
    // `probe` carries the operation's key, tying each record to its caller even where the event
    // name differs.
    for (const op of operations) TrackMgr[op]({ probe: op });
    assert.deepEqual(
      host.tracks.map((r) => r.eventName),
      operations.map((op) => RENAMED[op] ?? op),
    );
    assert.deepEqual(
      host.tracks.map((r) => r.props?.probe),
      operations,
    );
  });

  it("passes the property record through unchanged, and sends no props when given none", () => {
    const { host } = adsFixture();
    const props = { dialog_name_vorn: "挽留弹窗", ck_module: "关闭", extra_key: 3, flag: false };
    TrackMgr.AppDialogClick_vorn(props);
    TrackMgr.lotto_chance();
    // Strict deep equality tells an absent `props` from one set to undefined, so the second record
    // must lack the key.
    assert.deepEqual(host.tracks, [{ eventName: "AppDialogClick_vorn", props }, { eventName: "lotto_chance" }]);
  });
});
