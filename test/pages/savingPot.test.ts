/*
 * Tests the saving pot page against a held server and a controlled clock. `openPot` fixes the time
 * of day before the page is created and leaves the first fetch pending; the test then answers or
 * loses it and watches the page turn to ready or waiting. `sent` also removes the request it
 * returns, so later counts of `network` cover just what was asked since.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Node } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameSavingPot";
import { gameSavingPot } from "../../src/scripts/pages/savingPot/gameSavingPot";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

/** The pot opened at a local time of day, its first fetch pending. */
async function openPot(t: TestContext, hours = 12, minutes = 0, seconds = 0) {
  const s = rewardFixture(t);
  const now = s.fx.clock.date();
  // The date stays and the time of day is replaced, in local time. This has to precede `open`,
  // because the countdown is worked out from the clock.
  s.fx.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds).getTime());
  const node = await s.open("GameSavingPot", prefab);
  return { ...s, node, page: node.getComponent(gameSavingPot)! };
}

test("a ready pot pulses its take button; taking it flies the coins from the HUD's pot, redraws the HUD button, toasts and closes", async (t) => {
  const s = await openPot(t);
  const hudPot = new Node("savePot");
  util.GlobalMap.set("savingPot", hudPot);
  s.sent("savingPotIndex").answer({ code: 0, data: { point: 1200, status: 1 } });
  const { page } = s;
  assert.equal(page.coinLabel!.string, "1200红包币");
  assert.equal(page.getBtnNode!.active, true);
  assert.equal(page.tomorrowBtnNode!.active, false);
  // A ready answer redraws nothing on the HUD, so the single event counted after the take comes
  // from the take itself.
  assert.equal(s.fx.events.count("Game_SavingPost_Icon"), 0);
  s.fx.stepSeconds(0.25);
  assert.ok(page.getBtnNode!.scale > 1, "pulsing");

  page.getBtn();
  page.getBtn();
  // `sent` fails unless exactly one request to the path is pending, which proves the second tap
  // sent nothing.
  const take = s.sent("savingPotReceive");
  take.answer({ code: 0, data: {} });
  assert.deepEqual(s.fx.events.named("Game_Effect_coin"), [{ node: hudPot, value: 1200, num: 10 }]);
  assert.equal(s.fx.events.count("Game_SavingPost_Icon"), 1);
  assert.deepEqual(s.toasts(), ["获取1200红包币"]);
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "存钱罐弹窗", dialog_enter: "领取" });
  s.fx.stepSeconds(0.3);
  assert.equal(s.pages.findPage("GameSavingPot"), null);
});

test("a waiting pot counts down to 05:00 and asks again when the countdown reads 00:00:00", async (t) => {
  // The first second is already taken off when the label is read. From 12:00:00 to the next 05:00
  // is 17:00:00, shown as 16:59:59; at exactly 05:00:00 the target is tomorrow's, so 24 hours read
  // 23:59:59.
  const cases = [
    { at: [12, 0, 0], label: "倒计时 16:59:59" },
    { at: [5, 0, 0], label: "倒计时 23:59:59" },
    { at: [4, 59, 58], label: "倒计时 00:00:01" },
  ] as const;
  for (const c of cases) {
    await t.test(c.label, async (t) => {
      const s = await openPot(t, ...c.at);
      s.sent("savingPotIndex").answer({ code: 0 });
      const { page } = s;
      assert.equal(page.coinLabel!.string, "0红包币", "an answer without data");
      assert.equal(page.tomorrowBtnNode!.active, true);
      assert.equal(page.getBtnNode!.active, false);
      assert.equal(s.fx.events.count("Game_SavingPost_Icon"), 1);
      assert.equal(page.timeLabel!.string, c.label);
    });
  }

  const s = await openPot(t, 4, 59, 58);
  s.sent("savingPotIndex").answer({ code: 0, data: { point: 300, status: 0 } });
  s.fx.stepSeconds(1);
  assert.equal(s.page.timeLabel!.string, "倒计时 00:00:00");
  // This second fetch was sent by the countdown itself, without a tap.
  s.sent("savingPotIndex").answer({ code: 0, data: { point: 300, status: 1 } });
  assert.equal(s.page.getBtnNode!.active, true, "ready from 05:00");
  s.fx.stepSeconds(3);
  assert.equal(s.network.length, 0, "a ready pot counts nothing down");
});

test("failures: a failed fetch shows the waiting state with the last amount; a failed take keeps the page", async (t) => {
  const s = await openPot(t);
  s.sent("savingPotIndex").lose();
  assert.equal(s.page.tomorrowBtnNode!.active, true);
  assert.equal(s.page.coinLabel!.string, "0红包币");
  assert.deepEqual(s.toasts(), ["网络问题，请稍后！"]);

  s.page.init();
  s.sent("savingPotIndex").answer({ code: 0, data: { point: 50, status: 1 } });
  s.page.getBtn();
  // The retry below comes 1.6 seconds after the tap above, unlike the immediate double tap in the
  // first test, which sends one request.
  s.fx.stepSeconds(1.6);
  s.sent("savingPotReceive").answer({ code: 7, message: "已领取" });
  assert.equal(s.toasts().at(-1), "网络问题，请稍后！");
  assert.ok(s.pages.findPage("GameSavingPot"), "the page stays");
  s.page.getBtn();
  assert.equal(s.network.length, 1, "it can be taken again");

  s.page.closeBtn();
  assert.deepEqual(s.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "存钱罐弹窗", dialog_enter: "关闭" });
});
