/*
 * Tests the handbook of turrets and monsters: its cells, detail panel and king strip, how its
 * lists grow over several frames, and the warm-up that prepares it ahead of its first opening.
 * `handbook` loads the real data tables, sets level, answers and failing paths, opens the page,
 * and returns readers that turn its nodes into plain values. The warm-up tests do this setup
 * themselves, because `warmUpHandbook` has to run before the page is opened. They then compare
 * what was built, drawn or noted with what the opening shows.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { Color, definePrefab, director, Label as LabelClass, Prefab, resources, RichText as RichTextClass, setPicturesAhead, Sprite } from "../../src/engine";
import type { Label, Node, RichText } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameTuJian";
import { registerArt } from "../../src/resources/register";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { pagePathOf } from "../../src/scripts/common/pageTs";
import { scrollTs } from "../../src/scripts/common/scrollTs";
import { gameTuJian, kingFillWidth, kingPercent } from "../../src/scripts/pages/tuJian/gameTuJian";
import { warmUpHandbook } from "../../src/scripts/pages/tuJian/handbookWarmUp";
import type { tuJianItem } from "../../src/scripts/pages/tuJian/tuJianItem";
import { util } from "../../src/scripts/util/util";
import { SceneMirror } from "../../src/web/render/SceneMirror";
import type { MirrorView } from "../../src/web/render/SceneMirror";
import { rewardFixture } from "./rewardFixture";

const DATA_DIR = join(import.meta.dirname, "../../src/resources/data");
/**
 * An open task at 0 of 100; the cases override single fields of it.
 */
const KING = { id: "k1", type: 0, process: 0, processTarget: 100, achieve: 0, status: 1, title: "炮王进度" };

/**
 * An accepted answer with one task. The bonus of 127.75 is what the strip's button shows while
 * that task is not yet achieved.
 */
function king(task: Partial<typeof KING> = {}) {
  return { code: 0, message: "", data: { taskList: [{ ...KING, ...task }], turretKingRedEnvelopeDetailDTO: { bonusPerCapita: 127.75 }, marquee: [] } };
}

interface Open {
  level?: number;
  kingAnswer?: ReturnType<typeof king> | { code: number; message: string; data: null };
  failing?: string[];
  /** Look at the page as it opens, before its lists are whole. */
  staged?: boolean;
}

/**
 * The order matters: tables, level, stubbed answer and failing paths are read while the page opens
 * and loads, so all of them are in place before `open` is called.
 */
async function handbook(t: TestContext, open: Open = {}) {
  const s = rewardFixture(t);
  registerArt();
  // The tables come from the shipped data files, and the tests take their expected names and
  // figures from the same singleton, so a change of balance does not break them. A change in the
  // number of rows does, as 38 and 16 are written out.
  for (const name of ["turretData2", "monsterData"]) jsonSingleton.singleton.setJson(name, JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as unknown[]);
  util.userData.turretLevel = open.level ?? 3;
  if (open.kingAnswer) s.answerLocal("kingPaoTaskData", open.kingAnswer);
  for (const path of open.failing ?? []) resources.failPath(path);
  const node = await s.open("GameTuJian", prefab);
  // The lists grow over the opening's frames; these tests look at whole lists.
  if (!open.staged) s.fx.stepFrames(30);
  // Pictures load asynchronously, so the pending loads are awaited first and the fixture settles
  // afterwards.
  await resources.whenSettled();
  s.settle();
  const page = node.getComponent(gameTuJian)!;
  // Drops destroyed cells that may still hang in the content, then sorts by `zIndex`, which equals
  // the row's index in the table, so the result does not depend on the order in which cells were
  // added.
  const cells = (content: Node | null) =>
    content!.children
      .filter((c) => c.isValid)
      .map((c) => c.getComponent("tuJianItem") as unknown as tuJianItem)
      .sort((a, b) => a.node.zIndex - b.node.zIndex);
  // Null stands for a hidden label, which keeps it apart from a visible one with an empty text.
  const text = (label: Label | null) => (label!.node.active ? label!.string : null);
  const detail = () => ({
    name: text(page.lable_name),
    lv: text(page.lable_lv),
    title1: text(page.lable_propertyTitle1),
    figure1: text(page.lable_property1),
    title2: text(page.lable_propertyTitle2),
    figure2: text(page.lable_property2),
    describeTitle: text(page.lable_describeTitle),
  });
  const strip = () => ({
    shown: page.kingTaskItem!.active,
    text: (page.kingTaskItem!.getChildByName("lable_kindProgress")!.getComponent("RichText") as RichText).string,
    fill: page.kingTaskItem!.getChildByName("rectNode")!.getChildByName("progressNode")!.width,
    button: (page.kingTaskItem!.getChildByName("btnNode")!.getChildByName("lable")!.getComponent("Label") as Label).string,
  });
  const settle = async () => {
    await resources.whenSettled();
    s.settle();
  };
  return { ...s, node, page, cells, detail, strip, settle };
}

test("at highest level 3 the first three turrets are owned, the rest locked, and the page opens on the level-1 turret", async (t) => {
  const h = await handbook(t);
  const turrets = h.cells(h.page.turretContent);
  assert.equal(turrets.length, 38);
  // Ownership goes by position: at level 3 the indices 0, 1 and 2 are owned, the other 35 are not.
  assert.deepEqual(
    turrets.map((c) => c.owned),
    turrets.map((_, i) => i < 3),
  );
  assert.equal(turrets[5]!.noHaveNode!.getChildByName("lable")!.getComponent("Label") !== null, true);
  assert.equal(turrets[0]!.image_icon!.spriteFrame !== null, true, "an owned cell shows its body");
  assert.equal(h.cells(h.page.monsterContent).length, 16);
  const row1 = (jsonSingleton.singleton.getJson("turretData2") as { name: string; speed: string; atk: string }[])[0]!;
  // The speed gets a unit appended, while the attack is shown exactly as the table has it.
  assert.deepEqual(h.detail(), { name: row1.name, lv: "Lv1", title1: "攻   速:", figure1: row1.speed + "发/秒", title2: "攻击力:", figure2: row1.atk, describeTitle: "炮塔说明" });
  assert.equal(h.page.image_showImg!.spriteFrame !== null, true);
  assert.deepEqual(h.tracked("AppClick"), [{ app_page_title: "图鉴", app_ck_module: "炮王进度", app_exposure_type: "Icon" }]);
  assert.deepEqual(h.tracked("AppDialogClick_vorn"), [{ dialog_name_vorn: "图鉴弹窗", ck_module: "炮塔" }]);
  assert.deepEqual(h.tracked("AppBuyProductDialog_vorn"), [{ dialog_name_vorn: "图鉴弹窗" }]);
  // The colour of the name is the sign of selection; an unselected cell has another one.
  assert.equal(turrets[0]!.lable_name!.node.color.equals(Color.fromHex("#FEE6B7")), true, "the shown cell is selected");
  assert.equal(h.page.tab_turret!.parent, h.page.haveTabNode);

  // Cleared so that the events of the opening do not hide whether the locked cell sent one.
  h.fx.events.clear();
  turrets[10]!.click();
  assert.deepEqual(h.fx.events.named("Game_TuJian_UpData"), [], "a locked cell does not react");
  assert.equal(h.detail().lv, "Lv1");
});

test("tabs: monsters show their speed alone, the remembered turret comes back, and the selected tab ignores taps", async (t) => {
  const h = await handbook(t);
  const turrets = h.cells(h.page.turretContent);
  // Index 2 is the level 3 turret, chosen so that the later return to this tab can be told from a
  // fresh start at level 1.
  turrets[2]!.click();
  await h.settle();
  assert.equal(h.detail().lv, "Lv3");
  assert.equal(turrets[0]!.lable_name!.node.color.equals(Color.fromHex("#BB420E")), true, "the old cell is unselected");
  // Taken while the turret tab is selected. It drops by 11 when the other tab is chosen and must
  // be back at this height afterwards.
  const turretY = h.page.tab_turret!.y;
  h.page.clickTab(null, "2");
  await h.settle();
  const monster = (jsonSingleton.singleton.getJson("monsterData") as { name: string; speed: string }[])[0]!;
  assert.deepEqual(h.detail(), { name: monster.name, lv: h.detail().lv, title1: "速   度:", figure1: monster.speed, title2: null, figure2: null, describeTitle: "怪兽说明" });
  assert.equal(h.page.image_propertyFrame2!.active, false);
  assert.equal(h.page.image_showImg2!.node.active, false);
  assert.equal(h.page.monsterView!.node.active, true);
  assert.equal(h.page.turretView!.node.active, false);
  assert.equal(h.page.tab_turret!.y, turretY - 11);
  // The selected tab's node is moved under `haveTabNode`; at the opening the turret tab was there.
  assert.equal(h.page.tab_monster!.parent, h.page.haveTabNode);

  h.page.clickTab(null, "1");
  await h.settle();
  assert.equal(h.detail().lv, "Lv3", "the turret shown before comes back, not the first");
  assert.equal(h.page.tab_turret!.y, turretY);
  // The turret tab is already selected. The three reports expected below are the opening's, the
  // change to monsters and the change back.
  h.page.clickTab(null, "1");
  assert.deepEqual(
    h.tracked("AppDialogClick_vorn").map((p) => p.ck_module),
    ["炮塔", "怪物", "炮塔"],
    "a tap on the selected tab sends nothing",
  );
});

test("the king strip: the first task's share, its fill and the button's text; a refused answer hides it", async (t) => {
  // `achieve` picks the button's text: 0 shows the bonus, 1 offers the exchange, 2 says it is
  // done. At 150 of 100 the text reads 150% while the fill stops at the full width, and 1 of 3 is
  // cut to 33.33%.
  const cases = [
    { task: {}, text: "<color=#FFFFFF>炮王进度:</c><color=#FCFF15>0%</color>", button: "127.75元", fillShare: 0 },
    { task: { process: 1, processTarget: 3, achieve: 1 }, text: "<color=#FFFFFF>炮王进度:</c><color=#FCFF15>33.33%</color>", button: "兑换", fillShare: 1 / 3 },
    { task: { process: 150, processTarget: 100, achieve: 2 }, text: "<color=#FFFFFF>炮王进度:</c><color=#FCFF15>150%</color>", button: "已兑换", fillShare: 1 },
  ];
  for (const c of cases) {
    await t.test(c.button, async (t) => {
      const h = await handbook(t, { kingAnswer: king(c.task) });
      const width = h.page.kingTaskItem!.getChildByName("rectNode")!.width;
      // The fill runs over the width of its frame less 7. With a width of 307 that leaves 300, so
      // 99 of 100 gives 297, while 3 of 100 would give 9 and is raised to 25.
      assert.deepEqual(h.strip(), { shown: true, text: c.text, fill: (width - 7) * c.fillShare, button: c.button });
    });
  }
  await t.test("refused", async (t) => {
    const h = await handbook(t, { kingAnswer: { code: 1, message: "", data: null } });
    assert.equal(h.strip().shown, false);
  });
  // A sliver of a fill is raised to 25; none stays none, and no target counts as none.
  assert.deepEqual([kingFillWidth(307, 3, 100), kingFillWidth(307, 0, 100), kingFillWidth(307, 99, 100), kingFillWidth(307, 5, 0)], [25, 0, 297, 0]);
  // At most two decimals and no padding: 1 of 8 is 12.5. A target of 0 yields 0 instead of the
  // infinity a plain division would give.
  assert.deepEqual([kingPercent(1, 8), kingPercent(1, 3), kingPercent(5, 0)], [12.5, 33.33, 0]);
});

test("the strip's button: an open task asks for the progress page, an achieved one exchanges once, an exchanged one toasts", async (t) => {
  await t.test("open task", async (t) => {
    const h = await handbook(t);
    h.page.clickOpenKingPaoProgress();
    assert.deepEqual(h.fx.events.named("Game_Pop_Open"), [{ name: "GameKingPaoProgress", data: { clickTarget: 1, progress: "0/100" } }]);
  });
  await t.test("achieved", async (t) => {
    const h = await handbook(t, { kingAnswer: king({ achieve: 1 }) });
    h.page.clickOpenKingPaoProgress();
    // Tapped again before the first request is answered; a second exchange must not go out.
    h.page.clickOpenKingPaoProgress();
    const sent = h.sent("kingPaoGet");
    assert.deepEqual(sent.data, { id: "k1" });
    sent.answer({ code: 0, message: "", data: null });
    assert.deepEqual(h.toasts(), ["兑换成功，人工审核中"]);
    // The answer carries no data and the stubbed task list still says 1 for `achieve`, so the new
    // text has to come from the page's own record of the exchange.
    assert.equal(h.strip().button, "已兑换");
    h.fx.stepSeconds(2);
    h.page.clickOpenKingPaoProgress();
    assert.deepEqual(h.toasts(), ["兑换成功，人工审核中", "已兑换"]);
    // Nothing is left waiting, so neither the double tap nor the tap after the exchange sent a
    // request of its own.
    assert.equal(h.network.length, 0);
  });
  await t.test("refused exchange", async (t) => {
    const h = await handbook(t, { kingAnswer: king({ achieve: 1 }) });
    h.page.clickOpenKingPaoProgress();
    h.sent("kingPaoGet").answer({ code: 5, message: "审核中", data: null });
    // A refusal shows the server's own message and leaves the button ready for another exchange.
    assert.deepEqual(h.toasts(), ["审核中"]);
    assert.equal(h.strip().button, "兑换");
  });
});

test("a cell whose body fails disappears, a failed foot only leaves its picture empty; a new enabling updates the cells", async (t) => {
  // Body 2 and foot 3 fail to load. The body is essential, so the level 2 cell goes and 37 of 38
  // remain; the foot is not, so the level 3 cell stays.
  const h = await handbook(t, { failing: ["texture/turret/body_2", "texture/turret/foot_3"] });
  const turrets = h.cells(h.page.turretContent);
  assert.equal(turrets.length, 37);
  // With the level 2 cell gone the positions move up by one: index 1 is level 3, and index 3 is
  // level 5, locked until the level is raised below.
  const third = turrets[1]!;
  assert.equal(third.lable_lv!.string, "Lv3");
  assert.equal(third.image_icon2!.spriteFrame, null);
  assert.equal(turrets[3]!.owned, false);
  util.userData.turretLevel = 5;
  // Switching the node off and on runs the page's enabling again without a new opening; it also
  // sends the dialog report a second time, hence the 2 below.
  h.node.active = false;
  h.node.active = true;
  await h.settle();
  assert.equal(h.cells(h.page.turretContent)[3]!.owned, true, "level 5 is owned after the page shows again");
  assert.equal(h.tracked("AppBuyProductDialog_vorn").length, 2);
});

test("the lists grow over the opening's frames in row order; a tab shown early has its first cells at once", async (t) => {
  // The frame each turret cell is built in, counted from the page's own first frame.
  const built: { list: Node; frame: number }[] = [];
  // Kept so that the mock can still build the real cell after noting the frame.
  const build = scrollTs.prototype.createItem;
  // A plain function, since the list it is called on arrives as `this`; an arrow function would
  // not receive it.
  t.mock.method(scrollTs.prototype, "createItem", function (this: scrollTs<unknown>, index: number, row: unknown) {
    built.push({ list: this.parent, frame: director.frameCount });
    return build.call(this, index, row);
  });
  const h = await handbook(t, { staged: true });
  const builtIn = built.filter((b) => b.list === h.page.turretContent).map((b) => b.frame);
  const first = builtIn[0]!;
  // Turns frame numbers into counts per frame, starting at the first one: frames 7, 7, 8 become
  // [2, 1].
  const perFrame = (frames: number[]) => frames.map((f) => f - first).reduce<number[]>((n, f) => ((n[f] = (n[f] ?? 0) + 1), n), []);
  const early = h.cells(h.page.turretContent);
  assert.ok(early.length >= 12 && early.length < 38, `a part of the turret list first (${early.length})`);
  assert.deepEqual(perFrame(builtIn.slice(0, early.length)).slice(0, 2), [12, 4], "twelve cells as the page loads, four on each frame after");
  assert.deepEqual(
    early.map((c) => c.node.zIndex),
    early.map((_, i) => i),
  );
  assert.equal(h.detail().lv, "Lv1", "the first turret is selected at once");
  // Changes tabs while the lists are still growing. No frame is stepped before the count, so the
  // monster cells must be there as soon as the tab is shown.
  h.page.clickTab(null, "2");
  const monsters = h.cells(h.page.monsterContent);
  assert.ok(monsters.length >= 12, `the monster tab has its first cells (${monsters.length})`);
  await h.settle();
  assert.equal(h.detail().describeTitle, "怪兽说明", "the first monster is selected");
  // At four cells a frame the 26 turrets after the first twelve need seven frames, so thirty leave
  // ample room.
  h.fx.stepFrames(30);
  await h.settle();
  assert.deepEqual(
    h.cells(h.page.turretContent).map((c) => c.node.zIndex),
    Array.from({ length: 38 }, (_, i) => i),
  );
  assert.equal(h.cells(h.page.monsterContent).length, 16);
});

test("one long step builds as many frames' shares of the lists as it spans", async (t) => {
  const h = await handbook(t, { staged: true });
  const early = h.cells(h.page.turretContent).length;
  assert.ok(early < 38, `a part of the turret list first (${early})`);
  // A stalled or coarse clock: one step of half a second is thirty frames' worth.
  h.fx.stepFrames(1, 0.5);
  await h.settle();
  // There was a single step, so building one share per step instead of one per frame's time would
  // leave cells missing here.
  assert.equal(h.cells(h.page.turretContent).length, 38);
  assert.equal(h.cells(h.page.monsterContent).length, 16);
});

test("the monster list, built while its tab is hidden, has its cells' views before the tab is first shown", async (t) => {
  const h = await handbook(t, { staged: true });
  // The renderer's mirror with views that draw nothing: which nodes have views is its own decision.
  const mirror = new SceneMirror<MirrorView>({
    createView: (node) => ({ node, animated: false, sync() {}, setChildren() {}, animate() {}, destroy() {} }),
    mountScene: () => {},
  });
  // Attached while the lists are still growing, so the mirror meets the later cells as they are
  // added to the hidden tab.
  mirror.attach(director.getScene());
  t.after(() => mirror.detach());
  // One sync after each frame, the way a renderer follows the engine; the views may be spread over
  // these frames.
  for (let frame = 0; frame < 40; frame++) {
    h.fx.stepFrames(1);
    mirror.sync(0);
  }
  await h.settle();
  const monsters = h.cells(h.page.monsterContent);
  assert.equal(monsters.length, 16);
  // The tab is still hidden at this point, so the views found below cannot have come from showing
  // it.
  assert.equal(h.page.monsterView!.node.active, false);
  // Collects the row numbers of cells without a view, so a failure names the cells and not just a
  // count.
  assert.deepEqual(
    monsters.filter((c) => !mirror.hasView(c.node)).map((c) => c.node.zIndex),
    [],
    "every monster cell has its view",
  );
});

test("warming the handbook up leaves no trace: nothing joins the scene or is sent, reported or stored, the page then opens as before and is not warmed while open", async (t) => {
  const s = rewardFixture(t);
  registerArt();
  for (const name of ["turretData2", "monsterData"]) jsonSingleton.singleton.setJson(name, JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as unknown[]);
  util.userData.turretLevel = 3;
  // Counts how often the page's tree is built, which is how the test sees a warm-up that otherwise
  // leaves nothing behind.
  let builds = 0;
  const counted = definePrefab(() => (builds++, prefab.build()), prefab.name);
  // Registered under the page's own path, so the warm-up loads the counting prefab.
  resources.register(pagePathOf("GameTuJian")!, Prefab, () => counted);
  // Counts a node and all its descendants: a node with two leaves gives 3.
  const sceneSize = (node: Node): number => node.children.reduce((n, c) => n + sceneSize(c), 1);
  const scene = director.getScene()!;
  const before = { nodes: sceneSize(scene), stored: s.fx.storage.length };
  // What the fixture's setup sent is dropped, so the empty lists expected below speak for the
  // warm-up alone.
  s.fx.events.clear();
  s.fx.directorEvents.clear();
  warmUpHandbook();
  await resources.whenSettled();
  s.settle();
  assert.deepEqual({ nodes: sceneSize(scene), stored: s.fx.storage.length }, before);
  assert.deepEqual([s.fx.events.all, s.fx.directorEvents.all, s.tracks, s.network, s.localAsked, s.sounds], [[], [], [], [], [], []]);

  // Shows that the warm-up really built the page; without this the silence checked above would
  // also fit one that did nothing.
  assert.equal(builds, 1);

  const node = await s.open("GameTuJian", counted);
  s.fx.stepFrames(30);
  await resources.whenSettled();
  s.settle();
  const page = node.getComponent(gameTuJian)!;
  assert.equal(page.turretContent!.children.filter((c) => c.isValid).length, 38);
  assert.equal(page.lable_lv!.string, "Lv1");
  warmUpHandbook();
  await resources.whenSettled();
  s.settle();
  // One build came from the first warm-up and one from the opening. The call made while the page
  // is open would have made it 3.
  assert.equal(builds, 2, "an open handbook is not warmed up again");
});

/** What a node tree draws, as the backend would draw it: each text with its size, colour and outline, each sprite's picture. */
function drawnLooks(root: Node, pictureIds: Map<object, number>): { look: string; node: Node }[] {
  const looks: { look: string; node: Node }[] = [];
  const walk = (node: Node) => {
    // A hidden node ends the walk for its whole branch, as nothing below it is drawn.
    if (!node.isValid || !node.active) return;
    const colour = node.colorView.toHex();
    const sprite = node.getComponent(Sprite);
    const label = node.getComponent(LabelClass);
    const rich = node.getComponent(RichTextClass);
    if (sprite?.enabled && sprite.spriteFrame) {
      const recipe = sprite.spriteFrame.recipe;
      // Pictures have no readable name, so each recipe gets a number when first met. The caller
      // passes the same map to each walk, which gives one recipe the same number in what was noted
      // and in what is shown.
      if (!pictureIds.has(recipe)) pictureIds.set(recipe, pictureIds.size);
      looks.push({ look: `picture ${pictureIds.get(recipe)}`, node });
    } else if (label?.enabled && label.string !== "") {
      const outline = label.outline ? `${label.outline.color.toHex()}/${label.outline.width}` : "";
      // Size, font, colour and outline belong to the look, so the same words drawn in another
      // style count as something else.
      looks.push({ look: `${label.lines.join("\n")} ${label.fontFamily} ${label.drawnFontSize} ${label.bold} ${colour} ${outline}`, node });
    } else if (rich?.enabled) {
      // A run without a size or colour of its own falls back to those of the rich text and its
      // node.
      for (const line of rich.lines) for (const run of line) looks.push({ look: `${run.text} ${run.size ?? rich.fontSize} ${String(run.color ?? colour)}`, node });
    }
    for (const child of node.children) walk(child);
  };
  walk(root);
  return looks;
}

test("the warm-up shows a backend that draws ahead the texts and pictures of the first opening as it will show them, and the opening tells it to let them go", async (t) => {
  const s = rewardFixture(t);
  registerArt();
  for (const name of ["turretData2", "monsterData"]) jsonSingleton.singleton.setJson(name, JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as unknown[]);
  util.userData.turretLevel = 3;
  const pictureIds = new Map<object, number>();
  const noted = new Set<string>();
  const calls: string[] = [];
  setPicturesAhead({
    note: (root) => {
      calls.push("note");
      // The looks are read during the call, because the warm-up's nodes are gone by the time the
      // opening is compared.
      for (const { look } of drawnLooks(root, pictureIds)) noted.add(look);
    },
    release: () => calls.push("release"),
  });
  // The hook is shared by the whole engine, so it is taken out again for the tests that follow.
  t.after(() => setPicturesAhead(null));
  resources.register(pagePathOf("GameTuJian")!, Prefab, () => prefab);
  warmUpHandbook();
  await resources.whenSettled();
  s.settle();
  // More than one note has to arrive and no release: letting go is left to the opening.
  assert.ok(calls.length > 1 && calls.every((c) => c === "note"), "the warm-up only notes");

  const node = await s.open("GameTuJian", prefab);
  s.fx.stepFrames(1);
  await resources.whenSettled();
  s.settle();
  assert.deepEqual(calls.slice(-1), ["release"], "the opening releases what was drawn ahead");
  const page = node.getComponent(gameTuJian)!;
  const shown = drawnLooks(node, pictureIds);
  const shownLooks = new Set(shown.map((s) => s.look));
  // One direction of the comparison: whatever was prepared must appear in the opening with exactly
  // the same look, or the work was wasted. The check below goes the other way and covers texts
  // alone.
  assert.deepEqual(
    [...noted].filter((look) => !shownLooks.has(look)),
    [],
    "everything drawn ahead is shown by the opening",
  );
  // Left to the opening: only the pictures that arrive after the warm-up's nodes are gone.
  const leftToOpening = shown.filter(({ look }) => !noted.has(look));
  assert.deepEqual(
    leftToOpening.filter(({ look }) => !look.startsWith("picture ")).map(({ look }) => look),
    [],
    "every text is drawn ahead, the king strip's from the answer stored on the device",
  );
  // The strip has to be visible, since a hidden one would be skipped by the walk and its texts
  // would go unchecked.
  assert.ok(page.kingTaskItem!.active);
  // An empty set would pass the first comparison, so a minimum number of looks is asked for as
  // well.
  assert.ok(noted.size >= 20, `texts and pictures of the cells, the detail panel and the tabs (${noted.size})`);
});

test("a handbook asked for between the warm-up's two frames takes over: the page is not noted and nothing is noted after its opening lets go", async (t) => {
  const s = rewardFixture(t);
  registerArt();
  for (const name of ["turretData2", "monsterData"]) jsonSingleton.singleton.setJson(name, JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as unknown[]);
  util.userData.turretLevel = 3;
  const calls: string[] = [];
  // The root's name is logged to tell the notes for cells from the note for the page.
  setPicturesAhead({ note: (root) => calls.push(`note ${root.name}`), release: () => calls.push("release") });
  t.after(() => setPicturesAhead(null));
  resources.register(pagePathOf("GameTuJian")!, Prefab, () => prefab);
  warmUpHandbook();
  await resources.whenSettled();
  // The frame that delivers the page: the warm-up's first frame, its cells noted.
  s.fx.stepFrames(1);
  assert.ok(calls.length > 0);
  assert.deepEqual(
    calls.filter((c) => c !== "note tuJianItem"),
    [],
    "only the cells are noted in the warm-up's first frame",
  );
  // Asked for after the cells were noted and before the frame in which the page itself would have
  // its turn.
  const node = await s.open("GameTuJian", prefab);
  // Gives a warm-up that had not stopped enough frames to show itself by a late note.
  s.fx.stepFrames(5);
  assert.ok(node.isValid);
  // Compares everything from the first release on. Without a release `indexOf` gives -1 and the
  // slice holds the last note instead, so the check fails in that case too.
  assert.deepEqual(calls.slice(calls.indexOf("release")), ["release"], "nothing is noted once the opening lets go");
  assert.ok(!calls.includes("note gameTuJian"), "the page is not noted once it is asked for");
});
