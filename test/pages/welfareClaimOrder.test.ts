/*
 * Pins the order of events when a welfare packet is claimed, and the way its countdown runs out.
 * The claim test compares the filtered event log of two popups, one paid directly and one after a
 * video. The countdown test runs the HUD button alone from a stored number of seconds.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { getClock } from "../../src/engine";
import { buildRandomRed } from "../../src/resources/prefab/view/hudRandomRed";
import gameRandomRedPrizePrefab from "../../src/resources/prefab/pop/gameRandomRedPrize";
import { BtnRandomRed } from "../../src/scripts/pages/randomRed/BtnRandomRed";
import type { gameRandomRedPrize } from "../../src/scripts/pages/randomRed/gameRandomRedPrize";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

const WATCHED = new Set(["Game_Effect_coin", "randomRedUpdate", "Game_Task_updata"]);

/**
 * The count's answer is set up before the button and the popup are built. The event log is cleared
 * last, so it holds only what the claim emits.
 */
async function welfarePopup(t: TestContext) {
  const s = rewardFixture(t);
  s.answerLocal("btnRandomRedCount", { code: 0, data: { remainingTimes: 5 } });
  buildRandomRed(s.fx.canvas, 0, 0);
  s.fx.stepFrames(1);
  const node = await s.open("GameRandomRedPrize", gameRandomRedPrizePrefab);
  const page = node.getComponent("gameRandomRedPrize") as gameRandomRedPrize;
  s.fx.events.clear();
  // A function, so the log is read when a test asks and not while the popup is being set up.
  const order = () => s.fx.events.all.filter((e) => WATCHED.has(e.name)).map((e) => e.name);
  return { ...s, page, order };
}

test("a paid welfare claim flies its coins before the count is asked again on the direct road, after it on the video road", async (t) => {
  const direct = await welfarePopup(t);
  direct.page.clickGet();
  assert.deepEqual(direct.order(), ["Game_Effect_coin", "randomRedUpdate", "Game_Task_updata"]);

  // A second popup on its own fixture, so the two logs and video lists do not mix.
  const video = await welfarePopup(t);
  video.page.clickDoubleGet();
  video.videos[0]!.watch();
  assert.deepEqual(video.order(), ["randomRedUpdate", "Game_Effect_coin", "Game_Task_updata"]);
});

test("the countdown goes on down past the opening tick, so the opened packet leaves -1 seconds", async (t) => {
  const s = rewardFixture(t);
  // The saved seconds and the day must both be in place before the button is built.
  s.fx.storage.setItem("randomRedTimeNum", "2");
  util.userData.GetDayTime = getClock().date().getDate();
  const node = buildRandomRed(s.fx.canvas, 0, 0);
  s.fx.stepFrames(1);
  const labels: (string | null)[] = [];
  const button = node.getComponent(BtnRandomRed)!;
  for (let i = 0; i < 3; i++) {
    // Slightly over a second, so each pass surely crosses one tick; three passes make 3.03 s and
    // three ticks.
    s.fx.stepSeconds(1.01);
    labels.push(button.lable_time!.node.active ? button.lable_time!.string : null);
  }
  // The label shows the value before it is lowered: 2 is shown and becomes 1, 1 is shown and
  // becomes 0, then the packet opens at 0 and the same tick lowers the count to -1.
  assert.deepEqual(labels, ["00:02", "00:01", null], "it never shows zero");
  assert.equal(button.img_openRed!.node.active, true);
  assert.equal(util.randomRedTimeNum, -1);
});
