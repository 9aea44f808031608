/*
 * Answers the doubling page with three spent nodes while the prefab has five slots, and checks
 * that the page fills the slots it has nodes for and leaves the other two alone. A snapshot of the
 * prefab's look is taken before the answer arrives, because the expected values for the untouched
 * parts come from it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Label } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameEarnings";
import { gameEarnings } from "../../src/scripts/pages/earnings/gameEarnings";
import { rewardFixture } from "./rewardFixture";

test("a used-up chain shorter than the slots: the note, its reports under its own name, and the spare slots as the prefab has them", async (t) => {
  const s = rewardFixture(t);
  const node = await s.open("GameEarnings", prefab);
  const page = node.getComponent(gameEarnings)!;
  const slots = page.layoutNode!.children;
  const look = () =>
    slots.map((slot) => [slot.children[0]!.active, slot.children[1]!.opacity, slot.children[2]!.active, slot.children[1]!.children[0]!.getComponent(Label)!.string]);
  const before = look();
  const list = ["2分钟", "5分钟", "10分钟"].map((name, i) => ({ incomeNodeId: i + 1, incomeNodeName: name, incomeNodeTime: 60 }));
  s.sent("doubleEarn").answer({ code: 0, data: { list, nowLitNode: 3, popupState: 2, leftTime: 0 } });
  assert.deepEqual(
    page.stateArr.map((n) => n.active),
    [false, false, true],
  );
  // Each row is lit mark, body opacity, link, name. The first slot's link and the whole of the
  // last two slots are compared with the snapshot, so the page must not have changed them.
  assert.deepEqual(look(), [[true, 102, before[0]![2], "2分钟"], [true, 102, true, "5分钟"], [true, 102, true, "10分钟"], before[3], before[4]]);
  assert.deepEqual(
    s.tracks.map((r) => [r.event, r.props]),
    [
      ["AppBuyProductDialog_vorn", { dialog_name_vorn: "收益翻倍弹窗（次数用完）" }],
      ["double_revenue", { activity_state: "未次数已用完加速" }],
    ],
  );
  page.openBtn();
  assert.deepEqual(s.toasts(), ["加速次数已用完"]);
  assert.equal(s.videos.length, 0);
  page.closeBtn();
  assert.deepEqual(s.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "收益翻倍弹窗（次数用完）", ck_module: "关闭" }]);
  assert.equal(s.fx.events.count("Game_Earnings_Linster"), 0, "nothing runs, so the HUD is not told");
});
