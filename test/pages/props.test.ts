/*
 * Tests the battle props from the bar of cells to the video page that grants a prop, the
 * auto-merge button and the catalogue. A common setup fills util with an issue list, a
 * configuration and stocks, and the tests then press buttons, emit bus events and answer the
 * recorded videos and requests. Stocks live in util.userData.prop, where prop type n has index n -
 * 1, while cells are found under "prop_n". Prefabs and art load asynchronously, so the setup has
 * to be awaited before cells are read.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Color, globalBus, Node, Prefab, resources } from "../../src/engine";
import gamePropPrefab from "../../src/resources/prefab/pop/gameProp";
import gameToolGetPrefab from "../../src/resources/prefab/pop/gameToolGet";
import { propPrefabModules } from "../../src/resources/prefab/prop";
import { buildAutoBtn, buildPropBar } from "../../src/resources/prefab/view/hudProps";
import { registerArt } from "../../src/resources/register";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { autoBtn } from "../../src/scripts/pages/prop/autoBtn";
import { gamePropBox } from "../../src/scripts/pages/prop/gamePropBox";
import type { propItem } from "../../src/scripts/pages/prop/propItem";
import type { PropIssueEntry } from "../../src/scripts/pages/prop/propRecords";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { util } from "../../src/scripts/util/util";
import type { PropConfigRow } from "../../src/scripts/util/records";
import { rewardFixture } from "./rewardFixture";

const DATA_DIR = join(import.meta.dirname, "../../src/resources/data");
/**
 * The order is fixed: the name at index i belongs to prop type i + 1, both in the lists built from
 * it and in the user's stock.
 */
const NAMES = ["冰冻", "电击", "护罩", "清屏", "自动合成", "增能"];
/**
 * Numbers are text in these rows, whereas the issue list below holds real numbers.
 */
const CONFIG: PropConfigRow[] = NAMES.map((name, i) => ({ type: String(i + 1), name, explain: "", time: "30", level: "1" }));

/** An issue entry per prop type, each unlocked from the given level. */
function issueList(unlock: Partial<Record<number, number>> = {}): PropIssueEntry[] {
  // Two levels are in play. The entry's own level, 30 + i, is the turret level that a locked cell
  // shows; the level in the detail list is the stage that unlocks the prop. With { 1: 5 }, prop 1
  // says turret level 30 but opens at stage 5, and the others are open from stage 1. The fourth
  // prop has time 0, which makes its cell hide the duration.
  return NAMES.map((name, i) => ({
    id: "cfg" + (i + 1),
    configName: name,
    explain: "说明" + (i + 1),
    time: i === 3 ? 0 : 30,
    level: 30 + i,
    propIssueDetailList: [{ propsId: i + 1, level: unlock[i + 1] ?? 1 }],
  }));
}

interface Setup {
  /**
   * By position: [2, 0, 1] gives prop 1 two pieces and prop 3 one. Props beyond the end of the
   * list are not written.
   */
  stocks?: number[];
  unlock?: Partial<Record<number, number>>;
  /**
   * The player's stage, compared with the unlock levels above; 1 if left out.
   */
  level?: number;
}

/** The issued props and their configuration, the real cell prefabs and art, on a bare canvas. */
function props(t: TestContext, setup: Setup = {}) {
  const s = rewardFixture(t);
  registerArt();
  for (const [path, load] of Object.entries(propPrefabModules)) resources.register(path, Prefab, () => load().then((m) => m.default));
  util.propData = issueList(setup.unlock);
  // Fresh rows for each setup, so a test that changes one does not alter the shared constant.
  util.propConfig = CONFIG.map((row) => ({ ...row }));
  util.userData.customs.big = setup.level ?? 1;
  (setup.stocks ?? []).forEach((num, i) => (util.userData.prop[i]!.num = num));
  const userProps = t.mock.method(QZSDK, "trackUserProperties", () => {});
  const settle = async () => {
    await resources.whenSettled();
    s.settle();
  };
  // settle comes after the spread and so replaces the fixture's own. This one is asynchronous and
  // has to be awaited; without that, the prefab imports are still under way when the checks run.
  return { ...s, userProps, settle };
}

async function bar(t: TestContext, setup: Setup = {}) {
  const p = props(t, setup);
  const panel = new Node("propBox");
  p.fx.canvas.addChild(panel);
  const keeper = buildPropBar(p.fx.canvas, panel, 0);
  // The cells come from prefabs that are imported on demand, so propData is read only after this.
  await p.settle();
  const box = keeper.getComponent(gamePropBox)!;
  const cell = (type: number) => box.propData["prop_" + type]!.getComponent("propItem") as unknown as propItem;
  const size = () => ({ width: box.ScrollView!.node.width, height: box.ScrollView!.node.height });
  // All six cells exist whatever the stock; a prop that is not in stock is only inactive, so the
  // check goes by that flag.
  const shown = () => [1, 2, 3, 4, 5, 6].filter((type) => box.propData["prop_" + type]!.active);
  return { ...p, panel, box, cell, size, shown };
}

test("the bar shows the props in stock and takes their width, also while its panel is hidden", async (t) => {
  // The width follows the number of cells shown: 120 for one, 200 for two and 255 for three. With
  // nothing in stock the width stays at 255 and the height falls to 0.
  const cases = [
    { stocks: [2, 0, 1, 0, 0, 0], shown: [1, 3], size: { width: 200, height: 90 } },
    { stocks: [0, 0, 0, 0, 0, 4], shown: [6], size: { width: 120, height: 90 } },
    { stocks: [1, 1, 1, 0, 0, 0], shown: [1, 2, 3], size: { width: 255, height: 90 } },
    { stocks: [0, 0, 0, 0, 0, 0], shown: [], size: { width: 255, height: 0 } },
  ];
  for (const c of cases) {
    // The inner t hides the outer one on purpose: mocks made through it end with the subtest, so
    // each case starts from unmocked methods.
    await t.test(JSON.stringify(c.stocks), async (t) => {
      const b = await bar(t, { stocks: c.stocks });
      assert.deepEqual(b.shown(), c.shown);
      assert.deepEqual(b.size(), c.size);
      assert.deepEqual({ width: b.box.node.width, height: b.box.node.height }, c.size, "the bar's own node takes the size too");
      assert.equal(b.cell(1).nameLabel!.string, "冰冻");
      assert.equal(b.cell(1).timeLabel!.string, "30s");
      assert.equal(b.cell(4).timeLabel!.node.active, false, "no duration for a prop that acts at once");
    });
  }
  await t.test("hidden panel", async (t) => {
    const p = props(t, { stocks: [1, 0, 0, 0, 0, 0] });
    const panel = new Node("propBox");
    // Hidden before the bar is built. The bar must still create its cells and react to the update
    // event, so that stock gained meanwhile shows as soon as the panel opens.
    panel.active = false;
    p.fx.canvas.addChild(panel);
    const keeper = buildPropBar(p.fx.canvas, panel, 0);
    await p.settle();
    const box = keeper.getComponent(gamePropBox)!;
    // Index 1 is prop type 2, which had no stock until now; the event must make its cell active as
    // well as change its number.
    util.userData.prop[1]!.num = 3;
    globalBus.emit("Game_PropItem_Update");
    assert.deepEqual([box.propData.prop_1!.active, box.propData.prop_2!.active], [true, true]);
    const second = box.propData.prop_2!.getComponent("propItem") as unknown as propItem;
    assert.equal(second.numLabel!.string, "3", "a cell on the hidden panel follows the stock");
  });
});

test("a locked cell says its level and unlocks at the first wave of that level, reporting it once", async (t) => {
  // One piece of prop 1 is in stock but locked until stage 5, and the player is at stage 4: the
  // lock has to win over the stock.
  const b = await bar(t, { stocks: [1, 0, 0, 0, 0, 0], unlock: { 1: 5 }, level: 4 });
  const cell = b.cell(1);
  assert.equal(cell.astrictBox!.active, true);
  assert.equal(cell.levelLabel!.string, "炮塔30级\n解锁");
  assert.equal(cell.pic!.node.color.equals(new Color(148, 148, 148)), true);
  // A press on a locked cell gives a message and a sound and spends nothing. The message names the
  // unlocking stage, 5, while the label on the cell names the turret level, 30.
  cell.UseBtn();
  assert.deepEqual(b.toasts(), ["5关解锁"]);
  assert.deepEqual(b.sounds.at(-1), "sound/clickNoAllowed");
  assert.equal(util.userData.prop[0]!.num, 1, "nothing was used");
  globalBus.emit("Game_Start");
  assert.equal(cell.astrictBox!.active, true, "still level 4");
  util.userData.customs.big = 5;
  // The new stage alone changes nothing; the cell compares levels again at Game_Start. The event
  // is sent twice so that the single report below proves the unlock is announced once.
  globalBus.emit("Game_Start");
  globalBus.emit("Game_Start");
  assert.equal(cell.astrictBox!.active, false);
  assert.equal(cell.pic!.node.color.equals(Color.WHITE), true);
  assert.deepEqual(b.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "恭喜解锁新道具" }]);
  assert.deepEqual(b.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "恭喜解锁新道具", ck_module: "收下" }]);
});

test("a cell with stock starts its prop at once and tells the server; a refused use is only reported", async (t) => {
  const b = await bar(t, { stocks: [2, 0, 0, 0, 0, 0], level: 3 });
  b.fx.events.clear();
  b.cell(1).UseBtn();
  // Everything up to the first answer happens without the server: the stock falls from 2 to 1, the
  // use begins and the success is reported while the request is still open.
  assert.equal(util.userData.prop[0]!.num, 1);
  assert.equal(util.userData.prop[0]!.use, 1);
  assert.deepEqual(b.fx.events.named("Game_Tool_Use"), [1]);
  assert.equal(b.cell(1).numLabel!.string, "1");
  assert.deepEqual(b.sent("useProp").data, { propId: 1 });
  assert.deepEqual(b.tracked("tool_used"), [{ tool_name: "冰冻", use_success: true, is_video_tool: false, level: "第3关" }]);
  assert.deepEqual(b.tracked("AppClick"), [{ app_page_title: "首页", app_ck_module: "道具-冰冻", app_exposure_type: "banner" }]);
  assert.equal(util.gamePropNum, 1);
  // The second press takes the last piece. The refusal that follows adds a report with use_success
  // false but neither stops the prop nor gives the piece back.
  b.cell(1).UseBtn();
  b.sent("useProp").answer({ code: 3, message: "没有道具", data: null });
  assert.deepEqual(b.tracked("tool_used").at(-1), { tool_name: "冰冻", use_success: false, is_video_tool: false, level: "第3关" });
  assert.equal(util.userData.prop[0]!.num, 0, "the prop had started all the same");
});

test("a cell without stock asks for the prop by video; the grant flies to the cell and shows its stock", async (t) => {
  const b = await bar(t, { stocks: [0, 0, 0, 0, 0, 0] });
  const cell = b.cell(2);
  assert.equal(cell.addIcon!.active, true);
  b.fx.events.clear();
  cell.UseBtn();
  // The press only sends a request to open the page. The event's data, including the cell's node
  // as the target of the flight, is handed to the page by the test further down.
  const asked = b.fx.events.named("Game_Pop_Open") as { name: string; data: { id: string; propId: number; node: Node } }[];
  assert.deepEqual(
    asked.map((r) => ({ name: r.name, id: r.data.id, propId: r.data.propId, fromCell: r.data.node === cell.node })),
    [{ name: "GameToolGet", id: "cfg2", propId: 2, fromCell: true }],
  );
  assert.deepEqual(
    b.userProps.mock.calls.map((c) => c.arguments[0]),
    [{ props_number: 1 }],
  );
  assert.deepEqual(b.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "未获得该道具", ck_module: "领取" }]);

  const page = await b.open("GameToolGet", gameToolGetPrefab, asked[0]!.data);
  // The page asks for its video after its picture has loaded, so the list of videos is read only
  // after this wait.
  await b.settle();
  assert.deepEqual(b.tracked("AppBuyProductDialog_vorn").at(-1), { dialog_name_vorn: "道具过渡页" });
  assert.deepEqual(
    b.videos.map((v) => v.position),
    [1576],
  );
  // Watching to the end is what sends the grant request; its configId is the id of the issue entry
  // and not the prop type.
  b.videos[0]!.watch();
  const grant = b.sent("getProp");
  assert.deepEqual(grant.data, { configId: "cfg2" });
  // The answer lists prop 1 with nine pieces as well, to show that the page takes over only the
  // prop it was opened for: prop 2 goes to 3 and prop 1 stays at 0.
  grant.answer({
    code: 0,
    message: "",
    data: {
      propsList: [
        { propId: 1, propNum: 9, name: "冰冻" },
        { propId: 2, propNum: 3, name: "电击" },
      ],
    },
  });
  assert.equal(util.userData.prop[1]!.num, 3);
  assert.equal(util.userData.prop[0]!.num, 0, "only the asked prop is granted");
  assert.deepEqual(b.tracked("tool_used"), [{ tool_name: "电击", use_success: true, is_video_tool: true, level: "第1关" }]);
  // Cleared so that the count below covers only the update at the end of the flight.
  b.fx.events.clear();
  // The stock is already granted, but the page stays while the picture flies: it is still there
  // after 1.4 s and gone once 4.4 s have passed. The single update event then brings the 3 onto
  // the cell.
  b.fx.stepSeconds(1.4);
  assert.equal(page.isValid, true, "the picture is on its way");
  b.fx.stepSeconds(3);
  assert.equal(b.fx.events.count("Game_PropItem_Update"), 1);
  assert.equal(page.isValid, false);
  assert.equal(cell.numLabel!.string, "3");
  assert.equal(cell.node.active, true);
});

test("the transition page closes on a failed video or grant, and asks at once when the picture is missing", async (t) => {
  await t.test("video failed", async (t) => {
    const b = await bar(t);
    const page = await b.open("GameToolGet", gameToolGetPrefab, { id: "cfg1", propId: 1, node: b.cell(1).node });
    await b.settle();
    // Without a watched video no grant is asked for, so the network list stays empty and the
    // player only gets a message.
    b.videos[0]!.fail();
    b.fx.stepSeconds(0.5);
    assert.equal(page.isValid, false);
    assert.deepEqual(b.toasts(), ["加载视频失败，请稍后！"]);
    assert.equal(b.network.length, 0);
  });
  await t.test("grant failed", async (t) => {
    const b = await bar(t);
    const page = await b.open("GameToolGet", gameToolGetPrefab, { id: "cfg1", propId: 1, node: b.cell(1).node });
    await b.settle();
    b.videos[0]!.watch();
    // The video was watched but the request fails: the stock is unchanged, the page still closes,
    // and the failure is reported as a video use.
    b.sent("getProp").lose();
    b.fx.stepSeconds(0.5);
    assert.equal(page.isValid, false);
    assert.equal(util.userData.prop[0]!.num, 0);
    assert.deepEqual(b.tracked("tool_used"), [{ tool_name: "冰冻", use_success: false, is_video_tool: true, level: "第1关" }]);
  });
  await t.test("no picture", async (t) => {
    const b = await bar(t);
    // Without the picture the page skips the video and asks for the grant directly.
    resources.failPath("texture/prop/prop3");
    await b.open("GameToolGet", gameToolGetPrefab, { id: "cfg3", propId: 3, node: b.cell(3).node });
    await b.settle();
    assert.equal(b.videos.length, 0);
    assert.deepEqual(b.sent("getProp").data, { configId: "cfg3" });
  });
});

async function auto(t: TestContext, setup: Setup = {}) {
  // The auto-merge prop is type 5 and unlocks at stage 5 here. The given setup is spread last, so
  // a test can replace that unlock table as a whole.
  const p = props(t, { unlock: { 5: 5 }, ...setup });
  const node = buildAutoBtn(p.fx.canvas, 0, 0);
  p.fx.stepFrames(2);
  const button = node.getComponent(autoBtn)!;
  // Read anew at every call. The countdown is null when the box around the time label is hidden,
  // whatever text the label still holds.
  const view = () => ({
    locked: button.lockIcon!.active,
    grey: node.color.equals(new Color(107, 107, 107)),
    hand: button.hand!.active,
    countdown: button.timeLabel!.node.parent!.active ? button.timeLabel!.string : null,
  });
  return { ...p, node, button, view };
}

test("the auto-merge button: locked before its level, free once when it unlocks, then by video; busy while it runs", async (t) => {
  const a = await auto(t, { level: 4 });
  assert.deepEqual(a.view(), { locked: true, grey: true, hand: false, countdown: null });
  a.button.useBtn();
  assert.deepEqual(a.toasts(), ["5关解锁!"]);
  // Reaching the stage and starting a wave unlocks the button and shows the hint hand. autoProp at
  // 0 means that the free use is still to be taken.
  util.userData.customs.big = 5;
  globalBus.emit("Game_Start");
  assert.deepEqual(a.view(), { locked: false, grey: false, hand: true, countdown: null });
  assert.equal(util.userData.autoProp, 0);

  a.fx.stepSeconds(2);
  a.button.useBtn();
  assert.equal(a.videos.length, 0, "the first use is free");
  // The 30 s of the prop appear as minutes and seconds. The free use hides the hand, leaves the
  // stock alone and is stored as "1", so later uses go through a video.
  assert.deepEqual(a.view(), { locked: false, grey: false, hand: false, countdown: "00:30" });
  assert.equal(util.userData.prop[4]!.num, 0, "a free use spends no stock");
  assert.equal(a.fx.storage.getItem("autoProp"), "1");
  assert.deepEqual(a.tracked("tool_used"), [{ tool_name: "自动合成", use_success: true, is_video_tool: false, level: "第5关" }]);
  a.fx.stepSeconds(2);
  a.button.useBtn();
  assert.deepEqual(a.toasts().at(-1), "正在使用中!");

  // The HUD counts the prop down; here its end is set by hand.
  util.userData.prop[4]!.time = null;
  // A little over a second lets the button notice that the time is gone and hide the countdown;
  // after that it accepts a press again.
  a.fx.stepSeconds(1.1);
  assert.equal(a.view().countdown, null);
  a.button.useBtn();
  assert.deepEqual(
    a.videos.map((v) => v.position),
    [1648],
  );
  // The watched video does not start the prop by itself. The use request follows, and the
  // countdown starts when that is answered with code 0.
  a.videos[0]!.watch();
  const use = a.sent("getUseProp");
  assert.deepEqual(use.data, { propId: 5 });
  use.answer({ code: 0, message: "", data: null });
  assert.equal(a.view().countdown, "00:30");
  assert.deepEqual(a.tracked("tool_used").at(-1), { tool_name: "自动合成", use_success: true, is_video_tool: true, level: "第5关" });
  // The free use and the one by video both count.
  assert.equal(util.gamePropNum, 2);
});

test("the auto-merge hint hand goes after 10 s; a failed video or use starts nothing; no issued prop keeps the button idle", async (t) => {
  await t.test("hint", async (t) => {
    const a = await auto(t, { level: 5 });
    util.userData.autoProp = 0;
    // Called by hand because autoProp was set back after the button had been built; this shows the
    // hand and begins its 10 s. The two steps below reach 9.9 s and 10.1 s, one on each side of
    // that limit.
    a.button.setState();
    a.fx.stepSeconds(9.9);
    assert.equal(a.view().hand, true);
    a.fx.stepSeconds(0.2);
    assert.equal(a.view().hand, false);
  });
  await t.test("failures", async (t) => {
    const a = await auto(t, { level: 6 });
    // Marks the free use as spent, so the press asks for a video.
    util.userData.autoProp = 1;
    a.button.useBtn();
    a.videos[0]!.fail();
    assert.deepEqual(a.toasts(), ["加载视频失败，请稍后！"]);
    a.button.useBtn();
    a.videos[1]!.watch();
    a.sent("getUseProp").answer({ code: 2, message: "", data: null });
    assert.equal(a.view().countdown, null);
    assert.equal(util.userData.prop[4]!.use, 0);
    // One entry for two failures: the failed video is not reported as a use, the refused request
    // is.
    assert.deepEqual(a.tracked("tool_used"), [{ tool_name: "自动合成", use_success: false, is_video_tool: false, level: "第6关" }]);
  });
  await t.test("no issue list", async (t) => {
    const p = props(t);
    // Cleared after the setup has filled it and before the button is built. The press must then
    // ask for no video and start nothing, and a wave start must leave the button as the prefab
    // made it.
    util.propData = null;
    const node = buildAutoBtn(p.fx.canvas, 0, 0);
    p.fx.stepFrames(2);
    const button = node.getComponent(autoBtn)!;
    button.useBtn();
    assert.equal(p.videos.length, 0);
    assert.equal(util.userData.prop[4]!.use, 0);
    globalBus.emit("Game_Start");
    assert.equal(button.lockIcon!.active, false, "the prefab look stays");
  });
});

test("the catalogue lists one cell per prop table row and closes on its button", async (t) => {
  const p = props(t, { stocks: [0, 5, 0, 0, 0, 0], level: 1 });
  // The page takes its rows from this table, so it has to be in place before the page opens. It is
  // the game's own data file, not the list made up above.
  jsonSingleton.singleton.setJson("propData", JSON.parse(readFileSync(join(DATA_DIR, "propData.json"), "utf8")) as unknown[]);
  const page = await p.open("GameProp", gamePropPrefab);
  await p.settle();
  const cells = page
    .getChildByName("content")!
    .getChildByName("propView")!
    .getChildByName("content")!
    .children.map((c) => c.getComponent("propItem") as unknown as propItem);
  assert.deepEqual(
    cells.map((c) => c.nameLabel!.string),
    NAMES,
  );
  assert.deepEqual(
    cells.map((c) => c.isAstrict),
    [false, false, false, true, true, true],
    "rows of level 10 are locked at level 1",
  );
  assert.equal(cells[1]!.numLabel!.string, "5");
  // The level comes from the table here, so the fourth cell says 10 and not the 33 that the issue
  // list would give.
  assert.equal(cells[3]!.levelLabel!.string, "炮塔10级\n解锁");
  // Half a second lets the opening animation finish before the tap, and the same again after it
  // lets the closing one run out, so that the node is gone.
  p.fx.stepSeconds(0.5);
  p.fx.tapNode(page.getChildByName("content")!.getChildByName("closeBtn")!);
  p.fx.stepSeconds(0.5);
  assert.equal(page.isValid, false);
});
