/*
 * Checks the order in which a won wave, the next start and a lost wave run, by weaving notes from
 * mocked functions into the harness's record of bus events. playingWave boots a field at a given
 * wave, installs the mocks and empties the record once monsters are on the road. A test then
 * forces a win or a loss and compares the complete list, so a missing, extra or swapped step fails
 * it.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { TestContext } from "node:test";
import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { game } from "../../src/scripts/game/game";
import { monster } from "../../src/scripts/game/monster";
import { AndroidSDKBridge } from "../../src/scripts/server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { TrackMgr } from "../../src/scripts/TrackMgr/TrackMgr";
import type { TrackProps } from "../../src/scripts/TrackMgr/TrackMgr";
import { util } from "../../src/scripts/util/util";
import type { GameHarness } from "../harness";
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

/**
 * Notes the wave loop's steps outside the bus (the field report, the analytics, the gift
 * box, host commands, the background) among the bus's events; answers the steps so far.
 */
function noteLoop(t: TestContext, h: GameHarness, controller: game): () => unknown[] {
  // Looks up h.events.all at the moment of the call instead of keeping the array, so notes land in
  // the current record after a clear, in call order with the bus events.
  const note = (step: string) => void h.events.all.push({ name: NOTE, payload: step });
  // State and counter are read when the report is sent. That is how "resist 0" on the first win
  // shows the report leaving before the defended wave is counted.
  t.mock.method(util, "sendTurretData", () => note(`report (state ${util.levelState}, resist ${util.userData.resistAttackTimes})`));
  t.mock.method(TrackMgr, "AppGamedate", (p?: TrackProps) => note(`AppGamedate ${String(p?.is_challenge_suc)} ${String(p?.level_vorn)}`));
  t.mock.method(TrackMgr, "level_open", (p?: TrackProps) => note(`level_open ${String(p?.level)} ${String(p?.Opening_times)}`));
  // Bound before the mock goes in, because the replacement calls it: the box still drops. Looking
  // the method up inside the replacement would call the mock itself without end.
  const dropBox = util.showEmptyBox.bind(util);
  t.mock.method(util, "showEmptyBox", () => {
    note("gift box");
    return dropBox();
  });
  t.mock.method(AndroidSDKBridge, "callSDK", (code: number) => note(`host ${code}`));
  t.mock.method(controller, "checkBgImage", () => note("background"));
  return () => h.events.all.filter((e) => e.name === NOTE || LOOP_EVENTS.has(e.name)).map((e) => (e.name === NOTE ? e.payload : e.name));
}

function killWave(monsters: Node): void {
  // Loops over a copy, since the last kill brings in the next wave during its own emit and those
  // monsters must not be hit too.
  for (const node of [...monsters.children]) globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey((node.getComponent(monster) as monster).id), { num: KILLING_HIT });
}

/** The battle at a wave, its monsters on the road past the spawn window, the loop's steps noted from now. */
async function playingWave(t: TestContext, big: number, small: number): Promise<{ h: GameHarness; monsters: Node; steps: () => unknown[] }> {
  const field = await bootField({ storage: atWave(big, small) });
  const { h, monsters } = field;
  const steps = noteLoop(t, h, field.root.getComponent(game)!);
  h.stepUntil(() => monsters.childrenCount > 0, 1, `wave ${big}-${small}`);
  h.stepSeconds(0.3);
  // Starts the defended-wave counter from a known 0, so the win makes it 1 and the loss report
  // after it reads 1.
  util.userData.resistAttackTimes = 0;
  // No clean-screen packet among the kills.
  util.showClearRedTime = Math.floor(h.clock.now() / 1000);
  h.events.clear();
  return { h, monsters, steps };
}

test("the wave loop's steps come in order: a wave won, the next started, a wave lost and the one back replayed", async (t) => {
  const { h, monsters, steps } = await playingWave(t, 2, 2);
  // No frame is stepped before the comparison, so the win and the next wave's start must both run
  // inside the last hit's emit.
  killWave(monsters);
  assert.deepEqual(steps(), [
    "report (state 2, resist 0)",
    NameTs.Game_Task_Progress,
    "AppGamedate true 第2波",
    NameTs.Game_Start,
    "gift box",
    NameTs.Game_View_CustomsUpdata,
    NameTs.Game_Load_Monster,
    "level_open 第3波 2",
  ]);
  assert.equal(util.userData.resistAttackTimes, 1, "the next report carries the defended wave");

  const walker = monsters.children.find((n) => n.isValid)!.getComponent(monster) as monster;
  walker.node.stopAllActions();
  // Puts the walker at the end of its path, so the next walk() call counts as reaching the crystal
  // without playing the whole road. Its running actions are stopped first, or the old step would
  // go on beside it.
  walker.walkNo = walker.walkArr.length - 1;
  h.events.clear();
  walker.walk();
  // Covers the one-second pause between the loss and Game_Again, with a little to spare.
  h.stepSeconds(1.1);
  // Neither Game_Start, Game_Load_Monster nor level_open is listed: a replay goes without them.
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

test("a level's last wave won: its red packet, the next level's first wave at once, then the new background", async (t) => {
  const { monsters, steps } = await playingWave(t, 1, 2);
  killWave(monsters);
  // Unlike a win within a level, this one sends Game_End and a host call before Game_Start, and
  // the background is checked last, after the new wave is reported open.
  assert.deepEqual(steps(), [
    "report (state 2, resist 0)",
    NameTs.Game_Task_Progress,
    "AppGamedate true 第2波",
    NameTs.Game_End,
    "host 10004",
    NameTs.Game_Start,
    "gift box",
    NameTs.Game_View_CustomsUpdata,
    NameTs.Game_Load_Monster,
    "level_open 第1波 1",
    "background",
  ]);
  assert.deepEqual(util.userData.customs, { big: 2, small: 1 });
});
