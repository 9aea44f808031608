/*
 * Boots a battle before each test, presses HUD handlers by name and checks where the press ended
 * up: a page request on the bus, a page opened on the manager, a code for the host, the settings
 * layer or a click sound. The hook swaps the outgoing methods for recorders that write to
 * module-level variables; press clears those, calls the handler and reads them straight after.
 * Later suites let the host answer at once, to watch a red packet being spent, and open and close
 * a real exit dialog by key.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { definePrefab, globalBus, Prefab, resources, systemEvent, SystemEventType } from "../../src/engine";
import type { EventBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { PageManage } from "../../src/scripts/PageManage";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { SdkCallResult } from "../../src/scripts/server/sdk/AD/adRecords";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { ui } from "../../src/scripts/hud/ui";
import { buildPage } from "../pages/pageFixture";
import { bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

/**
 * Takes in every string key of the HUD, data fields included, so the compiler accepts a name that
 * is not a method; press would then throw when it calls it.
 */
type Handler = Extract<keyof ui, string>;

/** What one press reached: bus page requests, pages opened directly, host codes, clicks heard. */
interface Reached {
  /**
   * Optional fields stay absent rather than undefined, because strict deepEqual tells a missing
   * key from one that holds undefined.
   */
  pop?: string;
  page?: string;
  host?: number;
  settings?: true;
  click: boolean;
}

let b: Battle;
/**
 * The recorder reads this variable at call time, so press may replace the array and later pushes
 * still land in the new one.
 */
let pages: string[];
let settings: number;
let clicks: number;

beforeEach(async () => {
  // Outside review mode the HUD shows every button; the tests set the mode per press.
  b = await bootBattle({}, { review: false });
  pages = [];
  settings = 0;
  clicks = 0;
  // Looked up after the boot, since the recorder is set on this one instance and would not touch a
  // manager created later.
  const manager = PageManage.singleton!;
  // Only the name is noted and no page opens, so a press leaves no popup behind for the next one.
  manager.showPage = (name: string) => void pages.push(name);
  AndroidSDKBridge.showSettingLayer = () => void (settings += 1);
  const sound = soundController.singleton!;
  sound.clickAudio = () => void (clicks += 1);
});

function press(handler: Handler): Reached {
  const { h, hud } = b;
  h.events.clear();
  // Emptied in place so that whoever pushes to this array keeps writing to the one read below.
  h.hostCalls.length = 0;
  pages = [];
  settings = 0;
  clicks = 0;
  // The outcome is read as soon as the handler returns, so a target reached on a later frame or
  // after a promise would count as not reached.
  (hud[handler] as () => void).call(hud);
  const reached: Reached = { click: clicks > 0 };
  // Only the first request is looked at. An event sent without a payload gives undefined here,
  // which reads the same as no event.
  const pop = h.events.named(NameTs.Game_Pop_Open)[0];
  if (pop !== undefined) reached.pop = String(pop);
  // A page request on the bus reaches the manager through the controller's dispatch too.
  if (pages[0] && pop === undefined) reached.page = pages[0];
  // The test is on the record and not on its code, so a code of 0 would still be reported.
  if (h.hostCalls[0]) reached.host = h.hostCalls[0].code;
  if (settings > 0) reached.settings = true;
  return reached;
}

describe("HUD buttons", () => {
  // Each row holds the handler, what it reaches in review mode and what it reaches outside it.
  // SignGame, for one, asks the bus for GameSign in the first case and sends 10009 to the host in
  // the second; TuJianGame gives the same result in both.
  const table: [Handler, Reached, Reached][] = [
    ["SetGame", { pop: "GameSet", click: true }, { settings: true, click: true }],
    ["SignGame", { pop: "GameSign", click: true }, { host: 10009, click: true }],
    ["TaskGame", { pop: "GameTask", click: true }, { host: 10007, click: true }],
    ["clickGoldWheel", { page: "GameGoldWheel", click: false }, { host: 10008, click: true }],
    ["TuJianGame", { pop: "GameTuJian", click: true }, { pop: "GameTuJian", click: true }],
    ["EarnGame", { pop: "GameEarnings", click: true }, { pop: "GameEarnings", click: true }],
    ["clickNewPlayerTask", { pop: "GameNewPlayerTask", click: false }, { pop: "GameNewPlayerTask", click: false }],
    ["clickNewBigWheel", { page: "NewBigWheelController", click: false }, { page: "NewBigWheelController", click: false }],
    ["onClickCashOut", { host: 10003, click: true }, { host: 10003, click: true }],
    ["walletGame", { host: 10012, click: true }, { host: 10012, click: true }],
    ["clickVideoCoin", { host: 10018, click: true }, { host: 10018, click: true }],
    ["clickEggHandler", { host: 10014, click: false }, { host: 10014, click: false }],
    ["clickPiggyHandler", { host: 10016, click: false }, { host: 10016, click: false }],
    ["clickTashCashHandler", { host: 10015, click: false }, { host: 10015, click: false }],
    ["clickKingPaoTask", { click: false }, { click: false }],
  ];

  it("route to the game's pages in review mode and to the host's otherwise", () => {
    // All rows share one battle, so whatever a press changes in the HUD carries over to the rows
    // after it.
    for (const [handler, examine, release] of table) {
      SDKUtils.isExamine = true;
      assert.deepEqual(press(handler), examine, `${handler} in review mode`);
      SDKUtils.isExamine = false;
      assert.deepEqual(press(handler), release, `${handler} outside review mode`);
    }
  });

  it("reports the HUD buttons and the badges they were pressed with", () => {
    const sent: [string, Record<string, unknown>][] = [];
    // Builds a recorder for one event name. The properties are copied, so a caller that reuses its
    // object cannot alter what was recorded, and a call without properties is kept as an empty
    // object.
    const record = (event: string) => (props?: Record<string, unknown>) => void sent.push([event, { ...props }]);
    TrackMgr.AppClick = record("AppClick");
    TrackMgr.little_red_dots = record("little_red_dots");
    SDKUtils.isExamine = true;
    // Handler, whether the sign-in badge is lit, and the exact reports in order. SignGame appears
    // twice because its second report depends on the badge; EarnGame's empty list means that
    // neither recorder may be called.
    const cases: [Handler, boolean, [string, Record<string, unknown>][]][] = [
      ["stopGame", false, [["AppClick", { app_page_title: "首页", app_ck_module: "暂停", app_exposure_type: "icon" }]]],
      ["TuJianGame", false, [["AppClick", { app_page_title: "首页", app_ck_module: "图鉴", app_exposure_type: "banner" }]]],
      ["clickNewBigWheel", false, [["AppClick", { app_page_title: "首页", app_ck_module: "抽手机" }]]],
      [
        "SignGame",
        true,
        [
          ["AppClick", { app_page_title: "首页", app_ck_module: "签到", app_exposure_type: "icon" }],
          ["little_red_dots", { activity_state: "小红点点击", activity_position: "签到" }],
        ],
      ],
      [
        "SignGame",
        false,
        [
          ["AppClick", { app_page_title: "首页", app_ck_module: "签到", app_exposure_type: "icon" }],
          ["little_red_dots", { activity_state: "普通点击（非小红点）", activity_position: "签到" }],
        ],
      ],
      ["EarnGame", false, []],
    ];
    for (const [handler, badge, expected] of cases) {
      b.hud.signRed_red!.active = badge;
      // Has to be cleared in place, because both recorders hold this same array.
      sent.length = 0;
      press(handler);
      assert.deepEqual(sent, expected, handler);
    }
  });

  it("turns the gold wheel's badge off when the wheel opens in review mode", () => {
    SDKUtils.isExamine = true;
    b.hud.wheel_red!.active = true;
    // The manager's showPage is a recorder here, so the badge is turned off by the press itself
    // and not by the page once it is open.
    press("clickGoldWheel");
    assert.equal(b.hud.wheel_red!.active, false);
  });

  it("turns the take-a-turret button into the recycle bin while a turret is carried, and gives the bin's rectangle to the drop test", () => {
    const { hud } = b;
    b.h.stepSeconds(0.2);
    const shown = () => [hud.buyBtnNode!.active, hud.turret!.active, hud.recycleNode!.active];
    // The HUD hears only that a turret is carried, not which: the carry record is left out.
    const bus: EventBus = globalBus;
    bus.emit(NameTs.Game_Turret_PickUp);
    assert.deepEqual(shown(), [false, false, true]);
    bus.emit(NameTs.Game_Turret_PutDown);
    assert.deepEqual(shown(), [true, true, false]);
    // Type 3 is faceTs.thingType.recycle. Comparing the whole filtered list also proves that the
    // bin is entered exactly once.
    const bins = b.h.util.levelMap.filter((entry) => entry.type === 3);
    const bin = hud.recycleNode!;
    assert.deepEqual(bins, [{ type: 3, pos: { x: bin.x, y: bin.y }, width: bin.width, height: bin.height }]);
  });

  it("shows the task badge with the claimable count, and hides the new-player button when its programme closes", () => {
    const { hud, h } = b;
    // The order matters: the undefined count must leave the 3 from the row before in place, while
    // 0 hides the badge and still rewrites the text.
    const cases: [unknown, boolean, string][] = [
      [3, true, "3"],
      [undefined, true, "3"],
      [0, false, "0"],
    ];
    for (const [count, shown, text] of cases) {
      (globalBus as EventBus).emit(NameTs.Game_Main_Task_updata, count);
      assert.deepEqual([hud.mainTask_red!.active, hud.lable_redNum!.string], [shown, text], String(count));
    }
    assert.equal(h.util.isCheckTaskRed, false);

    const button = hud.btn_newPlayerTask!;
    assert.equal(button.active, true, "the local answer has withdraw tasks");
    const light = button.getChildByName("light")!;
    const turn = light.angle;
    h.stepSeconds(0.25);
    // A quarter of a second at one turn a second is 90 degrees, and the angle falls, so the
    // difference is about -90 and adding 90 brings it near zero. The margin of one degree absorbs
    // frame rounding.
    assert.ok(Math.abs(light.angle - turn + 90) < 1, "the light turns a full turn a second");
    globalBus.emit(NameTs.Game_CloseNewPlayerTask);
    assert.equal(button.active, false);
  });

  it("toggles the prop panel", () => {
    const panel = b.hud.propBox!;
    assert.equal(panel.active, false);
    assert.equal(press("PropGame").click, true);
    assert.equal(panel.active, true);
    press("PropGame");
    assert.equal(panel.active, false);
  });

  it("takes a random turret for one unit of stock", () => {
    b.h.events.clear();
    b.hud.buyBtn();
    // One undefined means one event without a payload; no event at all would give an empty list.
    assert.deepEqual(b.h.events.named(NameTs.Game_Turret_Creator), [undefined]);
  });

  it("sends only a whole number typed into the test box as a host code", () => {
    // Null means that the host must not be called. Plain Number() would turn the empty text into 0
    // and "0x10" into 16, so both are listed as refusals. The twenty nines lie beyond 2^53 - 1,
    // where a double no longer holds each whole number exactly.
    const cases: [string, number | null][] = [
      ["10009", 10009],
      [" 42 ", 42],
      ["-3", -3],
      ["", null],
      ["12a", null],
      ["1.5", null],
      ["0x10", null],
      ["99999999999999999999", null],
    ];
    for (const [typed, code] of cases) {
      b.hud.testEditBox!.string = typed;
      const reached = press("onClickTest");
      assert.equal(reached.host ?? null, code, JSON.stringify(typed));
    }
  });
});

describe("level red packet", () => {
  // What the host replies to the next call; null makes it stay silent.
  let answer: SdkCallResult | null;

  beforeEach(() => {
    answer = { type: 10004, msg: 1 };
    // Still records the call, since press reads hostCalls, and answers before returning, so the
    // count has already changed when press comes back.
    AndroidSDKBridge.callSDK = (code: number, callback?: (r?: SdkCallResult) => void) => {
      b.h.hostCalls.push({ code, data: undefined });
      if (answer) callback?.(answer);
    };
  });

  it("asks for a packet only when one is held, and spends it on the host's done", () => {
    const { h, hud } = b;
    const label = hud.levelRed!;
    h.util.levelRedCound = 0;
    press("clickLevelBag");
    assert.deepEqual(h.hostCalls, []);
    assert.deepEqual(h.directorEvents.named(NameTs.Show_Toast).slice(-1), ["关卡红包数量不足，先去过关吧！"]);

    // The rows build on each other from a stock of 2: msg 0 leaves 2, the text "1" brings it to 1
    // and the number 1 brings it to 0. Both text and number must count as done.
    const cases: [SdkCallResult, number][] = [
      [{ type: 10004, msg: 0 }, 2],
      [{ type: 10004, msg: "1" }, 1],
      [{ type: 10004, msg: 1 }, 0],
    ];
    h.util.levelRedCound = 2;
    hud.changeLevelData();
    for (const [given, left] of cases) {
      answer = given;
      press("clickLevelBag");
      assert.equal(h.util.levelRedCound, left, JSON.stringify(given));
      assert.equal(label.string, String(left));
    }
    // The spent count must also reach storage, where it is kept as text.
    assert.equal(h.storage.getItem("levelRedCound"), "0");
  });
});

describe("back key", () => {
  it("opens the exit dialog, closes it on the next press, and follows the host's key once it has spoken", async () => {
    const path = pagePathOf("GameDetention")!;
    resources.register(path, Prefab, () => definePrefab(() => buildPage("GameDetention", { isAni: false }), "GameDetention"));
    // A fresh battle is needed because the manager prepared by the hook only records page names.
    // The prefab is registered first so that the dialog can be loaded from its path.
    const { h } = await bootBattle();
    const pages = PageManage.singleton!;
    const open = () => pages.findPage("GameDetention") !== null;
    const key = () => systemEvent.emit(SystemEventType.KEY_DOWN, { keyCode: 6 });

    key();
    await h.settle(open, "the exit dialog");
    key();
    await h.settle(() => !open(), "the exit dialog closing");

    globalBus.emit(NameTs.onBackPressed);
    await h.settle(open, "the exit dialog from the host's key");
    key();
    // Staying open is not something settle can wait for, so a full second passes to give a wrongly
    // accepted key time to close the dialog.
    h.stepSeconds(1);
    assert.equal(open(), true, "an engine key no longer counts once the host sends its own");
    globalBus.emit(NameTs.onBackPressed);
    await h.settle(() => !open(), "the exit dialog closing from the host's key");
  });
});
