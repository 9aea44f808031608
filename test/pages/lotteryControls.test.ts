/*
 * Walks one lottery page through its small controls in a single test, with the index answer set
 * beforehand and reports, toasts and videos read back from the fixture. The steps share that page
 * and its clock, so their order matters: toasts are mostly read as the latest one, and the close
 * comes last because it removes the page.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/bigwheel/newBigWheelController";
import { NewBigWheelChou } from "../../src/scripts/pages/newBigWheel/NewBigWheelChou";
import { NewBigWheelController } from "../../src/scripts/pages/newBigWheel/NewBigWheelController";
import { PRIZE_PHONE_MODEL, WHEEL_RUNNING_KEY } from "../../src/scripts/pages/newBigWheel/lotteryRecords";
import { lotteryIndex } from "../../src/scripts/server/ServerMgr/local/lottery";
import type { NewBigWheelIndex } from "../../src/scripts/server/records";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

test("the lottery's small controls: the exchange toast, the greyed check-in, the task-list jump, a lost check-in and the close", async (t) => {
  const s = rewardFixture(t);
  s.answerLocal("newBigWheel_index", () => {
    const answer = lotteryIndex({});
    // These two numbers feed the exchange toast below: 50 needed minus 12.5 held leaves the 37.5
    // it names.
    Object.assign(answer.data as NewBigWheelIndex, { currentPhoneFragments: 12.5, phoneFragmentsExchangeTotal: 50 });
    return answer;
  });
  const node = await s.open("NewBigWheelController", prefab);
  const page = node.getComponent(NewBigWheelController)!;
  assert.deepEqual(s.tracked("lotto_phone_show"), [{ activity_show: "免费拿手机" }]);
  assert.equal(util.getTempParm(WHEEL_RUNNING_KEY), false);

  const board = page.chouNode!.getComponent(NewBigWheelChou)!;
  // The first result, 7.21, is the second input, so the pair follows two successive waits: 5 grows
  // to 7.21, and 7.21 to 9.13.
  assert.deepEqual(
    [5, 7.21].map((speed) => Math.round(board.easeOutCirc(speed) * 100) / 100),
    [7.21, 9.13],
    "the board's own ease gives the next slow wait",
  );

  page.clickToast();
  assert.deepEqual(s.toasts(), ["还差37.5碎片即可兑换" + PRIZE_PHONE_MODEL]);
  assert.deepEqual(s.tracked("lotto_phone_click").at(-1), { activity_button_click: "兑换" });

  s.fx.stepSeconds(2);
  page.clickDisableSign();
  assert.equal(s.toasts().at(-1), "今日已领取，请明日再来");

  page.moveTaskPos();
  // The jump is a motion, not a single set: after 0.1 s the list is between its ends, and after
  // 0.25 s in all it has arrived.
  s.fx.stepSeconds(0.1);
  assert.ok(page.content!.y > 0 && page.content!.y < 1740, "on its way");
  s.fx.stepSeconds(0.15);
  assert.deepEqual([page.content!.x, page.content!.y], [0, 1740]);

  s.fx.stepSeconds(2);
  // The check-in request follows the watched video, so the lost answer must be in place before
  // `watch` is called.
  s.answerLocal("newBigWheel_checkIn", "lost");
  page.clickSign();
  s.videos.pop()!.watch();
  assert.equal(s.toasts().at(-1), "网络请求错误，请重试");
  assert.equal(s.tracked("lotto_sign_chip").length, 0, "a lost check-in is not reported");

  let closed = 0;
  page.setCloseCall(() => closed++);
  // Sets the running flag by hand instead of spinning the wheel. The first close is refused, and
  // the final count of 1 shows that the refused tap did not call the callback either.
  util.setTempParm(WHEEL_RUNNING_KEY, true);
  page.clickClose();
  s.fx.stepFrames(2);
  assert.ok(s.pages.findPage("NewBigWheelController"), "no closing while the highlight runs");
  util.setTempParm(WHEEL_RUNNING_KEY, false);
  page.clickClose();
  s.fx.stepFrames(2);
  assert.equal(s.pages.findPage("NewBigWheelController"), null);
  assert.equal(closed, 1);
});
