// A player who leaves the app and comes back: what the stock shows is what a restart finds,
// even when no monster died in between to save it along the way.
import assert from "node:assert/strict";
import { test } from "node:test";
import { app, globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { monster } from "../../src/scripts/game/monster";
import { atWave, bootField, KILLING_HIT } from "../battle/field";
import type { GameHarness } from "../harness";

/**
 * Months count from 0, so this is 2 March. Noon keeps the minutes before and after it within one
 * day.
 */
const START = new Date(2026, 2, 2, 12, 0, 0);

test("the stock earned while away, and the stock spent on a take, are stored before the app leaves again", async () => {
  // The leaving time is five minutes before the start. Ten units for 300 s is one per 30 s, so 5
  // in stock becomes 15.
  const { h } = await bootField({ startDate: START, storage: { product: "5", offlineTime: String(START.getTime() - 5 * 60_000) } });
  assert.equal(h.util.userData.product, 15, "ten units for five minutes away");
  assert.equal(h.storage.getItem("product"), "15", "stored with the time it was earned for");
  // Storage holds text, so a cleared leaving time reads back as the word "null".
  assert.equal(h.storage.getItem("offlineTime"), "null");

  // Away again and back after 95 s: three more, stored as they come.
  app.emitHide();
  // 95 s hold three whole steps of 30 s, which takes 15 to 18; the remaining 5 s earn nothing.
  h.clock.advance(95_000);
  app.emitShow();
  assert.equal(h.util.userData.product, 18);
  assert.equal(h.storage.getItem("product"), "18");

  // A take places a turret and spends a unit; leaving keeps the two in step.
  h.tapNode(h.find("Canvas/UiBox/ui/turretBuy")!);
  // Waits for the second filled slot, not just the lower stock, because the stored pool is
  // compared as well.
  h.stepUntil(() => h.util.userData.pool.filter((s) => s.level > 0).length === 2, 2, "the take");
  app.emitHide();
  assert.equal(h.storage.getItem("product"), String(h.util.userData.product));
  assert.equal(h.util.userData.product, 17);
  const stored = JSON.parse(h.storage.getItem("mappool")!) as { level: number }[];
  assert.equal(stored.filter((s) => s.level > 0).length, 2);
});

test("leaving through the exit dialog stores the stock spent since the last save before the host ends the app", async (t) => {
  const { h } = await bootField({ startDate: START, storage: { product: "9" } });
  let storedAtExit: string | null = null;
  // The stock is read at the moment the host is asked to end the app, so a save made after that
  // call would not count.
  t.mock.method(QZSDK, "exitGame", () => void (storedAtExit = h.storage.getItem("product")));
  h.tapNode(h.find("Canvas/UiBox/ui/turretBuy")!);
  h.stepUntil(() => h.util.userData.product === 8, 2, "the take");
  globalBus.emit(NameTs.Game_Pop_Open, "GameDetention");
  await h.settle(() => h.find("Canvas/PopBox/gameDetention/content/exitBtn")?.activeInHierarchy === true, "the exit dialog");
  h.stepSeconds(1);
  h.tapNode(h.find("Canvas/PopBox/gameDetention/content/exitBtn")!);
  assert.equal(storedAtExit, "8");
});

test("leaving right after a lost wave keeps the stored wave until the next removal stores the step back", async (t) => {
  // The exit does nothing here, so the game can still be inspected and played on after that route.
  t.mock.method(QZSDK, "exitGame", () => {});
  const leaves: [route: string, leave: (h: GameHarness) => Promise<void> | void][] = [
    ["hide", () => app.emitHide()],
    [
      "hide, and show with stock earned",
      (h) => {
        app.emitHide();
        // Long enough to earn three units, so this route stores more than the 6 set below. That is
        // why the stock is compared with the live value.
        h.clock.advance(95_000);
        app.emitShow();
      },
    ],
    [
      "the exit dialog",
      async (h) => {
        globalBus.emit(NameTs.Game_Pop_Open, "GameDetention");
        await h.settle(() => h.find("Canvas/PopBox/gameDetention/content/exitBtn")?.activeInHierarchy === true, "the exit dialog");
        h.stepSeconds(1);
        h.tapNode(h.find("Canvas/PopBox/gameDetention/content/exitBtn")!);
      },
    ],
  ];
  for (const [route, leave] of leaves) {
    // Each route gets a field of its own, starting at wave 2-3.
    const { h, monsters } = await bootField({ startDate: START, storage: { ...atWave(2, 3), product: "9" } });
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    const walker = monsters.children[0]!.getComponent(monster) as monster;
    // The monster's own movement is stopped first, then it is put on the last point of its path,
    // so that the next walk() reaches the end and loses the wave.
    walker.node.stopAllActions();
    walker.walkNo = walker.walkArr.length - 1;
    walker.walk();
    h.stepUntil(() => h.events.count(NameTs.Game_Again) > 0, 2, "the replay");
    // In memory the wave has stepped back from 3 to 2, while storage still says 3.
    assert.deepEqual(h.util.userData.customs, { big: 2, small: 2 }, route);

    // Differs from the 9 in storage, so a route that saved nothing would be noticed.
    h.util.userData.product = 6;
    await leave(h);
    assert.equal(h.storage.getItem("customssmall"), "3", `${route}: the wave stays stored`);
    assert.equal(h.storage.getItem("product"), String(h.util.userData.product), `${route}: the stock is stored`);

    // The hit event's name ends in the monster's key, so only that monster takes the blow. Its
    // removal saves the progress, and the 2 held in memory reaches storage.
    globalBus.emit(NameTs.Game_Monster_Bruise + h.util.getMonsterKey(0), { num: KILLING_HIT });
    assert.equal(h.storage.getItem("customssmall"), "2", `${route}: the removal stores the step back`);
  }
});
