// The gold wheel's pictures (sector and prize pictures by prize type, the last stage item's
// big packet), the withdraw button under the notch, and the draw members no button is wired to.
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, Sprite } from "../../src/engine";
import { updateType } from "../../src/scripts/common/faceTs";
import prefab from "../../src/resources/prefab/pop/gameGoldWheel";
import { RewardController } from "../../src/scripts/controlelr/RewardController";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { gameGoldWheelReward } from "../../src/scripts/pages/goldWheel/gameGoldWheelReward";
import { goldWheelSectors } from "../../src/scripts/server/catalogues";
import { goldWheelIndex } from "../../src/scripts/server/ServerMgr/local/goldWheel";
import type { GoldWheelIndex } from "../../src/scripts/server/records";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

// Compares pictures by sprite frame instead of by name, so the test follows whatever
// findPointSprite returns. The order of the wheel's child nodes has to match the order of
// goldWheelSectors(), because both lists are compared index by index.
test("sectors show the turret point picture for turrets and the red-packet one for coins; the prize panel their big pictures", async (t) => {
  const s = rewardFixture(t);
  const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  const rewards = RewardController.shared;
  // If the two pictures were the same, the mapping below would pass even with the types swapped.
  assert.notEqual(rewards.findPointSprite(1), rewards.findPointSprite(2));
  const pictures = page.wheel_reward!.children.map((n) => n.getChildByName("GodWheel_gold")!.getComponent(Sprite)!.spriteFrame);
  // The prize type and the picture number run crosswise: type 1 takes picture 2, and any other
  // type takes picture 1.
  const expected = goldWheelSectors().map((p) => rewards.findPointSprite(Number(p.type) === 1 ? 2 : 1));
  assert.deepEqual(pictures, expected);

  const panel = page.gameGoldWheelReward!.getComponent(gameGoldWheelReward)!;
  for (const reward of [goldWheelSectors()[1]!, goldWheelSectors()[0]!]) {
    // The same panel is initialised twice, so the second reward has to replace the picture and the
    // coin value left by the first.
    panel.init({ id: "9", reward }, () => {});
    assert.equal(panel.rewardSprite!.spriteFrame, rewards.findPointBigSprite(Number(reward.type) === 1 ? 2 : 1), `type ${reward.type}`);
    assert.equal(panel.coin, reward.value);
  }
});

test("the last stage item shows its big packet until claimed, then its label; the withdraw button sits under the notch", async (t) => {
  const s = rewardFixture(t);
  // The notch margin is set before the page opens, so it is already there when the page lays out
  // its withdraw button.
  util.iphoneXTop = 44;
  const node = await s.open("GameGoldWheel", prefab);
  const page = node.getComponent(gameGoldWheel)!;
  const last = page.coinItemArr[2]!;
  // The parts are picked by child position, with the second child skipped, so reordering this
  // item's children in the prefab breaks these checks.
  const [glow, , bigPacket, amount] = last.children;
  assert.deepEqual([glow!.active, bigPacket!.active, amount!.active], [false, true, false], "8 spins of 10: pending");
  // State 1 adds the glow and keeps the packet; state 2 below swaps the packet for the amount
  // label and dims the whole item to opacity 200.
  page.changeItemState(2, 1);
  assert.deepEqual([glow!.active, bigPacket!.active, amount!.active], [true, true, false], "claimable");
  page.changeItemState(2, 2);
  assert.deepEqual([bigPacket!.active, amount!.active, last.opacity], [false, true, 200], "claimed");

  // A second page without a notch gives the baseline. The assertion is on the difference in top,
  // 44 - 0 = 44, so the prefab's own offset can change without breaking it.
  const fresh = rewardFixture(t);
  util.iphoneXTop = 0;
  const plain = (await fresh.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  assert.equal(page.walletBtnWidget!.top - plain.walletBtnWidget!.top, 44);
});

// Each state gets its own fixture, so the counts of requests, videos and reports start from
// nothing.
test("the unwired draw: clickWater draws free or by video after the shown button, nothing with no draw left; the panel's getBtn claims", async (t) => {
  const cases = [
    { state: 1, draws: 1, videos: [] },
    { state: 2, draws: 0, videos: [1794] },
    { state: 3, draws: 0, videos: [] },
  ];
  for (const c of cases)
    await t.test(`state ${c.state}`, async (t) => {
      const s = rewardFixture(t);
      // Takes the built-in answer and overwrites just its state, which leaves the other fields as
      // the page normally gets them. It is registered before the page opens, since that is when
      // the state is read.
      s.answerLocal("goldWheel_index", () => {
        const answer = goldWheelIndex({});
        (answer.data as GoldWheelIndex).state = c.state;
        return answer;
      });
      const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
      page.clickWater();
      // localAsked holds other requests too, such as the index one, so the draws are counted by
      // their address.
      assert.equal(s.localAsked.filter((u) => u === UrlConst.goldWheel_action).length, c.draws);
      // In state 2 the tap asks for one video at position 1794 and sends no draw yet; in state 3
      // it does neither.
      assert.deepEqual(
        s.videos.map((v) => v.position),
        c.videos,
      );
      assert.equal(s.tracked("AppDialogClick_vorn").length, c.draws, "only a draw reports");
    });

  const s = rewardFixture(t);
  const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  // With the built-in answer this method draws as well, and its click report comes before the
  // prize panel appears.
  page.clickBtnWheel();
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "金币转盘弹窗", ck_module: "普通抽奖", dialog_enter: "限时礼包收下跳转" });
  // The panel does not show at once, so frames are stepped until it is active, up to the given
  // limit.
  s.fx.stepUntil(() => page.gameGoldWheelReward!.active, 20, "the prize panel");
  const confirmed: unknown[] = [];
  // The comma expression records the request body and then returns the success answer.
  s.answerLocal("goldWheel_checkIn", (body) => (confirmed.push(body), { code: 0, data: {} }));
  page.gameGoldWheelReward!.getComponent(gameGoldWheelReward)!.getBtn();
  assert.equal(confirmed.length, 1);
  assert.equal(page.gameGoldWheelReward!.active, false);
});

test("the coin label shows the player's coins from the load on, following coin updates only", async (t) => {
  const s = rewardFixture(t);
  // Set before opening, so the label can get 4321 from the page's own loading and from no later
  // event.
  util.userData.coin = 4321;
  const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  assert.equal(page.coinLabel!.string, "4321");
  assert.deepEqual(s.fx.events.named("Game_View_UserDataUpdata"), [updateType.coin], "one coin update as it loads");
  util.userData.coin = 99;
  // The coins are already 99 here. A label still at 4321 shows that the page checks the update
  // type and does not redraw on any user data event.
  globalBus.emit("Game_View_UserDataUpdata", updateType.product);
  assert.equal(page.coinLabel!.string, "4321");
  globalBus.emit("Game_View_UserDataUpdata", updateType.coin);
  assert.equal(page.coinLabel!.string, "99");
});
