/*
 * Drives the battle controller through a booted game and checks what it does in answer to events.
 * The tests emit on the global bus, step the harness clock, and then read the event log, the
 * player's data, the host calls or the pages asked for. Boot comes first in every test, because
 * the stubs are put on objects of the running game. The suites cover waves and app hide or show,
 * level-dependent behaviour, and the page requests with their special rules.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { app, globalBus } from "../../src/engine";
import type { EventBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { propState } from "../../src/scripts/common/faceTs";
import type { game } from "../../src/scripts/game/game";
import type { PropEffectPlayer } from "../../src/scripts/game/propEffects";
import { monster } from "../../src/scripts/game/monster";
import { PageManage } from "../../src/scripts/PageManage";
import type { RequestOptions } from "../../src/scripts/server/sdk/Config/RequestOptions";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { UrlConst } from "../../src/scripts/server/UrlConst";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { soundController } from "../../src/scripts/soundController";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField, KILLING_HIT } from "./field";
import type { Field } from "./field";

/**
 * One recorded call. A call without data still stores the key as undefined, and strict deepEqual
 * tells that from a missing key, so expected values spell it out.
 */
interface Opened {
  name: string;
  data: unknown;
}

/** Keeps the pages the controller asks for instead of loading them. */
function recordPages(): Opened[] {
  // The stub keeps pushing into this very array, so tests empty it with length = 0 and must not
  // replace it.
  const opened: Opened[] = [];
  // The method is replaced on the singleton of the moment, so this has to run after bootField.
  PageManage.singleton!.showPage = (name: string, data?: unknown) => void opened.push({ name, data });
  return opened;
}

/**
 * The class is imported as a type only, so the component is looked up by its name and cast.
 */
function controllerOf(field: Field): game {
  return field.root.getComponent("game") as game;
}

describe("battle controller", () => {
  test("the first wave starts 0.3 s after load without a gift box; the second drops one", async () => {
    const { h, monsters } = await bootField();
    const loaded = h.clock.now();
    h.stepUntil(() => h.events.count(NameTs.Game_Start) > 0, 1, "the first wave");
    // The clock counts milliseconds. The 0.05 s of slack is there because time moves in steps and
    // the wave starts on one of them.
    assert.ok(Math.abs((h.clock.now() - loaded) / 1000 - 0.3) < 0.05);
    assert.equal(h.events.count(NameTs.Show_Empty_Box), 0);
    assert.equal(h.events.count(NameTs.Close_LoadPage), 1);
    // The monster needs time to appear; the kill below is aimed at it by key.
    h.stepSeconds(1);
    assert.equal(monsters.childrenCount, 1);
    // The monster's key is part of the event name. The hit of 1e18 exceeds the 1e15 hit points
    // bootField gives, so it kills at once, and the second wave starts inside this emit with no
    // further step.
    globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey(0), { num: KILLING_HIT });
    assert.equal(h.events.count(NameTs.Game_Start), 2);
    assert.equal(h.events.count(NameTs.Show_Empty_Box), 1);
    assert.equal(util.userData.emptyBoxNo, 2, "the first free slot");
  });

  test("a wave start resets every prop but auto-merge and hides the shield", async () => {
    const field = await bootField();
    const { h, root } = field;
    const played: string[] = [];
    soundController.singleton!.playMusic = (path: string) => void played.push(path);
    const effects: string[] = [];
    const recorder: PropEffectPlayer = {
      playToolFrozen: () => effects.push("frozen"),
      playToolShock: () => effects.push("shock"),
      playToolCls: () => effects.push("cls"),
    };
    // Has to be in place before the props are used, or their effects would go to the controller's
    // own player.
    controllerOf(field).effects = recorder;
    const shield = root.getChildByName("ske_hudun")!;
    for (const type of [1, 2, 3, 4, 5, 6]) globalBus.emit(NameTs.Game_Tool_Use, type);
    // Freeze has an effect but no sound, the shield a sound but no recorded effect; shock and cls
    // have both.
    assert.deepEqual(effects, ["frozen", "shock", "cls"]);
    assert.deepEqual(played, [NameTs.ToolMusicShock, NameTs.ToolMusicShield, NameTs.ToolMusicCls]);
    assert.equal(shield.active, true);
    globalBus.emit(NameTs.Close_Shield);
    assert.equal(shield.active, false);

    // Raises the shield again. Without this, the last check would already hold because of the
    // Close_Shield above.
    globalBus.emit(NameTs.Game_Tool_Use, 3);
    // Every prop is put in use with time left, so a 0 afterwards can only come from the wave
    // start.
    for (const prop of util.userData.prop) {
      prop.use = propState.start;
      prop.time = 9;
    }
    h.stepUntil(() => h.events.count(NameTs.Game_Start) > 0, 1, "the first wave");
    // The fifth entry is auto-merge and stays at 1.
    assert.deepEqual(
      util.userData.prop.map((p) => p.use),
      [0, 0, 0, 0, 1, 0],
    );
    assert.equal(shield.active, false);
  });

  test("hide stores the times and show produces the turrets earned meanwhile", async () => {
    const start = new Date(2026, 2, 2, 12, 0, 0).getTime();
    // The numbers fit one unit for each full 30 s: 65 s away gives 2, so the stored 5 becomes 7.
    const { h } = await bootField({ storage: { product: "5", offlineTime: String(start - 65_000) } });
    assert.equal(util.userData.product, 7, "two units for 65 s away before the load");
    // Three different values, so a counter stored under the wrong key would be noticed.
    util.userData.synthesis_All = 4;
    util.onlineTimeNum = 42;
    util.randomRedTimeNum = 17;
    const props: unknown[] = [];
    // Copies the properties at the time of the call, so a later change to the same object cannot
    // alter the record.
    QZSDK.trackUserProperties = (p) => void props.push({ ...p });
    app.emitHide();
    assert.equal(h.storage.getItem("offlineTime"), String(h.clock.now()));
    assert.equal(h.storage.getItem("onlineTime"), "42");
    assert.equal(h.storage.getItem("randomRedTimeNum"), "17");
    assert.deepEqual(props, [{ synthesis_times_vorn: 4 }]);
    // Zeroed once reported, so the next hide does not send the same merges again.
    assert.equal(util.userData.synthesis_All, 0);
    // 95 s hold three full units, so 7 becomes 10.
    h.clock.advance(95_000);
    app.emitShow();
    assert.equal(util.userData.product, 10);
    // No hide comes between the two shows, so these 29 s must count from the first show. Counted
    // from the hide it would be 124 s, and four more units would be added.
    h.clock.advance(29_000);
    app.emitShow();
    assert.equal(util.userData.product, 10, "a second show finds nothing more");
  });

  test("a loss bursts the crystal once; a second later it idles again, the wave one back is played and then the gift box drops", async () => {
    const field = await bootField({ storage: atWave(3, 4) });
    const { h, monsters } = field;
    const crystal = controllerOf(field).crystal!;
    h.stepUntil(() => monsters.childrenCount > 0, 1, "the first wave");
    const walker = monsters.children[0]!.getComponent(monster) as monster;
    // The monster's own movement is stopped so that the test alone decides when it reaches the end
    // of the road.
    walker.node.stopAllActions();
    // Standing on the last point, the next walk() finds no road left and reports the loss,
    // Game_End with 0, within the call.
    walker.walkNo = walker.walkArr.length - 1;
    h.events.clear();
    walker.walk();
    assert.deepEqual(h.events.named(NameTs.Game_End), [0]);
    assert.deepEqual([crystal.currentAnimation, crystal.animationState?.playTimes], ["paota_boom", 1]);
    // The two steps lie on either side of the one-second delay: nothing at 0.9 s, everything by
    // 1.1 s.
    h.stepSeconds(0.9);
    assert.equal(h.events.count(NameTs.Game_Again), 0);
    h.stepSeconds(0.2);
    assert.equal(crystal.currentAnimation, "paota_piaofu");
    // Animation data without a repeat setting count as 1.
    assert.equal(crystal.animationState?.playTimes, crystal.armatureData!.playTimes["paota_piaofu"] ?? 1, "the idle's own repeat setting");
    // The log is cut down to these two names, so other events between them do not disturb the
    // order check.
    const order = h.events.all.map((e) => e.name).filter((n) => n === NameTs.Game_Again || n === NameTs.Show_Empty_Box);
    assert.deepEqual(order, [NameTs.Game_Again, NameTs.Show_Empty_Box]);
    assert.deepEqual(util.userData.customs, { big: 3, small: 3 });
    // A replay is announced by Game_Again alone; a Game_Start here would mean a second start of
    // the same wave.
    assert.equal(h.events.count(NameTs.Game_Start), 0);
  });

  test("showEnd reports the failure dialog and opens GameEnd; a Game_End that is neither a win nor a loss does nothing", async (t) => {
    const field = await bootField();
    const reports: unknown[] = [];
    t.mock.method(TrackMgr, "AppBuyProductDialog_vorn", (props?: TrackProps) => void reports.push(props));
    const opened = recordPages();
    controllerOf(field).showEnd();
    assert.deepEqual(reports, [{ dialog_name_vorn: "通关失败" }]);
    assert.deepEqual(opened, [{ name: "GameEnd", data: undefined }]);
    const { h } = field;
    // The first wave is let through and its events cleared, so that a Game_Start counted below
    // could only come from the odd results.
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    h.events.clear();
    h.hostCalls.length = 0;
    const crystal = controllerOf(field).crystal!.currentAnimation;
    // The string "1" matters: a loose comparison would take it for the number 1. The cast gets
    // these values past the bus's payload types.
    for (const pass of [2, "1", null]) (globalBus as EventBus).emit(NameTs.Game_End, pass);
    // A loss acts on the field a second later, so the wait must be longer than that to show that
    // nothing follows.
    h.stepSeconds(1.5);
    for (const name of [NameTs.Game_Start, NameTs.Game_Again, NameTs.Show_Empty_Box]) assert.equal(h.events.count(name), 0, name);
    assert.equal(controllerOf(field).crystal!.currentAnimation, crystal);
    assert.deepEqual(h.hostCalls, []);
  });

  test("the online counter goes on the same day and starts from 0 on a new one", async () => {
    // With day 2 stored, 50 s go on to 53; with day 1 stored, the count restarts and reaches 3.
    for (const [day, expected] of [
      [2, 53],
      [1, 3],
    ] as const) {
      const { h } = await bootField({ storage: { onlineTime: "50", GetDayTime: String(day) } });
      // A little over three seconds, so the third tick has surely passed.
      h.stepSeconds(3.01);
      assert.equal(util.onlineTimeNum, expected, `stored day ${day}`);
    }
  });
});

describe("level backgrounds and the sign-in wave", () => {
  test("levels 16 to 42 show the second background, others the first", async () => {
    // Both edges of the range are tested from inside and outside.
    for (const [level, index] of [
      [15, 0],
      [16, 1],
      [42, 1],
      [43, 0],
    ] as const) {
      const field = await bootField({ storage: atWave(level, 1) });
      const controller = controllerOf(field);
      assert.equal(controller.image_bg?.spriteFrame, controller.image_bgArray[index], `level ${level}`);
    }
  });

  test("wave 2-2 opens the sign-in page for a player who has not signed today", async () => {
    // Starts one wave early, at 2-1, because the page belongs to the step into 2-2.
    const { h, monsters } = await bootField({ storage: atWave(2, 1) });
    const opened = recordPages();
    h.stepUntil(() => monsters.childrenCount > 0, 1, "the first wave");
    assert.equal(opened.length, 0);
    // These four kills finish wave 2-1, and the page is asked for before the last emit returns.
    for (let id = 0; id < 4; id++) globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey(id), { num: KILLING_HIT });
    assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
    assert.deepEqual(
      opened.map((o) => o.name),
      ["GameSign"],
    );
  });
});

describe("page requests", () => {
  // A null page means that nothing may open, and left-out data means undefined is passed.
  // "toString" is listed because a plain object used as a table would find it as an inherited
  // member. For GameOnPrizeGetReward the page gets the inner prizeRedData, not the whole data, and
  // without it nothing opens.
  const plain: [request: unknown, page: string | null, data?: unknown][] = [
    ["GameTuJian", "GameTuJian"],
    [{ name: "GameTuJian" }, "GameTuJian"],
    ["GameSet", "GameSet"],
    ["GameProp", "GameProp"],
    ["GameWalletRecord", "GameWalletRecord"],
    ["GameEarnings", "GameEarnings"],
    ["GameDetention", "GameDetention"],
    ["GameAdLoading", "GameAdLoading"],
    [{ name: "GameNetworkLost", data: { retry: 1 } }, "GameNetworkLost", { retry: 1 }],
    [{ name: "GameToolGet", data: { type: 2 } }, "GameToolGet", { type: 2 }],
    [{ name: "GameRandomRedPrize", data: { money: 3 } }, "GameRandomRedPrize", { money: 3 }],
    [{ name: "GameOnPrizeGetReward", data: { prizeRedData: { id: 9 } } }, "GameOnPrizeGetReward", { id: 9 }],
    [{ name: "GameOnPrizeGetReward", data: {} }, null],
    ["GameWallet", null],
    ["GameKingPao", null],
    ["GameKingPaoProgress", null],
    ["GameOnLinePrize", null],
    ["GameTurretRandomRed", null],
    ["GameGoldWheel", null],
    ["toString", null],
    [42, null],
    [null, null],
  ];

  test("each name opens what the table says, and names it lists empty or not at all open nothing", async () => {
    await bootField();
    const opened = recordPages();
    for (const [request, page, data] of plain) {
      opened.length = 0;
      // Requests of every shape, the malformed included: sent past the bus's payload types.
      (globalBus as EventBus).emit(NameTs.Game_Pop_Open, request);
      const expected = page === null ? [] : [{ name: page, data }];
      assert.deepEqual(opened, expected, `request ${JSON.stringify(request)}`);
    }
  });

  test("sign-in, tasks and the new-player tasks open with the local answers; the sign-in reward runs its callBack", async () => {
    const { h } = await bootField();
    const opened = recordPages();
    for (const name of ["GameSign", "GameTask", "GameNewPlayerTask"] as const) {
      // The extra field shows that these pages get the server's answer and not the data of the
      // request.
      globalBus.emit(NameTs.Game_Pop_Open, { name, data: { ignored: true } });
      // The local answers arrive within the emit, so the page can be read straight away.
      const last = opened.at(-1);
      assert.equal(last?.name, name);
      assert.ok(last.data && typeof last.data === "object" && !("ignored" in last.data), `${name} opens with the answer`);
    }
    opened.length = 0;
    let called = 0;
    // This request runs a command: the callBack is called and the host is told, but no page opens.
    globalBus.emit(NameTs.Game_Pop_Open, { name: "GameSignReward", data: { callBack: () => called++ } });
    assert.equal(called, 1);
    assert.deepEqual(opened, []);
    assert.ok(h.hostCalls.some((c) => c.code === 10009));
  });

  test("sign-in and the new-player tasks open only with code 0 and data, the tasks on any success; a failed answer opens nothing", async (t) => {
    await bootField();
    const opened = recordPages();
    // Each row's expectation covers all three requests together. With code 0 and no data only
    // GameTask opens, and it is handed the null.
    const answers: [what: string, answer: (o: RequestOptions) => void, opens: Opened[]][] = [
      ["code 1", (o) => o.onSuccess?.({ code: 1, data: { todayChecked: false } }), []],
      ["code 0 without data", (o) => o.onSuccess?.({ code: 0, data: null }), [{ name: "GameTask", data: null }]],
      ["failed", (o) => o.onFail?.(new Error("down")), []],
    ];
    for (const [what, answer, opens] of answers) {
      // The addresses prove that each question was really asked; otherwise an empty page list
      // could also mean that the request was dropped.
      const asked: string[] = [];
      // Mocked anew for each row, so the stub uses that row's answer and list. It answers before
      // it returns.
      t.mock.method(QZSDK, "getdataStr", (o: RequestOptions) => {
        asked.push(o.url);
        answer(o);
      });
      opened.length = 0;
      for (const name of ["GameSign", "GameTask", "GameNewPlayerTask"] as const) globalBus.emit(NameTs.Game_Pop_Open, name);
      assert.deepEqual(asked, [UrlConst.sign_main, UrlConst.task_day_main, UrlConst.newPlayerTaskData], what);
      assert.deepEqual(opened, opens, what);
    }
  });

  test("a new highest level opens the new-level popup unless the merge lock holds it back; from level 4 the host hears of it", async () => {
    const { h } = await bootField();
    const opened = recordPages();
    // Level 2 is below the host's limit, level 5 is held back by the merge lock but still
    // reported, and level 8 gets both.
    const cases: [level: number, popup: boolean, redPack: boolean][] = [
      [2, true, false],
      [5, false, true],
      [8, true, true],
    ];
    for (const [level, popup, redPack] of cases) {
      opened.length = 0;
      h.hostCalls.length = 0;
      util.userData.turretLevel = level;
      // Not zero, so the reset below can be seen. It happens for level 5 too, where no popup
      // opens.
      util.userData.synthesis_times = 6;
      globalBus.emit(NameTs.Game_Pop_Open, "GameUpgrade");
      assert.deepEqual(
        opened.map((o) => o.name),
        popup ? ["GameUpgrade"] : [],
        `level ${level}`,
      );
      assert.equal(
        h.hostCalls.some((c) => c.code === 10005),
        redPack,
        `level ${level} red packet`,
      );
      assert.equal(util.userData.synthesis_times, 0);
    }
  });

  test("at the tutorial's merge step a new level moves the tutorial on instead; the merge lock sends the field report in the popup's place", async (t) => {
    await bootField();
    const opened = recordPages();
    // Replaced by an empty function, so only the number of reports counts and none is sent.
    const reports = t.mock.method(util, "sendTurretData", () => {});
    // The first three rows show that the tutorial moves on only at step 3 with the hand test on:
    // switching the test off or standing at step 2 brings the popup back. The last two are past
    // the tutorial, at -1, where level 5 meets the lock and level 8 does not.
    const cases: [level: number, guide: number, newHand: boolean, popup: boolean, tutorialOn: boolean, report: boolean][] = [
      [2, 3, true, false, true, true],
      [2, 3, false, true, false, false],
      [2, 2, true, true, false, false],
      [5, -1, true, false, false, true],
      [8, -1, true, true, false, false],
    ];
    for (const [level, guide, newHand, popup, tutorialOn, report] of cases) {
      const what = `level ${level}, tutorial step ${guide}, hand test ${newHand}`;
      opened.length = 0;
      reports.mock.resetCalls();
      const novice: unknown[] = [];
      const hear = (step: unknown) => void novice.push(step);
      globalBus.on(NameTs.Game_Novice_Open, hear);
      Object.assign(util.userData, { turretLevel: level, noviceGuide: guide });
      // Both groups get the same value, so the result does not depend on the group the player is
      // in.
      util.AB_Test[NameTs.new_hand_test] = { A: String(newHand), B: String(newHand) };
      globalBus.emit(NameTs.Game_Pop_Open, { name: "GameUpgrade" });
      // Taken off again each time, so listeners of earlier rows do not pile up on the bus.
      globalBus.off(NameTs.Game_Novice_Open, hear);
      assert.deepEqual(
        opened.map((o) => o.name),
        popup ? ["GameUpgrade"] : [],
        what,
      );
      // A tutorial at step 3 is asked to open step 4.
      assert.deepEqual(novice, tutorialOn ? [4] : [], what);
      assert.equal(reports.mock.callCount(), report ? 1 : 0, what);
    }
  });
});
