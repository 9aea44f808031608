/*
 * Checks when `RedController` lights the sign-in badge. The controller keeps the badge node and
 * the latest online-time answer in static fields, and `util.isOkSign` says whether today is
 * signed; each check recomputes the badge from these three.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node } from "../../src/engine";
import { RedController } from "../../src/scripts/controlelr/RedController";
import type { OnPrizeIndex } from "../../src/scripts/server/records";
import { resetGame } from "../../src/scripts/resetGame";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";

test("once the online-time answer is in, an unsigned day shows the sign-in badge even when the answer lists no packets", (t) => {
  // Static state outlives a single test, so it is reset before the fields are filled in.
  resetGame();
  const tracks: string[] = [];
  t.mock.method(TrackMgr, "little_red_dots", () => tracks.push("little_red_dots"));
  t.mock.method(TrackMgr, "Online_rewards", () => tracks.push("Online_rewards"));
  const badge = new Node("badge");
  badge.active = false;
  RedController.signRed = badge;
  util.isOkSign = false;

  RedController.onPrizeData = null;
  RedController.checkMainSignRed();
  assert.equal(badge.active, false, "nothing before the answer");

  for (const answer of [{}, { onPrizeRedData: [] }]) {
    // Switch the badge off again, or the second answer would pass on the state left by the first.
    badge.active = false;
    tracks.length = 0;
    RedController.onPrizeData = answer as unknown as OnPrizeIndex;
    RedController.checkMainSignRed();
    assert.equal(badge.active, true, JSON.stringify(answer));
    assert.deepEqual(tracks, ["little_red_dots"], "no packet, no online-reward report");
  }
  // The last answer, with its empty packet list, is still in place, so signing alone turns the
  // badge off.
  util.isOkSign = true;
  RedController.checkMainSignRed();
  assert.equal(badge.active, false, "signed and nothing due");
});
