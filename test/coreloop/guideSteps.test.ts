/*
 * Drives the two tutorial pages through the core loop fixture and checks what they show and send.
 * One test per page walks a table of steps, emitting Game_Novice_Open on the shared globalBus and
 * then reading util.userData and the page's nodes back. The remaining tests cover the greeting
 * with the app name and the close that comes from the battle.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import type { Label, Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop } from "./fixture";

/**
 * null stands for a step whose panel has no child named hand; the other two values choose which
 * offsets the hand must show over time.
 */
type Hand = "still" | "moving" | null;

/** What a step shows: the skip area and its pointing hand. */
const STEPS: Record<"GameGuide" | "GameGuide2", { skip: boolean; hand: Hand }[]> = {
  GameGuide: [
    { skip: true, hand: null },
    { skip: false, hand: "still" },
    { skip: false, hand: "moving" },
    { skip: true, hand: null },
    { skip: true, hand: null },
  ],
  GameGuide2: [
    { skip: false, hand: "still" },
    { skip: false, hand: "moving" },
    { skip: true, hand: null },
    { skip: true, hand: null },
    { skip: true, hand: null },
    { skip: true, hand: "still" },
  ],
};

/**
 * Gives 1-based positions, so the result compares directly with the step number. A missing box
 * gives an empty list, which then fails against [step] with a readable message instead of
 * throwing.
 */
function shownIndex(box: Node | null): number[] {
  return (box?.children ?? []).flatMap((child, i) => (child.active ? [i + 1] : []));
}

for (const name of ["GameGuide", "GameGuide2"] as const) {
  test(`${name}: each step shows its panel and mask, its skip area, and its hand still or sliding 120 and back`, async () => {
    const c = await bootCoreLoop({}, () => {
      if (name === "GameGuide2") util.AB_Test[NameTs.new_hand_test] = { A: "false", B: "false" };
    });
    const guide = await c.open(name);
    assert.equal(c.h.storage.getItem("noviceGuide"), "-1", "stored as done once the page has loaded");
    assert.equal(util.userData.noviceGuide, 1, "in memory the step goes on");
    const content = guide.getChildByName("content");
    const masks = guide.getChildByName("maskBox");
    STEPS[name].forEach((k, i) => {
      const step = i + 1;
      const what = `${name} step ${step}`;
      globalBus.emit(NameTs.Game_Novice_Open, step);
      assert.equal(util.userData.noviceGuide, step, what);
      assert.deepEqual(shownIndex(content), [step], `${what}: panel`);
      assert.deepEqual(shownIndex(masks), [step], `${what}: mask`);
      assert.equal(guide.getChildByName("skipNode")!.active, k.skip, `${what}: skip area`);
      const hand = content!.children[i]!.getChildByName("hand");
      assert.equal(hand !== null, k.hand !== null, `${what}: a hand`);
      if (!hand) return;
      const x = hand.x;
      const xs: number[] = [];
      // The samples fall 0.5, 1.0, 1.3 and 1.8 seconds after the step opened. A moving hand is 120
      // out at the first two, back at 0 at the third and out again at the fourth, which shows that
      // the slide repeats.
      for (const seconds of [0.5, 0.5, 0.3, 0.5]) {
        c.h.stepSeconds(seconds);
        xs.push(Math.round(hand.x - x));
      }
      assert.deepEqual(xs, k.hand === "moving" ? [120, 120, 0, 120] : [0, 0, 0, 0], `${what}: hand`);
    });
  });
}

test("the second tutorial greets with the host's app name, or its own when the host gives none", async (t) => {
  for (const k of [
    { host: "星河塔防", title: "欢迎来到「星河塔防」" },
    { host: "", title: "欢迎来到「铁壁炮阵」" },
    { host: undefined, title: "欢迎来到「铁壁炮阵」" },
  ]) {
    const c = await bootCoreLoop({}, () => {
      util.AB_Test[NameTs.new_hand_test] = { A: "false", B: "false" };
      t.mock.method(QZSDK, "getAppName", () => k.host);
    });
    const guide = await c.open("GameGuide2");
    const page = guide.getComponent("gameGuide2") as unknown as { appName: Label };
    assert.equal(page.appName.string, k.title, String(k.host));
    // Undone inside the loop, because the test's own cleanup would come only after all the cases
    // and the next pass mocks getAppName again.
    t.mock.restoreAll();
  }
});

test("the battle's close of the first tutorial also lets the host show its guide window", async () => {
  const c = await bootCoreLoop();
  await c.open("GameGuide");
  // Drops the host calls made while booting and opening, so the list checked below holds only
  // those of the close.
  c.h.hostCalls.length = 0;
  globalBus.emit(NameTs.Game_Novice_Close);
  c.h.stepSeconds(0.5);
  assert.equal(c.page("GameGuide"), null);
  assert.deepEqual(
    c.h.hostCalls.map((call) => call.code),
    [20003],
  );
  assert.equal(c.h.events.count(NameTs.Game_Start), 0, "no wave on this close");
});
