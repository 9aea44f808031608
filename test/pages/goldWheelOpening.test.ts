/*
 * Checks what the gold wheel page reports and calls over one life: loading, showing, hiding,
 * showing again and closing. The tracked reports are read back as lists from the fixture, so both
 * their order and their number count. The close callback is set after the page is open and counted
 * until the page can no longer be found.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import prefab from "../../src/resources/prefab/pop/gameGoldWheel";
import { gameGoldWheel } from "../../src/scripts/pages/goldWheel/gameGoldWheel";
import { rewardFixture } from "./rewardFixture";

test("the gold wheel reports its loading, then each showing, and runs its close callback once when it goes", async (t) => {
  const s = rewardFixture(t);
  const page = (await s.open("GameGoldWheel", prefab)).getComponent(gameGoldWheel)!;
  // The first report comes from loading and carries no dialog_enter; the second comes from the
  // showing and does.
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "大转盘弹窗" }, { dialog_name_vorn: "金币转盘弹窗", dialog_enter: "首页金币转盘" }]);
  assert.deepEqual(s.tracked("big_turntable"), [{ activity_state: "大转盘弹窗展示" }]);
  // Switching the node off and on is a second showing without a second load, so the list grows
  // from 2 to 3 and not to 4.
  page.node.active = false;
  page.node.active = true;
  assert.equal(s.tracked("AppBuyProductDialog_vorn").length, 3, "a new showing reports again, the loading does not");

  let calls = 0;
  page.setCloseCall(() => calls++);
  s.fx.stepSeconds(2.1);
  page.clickClose();
  // Closing gets a second of game time, after which the page must be gone and the callback must
  // have run exactly once.
  s.fx.stepSeconds(1);
  assert.equal(s.pages.findPage("GameGoldWheel"), null);
  assert.equal(calls, 1);
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "金币转盘弹窗", ck_module: "关闭", dialog_enter: "限时礼包收下跳转" });
});
