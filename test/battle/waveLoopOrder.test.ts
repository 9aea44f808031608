import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { monster } from "../../src/scripts/game/monster";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField, KILLING_HIT } from "./field";

const LOOP_EVENTS = new Set<string>([
  NameTs.Game_Start,
  NameTs.Game_View_CustomsUpdata,
  NameTs.Game_Load_Monster,
  NameTs.Game_Task_Progress,
  NameTs.Game_End,
  NameTs.Game_Again,
  NameTs.Game_Monster_clearAll,
]);

/** A step of the wave loop outside the bus, noted among the bus's events. */
const NOTE = "note";

test("the wave loop's steps come in order: a wave won, the next started, a wave lost and the one back replayed", async (t) => {
  const field = await bootField({ storage: atWave(2, 2) });
  const { h, monsters } = field;
  // The field report, the analytics and the wave in memory, noted where the bus's events are.
  const note = (step: string) => void h.events.all.push({ name: NOTE, payload: step });
  t.mock.method(util, "sendTurretData", () => note(`report (state ${util.levelState}, resist ${util.userData.resistAttackTimes})`));
  t.mock.method(TrackMgr, "AppGamedate", (p?: TrackProps) => note(`AppGamedate ${String(p?.is_challenge_suc)} ${String(p?.level_vorn)}`));
  const dropBox = util.showEmptyBox.bind(util);
  t.mock.method(util, "showEmptyBox", () => {
    note("gift box");
    return dropBox();
  });
  t.mock.method(TrackMgr, "level_open", (p?: TrackProps) => note(`level_open ${String(p?.level)}`));
  const steps = () => h.events.all.filter((e) => e.name === NOTE || LOOP_EVENTS.has(e.name)).map((e) => (e.name === NOTE ? e.payload : e.name));
  h.stepUntil(() => monsters.childrenCount > 0, 1, "wave 2-2");
  h.stepSeconds(0.3);
  util.userData.resistAttackTimes = 0;

  h.events.clear();
  for (const node of [...monsters.children]) globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey((node.getComponent(monster) as monster).id), { num: KILLING_HIT });
  assert.deepEqual(steps(), [
    "report (state 2, resist 0)",
    NameTs.Game_Task_Progress,
    "AppGamedate true 第2波",
    NameTs.Game_Start,
    "gift box",
    NameTs.Game_View_CustomsUpdata,
    NameTs.Game_Load_Monster,
    "level_open 第3波",
  ]);
  assert.equal(util.userData.resistAttackTimes, 1, "the next report carries the defended wave");

  const walker = monsters.children.find((n) => n.isValid)!.getComponent(monster) as monster;
  walker.node.stopAllActions();
  walker.walkNo = walker.walkArr.length - 1;
  h.events.clear();
  walker.walk();
  h.stepSeconds(1.1);
  assert.deepEqual(steps(), [
    "report (state 1, resist 1)",
    NameTs.Game_End,
    "AppGamedate false 第3波",
    NameTs.Game_Again,
    NameTs.Game_Monster_clearAll,
    NameTs.Game_View_CustomsUpdata,
    "gift box",
  ]);
  assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
});
