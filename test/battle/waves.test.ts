/*
 * Plays waves on a booted field and checks how they spawn, walk, end and follow one another, along
 * with the props and the clean-screen packet that act on them. The tests step the harness clock,
 * send hits over the global bus and read the outcome from util, the recorded events and the
 * monster layer. Several put a monster at the end of its path by hand, or write util's state
 * directly, to reach a moment that ordinary play would take long to produce. Changes to tables
 * must come after the boot and before the first Game_Load_Monster.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { jsonSingleton } from "../../src/scripts/base/jsonSingleton";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameState, propState } from "../../src/scripts/common/faceTs";
import type { GkRow, MapRow } from "../../src/scripts/common/tableTypes";
import { monster } from "../../src/scripts/game/monster";
import type { ui } from "../../src/scripts/hud/ui";
import { SPEED_DIVISOR } from "../../src/scripts/game/monsterFactory";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField, KILLING_HIT } from "./field";

const FRAME = 1 / 60;
/**
 * Cells walked from the start to the crystal, used to work out how long a loss may take.
 */
const ROAD_MOVES = 17;
/**
 * Seconds from a monster's turn to spawn until it enters: with one turn a second, monster 2 enters
 * 2.3 s after the wave loads.
 */
const GROW = 0.3;

/**
 * Skips nodes already destroyed but still listed, and sorts by id so that index 0 is the lowest id
 * whatever the sibling order.
 */
function monstersOf(layer: Node): monster[] {
  return layer.children
    .filter((n) => n.isValid)
    .map((n) => n.getComponent(monster) as monster)
    .sort((a, b) => a.id - b.id);
}

function hit(id: number, num: number, crit = 1): void {
  // The monster's key is part of the event name, so the hit goes to the listeners for that id
  // alone.
  globalBus.emit(NameTs.Game_Monster_Bruise + util.getMonsterKey(id), { num, crit });
}

function killAll(layer: Node): void {
  // monstersOf builds a new array, so a wave spawned by the last kill is not hit as well.
  for (const m of monstersOf(layer)) hit(m.id, KILLING_HIT);
}

/** Seconds since the clock's reading at `from`. */
function since(now: number, from: number): number {
  return (now - from) / 1000;
}

function close(actual: number, expected: number, what: string): void {
  // Two frames, about 0.033 s, are allowed because both ends of a measured span are noticed only
  // when a frame is stepped.
  assert.ok(Math.abs(actual - expected) <= 2 * FRAME, `${what}: ${actual.toFixed(3)} s, expected ${expected.toFixed(3)} s`);
}

describe("a wave on the road", () => {
  test("five monsters enter one a second in shuffled order, and speed 130 walks a cell in 130/77 s", async () => {
    const { h, monsters } = await bootField({ seed: 7 });
    // Each levelConfig part is a monster id and a count: "100401-2+100501-3" makes two of the
    // first and three of the second, five in all.
    const rows: GkRow[] = [
      { id: "1", levelNo: 1, levelName: "1-1", levelConfig: "100401-2+100501-3" },
      { id: "2", levelNo: 1, levelName: "1-2", levelConfig: "100401-1" },
    ];
    // The table must be replaced before the wave is loaded from it, so this guards the setup
    // rather than the game.
    assert.equal(h.events.count(NameTs.Game_Load_Monster), 0, "the table is swapped before the first wave");
    jsonSingleton.singleton.setJson(NameTs.gkData, rows);
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    const spawned = h.clock.now();
    const entered = new Map<number, number>();
    globalBus.on(NameTs.Game_Monster_Hp_Creater, (p: { id: number }) => entered.set(p.id, h.clock.now()));
    const steps: number[] = [];
    let left = -1;
    h.stepUntil(() => {
      const front = util.levelMonsterArr.find((m) => m.id === 0);
      // Notes the time whenever the front monster's cell number changes. The -1 makes its first
      // sighting count as a change too.
      if (front && front.num !== left) {
        left = front.num;
        steps.push(h.clock.now());
      }
      return steps.length >= 3 && entered.size === 5;
    }, 10);

    const all = monstersOf(monsters);
    assert.deepEqual(
      all.map((m) => m.id),
      [0, 1, 2, 3, 4],
    );
    assert.deepEqual(all.map((m) => m.initData!.id).sort(), ["100401", "100401", "100501", "100501", "100501"]);
    for (let id = 0; id < 5; id++) close(since(entered.get(id)!, spawned), id + GROW, `monster ${id} enters`);
    // The span from steps[0] may be less than a whole cell, as it starts at the first sighting.
    // From steps[1] to steps[2] is one full cell: 130 / 77, about 1.69 s.
    close(since(steps[2]!, steps[1]!), 130 / SPEED_DIVISOR, "one cell at speed 130");
  });

  test("a grid without a road from start to crystal logs 道路不通 and spawns nothing", async (t) => {
    const { h, monsters } = await bootField();
    const rows = jsonSingleton.singleton.getJson(NameTs.mapData) as MapRow[];
    // The road's cells (4) walled off: start and crystal stay, with nothing between.
    const blocked = rows.map((row) => ({ ...row, map: row.map.map((line) => line.map((cell) => (Number(cell) === 4 ? 0 : cell))) }));
    // The rows are copied down to the cells, so the table loaded at boot keeps its road and just
    // the replacement is blocked.
    jsonSingleton.singleton.setJson(NameTs.mapData, blocked);
    const errors: unknown[] = [];
    t.mock.method(console, "error", (...args: unknown[]) => void errors.push(args[0]));
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    h.stepSeconds(1);
    assert.ok(errors.includes("道路不通"), "the missing road is logged");
    assert.equal(monsters.childrenCount, 0);
    assert.equal(util.levelMonsterNum, 0);
  });

  test("a monster at the crystal loses the wave: Game_End 0, and one second later the wave one back, with no Game_Start", async () => {
    const { h, monsters } = await bootField({ storage: atWave(2, 3) });
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    // Taken before the loss, so that the later comparison shows the replay added none.
    const starts = h.events.count(NameTs.Game_Start);
    const walker = monstersOf(monsters).find((m) => m.id === 0)!;
    const cell = Number(walker.initData!.speed) / SPEED_DIVISOR;
    // The limit is the entry delay, 17 cells and a second to spare. At speed 130 that would come
    // to about 30 s.
    h.stepUntil(() => h.events.count(NameTs.Game_End) > 0, GROW + ROAD_MOVES * cell + 1, "the crystal reached");
    assert.deepEqual(h.events.named(NameTs.Game_End), [0]);
    assert.equal(util.levelState, gameState.end);
    const lostAt = h.clock.now();
    h.stepUntil(() => h.events.count(NameTs.Game_Again) > 0, 2, "the replay");
    close(since(h.clock.now(), lostAt), 1, "the replay");
    // Wave 2-3 was lost, so the player drops to 2-2, whose ten monsters are counted below.
    assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
    assert.equal(h.events.count(NameTs.Game_Start), starts, "a replay sends no Game_Start");
    assert.equal(util.levelState, gameState.start);
    assert.equal(monstersOf(monsters).length, 10, "wave 2-2 walks");
    assert.equal(util.levelMonsterNum, 10);
  });

  test("a stored wave past its level's last one plays the level's last wave instead of waiting for ever", async () => {
    const { h, monsters } = await bootField({ storage: atWave(1, 9) });
    await h.settle(() => monstersOf(monsters).length > 0, "the wave's monsters");
    // The stored 9 is brought down to the number of waves in level 1, and the corrected value is
    // also written back to storage.
    assert.deepEqual(h.util.userData.customs, { big: 1, small: h.util.getMapdata(1).length });
    assert.equal(h.storage.getItem("customssmall"), String(h.util.userData.customs.small));
  });

  test("a loss at wave 1 replays wave 1", async () => {
    const { h, monsters } = await bootField();
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    h.stepUntil(() => h.events.count(NameTs.Game_Again) > 0, 40, "the replay");
    // There is no wave before 1-1, so the step back stops here instead of reaching wave 0.
    assert.deepEqual(util.userData.customs, { big: 1, small: 1 });
    assert.equal(monstersOf(monsters).length, 1);
  });

  test("winning a wave starts the next at once; winning the last wave of a level starts the next level and its monsters walk on", async () => {
    const { h, monsters } = await bootField();
    // By the first step the spawn window is over. Killing earlier would make the next wave wait,
    // and the count of 1 below would fail.
    h.stepUntil(() => monstersOf(monsters).some((m) => m.walkNo > 0), 2, "the first step");
    killAll(monsters);
    assert.deepEqual(util.userData.customs, { big: 1, small: 2 });
    assert.equal(h.events.count(NameTs.Game_Start), 2);
    assert.equal(monstersOf(monsters).length, 1);

    h.stepSeconds(1);
    h.events.clear();
    killAll(monsters);
    // The payload tells the outcomes apart: 1 for a level won, 0 for a wave lost.
    assert.deepEqual(h.events.named(NameTs.Game_End), [1]);
    assert.ok(
      h.hostCalls.some((c) => c.code === 10004),
      "the level red packet",
    );
    assert.equal(h.events.count(NameTs.Game_Start), 1);
    assert.deepEqual(util.userData.customs, { big: 2, small: 1 });
    const fresh = monstersOf(monsters);
    assert.equal(fresh.length, 4);
    h.stepSeconds(3);
    // By 3 s monsters 0, 1 and 2 have had their turn, at 0.3, 1.3 and 2.3 s, so two of them must
    // have moved on.
    assert.ok(fresh.filter((m) => m.walkNo > 0).length >= 2, "the new wave did not hear the Game_End it was spawned in");
    assert.equal(util.levelState, gameState.start);
  });

  test("a hit counts shock and crit; the critical number shows the factor once more", async () => {
    const { h, monsters } = await bootField({ storage: atWave(2, 1) });
    h.stepUntil(() => monstersOf(monsters).length > 0, 1, "the first wave");
    const target = monstersOf(monsters)[0]!;
    target.monsterHp = 1000;
    util.userData.prop[1]!.use = propState.start;
    hit(target.id, 100, 2);
    // 100 times crit 2 times the shock factor 1.2 is 240, which leaves 760 of 1000. The number
    // shown takes the crit once more: 240 * 2 = 480.
    assert.equal(target.monsterHp, 760);
    assert.equal((h.events.named(NameTs.Game_Hurt_Crit_Creator).at(-1) as { value: number }).value, 480);
  });
});

describe("props and the clean-screen packet on the road", () => {
  test("frozen stops the walkers until it ends; under the shield a monster at the crystal waits to be killed", async () => {
    const { h, monsters } = await bootField({ storage: atWave(2, 1) });
    h.stepUntil(() => monstersOf(monsters).some((m) => m.walkNo > 0), 2, "the first step");
    const walker = monstersOf(monsters).find((m) => m.walkNo > 0)!;
    const frozen = util.userData.prop[0]!;
    // The HUD counts a running prop down: give it time to run.
    frozen.use = propState.start;
    frozen.time = 60;
    // Gives the running prop time to reach the walkers before their place is noted.
    h.stepFrames(2);
    const at = [walker.node.x, walker.node.y];
    h.stepSeconds(1);
    assert.deepEqual([walker.node.x, walker.node.y], at, "frozen in place");
    assert.equal(walker.isFrozen, true);
    // Under fire it keeps the frost tint instead of the hit flash.
    const body = walker.monsterSpine!.node;
    hit(walker.id, 1);
    assert.deepEqual([body.color.r, body.color.g, body.color.b, body.opacity], [11, 190, 255, 178]);
    frozen.use = propState.end;
    h.stepSeconds(1);
    assert.notDeepEqual([walker.node.x, walker.node.y], at, "walking again");

    util.userData.prop[2]!.use = propState.start;
    util.userData.prop[2]!.time = 60;
    h.stepFrames(1);
    walker.node.stopAllActions();
    // Sends the walker to the crystal at once. With the shield up it has to stay there alive and
    // cost nothing, so the kills below still win wave 2-1.
    walker.walkNo = walker.walkArr.length - 1;
    walker.walk();
    assert.equal(h.events.count(NameTs.Game_End), 0, "the shield holds the crystal");
    killAll(monsters);
    assert.equal(h.events.count(NameTs.Game_End), 0);
    assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
  });

  test("the tenth kill sends the clean-screen packet only when 180 s have passed since the last", async () => {
    const now = Math.floor(new Date(2026, 2, 2, 12, 0, 0).getTime() / 1000);
    // Nine kills are stored and the last packet lies 100 s back, so the first kill meets the count
    // but not the 180 s.
    const { h, monsters } = await bootField({ storage: { ...atWave(2, 1), killMonsterCount: "9", showClearRedTime: String(now - 100) } });
    h.stepUntil(() => monstersOf(monsters).length === 4, 1, "the first wave");
    hit(0, KILLING_HIT);
    assert.equal(h.hostCalls.filter((c) => c.code === 10006).length, 0);
    // The count isn't reset when the time is too short. It stays at 10, and the next kill, with
    // 200 s passed, sends the packet and sets it to 0.
    assert.equal(util.killMonsterCount, 10);
    util.showClearRedTime = now - 200;
    hit(1, KILLING_HIT);
    assert.equal(h.hostCalls.filter((c) => c.code === 10006).length, 1);
    assert.equal(util.killMonsterCount, 0);
    assert.equal(h.storage.getItem("killMonsterCount"), "0");
    assert.equal(h.storage.getItem("showClearRedTime"), String(Math.floor(h.clock.now() / 1000)));
  });
});

describe("waves that could stall or be lost twice", () => {
  test("the last monster removed while the battle is stopped wins on the next Game_Resume", async () => {
    const { h, monsters } = await bootField({ storage: atWave(2, 1) });
    h.stepUntil(() => monstersOf(monsters).length === 4 && monstersOf(monsters).every((m) => m.walkNo > 0), 6, "all four walking");
    // The state is set by hand along with the event, since the event alone is not relied on to
    // change it. The resume below does the same.
    util.levelState = gameState.stop;
    globalBus.emit(NameTs.Game_Stop);
    h.events.clear();
    globalBus.emit(NameTs.Tool_Effect_Name.Game_Prop_Cls);
    assert.equal(monstersOf(monsters).length, 0, "the bomb clears the road");
    h.stepSeconds(2);
    assert.equal(h.events.count(NameTs.Game_Start), 0, "no wave starts while stopped");
    // The win is held back completely: even the stored wave number stays at 2-1 until the resume.
    assert.deepEqual(util.userData.customs, { big: 2, small: 1 });

    util.levelState = gameState.start;
    globalBus.emit(NameTs.Game_Resume);
    assert.equal(h.events.count(NameTs.Game_Start), 1);
    assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
    assert.equal(monstersOf(monsters).length, 10);
    globalBus.emit(NameTs.Game_Resume);
    assert.equal(h.events.count(NameTs.Game_Start), 1, "the remembered win runs once");
  });

  test("two monsters at the crystal in one frame cost one wave and win nothing", async () => {
    const { h, monsters } = await bootField({ storage: atWave(2, 3) });
    h.stepUntil(() => monstersOf(monsters).filter((m) => m.walkNo > 0).length >= 2, 4, "two walking");
    const [a, b] = monstersOf(monsters).filter((m) => m.walkNo > 0);
    h.events.clear();
    // No frame passes between the two arrivals, so the second one meets a wave that is already
    // lost and must not send another Game_End.
    for (const m of [a!, b!]) {
      m.node.stopAllActions();
      m.walkNo = m.walkArr.length - 1;
      m.walk();
    }
    assert.deepEqual(h.events.named(NameTs.Game_End), [0]);
    // Runs half a second past the replay, so a second loss would show as another Game_Again or as
    // wave 2-1 instead of 2-2.
    h.stepSeconds(1.5);
    assert.equal(h.events.count(NameTs.Game_Again), 1);
    assert.deepEqual(util.userData.customs, { big: 2, small: 2 });
    assert.equal(h.events.count(NameTs.Game_Start), 0);
    assert.deepEqual(h.events.named(NameTs.Game_End), [0]);
  });

  test("a wave won inside the spawn window still gets its next wave; only a repeat of the same wave is dropped", async () => {
    const { h, monsters } = await bootField();
    h.stepUntil(() => h.events.count(NameTs.Game_Load_Monster) > 0, 1, "the first wave");
    // Killed before its first step: the win asks for wave 1-2 while the window still runs.
    hit(0, KILLING_HIT);
    assert.deepEqual(util.userData.customs, { big: 1, small: 2 });
    assert.equal(monstersOf(monsters).length, 0, "the next wave waits for the window");
    h.stepUntil(() => monstersOf(monsters).length > 0, 0.3, "wave 1-2 after the window");
    assert.equal(util.levelState, gameState.start);
    assert.equal(util.levelMonsterNum, 1);
    h.stepFrames(1);
    const hud = h.find("Canvas/UiBox/ui")!.getComponent("ui") as ui;
    assert.equal(hud.gameStatePic?.spriteFrame, hud.gameStateSpriteFrame[1], "the pause button shows the battle running");

    // The level's last wave won at once, and a page stops the battle before the window ends: level 2 waits for the resume.
    hit(0, KILLING_HIT);
    util.levelState = gameState.stop;
    globalBus.emit(NameTs.Game_Stop);
    // Longer than the spawn window, so the waiting wave would have appeared by now if the stop did
    // not hold it.
    h.stepSeconds(0.5);
    assert.equal(monstersOf(monsters).length, 0, "no wave spawns into a stopped battle");
    util.levelState = gameState.start;
    globalBus.emit(NameTs.Game_Resume);
    assert.deepEqual(util.userData.customs, { big: 2, small: 1 });
    assert.equal(monstersOf(monsters).length, 4, "wave 2-1 walks");
    // Asks again for the wave that has just spawned. The 0.3 s after it lets the window run out,
    // so a request merely put off would show up as extra monsters.
    globalBus.emit(NameTs.Game_Load_Monster);
    h.stepSeconds(0.3);
    assert.equal(monstersOf(monsters).length, 4, "a repeated request for wave 2-1 spawns nothing, then or later");
    assert.equal(util.levelMonsterNum, 4);
  });
});
