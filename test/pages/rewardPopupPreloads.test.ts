/*
 * Checks the preparation marks in `util.adPreObj`, a record that outlives a page and is keyed by
 * ad position, as two reward popups open, close or finish a video. Marks are read straight after
 * the step that should set or clear them, since a later step may change them again.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import mergePrefab from "../../src/resources/prefab/pop/gameTurretRandomRed";
import taskRewardPrefab from "../../src/resources/prefab/pop/gameTaskReward";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { gameTaskReward } from "../../src/scripts/pages/reward/gameTaskReward";
import { gameTurretRandomRed } from "../../src/scripts/pages/reward/gameTurretRandomRed";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

test("task reward: it prepares its video, uses up a prepared feed as it shows, and prepares the next one only while a coin is airborne", async (t) => {
  for (const airborne of [true, false]) {
    const s = rewardFixture(t);
    // The pool is set up again on each pass, before a coin is saved, so the second pass runs with
    // none in the air.
    util.initHeavenPool();
    if (airborne) util.saveHeavenPool(3, 11, 50);
    // Setting the mark by hand gives the opening something to use up; without it the `undefined`
    // below would prove nothing.
    util.adPreObj[AdPosition.TaskRewardView] = true;
    const node = await s.open("GameTaskReward", taskRewardPrefab, { coin: 300, typeTask: 0, taskTitle: "登录", data: { id: "1" } });
    assert.equal(util.adPreObj[AdPosition.TaskDayDoubleGet], true, "the claim's video is prepared");
    assert.equal(util.adPreObj[AdPosition.TaskRewardView], undefined, "showing used the prepared feed");
    node.getComponent(gameTaskReward)!.closeBtn();
    s.fx.stepSeconds(0.5);
    assert.equal(util.adPreObj[AdPosition.TaskRewardView], airborne ? true : undefined, `airborne ${airborne}`);
  }
});

test("merge bonus: it prepares its video on load and a watched video uses the mark up", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameTurretRandomRed", mergePrefab);
  assert.equal(util.adPreObj[AdPosition.turretRandomRed], true);
  node.getComponent(gameTurretRandomRed)!.clickDoubleGet();
  s.videos[0]!.watch();
  assert.equal(util.adPreObj[AdPosition.turretRandomRed], undefined);
  s.fx.stepSeconds(0.5);
  assert.equal(node.isValid, false);
  assert.deepEqual(s.feeds, ["show 1571", "hide 1571"]);
});
