/*
 * Checks the delay before the direct-claim button of the single view appears, by stepping game
 * time to just before and just after the limit.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { gameSignReward } from "../../src/scripts/pages/sign/gameSignReward";
import type { SignRewardPageData } from "../../src/scripts/pages/sign/signRecords";
import gameSignRewardPrefab from "../../src/resources/prefab/pop/gameSignReward";
import { textAt } from "./nodeText";
import { rewardFixture } from "./rewardFixture";

test('the sign-in reward claim shows its direct claim "直接领取" only after 2 s', async (t) => {
  const s = rewardFixture(t);
  const data: SignRewardPageData = {
    list: { state: 0, rewardList: [{ type: 2, keyId: 2, rewardValue: 500, rewardPlusValue: 1000 }] },
    currentDay: 0,
    type: 1,
    signDays: 1,
  };
  const node = await s.open("GameSignReward", gameSignRewardPrefab, data);
  const page = node.getComponent("gameSignReward") as gameSignReward;
  // The node exists from the start and is only inactive, so its text can be read before it is
  // shown.
  const late = page.closeBtnNode!;
  assert.equal(textAt(late, "text"), "直接领取");
  s.fx.stepSeconds(1.9);
  assert.equal(late.active, false, "hidden before 2 s");
  // The two steps add up to 2.1 s after opening, which brackets the 2 s limit.
  s.fx.stepSeconds(0.2);
  assert.equal(late.active, true, "shown after 2 s");
});
