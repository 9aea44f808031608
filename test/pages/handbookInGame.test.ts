/*
 * Opens the handbook from a running battle through the HUD, where the page tests open it on its
 * own. It boots with a stored turret level of 3, presses the handbook button, waits for the page
 * and then checks its parent, its cells, the starting detail panel, the king strip and the single
 * dialog report. The built-in task answer supplies the strip's values.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Label, RichText } from "../../src/engine";
import { PageManage } from "../../src/scripts/PageManage";
import type { gameTuJian } from "../../src/scripts/pages/tuJian/gameTuJian";
import type { tuJianItem } from "../../src/scripts/pages/tuJian/tuJianItem";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import { bootBattle } from "../hud/hudFixture";

test("the HUD's handbook button, after the warm-up, opens the handbook on the level-1 turret with the built-in king strip", async (t) => {
  const b = await bootBattle({ storage: { turretLevel: "3" } });
  // Past the warm-up of the HUD's first half second.
  await b.h.runSeconds(1);
  const dialogs: unknown[] = [];
  // Replaced before the button is pressed, so the report made while the page opens is caught too.
  t.mock.method(TrackMgr, "AppBuyProductDialog_vorn", (props: unknown) => void dialogs.push(props));
  b.hud.TuJianGame();
  const pages = PageManage.singleton!;
  await b.h.settle(() => pages.findPage("GameTuJian") !== null, "the handbook");
  // The page can be found before its cells are complete, so it gets another half second.
  await b.h.runSeconds(0.5);
  const node = pages.findPage("GameTuJian")!;
  assert.equal(node.parent, b.h.controller.PopBox);
  const page = node.getComponent("gameTuJian") as gameTuJian;
  const cells = page.turretContent!.children.map((c) => c.getComponent("tuJianItem") as tuJianItem).sort((x, y) => x.node.zIndex - y.node.zIndex);
  assert.equal(cells.length, 38);
  // Ownership follows the stored level: indexes 0 to 2 are owned and the other 35 are not.
  assert.deepEqual(
    cells.map((c) => c.owned),
    cells.map((_, i) => i < 3),
  );
  // Index 5 is beyond the owned three, so its locked side shows, with spaces between the
  // characters of the text.
  assert.equal(cells[5]!.noHaveNode!.getChildByName("lable")!.getComponent(Label)!.string, "敬 请 期 待");
  // The panel starts on the level 1 turret even though level 3 is the highest owned.
  assert.deepEqual([page.lable_lv!.string, page.lable_name!.string, page.lable_describeTitle!.string], ["Lv1", "寒风炮", "炮塔说明"]);
  const strip = page.kingTaskItem!;
  assert.equal(strip.active, true);
  assert.equal(strip.getChildByName("lable_kindProgress")!.getComponent(RichText)!.string, "<color=#FFFFFF>炮王进度:</c><color=#FCFF15>0%</color>");
  assert.equal(strip.getChildByName("btnNode")!.getChildByName("lable")!.getComponent(Label)!.string, "127.75元");
  assert.equal(strip.getChildByName("rectNode")!.getChildByName("progressNode")!.width, 0);
  assert.deepEqual(dialogs, [{ dialog_name_vorn: "图鉴弹窗" }]);
});
