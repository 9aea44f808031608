/*
 * Checks the smaller controls of the dividend page and its progress popup, mostly through the
 * tracking reports they send. Handlers are called directly on the opened page, and the fixture
 * keeps reports and bus events in the order they came. The checks therefore depend on position:
 * the first entry belongs to the opening, the last to the latest tap, and the event record is
 * cleared where earlier events would blur the result.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import kingPrefab from "../../src/resources/prefab/pop/gameKingPao";
import progressPrefab from "../../src/resources/prefab/pop/gameKingPaoProgress";
import { gameKingPao } from "../../src/scripts/pages/kingPao/gameKingPao";
import { gameKingPaoProgress } from "../../src/scripts/pages/kingPao/gameKingPaoProgress";
import type { KingPaoIndex, KingPaoProgress } from "../../src/scripts/server/records";
import { kingTaskIndex } from "../../src/scripts/server/ServerMgr/local/kingTurret";
import { rewardFixture } from "./rewardFixture";

test("the dividend page: a two-notice list grows to three, the rule buttons, the back button and the bare progress request", async (t) => {
  const s = rewardFixture(t);
  const index = kingTaskIndex({}).data as KingPaoIndex;
  // A list made here, so that the page's change to it can be seen from outside: the page appends
  // to this very array, not to a copy.
  index.marquee = [
    { msg: "a", time: "1" },
    { msg: "b", time: "2" },
  ];
  const page = (await s.open("GameKingPao", kingPrefab, index)).getComponent(gameKingPao)!;
  assert.deepEqual(s.tracked("artillery_bonus"), [{ activity_state: "「百万分红」页面展示" }]);
  assert.deepEqual(
    index.marquee.map((n) => n.msg),
    ["a", "b", "a"],
    "the index's own list takes its first notice again",
  );

  page.clickOpenRule(null, "0");
  page.clickOpenRule(null, "1");
  // slice(1) skips the report sent on opening. The string argument picks which rule is reported,
  // and the rule node is open after both taps.
  assert.deepEqual(s.tracked("artillery_bonus").slice(1), [{ activity_state: "「玩家说明」点击" }, { activity_state: "「获得分红炮王说明」点击" }]);
  assert.equal(page.ruleNode!.active, true);
  page.clickCloseRule();
  assert.equal(page.ruleNode!.active, false);

  s.fx.events.clear();
  page.clickOpenProgress();
  // Only the page name is sent, with no row or progress, unlike the button of row 0 in the task
  // list.
  assert.deepEqual(s.fx.events.named("Game_Pop_Open"), ["GameKingPaoProgress"]);
  page.clickClose();
  assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), { dialog_name_vorn: "百万分红", ck_module: "返回" });
  s.fx.stepFrames(2);
  assert.equal(s.pages.findPage("GameKingPao"), null);
});

test("the progress popup reports its buttons by label, the video task under its own name; sign-in opens the calendar", async (t) => {
  const progress = (status: number): KingPaoProgress => ({ percent: 10, process: 1, processTarget: 3, status, sign: false });
  const cases = [
    { status: 2, ok: { dialog_name_vorn: "去签到任务弹窗", ck_module: "去签到" }, close: { dialog_name_vorn: "去签到任务弹窗", ck_module: "关闭" } },
    { status: 4, ok: { dialog_name_vorn: "看500视频任务弹窗弹窗", ck_module: "去完成" }, close: { dialog_name_vorn: "看500视频任务弹窗弹窗", ck_module: "关闭" } },
  ];
  for (const c of cases) {
    await t.test(`status ${c.status}`, async (t) => {
      const s = rewardFixture(t);
      const open = async () => (await s.open("GameKingPaoProgress", progressPrefab, progress(c.status))).getComponent(gameKingPaoProgress)!;
      const first = await open();
      // Opening sends more than one report under this event: the general page name comes first,
      // the name for the status after it.
      assert.deepEqual(s.tracked("AppBuyProductDialog_vorn")[0], { dialog_name_vorn: "百万分红" }, "the opening report comes first");
      first.clickClose();
      assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), c.close);
      // Lets the first popup finish closing before the events are cleared, so that what follows
      // comes from the second opening alone.
      s.fx.stepSeconds(1);
      s.fx.events.clear();
      (await open()).clickOk();
      assert.deepEqual(s.tracked("AppDialogClick_vorn").at(-1), c.ok);
      // Sign-in asks for the calendar popup; the video task opens nothing and just closes.
      assert.deepEqual(s.fx.events.named("Game_Pop_Open"), c.status === 2 ? ["GameSign"] : []);
      s.fx.stepSeconds(1);
      assert.equal(s.pages.findPage("GameKingPaoProgress"), null);
    });
  }
});
