/*
 * Tests the handbook's turret and monster cells, its detail panel and its king strip against the
 * game's own data tables. The handbook helper loads those tables, sets the highest turret level,
 * opens the page and returns the cells in row order. The tests then compare each cell with the
 * table row of the same index, tap cells to fill the detail panel, and change the task answer to
 * see the strip refresh. Pictures load asynchronously, so they are compared after settle.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus, resources } from "../../src/engine";
import type { Label, Node, RichText, Sprite } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameTuJian";
import { registerArt } from "../../src/resources/register";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameTuJian } from "../../src/scripts/pages/tuJian/gameTuJian";
import type { tuJianItem } from "../../src/scripts/pages/tuJian/tuJianItem";
import { util } from "../../src/scripts/util/util";
import { rewardFixture } from "./rewardFixture";

const DATA_DIR = join(import.meta.dirname, "../../src/resources/data");
/**
 * Reads the JSON from disk, so the expected values follow the shipped tables and need no copy
 * here. The type parameter is a bare cast; nothing checks the rows.
 */
const table = <T>(name: string): T[] => JSON.parse(readFileSync(join(DATA_DIR, `${name}.json`), "utf8")) as T[];
const TURRETS = table<{ level: string; name: string; body: string; foot: string; TujianX: string; TujianY: string; TujianItemX: string; TujianItemY: string }>("turretData2");
const MONSTERS = table<{ level: string; name: string; sprite: string; speed: string }>("monsterData");

/** The handbook opened at a highest turret level, with both lists whole and every picture in. */
async function handbook(t: TestContext, level: number) {
  const s = rewardFixture(t);
  registerArt();
  // The tables and the level go in before the page opens, because the cells are built from them.
  jsonSingleton.singleton.setJson("turretData2", TURRETS);
  jsonSingleton.singleton.setJson("monsterData", MONSTERS);
  util.userData.turretLevel = level;
  const node = await s.open("GameTuJian", prefab);
  // Waits for the pending resource loads first and then lets the fixture settle what they set off.
  const settle = async () => {
    await resources.whenSettled();
    s.settle();
  };
  // Gives the page frames in which to build its cells before they are collected.
  s.fx.stepFrames(30);
  await settle();
  const page = node.getComponent(gameTuJian)!;
  // Sorted by zIndex so that cell i belongs to row i, whatever order the children stand in.
  const cells = (content: Node | null) => content!.children.map((c) => c.getComponent("tuJianItem") as unknown as tuJianItem).sort((a, b) => a.node.zIndex - b.node.zIndex);
  // Tells three cases apart: null for a hidden node, an empty string for a visible one without a
  // picture, and otherwise the picture's name.
  const picture = (sprite: Sprite | null) => (sprite!.node.active ? (sprite!.spriteFrame?.name ?? "") : null);
  return { ...s, page, settle, turrets: cells(page.turretContent), monsters: cells(page.monsterContent), picture };
}

test("each cell shows its row by the highest turret level, and the detail panel places the picked row's pictures", async (t) => {
  // The two ends of the range: at level 1 one cell is owned and 37 are locked, at level 38 none is
  // locked.
  for (const level of [1, 38]) {
    await t.test(`highest level ${level}`, async (t) => {
      const h = await handbook(t, level);
      assert.equal(h.turrets.length, 38);
      h.turrets.forEach((cell, i) => {
        const row = TURRETS[i]!;
        const shown = { lv: cell.lable_lv!.string, name: cell.lable_name!.string, owned: cell.haveNode!.active, locked: cell.noHaveNode!.active };
        // Rows count from 0 and levels from 1, so i < level means owned: at level 1 that is cell
        // index 0 alone.
        assert.deepEqual(shown, { lv: "Lv" + row.level, name: row.name, owned: i < level, locked: i >= level }, `cell ${i + 1}`);
        if (i < level) {
          assert.deepEqual([h.picture(cell.image_icon), h.picture(cell.image_icon2)], [row.body, row.foot], `cell ${i + 1} pictures`);
          // The tables store coordinates as strings, hence the conversion before comparing with
          // node positions.
          assert.deepEqual([cell.image_icon2!.node.x, cell.image_icon2!.node.y], [Number(row.TujianItemX), Number(row.TujianItemY)], `cell ${i + 1} foot`);
        } else assert.deepEqual([cell.turret!.active, cell.monster!.active], [true, false], `cell ${i + 1} placeholders`);
      });
      // Monster cells do not depend on the turret level: they show as owned in both runs, with one
      // picture and the second one hidden.
      h.monsters.forEach((cell, i) => {
        const row = MONSTERS[i]!;
        assert.deepEqual(
          [cell.haveNode!.active, h.picture(cell.image_icon), cell.image_icon2!.node.active, cell.lable_lv!.string, cell.lable_name!.string],
          [true, "texture/monster/monster" + row.sprite, false, "Lv" + row.level, row.name],
          `monster cell ${i + 1}`,
        );
      });

      // The highest owned turret, at index 37 for level 38. The panel places the foot picture by
      // TujianX and TujianY, a different pair from the one the cells use.
      const top = TURRETS[level - 1]!;
      h.turrets[level - 1]!.click();
      await h.settle();
      assert.deepEqual([h.picture(h.page.image_showImg), h.picture(h.page.image_showImg2)], [top.body, top.foot]);
      assert.deepEqual([h.page.image_showImg2!.node.x, h.page.image_showImg2!.node.y], [Number(top.TujianX), Number(top.TujianY)]);
      // The tab value is passed as a string, and the monster list is chosen before one of its
      // cells is tapped.
      h.page.clickTab(null, "2");
      h.monsters[3]!.click();
      await h.settle();
      // The panel showed a foot picture for the turret just before, so this also checks that
      // picking a monster hides it again.
      assert.deepEqual([h.picture(h.page.image_showImg), h.page.image_showImg2!.node.active], ["texture/monster/monster" + MONSTERS[3]!.sprite, false]);
      assert.equal(h.page.lable_property1!.string, MONSTERS[3]!.speed);
    });
  }
});

test("the king strip is read again when the programme says its task changed", async (t) => {
  const h = await handbook(t, 3);
  const strip = h.page.kingTaskItem!;
  // Both readers look the label up on each call, so they give the text of that moment, before and
  // after the update.
  const progress = () => (strip.getChildByName("lable_kindProgress")!.getComponent("RichText") as RichText).string;
  const button = () => (strip.getChildByName("btnNode")!.getChildByName("lable")!.getComponent("Label") as Label).string;
  assert.deepEqual([progress(), button()], ["<color=#FFFFFF>炮王进度:</c><color=#FCFF15>0%</color>", "127.75元"]);
  // Changing the answer does nothing by itself; the event below makes the strip ask again.
  // Progress 40 of 40 gives 100%, and the button changes from the amount to the exchange text.
  h.answerLocal("kingPaoTaskData", {
    code: 0,
    message: "",
    data: {
      taskList: [{ id: "k1", type: 0, process: 40, processTarget: 40, achieve: 1, status: 1, title: "炮王进度" }],
      turretKingRedEnvelopeDetailDTO: { bonusPerCapita: 127.75 },
      marquee: [],
    },
  });
  globalBus.emit(NameTs.Game_KingPaoTask_Update);
  // Checked right after the event with no waiting, so the local answer has to reach the strip
  // synchronously.
  assert.deepEqual([progress(), button()], ["<color=#FFFFFF>炮王进度:</c><color=#FCFF15>100%</color>", "兑换"]);
});
