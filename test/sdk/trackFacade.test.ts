/*
 * Follows an analytics call from `TrackMgr` through `QZSDK` down to the platform adapter,
 * replacing one layer at a time with a recorder. The first two tests overwrite static methods of
 * the facade, and the last leaves the facade real and swaps the adapter beneath it.
 */
import assert from "node:assert/strict";
import { afterEach, beforeEach, describe, it } from "node:test";
import { resetGame } from "../../src/scripts/resetGame";
import { PlatformFactory } from "../../src/scripts/server/sdk/Adapter/PlatformFactory";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { TrackMgr, trackUserProperties } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps, TrackRecord } from "../../src/scripts/TrackMgr/TrackMgr";

/**
 * Captured while the module loads, before a test overwrites the statics, so `afterEach` has the
 * real functions to put back.
 */
const facadeTrack = QZSDK.track;
const facadeUserProperties = QZSDK.trackUserProperties;

describe("analytics reach the SDK facade", () => {
  beforeEach(() => resetGame());
  afterEach(() => {
    QZSDK.track = facadeTrack;
    QZSDK.trackUserProperties = facadeUserProperties;
    resetGame();
  });

  it("hands each event to QZSDK.track, also before the SDK start-up has run", () => {
    const seen: TrackRecord[] = [];
    // `void` discards the number `push` returns, keeping the recorder's result undefined.
    QZSDK.track = (record) => void seen.push(record);
    const props = { is_challenge_suc: true, game_level_vorn: "第1关" };
    TrackMgr.AppGamedate(props);
    TrackMgr.AppClick({ app_page_title: "首页", app_ck_module: "炮塔", app_exposure_type: "banner" });
    assert.deepEqual(seen, [
      { eventName: "AppGamedate_vorn1", props },
      { eventName: "AppClick", props: { app_page_title: "首页", app_ck_module: "炮塔", app_exposure_type: "banner" } },
    ]);
    // Identity is checked apart because the deep comparison above would also accept a copy.
    assert.equal(seen[0]!.props, props, "the sender's record itself");
  });

  it("hands user properties to QZSDK.trackUserProperties", () => {
    const seen: TrackProps[] = [];
    QZSDK.trackUserProperties = (props) => void seen.push(props);
    trackUserProperties({ level_num: "2-3" });
    assert.deepEqual(seen, [{ level_num: "2-3" }]);
  });

  it("reaches the platform adapter's track without a callback", () => {
    const calls: [TrackRecord, unknown][] = [];
    // The adapter is reduced to `track`, the one method this path needs. Recording the second
    // argument makes an unexpected callback visible in the comparison.
    PlatformFactory._ins = { track: (record: TrackRecord, callback?: unknown) => void calls.push([record, callback]) };
    TrackMgr.level_open({ Opening_times: 1 });
    assert.deepEqual(calls, [[{ eventName: "level_open", props: { Opening_times: 1 } }, undefined]]);
  });
});
