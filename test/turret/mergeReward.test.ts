/*
 * Records what a drag between slots passes to addTermCoin, to tell a merge from a move or a swap.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { util } from "../../src/scripts/util/util";
import { turretField } from "./fixture";

test("a merge hands its coin reward, the merge type's, to the term coins; a move and a swap hand none", async () => {
  const f = await turretField({ slots: { 1: 4, 2: 4, 3: 6 } });
  util.behaviorRewardVoList = [
    { type: 2, reward: 4 },
    { type: 5, reward: 50 },
  ];
  const handed: unknown[] = [];
  util.addTermCoin = (amount?: number) => void handed.push(amount);
  // Slot 3's level 6 moves to empty slot 4, then swaps with the level 4 on slot 1. Slot 4 now
  // holds a 4 that can merge with slot 2.
  f.drag(f.slotPos(3), f.slotPos(4));
  f.drag(f.slotPos(4), f.slotPos(1));
  f.fx.stepSeconds(0.5);
  assert.deepEqual(handed, [], "a move and a swap");
  f.drag(f.slotPos(4), f.slotPos(2));
  f.fx.stepSeconds(0.5);
  assert.deepEqual(handed, [50]);
});
