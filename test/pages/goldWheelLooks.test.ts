// The gold wheel's pictures: sector and prize pictures by prize type, the last stage item's
// big packet, and the withdraw button under the notch.
import assert from "node:assert/strict";
import { test } from "node:test";
import { Sprite } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameGoldWheel";
import { RewardController } from "../../src/scripts/controlelr/RewardController";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameGoldWheelReward } from "../../src/scripts/pages/goldWheel/gameGoldWheelReward";
import { goldWheelSectors } from "../../src/scripts/server/catalogues";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

test("sectors show the turret point picture for turrets and the red-packet one for coins; the prize panel their big pictures", async (t) => {
  const s = rewardFixture(t);
  const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  const rewards = RewardController.shared;
  assert.notEqual(rewards.findPointSprite(1), rewards.findPointSprite(2));
  const pictures = page.wheel_reward!.children.map((n) => n.getChildByName("GodWheel_gold")!.getComponent(Sprite)!.spriteFrame);
  const expected = goldWheelSectors().map((p) => rewards.findPointSprite(Number(p.type) === 1 ? 2 : 1));
  assert.deepEqual(pictures, expected);

  const panel = page.gameGoldWheelReward!.getComponent(gameGoldWheelReward)!;
  for (const reward of [goldWheelSectors()[1]!, goldWheelSectors()[0]!]) {
    panel.init({ id: "9", reward }, () => {});
    assert.equal(panel.rewardSprite!.spriteFrame, rewards.findPointBigSprite(Number(reward.type) === 1 ? 2 : 1), `type ${reward.type}`);
    assert.equal(panel.coin, reward.value);
  }
});

test("the last stage item shows its big packet until claimed, then its label; the withdraw button sits under the notch", async (t) => {
  const s = rewardFixture(t);
  util.iphoneXTop = 44;
  const node = await s.open("GameGoldWheel", prefab);
  const page = node.getComponent(gameGoldWheel)!;
  const last = page.coinItemArr[2]!;
  const [glow, , bigPacket, amount] = last.children;
  assert.deepEqual([glow!.active, bigPacket!.active, amount!.active], [false, true, false], "8 spins of 10: pending");
  page.changeItemState(2, 1);
  assert.deepEqual([glow!.active, bigPacket!.active, amount!.active], [true, true, false], "claimable");
  page.changeItemState(2, 2);
  assert.deepEqual([bigPacket!.active, amount!.active, last.opacity], [false, true, 200], "claimed");

  const fresh = rewardFixture(t);
  util.iphoneXTop = 0;
  const plain = (await fresh.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  assert.equal(page.walletBtnWidget!.top - plain.walletBtnWidget!.top, 44);
});
