/*
 * Tests the HUD's status widgets: saving pot, task strip, red packet bubbles, tap packet, location
 * node and cash target badge. The widgets helper prepares local answers, stored values and the
 * clock, replaces the host bridge and the page opening with recorders, and then builds the widgets
 * on a bare node. Tests drive them by calling their click methods, sending bus events, answering
 * server requests by hand and stepping time. Setup has to be complete before the build, since the
 * widgets read it as they load.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Button, globalBus, Label, Node } from "../../src/engine";
import { buildStatusWidgets } from "../../src/resources/prefab/view/hudStatus";
import { NameTs } from "../../src/scripts/common/NameTs";
import { BubbleRedPacket } from "../../src/scripts/hud/BubbleRedPacket";
import { GetRedPacket } from "../../src/scripts/hud/GetRedPacket";
import { savingPotBtn } from "../../src/scripts/hud/savingPotBtn";
import { taskProgress } from "../../src/scripts/hud/taskProgress";
import { turretLevel } from "../../src/scripts/hud/turretLevel";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import type { SdkCallResult } from "../../src/scripts/server/sdk/AD/adRecords";
import type { ApiResponse } from "../../src/scripts/server/sdk/Config/RequestOptions";
import type { UrlKey } from "../../src/scripts/server/UrlConst";
import * as storage from "../../src/scripts/util/storage";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

interface Setup {
  /** Local answers in place of the built-in answerer. */
  local?: Partial<Record<UrlKey, ApiResponse>>;
  /** The local clock's hours, minutes and seconds. */
  at?: [number, number, number];
  stored?: Record<string, string>;
  /** The host's answer to a command with a callback. */
  host?: (code: number) => SdkCallResult | null;
}

/** The status widgets built as the HUD builds them, over a bare scene. */
function widgets(t: TestContext, setup: Setup = {}) {
  const s = rewardFixture(t);
  // Answers, stored values and time are put in place before the widgets exist; set later, they
  // would miss the reads made on loading.
  for (const [key, answer] of Object.entries(setup.local ?? {})) s.answerLocal(key as UrlKey, answer);
  for (const [key, text] of Object.entries(setup.stored ?? {})) storage.setString(key, text);
  if (setup.at) {
    const now = s.fx.clock.date();
    // Keeps the fixture's date and replaces the time of day, in local time, because the pot counts
    // towards a local hour.
    s.fx.clock.set(new Date(now.getFullYear(), now.getMonth(), now.getDate(), ...setup.at).getTime());
  }
  const host: number[] = [];
  // Records each command code and answers at once, within the call. Without a callback, or when
  // the setup gives no answer, the widget hears nothing back.
  t.mock.method(AndroidSDKBridge, "callSDK", (code: number, callback?: (answer?: SdkCallResult) => void) => {
    host.push(code);
    const answer = callback && setup.host?.(code);
    if (answer) callback(answer);
  });
  // Holds the callback last handed over, so a test can play the host's user record several times
  // and at a moment of its choosing.
  let userInfo: ((answer: SdkCallResult) => void) | undefined;
  t.mock.method(AndroidSDKBridge, "updateUserInfo", (_code: number, callback?: (answer: SdkCallResult) => void) => {
    userInfo = callback;
  });
  const opened: string[] = [];
  // Records the page name and opens nothing, so taps can be checked without loading page prefabs.
  t.mock.method(s.pages, "showPage", (name: string) => opened.push(name));

  const hud = new Node("ui");
  const coin = new Node("coinLabel");
  coin.addComponent(Label).string = "0";
  const location = new Node("withdrawBtn");
  hud.addChild(coin);
  hud.addChild(location);
  // The coin label and the location node are made here and passed in, since the widgets work on
  // them without owning them.
  buildStatusWidgets(hud, { coinLabel: coin, locationNode: location });
  // Joining the canvas puts the widgets into the live scene, and the frame after it lets them
  // start before a test looks at them.
  s.fx.canvas.addChild(hud);
  s.fx.stepFrames(1);
  const find = (name: string) => hud.getChildByName(name)!;
  return {
    ...s,
    host,
    opened,
    coin,
    location,
    answerUser: (answer: SdkCallResult) => userInfo?.(answer),
    pot: find("savingPotBtn").getComponent(savingPotBtn)!,
    strip: find("taskProgress").getComponent(taskProgress)!,
    bubbles: find("bubbleRedPacket").children.map((b) => b.getComponent(BubbleRedPacket)!),
    tapPacket: find("getRedPacket").getComponent(GetRedPacket)!,
    cashTarget: find("turretLevel").getComponent(turretLevel)!,
  };
}

const wallet = (tiers: unknown) => ({ code: 0, data: { cashOutMap: tiers } });
/**
 * The qualifying entry is type 1 with hasWithdraw 1 under key 1. The type 9 entry stands first, so
 * a check of the first entry alone would not find it.
 */
const UNLOCKED = wallet({
  1: [
    { type: 9, hasWithdraw: 0 },
    { type: 1, hasWithdraw: 1 },
  ],
});

// Each case breaks one part of the unlocking condition: the map, its key 1, the withdrawn mark or
// the answer as a whole.
test("the saving-pot button stays locked without the qualifying withdrawal", async (t) => {
  const cases = [
    { name: "no tier map", answer: { code: 0, data: {} } },
    { name: "no key 1", answer: wallet({ 2: [{ type: 1, hasWithdraw: 1 }] }) },
    { name: "not withdrawn", answer: wallet({ 1: [{ type: 1, hasWithdraw: 0 }] }) },
    { name: "refused", answer: { code: 3 } },
  ];
  for (const c of cases) {
    await t.test(c.name, (t) => {
      const s = widgets(t, { local: { wallet_main2: c.answer } });
      assert.equal(s.pot.node.opacity, 0);
      // Opacity 0 just makes the node invisible, so the button has to be switched off as well.
      assert.equal(s.pot.node.getComponent(Button)!.interactable, false);
      assert.equal(s.network.length, 0, "the pot is not asked");
    });
  }
});

// Status 1 is claimable, 0 is locked with a countdown, and a missing status counts down without
// setting the lock.
test("an unlocked pot follows the server: claimable with its badge, or counting down to 05:00", async (t) => {
  const cases = [
    { status: 1, badge: true, animation: "kelingqu", lock: false, label: false },
    { status: 0, badge: false, animation: "normal", lock: true, label: true },
    { status: undefined, badge: false, animation: "normal", lock: false, label: true },
  ];
  for (const c of cases) {
    await t.test(`status ${c.status}`, (t) => {
      const s = widgets(t, { local: { wallet_main2: UNLOCKED }, at: [12, 0, 0] });
      assert.equal(s.pot.node.opacity, 255);
      s.sent("savingPotIndex").answer({ code: 0, data: { point: 10, status: c.status } });
      assert.equal(s.pot.getPoint!.active, c.badge);
      assert.equal(s.pot.dragon!.currentAnimation, c.animation);
      assert.equal(util.savingPotLock, c.lock);
      assert.equal(s.pot.timeLabel!.node.active, c.label);
      // From 12:00:00 to 05:00 the next day is 17 hours, and the label shows one second less.
      if (c.label) assert.equal(s.pot.timeLabel!.string, "16:59:59");
    });
  }
});

test("the pot turns claimable at 05:00 by itself, hides when the server fails, and opens its page", (t) => {
  const s = widgets(t, { local: { wallet_main2: UNLOCKED }, at: [4, 59, 57] });
  s.sent("savingPotIndex").answer({ code: 0, data: { status: 0 } });
  // Three seconds remain until 05:00:00, shown as two, in line with the one second less above.
  assert.equal(s.pot.timeLabel!.string, "00:00:02");
  // Just past the two seconds shown, the pot must have turned claimable from its own countdown,
  // with no new request.
  s.fx.stepSeconds(2.05);
  assert.equal(s.pot.getPoint!.active, true);
  assert.equal(s.pot.dragon!.currentAnimation, "kelingqu");
  assert.equal(s.network.length, 0, "without asking the server");

  s.fx.stepSeconds(1);
  // This event puts a claimable pot back to locked: the badge goes and the lock flag is set.
  globalBus.emit(NameTs.Game_SavingPost_Icon);
  assert.equal(s.pot.getPoint!.active, false);
  assert.equal(util.savingPotLock, true);
  s.pot.showPot();
  assert.deepEqual(s.opened, ["GameSavingPot"]);
  assert.equal(s.sounds.length, 1, "the click sound");

  // An unlocked pot ignores the unlock event, whereas the direct LockFn call below does ask the
  // server again.
  globalBus.emit(NameTs.Game_SavingPost_Lock);
  assert.equal(s.network.length, 0, "already unlocked");
  s.pot.LockFn();
  // A lost request hides and disables the pot, the same look as one that was never unlocked.
  s.sent("savingPotIndex").lose();
  assert.equal(s.pot.node.opacity, 0);
  assert.equal(s.pot.node.getComponent(Button)!.interactable, false);
});

test("a locked pot unlocks when the cash-out page lists the withdrawn tier", (t) => {
  const s = widgets(t, { local: { wallet_main2: wallet({}) } });
  globalBus.emit(NameTs.Game_SavingPost_Icon);
  assert.equal(util.savingPotLock, false, "a locked pot ignores the pot page");
  // The wallet answer is still the empty tier map, so the unlocking rests on the event itself and
  // not on a second look at the tiers.
  globalBus.emit(NameTs.Game_SavingPost_Lock);
  assert.equal(s.pot.isUnlock, true);
  assert.equal(s.pot.node.opacity, 255);
  s.sent("savingPotIndex").answer({ code: 0, data: { status: 1 } });
  assert.equal(s.pot.getPoint!.active, true);
});

/**
 * An open merge task by default, at 3 of 10 by the server's count; a test overrides the fields it
 * needs.
 */
const dailyTask = (edit: Record<string, unknown>) => ({ id: "d", taskTitle: "合成炮台", taskValue: 10, userTaskValue: 3, buttonType: 1, taskType: 2, ...edit });
const dailies = (...list: unknown[]) => ({ code: 0, data: { list } });

// In the merge case the game's own count of 7 beats the server's 3, giving 7/10. In the other case
// the server's 12 passes the target of 10, so the text changes to done and the local count of 0
// plays no part.
test("the task strip shows the first open task, the merge count kept by the game, and shakes when done", async (t) => {
  const cases = [
    { name: "merge task", task: dailyTask({}), compound: 7, label: "7/10", shakes: false },
    { name: "done", task: dailyTask({ taskType: 7, taskTitle: "观看视频", userTaskValue: 12 }), compound: 0, label: "已完成", shakes: true },
  ];
  for (const c of cases) {
    await t.test(c.name, (t) => {
      const s = widgets(t, { local: { task_day_main: dailies(c.task) } });
      // Set before the event, because the strip works out its label when the event arrives.
      util.userData.localCompoundTime = c.compound;
      globalBus.emit(NameTs.Game_Task_updata);
      const strip = s.strip;
      assert.equal(strip.taskProgress!.node.parent!.active, true);
      // The title label ends with the opening bracket; the progress text is a separate label.
      assert.equal(strip.tasklabel1!.string, c.task.taskTitle + "(");
      assert.equal(strip.tasklabel2!.string, c.label);
      assert.equal(strip.taskType, 0);
      s.fx.stepSeconds(0.05);
      // 162 is the packet's resting x, so any other value after 0.05 s means that the shake is
      // running.
      assert.equal(strip.hongbao!.x !== 162, c.shakes);
      strip.showGameTask();
      assert.deepEqual(s.opened, ["GameTask"]);
      assert.deepEqual(s.tracked("taskbar_click"), [{ activity_state: c.task.taskTitle, task_progress: c.label, task_type: "日常任务" }]);
      assert.deepEqual(s.tracked("AppClick"), [{ app_page_title: "首页", app_ck_module: "任务进度入口", app_exposure_type: "icon" }]);
    });
  }
});

test("with no open task the strip hides; a tap before any task opens the page without the report", (t) => {
  // Both the daily and the achievement list hold just a buttonType 4 task, so neither can supply
  // an open one.
  const s = widgets(t, {
    local: {
      task_day_main: dailies(dailyTask({ buttonType: 4 })),
      achievement_main: { code: 0, data: { list: [{ id: "a", taskTitle: "x", buttonType: 4, taskValue: 1, userTaskValue: 1, taskType: 1 }] } },
    },
  });
  assert.equal(s.strip.taskProgress!.node.parent!.active, false);
  s.strip.showGameTask();
  assert.deepEqual(s.opened, ["GameTask"]);
  assert.deepEqual(s.tracked("taskbar_click"), []);
});

test("the host's user record fills the balance and switches the location node, now and on every enable", (t) => {
  const s = widgets(t);
  assert.equal(s.location.active, true, "visible by the start value");
  s.answerUser({ type: 20002, msg: { coin: 1234, user_location_allowed: false, hide_main_view: false } });
  assert.equal(s.coin.getComponent(Label)!.string, "1234");
  assert.equal(util.userInfo.msg.coin, 1234);
  assert.equal(s.location.active, false);
  // Switching the node on again must hide it at once, since the stored record still forbids it.
  s.location.active = true;
  assert.equal(s.location.active, false, "hidden again as it is enabled");
  // A msg that is no record is dropped whole, so the balance of 1234 stays.
  s.answerUser({ type: 20002, msg: "not a record" });
  assert.equal(util.userInfo.msg.coin, 1234, "a broken answer keeps the record");
});

test("a bubble opens the host's packet, then rests 120 s, stored across restarts", async (t) => {
  await t.test("tap and cool-down", (t) => {
    // The host echoes the command code as its answer type with msg "1", which the bubble takes as
    // success and starts its rest.
    const s = widgets(t, { host: (code) => ({ type: code, msg: "1" }) });
    const [bubble] = s.bubbles;
    bubble!.onClick();
    assert.deepEqual(s.host, [10019]);
    assert.equal(bubble!.isClick, false);
    bubble!.onClick();
    assert.deepEqual(s.host, [10019], "nothing sent while resting");
    assert.deepEqual(s.toasts(), ["还不到时间请稍后领取!"]);
    s.fx.stepSeconds(30.5);
    // 120 - 30 = 90. The extra half second keeps the check away from the moment of a tick.
    assert.equal(storage.getString("redpacketTime_1"), "90");
    // Together 121.5 s have passed, more than the 120 s rest, so the bubble is ready and its
    // stored time has run down to 0.
    s.fx.stepSeconds(91);
    assert.equal(bubble!.isClick, true);
    assert.equal(storage.getString("redpacketTime_1"), "0");
    assert.equal(s.bubbles[1]!.isClick, true, "each bubble has its own cool-down");
  });
  await t.test("another answer", (t) => {
    // Type 10011 is not the 10019 that the bubble sent, so no rest begins and it can be tapped
    // again.
    const s = widgets(t, { host: () => ({ type: 10011, msg: 1 }) });
    s.bubbles[0]!.onClick();
    assert.equal(s.bubbles[0]!.isClick, true);
  });
  await t.test("restart", (t) => {
    // The storage keys count from 1 and the array from 0, so redpacketTime_2 belongs to
    // bubbles[1].
    const s = widgets(t, { stored: { redpacketTime_2: "37", redpacketTime_1: "junk" } });
    assert.equal(s.bubbles[1]!.isClick, false);
    assert.equal(s.bubbles[1]!.countDown!.second, 37);
    assert.equal(s.bubbles[0]!.isClick, true, "a stored value that is no number is no cool-down");
  });
});

test("five taps fill the free packet, the sixth opens it and empties the bar", (t) => {
  const s = widgets(t);
  // Each tap adds a fifth. The fifth one fills the bar but sends nothing; opening takes one more
  // tap.
  for (let i = 0; i < 5; i++) s.tapPacket.onClick();
  assert.equal(s.tapPacket.progressbar!.progress, 1);
  assert.deepEqual(s.host, []);
  s.tapPacket.onClick();
  assert.deepEqual(s.host, [10011]);
  assert.equal(s.tapPacket.progressbar!.progress, 0);
});

test("the cash-target badge only animates, and hides when asked to show an empty target list", (t) => {
  const s = widgets(t);
  const light = s.cashTarget.lightNode!;
  s.fx.stepSeconds(0.25);
  assert.ok(light.angle < 0, "the light turns");
  assert.ok(s.cashTarget.rbmLabel!.node.parent!.angle > 0, "the prize wobbles");
  // No target has been given at this point, and setLevel then hides the whole badge instead of
  // showing an empty level.
  s.cashTarget.setLevel();
  assert.equal(s.cashTarget.node.active, false);
});

test("the bubbles bob 40 down and back over 2 s, each starting 0.2 s after the one before", (t) => {
  const s = widgets(t);
  const nodes = s.bubbles.map((b) => b.node);
  // Offsets are measured from each bubble's own starting height, so their layout does not matter.
  const from = nodes.map((n) => n.y);
  // Within a frame's step of the bob (the first bubble starts on the next frame).
  const near = (want: number[]) => nodes.every((n, i) => Math.abs(n.y - from[i]! - want[i]!) <= 1.5);
  const offsets = () => nodes.map((n, i) => n.y - from[i]!);
  s.fx.stepSeconds(0.1);
  assert.ok(nodes[0]!.y < from[0]!, "the first is on its way down");
  // Exact equality holds because 0.1 s is still inside the second bubble's delay of 0.2 s.
  assert.equal(nodes[1]!.y, from[1], "the second waits its 0.2 s");
  s.fx.stepSeconds(0.9);
  // The bob moves 40 in a second, so the second bubble, 0.8 s into it, is at -32.
  assert.ok(near([-40, -32]), `1 s in: the first at its lowest, the second 0.8 s down: ${offsets()}`);
  s.fx.stepSeconds(1);
  // The second bubble is 1.8 s into its bob: down 40 in the first second, then back up 32 in the
  // next 0.8 s, which leaves -8.
  assert.ok(near([0, -8]), `2 s in: the first back, the second 0.8 s up: ${offsets()}`);
});

test("a cash target shows its level and the way there, with the light only once reached", (t) => {
  const s = widgets(t);
  const badge = s.cashTarget;
  // Each row is target level, reached level, progress and light: 4 of 8 gives 0.5 without the
  // light, 8 of 8 gives 1 with it.
  const cases: [number, number, number, boolean][] = [
    [8, 4, 0.5, false],
    [8, 8, 1, true],
  ];
  for (const [target, reached, progress, lit] of cases) {
    util.userData.turretLevel = reached;
    // The level and the target are both set before setLevel, which draws the badge from their
    // values at that moment.
    badge.data = [{ level: target }];
    badge.setLevel();
    assert.deepEqual(
      [badge.node.active, badge.levelLabel!.string, badge.rmbProgress!.progress, badge.lightNode!.active],
      [true, "Lv" + target, progress, lit],
      `${reached} of ${target}`,
    );
  }
});
