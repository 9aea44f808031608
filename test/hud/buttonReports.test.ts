// Each HUD button in both review modes: the click sound, the reports and the page or host
// command it reaches, in the order the handler makes them where that order is fixed.
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { ui } from "../../src/scripts/hud/ui";
import { PageManage } from "../../src/scripts/PageManage";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { SDKUtils } from "../../src/scripts/server/sdk/Utils/SDKUtils";
import { soundController } from "../../src/scripts/soundController";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { bootBattle } from "./hudFixture";

/**
 * One observed action: its name first, then its arguments. Steps hold plain data only, because
 * they are compared as JSON text.
 */
type Step = (string | number | TrackProps)[];
/**
 * Ties the names in the table to members of ui at compile time, but does not prove that a member
 * is a method, hence the cast at the call.
 */
type Handler = Extract<keyof ui, string>;

/**
 * Property order matters here: steps are compared as JSON text, so these literals must list their
 * keys in the order the handler passes them. Without an exposure the key is left out.
 */
const click = (module: string, exposure?: string): Step => [
  "AppClick",
  exposure === undefined ? { app_page_title: "首页", app_ck_module: module } : { app_page_title: "首页", app_ck_module: module, app_exposure_type: exposure },
];
/**
 * The wording for a click while the button's red mark is hidden; the test hides the marks before
 * it runs the table.
 */
const dots = (position: string): Step => ["little_red_dots", { activity_state: "普通点击（非小红点）", activity_position: position }];
const SOUND: Step = ["sound"];

/** Handler, what review mode reaches, what the release reaches, and whether the Part fixes the order. */
const TABLE: [Handler, Step[], Step[], boolean][] = [
  ["stopGame", [click("暂停", "icon"), SOUND], [click("暂停", "icon"), SOUND], true],
  ["SetGame", [SOUND, click("设置", "icon"), ["pop", "GameSet"]], [SOUND, ["settings", 10017, 1, 0]], false],
  ["SignGame", [SOUND, click("签到", "icon"), dots("签到"), ["pop", "GameSign"]], [SOUND, ["host", 10009]], false],
  ["TaskGame", [SOUND, click("任务", "banner"), ["pop", "GameTask"]], [SOUND, ["host", 10007]], false],
  ["clickGoldWheel", [["big_turntable", { activity_state: "首页抽手机位置点击" }], click("大转盘"), dots("大转盘"), ["page", "GameGoldWheel"]], [SOUND, ["host", 10008]], false],
  ["TuJianGame", [SOUND, click("图鉴", "banner"), ["pop", "GameTuJian"]], [SOUND, click("图鉴", "banner"), ["pop", "GameTuJian"]], false],
  ["PropGame", [SOUND, click("道具", "banner")], [SOUND, click("道具", "banner")], false],
  ["EarnGame", [SOUND, ["pop", "GameEarnings"]], [SOUND, ["pop", "GameEarnings"]], false],
  [
    "clickNewPlayerTask",
    [["newcomer_mission", { activity_state: "「新人任务」按钮点击" }], click("新人提现", "Icon"), ["pop", "GameNewPlayerTask"]],
    [["newcomer_mission", { activity_state: "「新人任务」按钮点击" }], click("新人提现", "Icon"), ["pop", "GameNewPlayerTask"]],
    false,
  ],
  ["clickNewBigWheel", [["page", "NewBigWheelController"], click("抽手机")], [["page", "NewBigWheelController"], click("抽手机")], true],
  ["onClickCashOut", [SOUND, ["host", 10003]], [SOUND, ["host", 10003]], true],
  ["walletGame", [SOUND, ["host", 10012]], [SOUND, ["host", 10012]], true],
  ["clickVideoCoin", [SOUND, ["host", 10018]], [SOUND, ["host", 10018]], true],
  ["clickEggHandler", [["host", 10014]], [["host", 10014]], true],
  ["clickPiggyHandler", [["host", 10016]], [["host", 10016]], true],
  ["clickTashCashHandler", [["host", 10015]], [["host", 10015]], true],
  ["clickKingPaoTask", [], [], true],
];

test("every HUD button's sound, reports and target in both review modes", async (t) => {
  const b = await bootBattle({}, { review: false });
  const steps: Step[] = [];
  // True only while a pop-up request is being dispatched, so that a showPage call made by its
  // listeners is not recorded as a second step.
  let inPop = false;
  t.mock.method(soundController.singleton!, "clickAudio", () => void steps.push(SOUND));
  for (const name of ["AppClick", "little_red_dots", "big_turntable", "newcomer_mission"] as const) {
    // Props are copied when the call is made, so a later change to the object cannot alter the
    // recorded step; missing props become an empty object.
    t.mock.method(TrackMgr, name, (props?: TrackProps) => void steps.push([name, { ...props }]));
  }
  // A page asked for on the bus reaches the manager through the controller: only the request counts.
  t.mock.method(PageManage.singleton!, "showPage", (name: string) => void (inPop || steps.push(["page", name])));
  globalBus.on(NameTs.Game_Pop_Open, (name: unknown) => void steps.push(["pop", String(name)]));
  const dispatch = globalBus.emit.bind(globalBus);
  // The wrapper still dispatches for real and returns the bus's result. The finally clause resets
  // the flag even when a listener throws.
  t.mock.method(globalBus, "emit", (event: string, ...args: unknown[]) => {
    inPop = event === NameTs.Game_Pop_Open;
    try {
      return dispatch(event, ...args);
    } finally {
      inPop = false;
    }
  });
  t.mock.method(AndroidSDKBridge, "callSDK", (code: number) => void steps.push(["host", code]));
  t.mock.method(AndroidSDKBridge, "showSettingLayer", (code: number, music: number, voice: number) => void steps.push(["settings", code, music, voice]));
  // Unequal values show that the settings call keeps music and voice apart: a bgm of 2 is expected
  // as 1, and a sound of 0 stays 0.
  b.h.util.soundSet.bgm = 2;
  b.h.util.soundSet.sound = 0;
  // Both red marks are hidden so that the sign-in and wheel buttons report the plain-click wording
  // built by dots.
  b.hud.signRed_red!.active = false;
  b.hud.wheel_red!.active = false;

  const key = (step: Step) => JSON.stringify(step);
  for (const [handler, review, release, ordered] of TABLE) {
    for (const [examine, expected] of [
      [true, review],
      [false, release],
    ] as const) {
      // The mode is a static flag, so it has to be set before each call; the same handler then
      // runs once per mode on the same battle.
      SDKUtils.isExamine = examine;
      steps.length = 0;
      (b.hud[handler] as () => void).call(b.hud);
      // Sorting both sides drops only the order: a missing, extra or repeated step still fails.
      // Rows marked true are compared in sequence.
      const got = ordered ? steps.map(key) : steps.map(key).sort();
      const want = ordered ? expected.map(key) : expected.map(key).sort();
      assert.deepEqual(got, want, `${handler} ${examine ? "in" : "outside"} review mode`);
    }
  }
});
