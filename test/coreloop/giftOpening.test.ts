/*
 * Opens the gift and unlock pages through the page manager and checks what they show, store,
 * report and pay. The tests boot past the tutorial, set the player values a page reads, and then
 * open it. Buttons are tapped as a player would, with held videos answering on demand, so the
 * state before and after a watched video can be compared.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, resources } from "../../src/engine";
import type { Label, Node, Sprite } from "../../src/engine";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { PageName } from "../../src/scripts/common/pageTs";
import { AdController } from "../../src/scripts/server/sdk/AD/AdController";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, holdVideos, PAST_TUTORIAL } from "./fixture";

/**
 * Follows the path child by child. A missing node or label gives "", so a wrong path fails in the
 * caller's comparison instead of throwing here.
 */
function label(page: Node, path: string): string {
  let node: Node | null = page;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  return (node?.getComponent("Label") as Label | null)?.string ?? "";
}

test("the new-level popup stores the unlock time, then reports the field, lets the button draw again and reports the merges", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const log: string[] = [];
  t.mock.method(QZSDK, "trackUserProperties", (p: unknown) => void log.push("properties " + JSON.stringify(p)));
  t.mock.method(util, "sendTurretData", () => void log.push("field report"));
  // The log array is also the listener's target, which lets targetOff(log) remove it when the test
  // ends.
  globalBus.on(NameTs.Game_Buy_update, () => log.push(NameTs.Game_Buy_update), log);
  t.after(() => globalBus.targetOff(log));
  util.userData.turretLevel = 9;
  util.userData.compoundTimes = 37;
  // Set in memory alone; the storage check below shows that opening the page is what saves it.
  util.userData.unlocking_time = 1772449000123;
  c.pages.showPage("GameUpgrade");
  const page = await c.open("GameUpgrade");
  assert.equal(c.h.storage.getItem("unlocking_time"), "1772449000123");
  assert.deepEqual(log, ["field report", NameTs.Game_Buy_update, 'properties {"top_synthesis":37}']);
  assert.equal(label(page, "content/nameLabel"), util.GetTurretData(9)!.name);
  assert.equal(util.adPreObj[AdPosition.UnlcokTurret], true, "the opening preloads its video");
  // Swapped in once the page is open, so the preload checked above did not go through the held
  // videos.
  const videos = holdVideos(page);
  c.h.tapNode(c.button(page, "content/videoBtn"));
  assert.deepEqual(videos.asked, [AdPosition.UnlcokTurret]);
  videos.answer("ok");
  assert.equal(util.adPreObj[AdPosition.UnlcokTurret], undefined, "a watched video clears the mark");
});

test("the first unlock's coin gift pays the list's amount once the unlock test is off", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  // Both groups are switched off, so the result doesn't depend on which one the player falls into.
  util.AB_Test[NameTs.lock_turret_test] = { A: "false", B: "false" };
  util.userData.turretLevel = 2;
  util.userData.noviceGuide = 2;
  c.pages.showPage("GameUpgrade");
  const page = await c.open("GameUpgrade");
  assert.equal(label(page, "content/numLabel"), "+50红包币");
  c.h.events.clear();
  c.h.tapNode(c.button(page, "content/takeBtn"));
  // The full list is compared, so the tap must pay exactly once, and the amount must match the 50
  // on the label.
  assert.deepEqual(c.h.events.named(NameTs.Game_Effect_coin), [{ node: page, value: 50, num: 5 }]);
});

test("the airborne gift opens with its 3× count and two buttons, and its video clears the preload mark", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  c.pages.showPage("GameGetOtherTurret", 7);
  const page = await c.open("GameGetOtherTurret");
  assert.equal(label(page, "content/numLabel"), "+2炮塔");
  const gift = page.getComponent("gameGetOtherTurret") as unknown as { lable_addGold2: Label; initData: { level: string }; ArrBtn: Node[] };
  // The gift is 2 turrets, and the video button offers three times that: 2 * 3 = 6.
  assert.equal(gift.lable_addGold2.string, "6");
  assert.equal(gift.initData.level, "7");
  assert.deepEqual(
    gift.ArrBtn.map((b) => b.active),
    [true, true, false],
  );
  assert.equal(util.adPreObj[AdPosition.GetOtherTurret], true);
  const videos = holdVideos(page);
  c.h.tapNode(c.button(page, "content/videoBtn"));
  videos.answer("ok");
  assert.equal(util.adPreObj[AdPosition.GetOtherTurret], undefined);
});

test("the gift pages show the turret's pictures, the foot lifted by its row; a missing picture empties the body and hides the foot, except on the one-button gift", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  // Level 8 lifts its foot by 44.
  const cases: { page: PageName; data: unknown; fail: boolean; kept: boolean }[] = [
    { page: "GameGetOtherTurret", data: 8, fail: false, kept: false },
    { page: "GameGetOtherTurret", data: 8, fail: true, kept: false },
    { page: "GameGetTurret", data: { level: 8, num: 2 }, fail: false, kept: true },
    { page: "GameGetTurret", data: { level: 8, num: 2 }, fail: true, kept: true },
  ];
  const row = util.GetTurretData(8)!;
  const logged: unknown[][] = [];
  t.mock.method(console, "log", (...args: unknown[]) => void logged.push(args));
  for (const k of cases) {
    const what = `${k.page}${k.fail ? ", pictures missing" : ""}`;
    if (k.fail) {
      // Both pictures are made to fail, which is why two log lines are expected below. The
      // failures are cleared after the case so they can't reach the next page.
      resources.failPath(row.body);
      resources.failPath(row.foot);
    }
    // The log is shared by the cases, so it is emptied before the page opens, or the count would
    // include an earlier case.
    logged.length = 0;
    c.pages.showPage(k.page, k.data);
    const page = await c.open(k.page);
    const gift = page.getComponent(page.name) as unknown as { turretBody: Sprite; turretFoot: Sprite };
    if (!k.fail) {
      assert.ok(gift.turretBody.spriteFrame && gift.turretFoot.spriteFrame, `${what}: both pictures`);
      assert.equal(gift.turretFoot.node.y, 44, `${what}: foot lifted`);
      assert.equal(gift.turretFoot.node.active, true, what);
    } else {
      assert.equal(logged.filter((args) => args[0] === "找不到该图片").length, 2, `${what}: logged`);
      assert.equal(gift.turretBody.spriteFrame !== null, k.kept, `${what}: body`);
      // The two-button gift hides the foot and has an empty body, while GameGetTurret still has a
      // picture and an active foot.
      assert.equal(gift.turretFoot.node.active, k.kept, `${what}: foot`);
    }
    resources.clearFailures();
    c.pages.closePage(k.page, false);
    c.h.stepFrames(1);
  }
});

test("each gift page shows its feed at its position, 636 wide, while it is open", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const feeds: string[] = [];
  t.mock.method(AdController, "loadInfoAd", (position: number, width: number) => void feeds.push(`show ${position} ${width}`));
  t.mock.method(AdController, "hideInfoAd", (position: number) => void feeds.push(`hide ${position}`));
  // GameUpgrade is opened without data, so the level has to be set on the player.
  util.userData.turretLevel = 9;
  const cases: [PageName, unknown, number][] = [
    ["GameGetVideoTurret", { num: 9 }, 1621],
    ["GameGetOtherTurret", 3, 1646],
    ["GameUpgrade", undefined, 1569],
    ["GameGetTurret", { num: 2 }, 1621],
  ];
  for (const [page, data, position] of cases) {
    // Two of the pages share position 1621, so a leftover entry could pass for the current page's
    // feed. Emptying the list rules that out.
    feeds.length = 0;
    c.pages.showPage(page, data);
    await c.open(page);
    assert.deepEqual(feeds, [`show ${position} 636`], page);
    c.pages.closePage(page);
    c.h.stepSeconds(0.5);
    // One show and one hide at the same position: the feed was not requested again while open, and
    // closing took down the one that was shown.
    assert.deepEqual(feeds, [`show ${position} 636`, `hide ${position}`], `${page} closed`);
  }
});
