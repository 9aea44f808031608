/*
 * Plays a win and then a loss on level 3 and compares the analytics calls in full, with their
 * order and properties. The reporting functions are replaced before the boot, because the page
 * view and the first level_open are sent on the way to the first wave.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { monster } from "../../src/scripts/game/monster";
import { SPEED_DIVISOR } from "../../src/scripts/game/monsterFactory";
import { QZSDK } from "../../src/scripts/server/sdk/QZSDK";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField, KILLING_HIT } from "./field";

type Report = [event: string, props: unknown];

test("the wave loop reports each wave's start, win and loss with its level and wave", async (t) => {
  const reports: Report[] = [];
  for (const event of ["level_open", "AppGamedate", "AppViewScreen"] as const) {
    // The spread copies the properties at call time, so a later change to the passed object can't
    // alter what was recorded.
    t.mock.method(TrackMgr, event, (props?: TrackProps) => void reports.push([event, { ...props }]));
  }
  const props: unknown[] = [];
  QZSDK.trackUserProperties = (p) => void props.push({ ...p });
  const { h, monsters } = await bootField({ storage: atWave(3, 1) });
  h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
  assert.deepEqual(reports, [
    ["AppViewScreen", { app_page_title: "首页" }],
    ["level_open", { number_of_levels: "第3关", level: "第1波", Opening_times: 1 }],
  ]);
  assert.deepEqual(props.at(-1), { level_num: "3-1" });

  // Emptied in place, because the mocks push to this same array.
  reports.length = 0;
  h.stepSeconds(2);
  // 12.34 must come out as "12.3s", cut to one decimal, and the count 2 as the string "2".
  util.gameTime = 12.34;
  util.gamePropNum = 2;
  for (const node of [...monsters.children]) {
    globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey((node.getComponent(monster) as monster).id), { num: KILLING_HIT });
  }
  assert.deepEqual(reports, [
    ["AppGamedate", { is_challenge_suc: true, game_level_vorn: "第3关", level_vorn: "第1波", game_time: "12.3s", use_tool: "2" }],
    ["level_open", { number_of_levels: "第3关", level: "第2波", Opening_times: 2 }],
  ]);
  assert.deepEqual(props.at(-1), { level_num: "3-2" });

  reports.length = 0;
  const walker = monsters.children.find((n) => n.isValid)!.getComponent(monster) as monster;
  // An upper bound for the walk in seconds: 17 cells, one second of delay per id, and one to
  // spare. Speed 130 with id 0 gives 130 / 77 * 17 + 0 + 1, about 29.7.
  const road = (Number(walker.initData!.speed) / SPEED_DIVISOR) * 17 + walker.id + 1;
  h.stepUntil(() => h.events.count(NameTs.Game_Again) > 0, road + 2, "the loss and its replay");
  // The replay sends no level_open, so the loss stands alone. Its use_tool is still "2", carried
  // over from the won wave.
  assert.deepEqual(reports, [
    ["AppGamedate", { is_challenge_suc: false, game_level_vorn: "第3关", level_vorn: "第2波", game_time: util.gameTime.toFixed(1) + "s", use_tool: "2" }],
  ]);
});
