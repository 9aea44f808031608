/*
 * Plays the sign-in path in a booted battle by tapping real nodes: HUD button, calendar, packet
 * strip, claim page, and back to the calendar. `PageManage` is asked for each page by name, and
 * each page change first lets resource loading settle, then waits until the page exists.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { resources } from "../../src/engine";
import { PageManage } from "../../src/scripts/PageManage";
import { OnPrizeGet } from "../../src/scripts/pages/onPrize/OnPrizeGet";
import { bootBattle } from "../hud/hudFixture";

test("from the HUD: the calendar opens with the answerer's stamps, its strip's packet is claimed over it, and the calendar comes back asking again", async (t) => {
  t.mock.method(console, "log", () => {});
  const b = await bootBattle();
  const { h } = b;
  const pages = PageManage.singleton!;
  // Set before the calendar opens; with this online time the strip offers its packet, shown by the
  // label 领取.
  h.util.onlineTimeNum = 65;
  h.tapNode(b.node("Canvas/UiBox/ui/signBtn"));
  await resources.whenSettled();
  await h.settle(() => pages.findPage("GameSign") !== null, "the calendar");
  h.stepSeconds(1);
  const sign = pages.findPage("GameSign")!;
  const strip = sign.getChildByName("content")!.getChildByName("OnPrizeGet")!.getComponent(OnPrizeGet)!;
  assert.equal(strip.lable_btn!.string, "领取");
  assert.equal(h.util.isOkSign, false);

  h.tapNode(strip.btn_onPrizeGet!);
  await resources.whenSettled();
  await h.settle(() => pages.findPage("GameOnPrizeGetReward") !== null, "the packet's claim");
  // The queued calendar's node is destroyed, not hidden, so `sign` and `strip` must not be used
  // from here on.
  assert.equal(sign.isValid, false, "the calendar waits in the queue meanwhile");
  const claim = pages.findPage("GameOnPrizeGetReward")!;
  h.stepSeconds(3.1);
  const direct = claim.getChildByName("content")!.getChildByName("btn_closeNode")!;
  h.tapNode(direct);
  // Exactly one coin flight is expected, worth 100; a second payment would add another entry.
  assert.deepEqual(
    h.events.named("Game_Effect_coin").map((p) => (p as { value: number }).value),
    [100],
  );
  await resources.whenSettled();
  await h.settle(() => pages.findPage("GameSign") !== null, "the calendar again");
  // Looked up afresh, since the returning calendar is a newly built node with its own strip.
  const again = pages.findPage("GameSign")!.getChildByName("content")!.getChildByName("OnPrizeGet")!.getComponent(OnPrizeGet)!;
  assert.equal(again.lable_btn!.string, "领取", "the answerer offers a claimed packet again");
});
