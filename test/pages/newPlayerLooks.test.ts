// The new-player page's tab strip and row buttons as the data draws them.
import assert from "node:assert/strict";
import { test } from "node:test";
import { Label, LabelOutline, Sprite } from "../../src/engine";
import prefab from "../../src/resources/prefab/pop/gameNewPlayerTask";
import { gameNewPlayerTask } from "../../src/scripts/pages/newPlayer/gameNewPlayerTask";
import { NewPlayerTaskModel } from "../../src/scripts/pages/newPlayer/NewPlayerTaskModel";
import type { NewPlayerTaskItem } from "../../src/scripts/server/records";
import { rewardFixture } from "./rewardFixture";

/**
 * Keeps the hash sign and six colour digits, dropping any alpha digits after them, and fixes the
 * case so the colours compare as plain text.
 */
const hex = (c: { toHex(): string }) => c.toHex().slice(0, 7).toUpperCase();

test("tabs read 第1天 to 第7天, the chosen one red on its check mark, the others orange on their background", async (t) => {
  const s = rewardFixture(t);
  // One task for each button type, all on day 1, so a single tab shows the three looks side by
  // side.
  const tasks: NewPlayerTaskItem[] = [1, 2, 3].map((buttonType) => ({
    id: String(buttonType),
    taskTitle: "任务",
    buttonType,
    taskValue: 3,
    userTaskValue: 1,
    progress: 5,
    day: 1,
    type: 1,
  }));
  const data = { userCurrentProgress: 0, totalProgress: 100, withdrawTaskItemVoMap: { "1": tasks }, weChat: null, withdrawItemVo: { id: "6", point: 50000 }, currentDay: 3 };
  const node = await s.open("GameNewPlayerTask", prefab, data);
  const page = node.getComponent(gameNewPlayerTask)!;
  const tabs = page.toggleContent!.children;
  const label = (i: number) => tabs[i]!.getChildByName("lable_font")!.getComponent(Label)!;
  assert.deepEqual(
    tabs.map((_, i) => label(i).string),
    ["第1天", "第2天", "第3天", "第4天", "第5天", "第6天", "第7天"],
  );
  // Tab numbers start at 0, so "2" is day 3.
  page.clickTab(null, "2");
  const look = (i: number) => [hex(label(i).node.color), tabs[i]!.getChildByName("checkmark")!.active, tabs[i]!.getChildByName("Background")!.active];
  // A tab has two pictures, and exactly one of them is active: the check mark when chosen, the
  // background otherwise.
  assert.deepEqual(look(2), ["#BC1902", true, false]);
  for (const i of [0, 1, 3, 6]) assert.deepEqual(look(i), ["#D26C41", false, true], `tab ${i}`);
  // The strip stays where day 1 put it. A tab further right would give 103 less per step if the
  // tap had moved the strip.
  assert.equal(page.toggleContent!.x, -254 - 103 * 0, "a tapped tab does not move the strip");

  page.clickTab(null, "0");
  // Back on day 1, the rows are rebuilt from the three tasks, and nodes already destroyed are left
  // out.
  const rows = page.content!.children.filter((n) => n.isValid).map((n) => n.getComponent(NewPlayerTaskModel)!);
  // Gives a row's label, outline colour and picture check. The button type itself is the index
  // into the row's sprite array.
  const button = (row: NewPlayerTaskModel) => {
    const text = row.btn_Node!.getChildByName("lable_btn")!;
    return [
      text.getComponent(Label)!.string,
      hex(text.getComponent(LabelOutline)!.color),
      row.btn_Node!.getComponent(Sprite)!.spriteFrame === row.btnSprArray[Number(row.myData!.buttonType)],
    ];
  };
  // Rows are sorted, not kept in data order: types 1, 2, 3 come out as 2, 1, 3, so the claimable
  // row leads.
  assert.deepEqual(rows.map(button), [
    ["领取", "#4F7A00", true],
    ["前往", "#D25400", true],
    ["已领取", "#757575", true],
  ]);
  assert.equal(rows[0]!.lable_addProgress!.string, "+5");
});
