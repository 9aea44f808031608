/*
 * Checks the exact order of what the two tutorials send: tracking reports, calls to the host and
 * the events that start the game. All of them go into one list of strings, so an entry that is
 * missing, extra or out of place fails the comparison. The recorder is installed in the boot's
 * setup callback, because the welcome page reports as soon as it opens.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { bootCoreLoop } from "./fixture";

/** One log of the tutorial's reports, its host command and the events it sends, in order. */
function recordTutorial(t: TestContext): string[] {
  const log: string[] = [];
  // The click event is added only when the props carry one, so most lines hold just the event name
  // and the activity state.
  const report = (event: string) => (props?: TrackProps) => void log.push(`${event} ${props?.activity_state}${props?.click_event ? " " + props.click_event : ""}`);
  t.mock.method(TrackMgr, "rookie_process", report("rookie_process"));
  t.mock.method(TrackMgr, "rookie_process_2", report("rookie_process_2"));
  // Bound before the mock takes its place, so that the call can be logged and then still carried
  // out.
  const callSDK = AndroidSDKBridge.callSDK.bind(AndroidSDKBridge);
  t.mock.method(AndroidSDKBridge, "callSDK", (code: number, ...rest: unknown[]) => {
    log.push(`host ${code}`);
    (callSDK as (...args: unknown[]) => void)(code, ...rest);
  });
  // The list doubles as the listeners' target, which lets one targetOff call remove both after the
  // test; left on the shared bus, they would go on writing into it.
  for (const event of [NameTs.Game_Treasure_Show, NameTs.Game_Start]) globalBus.on(event, () => log.push(event), log);
  t.after(() => globalBus.targetOff(log));
  return log;
}

const TAP = { x: 360, y: 900 };

test("the first tutorial reports each step on entry and finishes with the box, the host's guide window, then the wave", async (t) => {
  let log: string[] = [];
  const c = await bootCoreLoop({}, () => (log = recordTutorial(t)));
  await c.open("GameGuide");
  c.h.tap(TAP.x, TAP.y);
  // Steps 3 and 4 are entered by event, which spares the test the purchase and the merge that
  // normally lead there.
  globalBus.emit(NameTs.Game_Novice_Open, 3);
  globalBus.emit(NameTs.Game_Novice_Open, 4);
  c.h.tap(TAP.x, TAP.y);
  assert.equal(util.userData.noviceGuide, 5);
  c.h.tap(TAP.x, TAP.y);
  // The treasure box comes before host call 20003 and the wave's report before Game_Start; a
  // change in this order fails here even if nothing is lost.
  assert.deepEqual(log, [
    "rookie_process_2 欢迎页",
    "rookie_process_2 指引购买炮塔页",
    "rookie_process_2 拖拽合成效果页",
    "rookie_process_2 全部红包可提现页",
    "rookie_process_2 「全部红包可提现页」任意位置点击",
    "rookie_process_2 开始赢钱页面展示",
    "rookie_process_2 开始赢钱按钮点击",
    NameTs.Game_Treasure_Show,
    "host 20003",
    "rookie_process_2 关卡开启",
    NameTs.Game_Start,
  ]);
});

test("the second tutorial reports only its reported steps, and finishes without the host's guide window", async (t) => {
  let log: string[] = [];
  const c = await bootCoreLoop({}, () => {
    util.AB_Test[NameTs.new_hand_test] = { A: "false", B: "false" };
    log = recordTutorial(t);
  });
  await c.open("GameGuide2");
  globalBus.emit(NameTs.Game_Novice_Open, 2);
  globalBus.emit(NameTs.Game_Novice_Open, 3);
  for (const step of [4, 5]) {
    c.h.tap(TAP.x, TAP.y);
    assert.equal(util.userData.noviceGuide, step);
  }
  c.h.tap(TAP.x, TAP.y);
  // Four reports for five steps, so one step passes silently. A host call would add its own line
  // to the log, so its absence is checked as well.
  assert.deepEqual(log, [
    "rookie_process 欢迎页 点击",
    "rookie_process 提现金额到账 点击",
    "rookie_process 合成10级提现提示 点击",
    "rookie_process 怪兽们出来了 点击",
    NameTs.Game_Treasure_Show,
    NameTs.Game_Start,
  ]);
});
