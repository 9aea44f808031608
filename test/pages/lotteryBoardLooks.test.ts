// The lottery board's draw button and slot pictures, and the award flash, as the board's
// own fill and the prize window's pay-out draw them.
import assert from "node:assert/strict";
import { test } from "node:test";
import { seedRandom, Sprite } from "../../src/engine";
import prefab from "../../src/resources/prefab/bigwheel/newBigWheelController";
import { RewardController } from "../../src/scripts/controlelr/RewardController";
import { NewBigWheelChou } from "../../src/scripts/pages/newBigWheel/NewBigWheelChou";
import { NewBigWheelController } from "../../src/scripts/pages/newBigWheel/NewBigWheelController";
import { lotteryIndex } from "../../src/scripts/server/ServerMgr/local/lottery";
import type { NewBigWheelIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/**
 * Registers the index answer before the page opens, so the first fill already draws the edited
 * data. `edit` changes the record in place and its return value is ignored, which is why a caller
 * can pass a bare assignment.
 */
async function openBoard(t: Parameters<typeof rewardFixture>[0], edit: (index: NewBigWheelIndex) => void = () => {}) {
  const s = rewardFixture(t);
  // The answer is a function, so a later fetch of the page builds a fresh `lotteryIndex` and edits
  // it again. A refill therefore sees the same data as the first fill.
  s.answerLocal("newBigWheel_index", () => {
    const answer = lotteryIndex({});
    edit(answer.data as NewBigWheelIndex);
    return answer;
  });
  const node = await s.open("NewBigWheelController", prefab);
  const page = node.getComponent(NewBigWheelController)!;
  const board = page.chouNode!.getComponent(NewBigWheelChou)!;
  return { ...s, page, board };
}

test("the board shows the draw button of its type, pulsing for a free or video draw, and reports it at every fill", async (t) => {
  const cases = [
    { buttonType: 1, shown: "btn_clickFreeChou", pulses: true, state: "还剩1次" },
    { buttonType: 2, shown: "btn_clickVideoChou", pulses: true, state: "看视频" },
    { buttonType: 3, shown: "btn_clickTaskChou", pulses: false, state: "去做任务" },
    { buttonType: 4, shown: "btn_clickNoCountChou", pulses: false, state: "明日再来" },
  ];
  for (const c of cases) {
    await t.test(`buttonType ${c.buttonType}`, async (t) => {
      // The arrow returns the assigned number, but `openBoard` uses just the changed record.
      const l = await openBoard(t, (i) => (i.buttonType = c.buttonType));
      const { board } = l;
      const names = ["btn_clickFreeChou", "btn_clickVideoChou", "btn_clickTaskChou", "btn_clickNoCountChou"] as const;
      // Filtering the full list of names proves two things at once: the expected button is shown
      // and the other three are hidden.
      assert.deepEqual(
        names.filter((n) => board[n]!.active),
        [c.shown],
      );
      // Comparing the whole list also fixes the count: opening the page fills the board and
      // reports exactly once.
      assert.deepEqual(l.tracked("lotto_dial"), [{ click_lotto_state: c.state }]);
      const button = board[c.shown as (typeof names)[number]]!;
      // The page first opens on the check-in tab, so the draw tab is chosen before the button's
      // scale is sampled.
      l.page.clickChouTab();
      const scales: number[] = [];
      // The scale is read after each frame because the pulse touches its lowest point for a moment
      // only. Rounding to two decimals keeps the fractions left by easing out of the comparison.
      for (let i = 0; i < 72; i++) {
        l.fx.stepFrames(1);
        scales.push(Math.round(button.scale * 100) / 100);
      }
      // A button that does not pulse must give a minimum and a maximum of 1, so even one frame
      // away from full size fails the case.
      assert.deepEqual([Math.min(...scales), Math.max(...scales)], c.pulses ? [0.9, 1] : [1, 1], "a pulse to 0.9 and back every 0.6 s");
      assert.equal(board.lable_remainChou!.string, "还剩2次");
      l.page.updateWinData();
      // One report comes from the opening and one from `updateWinData`. Switching to the draw tab
      // in between added none.
      assert.equal(l.tracked("lotto_dial").length, 2, "each fill reports again");
    });
  }
});

test("slot pictures by item type, and the award flash with the big red-packet picture", async (t) => {
  // The first five slots get one item type apiece. Types 4, 5 and 6 all carry keyId 0, so their
  // pictures can differ by type alone: type 4 takes phone sprite 0, type 5 sprite 1 and type 6
  // sprite 2.
  const l = await openBoard(t, (i) => {
    i.itemListV2[0] = { id: "101", type: 1, keyId: 3 };
    i.itemListV2[1] = { id: "102", type: 2, keyId: 2 };
    i.itemListV2[2] = { id: "103", type: 4, keyId: 0, rewardValue: 1 };
    i.itemListV2[3] = { id: "104", type: 5, keyId: 0 };
    i.itemListV2[4] = { id: "105", type: 6, keyId: 0 };
  });
  const rewards = RewardController.shared;
  const picture = (i: number) => l.board.chouItemNode!.children[i]!.getChildByName("img")!.getComponent(Sprite)!.spriteFrame;
  // The page swaps the point kinds: the server's 2 is shown as red-packet coins (1).
  const expected = [rewards.findPropSprite(3), rewards.findPointSprite(1), rewards.findPhoneSprite(0), rewards.findPhoneSprite(1), rewards.findPhoneSprite(2)];
  expected.forEach((frame, i) => assert.equal(picture(i), frame, `slot ${i}`));
  // Guards the loop above: if the phone lookups gave one shared frame, the slot checks would pass
  // even with the types mixed up.
  assert.notEqual(rewards.findPhoneSprite(0), rewards.findPhoneSprite(2));

  const prize = l.page.newBigWheelPrize!;
  prize.node.active = true;
  // The window is filled by hand, without a draw. With a reward of 4 and a double value of 2 the
  // award label must read +12, so neither the plain 4 nor a simple doubling to 8 passes.
  prize.barUpdate(l.page.data as NewBigWheelIndex, 2, "红包", { id: "102", rewardValue: 4, doubleId: "d", doubleValue: 2 });
  prize.openAward();
  const award = prize.newBigWheelPrizeAward!;
  // The flash takes its picture from the big-sprite lookup, while the slot above takes the small
  // one. Both use point kind 1, although the server's item says 2.
  assert.equal(award.iconImage!.spriteFrame, rewards.findPointBigSprite(1));
  assert.equal(award.lable_num!.string, "+12");
});

test("the prize window's close hides it and its feed, and brings the page to the top on the draw tab", async (t) => {
  const l = await openBoard(t);
  const { page } = l;
  assert.equal(page.signNode!.active, true, "the first showing opens on the check-in");
  // Opens the window directly with a prize of type 4, so the close is tested without running the
  // wheel. The name given here comes back as the start of the dialog name in the click report.
  page.openPrizeWin(4, "手机碎片", { rewardPhoneFragments: 1 });
  const prize = page.newBigWheelPrize!;
  assert.equal(prize.node.active, true);
  // The mock goes in after the opening, so a scroll made while the page was being set up is not
  // counted.
  const scrolls = t.mock.method(page.scrollView!, "scrollToTop");
  prize.clickClose();
  assert.equal(prize.node.active, false);
  assert.ok(l.feeds.includes("hide 1791"));
  assert.deepEqual(l.tracked("LuckDrawDialogClick"), [{ awad_dialog: "手机碎片奖励弹窗", awad_double_dialog: "", ck_module: "关闭" }]);
  assert.deepEqual([page.chouNode!.active, page.signNode!.active], [true, false]);
  // Checks for exactly one scroll, with 0.1 as its sole argument.
  assert.deepEqual(
    scrolls.mock.calls.map((c) => c.arguments),
    [[0.1]],
  );
});

test("the prize window plays the lottery's insert ad on showing only for a player no longer new, four times in ten", async (t) => {
  // The shared generator's first draw after these seeds: 0.0117 (seed 7) and 0.627 (seed 1).
  const cases = [
    { newUser: false, seed: 7, insert: true },
    { newUser: false, seed: 1, insert: false },
    { newUser: true, seed: 7, insert: false },
  ];
  for (const c of cases)
    await t.test(JSON.stringify(c), async (t) => {
      // The page opens before the seed is set. Random draws made during the opening would
      // otherwise use up the first number, and the case would test a later one.
      const l = await openBoard(t);
      const prize = l.page.newBigWheelPrize!;
      util.userData.newUser = c.newUser;
      // Remembers how many videos were already asked for, so that just those caused by showing the
      // window are compared.
      const before = l.videos.length;
      seedRandom(c.seed);
      // Activating the node is what triggers the ad. At four in ten a draw below 0.4 plays it:
      // 0.0117 does and 0.627 does not, while a new user gets none even with the low draw.
      prize.node.active = true;
      assert.deepEqual(
        l.videos.slice(before).map((v) => v.position),
        c.insert ? [1792] : [],
      );
      // The failure part needs an ad that was really asked for, so the cases without one end here.
      if (!c.insert) return;
      l.videos.at(-1)!.fail();
      assert.equal(l.toasts().at(-1), "加载视频失败，请稍后！");
      assert.equal(prize.node.active, true, "the window stays");
    });
});
