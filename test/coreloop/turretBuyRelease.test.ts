/*
 * Checks in detail what a release of the buy button does: the order of its sounds, reports, events
 * and pages, the slots that refuse a drop, the body it shows, its press clock and the exact
 * placement. recordRelease replaces several collaborators with loggers that write to one list, so
 * calls made in different places can be compared as a single sequence. The tests boot past the
 * tutorial and then overwrite util.userData and the new_hand_test setting to reach each branch.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, resources } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop, PAST_TUTORIAL, pressBuy } from "./fixture";
import type { CoreLoop } from "./fixture";

/** One log of what a release does, in order: sounds, button reports, orders, tutorial steps and pages asked for. */
function recordRelease(t: TestContext, c: CoreLoop): string[] {
  // The mocks, the listeners and the caller all share this one array, so a caller must empty it in
  // place; a new array would receive nothing.
  const log: string[] = [];
  t.mock.method(soundController.singleton!, "clickAudio", () => void log.push("click"));
  t.mock.method(TrackMgr, "AppClick", (p: TrackProps) => void log.push(`AppClick ${p.app_page_title} ${p.app_ck_module} ${p.app_exposure_type}`));
  t.mock.method(TrackMgr, "rookie_process_2", (p: TrackProps) => void log.push(`rookie_process_2 ${p.activity_state}`));
  // Only logs the request and opens nothing, so an offer in one case leaves no page standing over
  // the button in the next.
  t.mock.method(c.pages, "showPage", (name: string, data?: unknown) => void log.push(`page ${name} ${JSON.stringify(data)}`));
  // An event without a payload is logged as null, which is how the tutorial's takes appear in the
  // expected lists.
  const hear = (event: string) => (payload: unknown) => void log.push(`${event} ${JSON.stringify(payload ?? null)}`);
  // The log array also serves as the listeners' target, so a single targetOff(log) removes both
  // when the test ends. The bus is shared by the tests in this process, and listeners left on it
  // would outlive this one.
  globalBus.on(NameTs.Game_Turret_Creator, hear(NameTs.Game_Turret_Creator), log);
  globalBus.on(NameTs.Game_Novice_Open, hear(NameTs.Game_Novice_Open), log);
  t.after(() => globalBus.targetOff(log));
  return log;
}

/**
 * Counts slots with a level above 0; an empty slot holds -1.
 */
function turrets(): number {
  return util.userData.pool.filter((s) => s.level > 0).length;
}

test("a release goes through the tutorial, the gift offers and the take in the button's order, with its sounds and reports", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const log = recordRelease(t, c);
  const first = util.checkTestB(NameTs.new_hand_test);
  assert.equal(first, true, "the built-in settings run the first tutorial");
  const start = "AppClick 首页 炮塔 banner";
  const take = "AppClick 首页 放置炮塔 banner";
  // A step of -1 means the tutorial is done, and a case without a flag runs with the first
  // tutorial. The log functions receive the level and gift size read just before the press.
  const cases: { what: string; step: number; stock: number; gifts: number; airborne: number; flag?: boolean; log: (level: number, size: number) => string[] }[] = [
    { what: "a tap", step: -1, stock: 10, gifts: 3, airborne: 0, log: (level) => [start, "click", `${NameTs.Game_Turret_Creator} {"level":${level}}`, "click", take] },
    {
      what: "the first tutorial's take at step 2",
      step: 2,
      stock: 10,
      gifts: 3,
      airborne: 0,
      // The tutorial's take orders without a level and ends by opening the next step, so the
      // second click and the take report of a normal release are absent.
      log: () => [start, "click", `${NameTs.Game_Turret_Creator} null`, "rookie_process_2 点击任意位置购买炮塔", `${NameTs.Game_Novice_Open} 3`],
    },
    {
      what: "the second tutorial's take at step 1",
      step: 1,
      stock: 10,
      gifts: 3,
      airborne: 0,
      flag: false,
      log: () => [start, "click", `${NameTs.Game_Turret_Creator} null`, `${NameTs.Game_Novice_Open} 2`],
    },
    // Step 1 of the first tutorial is its welcome panel: the button takes as usual.
    {
      what: "step 1 of the first tutorial",
      step: 1,
      stock: 10,
      gifts: 3,
      airborne: 0,
      log: (level) => [start, "click", `${NameTs.Game_Turret_Creator} {"level":${level}}`, "click", take],
    },
    { what: "the video gift at stock 0", step: -1, stock: 0, gifts: 2, airborne: 0, log: (_l, size) => [start, "click", `page GameGetVideoTurret {"num":${size}}`] },
    // Nothing left to offer: the turret layer refuses the take with its toast.
    {
      what: "stock 0 without video gifts",
      step: -1,
      stock: 0,
      gifts: 0,
      airborne: 0,
      // The button still sends its order and report at stock 0; the refusal comes afterwards and
      // shows only as the toast checked below the loop. That check reads the last toast, so this
      // case has to stay last.
      log: (level) => [start, "click", `${NameTs.Game_Turret_Creator} {"level":${level}}`, "click", take],
    },
  ];
  for (const k of cases) {
    // Both entries get the same text, so the outcome does not depend on which of them is read.
    util.AB_Test[NameTs.new_hand_test] = { A: String(k.flag ?? true), B: String(k.flag ?? true) };
    util.userData.noviceGuide = k.step;
    util.userData.product = k.stock;
    util.userData.GetTurretNum = k.gifts;
    util.userData.airborneCount = k.airborne;
    const level = c.buyWidget.level;
    const size = c.buyWidget.turretNum;
    log.length = 0;
    pressBuy(c, 0.1);
    assert.deepEqual(log, k.log(level, size), k.what);
    c.h.stepSeconds(0.2);
  }
  assert.deepEqual(c.h.directorEvents.named(NameTs.Show_Toast).slice(-1), ["不够能量"]);

  // The airborne gift at stock 5, whenever the draw offers it.
  util.userData.noviceGuide = -1;
  util.AB_Test[NameTs.new_hand_test] = { A: "true", B: "true" };
  util.userData.airborneCount = 3;
  let offered: string[] | null = null;
  // Tries up to 40 releases and stops at the first offer. The stock is set back to 5 each time,
  // because a plain take spends one and would leave 4.
  for (let i = 0; i < 40 && !offered; i++) {
    util.userData.product = 5;
    log.length = 0;
    pressBuy(c, 0.1);
    // Copied before the clock is stepped, so nothing logged afterwards can mix with the lines of
    // this release.
    if (log.some((line) => line.startsWith("page "))) offered = [...log];
    c.h.stepSeconds(0.2);
  }
  assert.deepEqual(offered, [start, "click", `page GameGetOtherTurret ${c.buyWidget.level}`]);
});

test("a drop over a slot with an airborne coin or the gift box takes nothing and costs nothing", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const pos = (no: number) => util.GetMapPos(util.GetPlaceData(no)!.x, util.GetPlaceData(no)!.y);
  const cases = [
    { what: "an airborne coin on slot 4", no: 4, mark: () => util.saveHeavenPool(4, "coin", 5), clear: () => util.saveHeavenPool(4) },
    {
      what: "the gift box on slot 5",
      no: 5,
      mark: () => (util.userData.emptyBoxNo = 5),
      clear: () => (util.userData.emptyBoxNo = null as unknown as number),
    },
  ];
  for (const k of cases) {
    util.userData.product = 10;
    k.mark();
    // Counted after the mark is set, so only the drop itself can change the number.
    const before = turrets();
    const to = pos(k.no);
    c.h.events.clear();
    pressBuy(c, 0.4, to.x - c.buy.x, to.y - c.buy.y);
    c.h.stepFrames(2);
    assert.deepEqual(c.h.events.named(NameTs.Game_Turret_Creator), [], k.what);
    assert.equal(turrets(), before, `${k.what}: no turret`);
    assert.equal(util.userData.product, 10, `${k.what}: no stock spent`);
    // Takes the obstacle away again, so the next case has only its own.
    k.clear();
    c.h.stepSeconds(0.2);
  }
});

test("the button shows the next take's level with that level's body, lifted by its row's offset, and draws again on every bought placement", async (t) => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const paths: string[] = [];
  // The original is kept, bound to its owner, before the mock goes in. The mock calls it so that
  // loading really happens; calling resources.load there would call the mock itself without end.
  const load = resources.load.bind(resources) as (...args: unknown[]) => void;
  t.mock.method(resources, "load", (...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith("spine/")) paths.push(args[0]);
    load(...args);
  });
  // From level 6 a body is lifted; a lone lowest turret of level 6 makes the take level 6 or more.
  util.userData.turretLevel = 20;
  util.userData.pool[0]!.level = 6;
  let row = null;
  for (let i = 0; i < 40; i++) {
    globalBus.emit(NameTs.Game_Buy_update);
    row = c.buyWidget.turretData;
    // Each update draws a new level, and the loop stops at the first row with an offset. A null
    // row also stops it, since Number(undefined) is NaN and differs from 0; the assertion below
    // then fails on the missing row.
    if (Number(row?.buyY) !== 0) break;
  }
  assert.ok(row && Number(row.buyY) !== 0, "a level with an offset was drawn");
  const w = c.buyWidget;
  assert.equal(w.levelLabel!.string, String(w.level));
  assert.equal(row.level, String(w.level));
  // Earlier draws recorded paths too, so only the latest one belongs to the level now shown.
  assert.equal(paths.at(-1), "spine/turret/" + row.DynamicResources + "/pao/" + row.spineName);
  await c.h.settle(() => w.paoBody!.skeletonData !== null && w.paoBody!.node.y === Number(row.buyY), "the body at its offset");
});

test("the press clock starts at the first touch and keeps counting after the release; each touch starts it again", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  const w = c.buyWidget;
  assert.equal(w.isTouch, false, "no touch yet");
  pressBuy(c, 0.2);
  // With 0.2 s of press and 1 s after the release the clock stands near 1.2. A second press of 0.1
  // s must then read below 0.2, where a clock that was not reset would read about 1.3.
  c.h.stepSeconds(1);
  assert.equal(w.isTouch, true);
  assert.ok(w.touchTime > 1, `counted on after the release (${w.touchTime})`);
  pressBuy(c, 0.1);
  assert.ok(w.touchTime < 0.2, `from 0 again (${w.touchTime})`);
});

test("a tap places exactly the level shown on the first free slot for one unit, and the button then draws its next level", async () => {
  const c = await bootCoreLoop({ storage: PAST_TUTORIAL });
  c.h.stepSeconds(0.5);
  util.userData.product = 10;
  // Read before the press, because the placement makes the button draw again and the old level
  // would be lost.
  const shown = c.buyWidget.level;
  const free = util.checkPool()!;
  c.h.events.clear();
  pressBuy(c, 0.1);
  assert.equal(util.GetPoolData(free)!.level, shown);
  assert.equal(util.userData.product, 9);
  assert.equal(c.h.events.count(NameTs.Game_Buy_update), 1);
});
