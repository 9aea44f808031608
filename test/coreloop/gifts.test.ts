/*
 * Plays the gifts that add turrets to the stock and the merges that unlock a new highest level.
 * Most tests boot a returning player, write the shared util.userData directly, open a page and tap
 * its buttons, then read the stock, counters, events and labels. Videos can be held, so a test can
 * look at the state between the request and the answer. The merge tests instead put the board into
 * storage before the boot and watch reports, page requests and host calls.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { TestContext } from "node:test";
import { app, globalBus } from "../../src/engine";
import type { Label, Node } from "../../src/engine";
import { AdPosition } from "../../src/scripts/common/AdPosition";
import { NameTs } from "../../src/scripts/common/NameTs";
import { VIDEO_FAILED_TOAST } from "../../src/scripts/common/page/popupPage";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, holdVideos, PAST_TUTORIAL } from "./fixture";
import type { CoreLoop } from "./fixture";

/**
 * Boots a player whose stored progress is past the tutorial, so no guide page covers the buttons,
 * and runs half a second of game time before the test acts.
 */
async function returning(): Promise<CoreLoop> {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  return c;
}

/**
 * Walks the child names one by one and gives an empty string when a node or its Label is missing,
 * so a wrong path shows up as a failed comparison and not as a thrown error.
 */
function text(page: Node, path: string): string {
  let node: Node | null = page;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  return (node?.getComponent("Label") as Label | null)?.string ?? "";
}

function toasts(c: CoreLoop): unknown[] {
  return c.h.directorEvents.named(NameTs.Show_Toast);
}

/** Opens the out-of-stock gift the way a player does: a tap on the button at stock 0. */
async function openVideoGift(c: CoreLoop, giftsLeft: number): Promise<Node> {
  util.userData.product = 0;
  util.userData.GetTurretNum = giftsLeft;
  c.h.tapNode(c.buy);
  return c.open("GameGetVideoTurret");
}

describe("the out-of-stock video gift", () => {
  test("pays its units only after the video, lowers the day's gifts once, and pays nothing for a second answer or tap", async () => {
    const c = await returning();
    const page = await openVideoGift(c, 3);
    // The size is drawn at random, so it is read from the buy widget; the label, stock, toast and
    // event below are all held to this one value.
    const num = c.buyWidget.turretNum;
    assert.equal(text(page, "content/numLabel"), "+" + num + "炮塔");
    assert.equal(util.adPreObj[AdPosition.GetTurret], true, "the opening preloads the video");
    // From here the video stays unanswered until the test calls answer, which lets it check the
    // stock while the video is still running.
    const videos = holdVideos(page);
    const claim = c.button(page, "content/getBtn");

    c.h.tapNode(claim);
    c.h.tapNode(claim);
    assert.deepEqual(videos.asked, [AdPosition.GetTurret], "one video at a time");
    assert.equal(util.userData.product, 0, "nothing before the video ends");

    // Emptied so that the fly-in check below sees only what the answers caused.
    c.h.events.clear();
    videos.answer("ok");
    // The second answer to the same video must change nothing: the stock stays at num and the
    // day's gifts at 2, not 1.
    videos.answer("ok");
    assert.equal(util.userData.product, num);
    assert.equal(util.userData.GetTurretNum, 2);
    // The lowered count must also reach storage, where it is kept as text, or a restart would give
    // the gift back.
    assert.equal(c.h.storage.getItem("GetTurretNum"), "2");
    assert.deepEqual(toasts(c), ["获得" + num + "个炮塔！"]);
    assert.deepEqual(c.h.events.named(NameTs.Game_Effect_turret), [{ node: page, num }]);
    assert.equal(util.adPreObj[AdPosition.GetTurret], undefined, "a watched video clears the preload mark");

    // This tap comes before any time has passed, while the page is still on its way out.
    c.h.tapNode(claim);
    c.h.stepSeconds(0.3);
    assert.deepEqual(videos.asked, [AdPosition.GetTurret], "a closing page takes no taps");
    assert.ok(!c.page("GameGetVideoTurret"), "GameGetVideoTurret closed");
    assert.equal(util.userData.product, num);
  });

  test("a failed video toasts and pays nothing, the page stays and the button works again; the close link shows after 2 s", async () => {
    const c = await returning();
    const page = await openVideoGift(c, 1);
    const videos = holdVideos(page);
    const close = c.button(page, "content/closeBtn");
    c.h.tapNode(c.button(page, "content/getBtn"));
    videos.answer("fail");
    assert.deepEqual(toasts(c), [VIDEO_FAILED_TOAST]);
    assert.equal(util.userData.product, 0);
    assert.equal(util.userData.GetTurretNum, 1);
    assert.ok(c.page("GameGetVideoTurret"));

    assert.equal(close.active, false, "0.3 s after opening");
    // Roughly 0.3 s have gone by since the opening, so this brings the page to about 1.8 s, just
    // short of the limit; the next 0.3 s carry it to about 2.1 s.
    c.h.stepSeconds(1.5);
    assert.equal(close.active, false, "before 2 s");
    c.h.stepSeconds(0.3);
    assert.equal(close.active, true, "after 2 s");

    c.h.tapNode(c.button(page, "content/getBtn"));
    assert.equal(videos.asked.length, 2, "after a failure the button asks again");
    // The page is closed while its second video is still open, so the answer that follows arrives
    // with no page left to pay for it.
    c.h.tapNode(close);
    videos.answer("ok");
    c.h.stepSeconds(0.3);
    assert.equal(util.userData.product, 0, "an answer to a closed page pays nothing");
    assert.equal(util.userData.GetTurretNum, 1);
    assert.ok(!c.page("GameGetVideoTurret"), "closed by its link");
    assert.equal(util.adPreObj[AdPosition.GetTurret], true, "no watched video: the preload mark stays");
    // The mark is still set from the first opening, as only a watched video clears it.
    await openVideoGift(c, 1);
    assert.equal(util.adPreObj[AdPosition.GetTurret], true, "and the next opening asks for no second preload");
  });

  test("opened with a size it offers that size, without one a fresh 8 to 11; the day's gifts never go below 0", async () => {
    const c = await returning();
    // A size of 0 is treated like no size at all. The patterns are anchored at both ends, so a
    // label such as +90炮塔 would not pass for +9炮塔.
    for (const k of [
      { data: { num: 9 }, size: /^\+9炮塔$/ },
      { data: { num: 0 }, size: /^\+(8|9|10|11)炮塔$/ },
      { data: undefined, size: /^\+(8|9|10|11)炮塔$/ },
    ]) {
      // The count starts at its floor, so a claim that simply subtracted one would leave -1.
      util.userData.GetTurretNum = 0;
      c.pages.showPage("GameGetVideoTurret", k.data);
      const page = await c.open("GameGetVideoTurret");
      assert.match(text(page, "content/numLabel"), k.size, JSON.stringify(k.data));
      c.h.tapNode(c.button(page, "content/getBtn"));
      c.h.stepSeconds(0.3);
      assert.equal(util.userData.GetTurretNum, 0);
    }
  });
});

test("the airborne gift pays 2 plainly or 6 after a video, for its level, and uses one airborne gift either way", async () => {
  const c = await returning();
  // With 5 in stock the plain button must end at 7 and the video button at 11, while the airborne
  // count goes from 4 to 3 in both. No video is held here; the answer has to come within the 0.3 s
  // step.
  for (const k of [
    { button: "content/plainBtn", paid: 2 },
    { button: "content/videoBtn", paid: 6 },
  ]) {
    util.userData.product = 5;
    util.userData.airborneCount = 4;
    c.pages.showPage("GameGetOtherTurret", 3);
    const page = await c.open("GameGetOtherTurret");
    assert.equal(text(page, "content/numLabel"), "+2炮塔");
    assert.equal(c.button(page, "content/takeBtn").active, false);
    c.h.tapNode(c.button(page, k.button));
    c.h.stepSeconds(0.3);
    assert.equal(util.userData.product, 5 + k.paid, k.button);
    assert.equal(util.userData.airborneCount, 3, k.button);
    assert.ok(!c.page("GameGetOtherTurret"), "GameGetOtherTurret closed");
  }
});

describe("the new-level popup", () => {
  // Level 2 differs by tutorial step: at step 2 there is one button with a coin gift, and with
  // step -1 the popup looks as it does at level 9.
  const cases = [
    { what: "level 9", level: 9, step: -1, label: "+5炮塔", shown: ["videoBtn", "plainBtn"] },
    { what: "level 2 in the tutorial", level: 2, step: 2, label: "+2800红包币", shown: ["takeBtn"] },
    { what: "level 2 after the tutorial", level: 2, step: -1, label: "+5炮塔", shown: ["videoBtn", "plainBtn"] },
  ];
  for (const k of cases) {
    test(`${k.what}: its label promises what its buttons grant`, async () => {
      const c = await returning();
      // A press closes the popup, so each button gets a fresh one with the state set again.
      for (const button of k.shown) {
        util.userData.turretLevel = k.level;
        util.userData.noviceGuide = k.step;
        util.userData.product = 0;
        c.h.events.clear();
        c.pages.showPage("GameUpgrade");
        const page = await c.open("GameUpgrade");
        assert.equal(text(page, "content/levelLabel"), "Lv." + k.level);
        assert.equal(text(page, "content/numLabel"), k.label);
        // The filter keeps the order of this list, so shown in the table has to name its buttons
        // in the same order.
        const visible = ["takeBtn", "videoBtn", "plainBtn"].filter((name) => c.button(page, "content/" + name).active);
        assert.deepEqual(visible, k.shown);
        c.h.tapNode(c.button(page, "content/" + button));
        c.h.stepSeconds(0.3);
        assert.ok(!c.page("GameUpgrade"), "GameUpgrade closed");
        const coins = c.h.events.named(NameTs.Game_Effect_coin);
        if (button === "takeBtn") {
          assert.equal(util.userData.product, 0, "the coin gift adds no turret");
          assert.deepEqual(coins, [{ node: page, value: 2800, num: 5 }]);
        } else {
          // The label's 5 turrets are what the plain button pays; the video button doubles them to
          // 10.
          assert.equal(util.userData.product, button === "videoBtn" ? 10 : 5, button);
          assert.deepEqual(coins, []);
        }
      }
    });
  }
});

describe("a merge to a new highest level", () => {
  /** Turrets by slot, the highest level reached, and wave 3-2. */
  function board(slots: Record<number, number>, highest: number, more: Record<string, string> = {}): Record<string, string> {
    // Slots are numbered from 1 while the array starts at 0, and a slot that is not named gets
    // level -1, which stands for empty. So { 1: 7, 2: 7 } gives two level-7 turrets and fourteen
    // empty slots.
    const pool = Array.from({ length: 16 }, (_, i) => ({ no: i + 1, level: slots[i + 1] ?? -1, state: 1 }));
    // The extra entries are spread last, so they can replace any of the values before them.
    return { ...PAST_TUTORIAL, mappool: JSON.stringify(pool), turretLevel: String(highest), customsbig: "3", customssmall: "2", ...more };
  }

  // Boots the stored board and only then attaches the watchers and empties the host calls, so what
  // the boot itself reported or opened is left out. The mock on showPage has no replacement body
  // and therefore still opens the page. Each call returns its own unlocks list.
  async function bootWatched(storage: Record<string, string>, t: TestContext) {
    const c = await bootCoreLoop({ storage });
    c.h.stepSeconds(0.5);
    const unlocks: TrackProps[] = [];
    t.mock.method(TrackMgr, "turret_unlock", (props: TrackProps) => void unlocks.push(props));
    const shown = t.mock.method(c.pages, "showPage");
    c.h.hostCalls.length = 0;
    // Takes slot numbers and looks the turrets up at the moment of the drag, so a slot filled by
    // an earlier merge works too. Both slots must hold a turret.
    const merge = (from: number, to: number) => c.h.drag(c.at(c.turretOn(from)!), c.at(c.turretOn(to)!));
    return { c, unlocks, merge, pagesAsked: () => shown.mock.calls.map((call) => call.arguments[0]) };
  }

  // With the built-in settings, levels 3 to 7 only report; from level 4 the host hears of each.
  const cases: [reached: number, popup: boolean, redPack: boolean][] = [
    [2, true, false],
    [3, false, false],
    [4, false, true],
    [5, false, true],
    [6, false, true],
    [7, false, true],
    [8, true, true],
  ];
  test("opens the new-level popup at level 2 and from level 8, and from level 4 calls the host's level red packet", async (t) => {
    for (const [reached, popup, redPack] of cases) {
      // Two turrets one level below the target, with that same level as the highest so far: for 8,
      // two of level 7 merge into the first level 8.
      const { c, unlocks, merge, pagesAsked } = await bootWatched(board({ 1: reached - 1, 2: reached - 1 }, reached - 1), t);
      merge(1, 2);
      assert.equal(util.userData.turretLevel, reached, `level ${reached} reached`);
      assert.deepEqual(pagesAsked(), popup ? ["GameUpgrade"] : [], `level ${reached}: popup`);
      assert.equal(
        c.h.hostCalls.some((call) => call.code === 10005),
        redPack,
        `level ${reached}: red packet`,
      );
      assert.equal(unlocks.length, 1, `level ${reached}: one unlock report`);
      if (popup) {
        const page = await c.open("GameUpgrade");
        assert.equal(text(page, "content/levelLabel"), "Lv." + reached);
      } else {
        // Gives a delayed popup a full second to appear before its absence is accepted.
        c.h.stepSeconds(1);
        assert.equal(c.page("GameUpgrade"), null, `level ${reached}: no popup`);
      }
    }
  });

  test("reports each unlock with the merges and whole seconds since the one before", async (t) => {
    // Stored before the boot, so that the first unlock already has an earlier one to count its
    // seconds from.
    const lastUnlock = new Date(2026, 2, 2, 11, 57, 54, 500).getTime();
    // Six level-2 turrets give three merges to level 3, all below the highest level of 4. The four
    // level-4 turrets supply both level-5 merges, and their results make the level 6.
    const slots = { 1: 4, 2: 4, 3: 2, 4: 2, 5: 2, 6: 2, 7: 2, 8: 2, 9: 4, 10: 4 };
    const { c, unlocks, merge } = await bootWatched(board(slots, 4, { unlocking_time: String(lastUnlock) }), t);
    merge(3, 4);
    // The other merge counters start again meanwhile: the merge report at going away, the field report at a won wave.
    app.emitHide();
    app.emitShow();
    const wave = util.userData.customs.small;
    // The keys are copied first, because a Map being looped over also visits entries added on the
    // way, and monsters joining during the loop must not be hit. The damage is large enough to
    // kill each with one blow.
    for (const key of [...util.MonsterMap.keys()]) globalBus.emit(NameTs.Game_Monster_Bruise + key, { num: 1e18 });
    assert.equal(util.userData.customs.small, wave + 1, "the wave is won");
    merge(5, 6);
    merge(7, 8);
    // The count of 3 includes the merge made before the hide and the won wave, so neither of them
    // reset it.
    assert.deepEqual([unlocks.length, util.userData.synthesis_times], [0, 3], "three merges below the highest level");
    // The fourth merge makes the first level 5, hence synthesis_times 4 in the report. The wave
    // won above turned 3-2 into the 3-3 it names.
    merge(1, 2);
    const firstAt = util.userData.unlocking_time;
    assert.ok(firstAt <= c.h.clock.now() && firstAt > c.h.clock.now() - 100, "the unlock time is the drop's");
    const seconds = Math.floor((firstAt - lastUnlock) / 1000);
    assert.ok(seconds >= 125, "more than two minutes since the last unlock");

    // A level-5 merge below the new highest level, then level 6, 2.5 s on.
    merge(9, 10);
    // The 2.5 s are rounded down, so the second report must say 2s.
    c.h.stepSeconds(2.5);
    // Slots 10 and 2 each hold a level 5 by now. The count restarted at the last unlock, so
    // merge(9, 10) and this one make 2.
    merge(10, 2);
    assert.deepEqual(unlocks, [
      { unlock_turret_level: 5, unlocking_time: seconds + "s", synthesis_times: 4, level: "第3-3关" },
      { unlock_turret_level: 6, unlocking_time: "2s", synthesis_times: 2, level: "第3-3关" },
    ]);
    assert.equal(util.userData.synthesis_times, 0);
  });
});
