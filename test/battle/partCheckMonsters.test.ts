/*
 * Checks what monsters show and send during a wave: their look, drawing order, removal by the
 * clear-screen prop and the hit-point share after a hit. Apart from the look test, which calls
 * lookOf directly, each test boots a field at a stored wave and steps until the monsters are in
 * the needed state. The monsters are then read from the layer again whenever it may have changed.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, seedRandom } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { lookOf, monster } from "../../src/scripts/game/monster";
import type { MonsterKilled } from "../../src/scripts/game/monsterFactory";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField } from "./field";

/**
 * Skips nodes already destroyed and sorts by id, so indexes follow the ids whatever order the
 * layer holds its children in.
 */
function monstersOf(layer: Node): monster[] {
  return layer.children
    .filter((n) => n.isValid)
    .map((n) => n.getComponent(monster) as monster)
    .sort((a, b) => a.id - b.id);
}

test("a monster kind up to 16 has its own look; above, 1 to 15 with 4, 9 and 14 turned into the next", () => {
  for (let level = 1; level <= 16; level++) assert.equal(lookOf(level), level);
  // A fixed seed keeps the random draws, and so the tolerance check below, the same on every run.
  seedRandom(3);
  const drawn = new Map<number, number>();
  for (let i = 0; i < 15000; i++) {
    const look = lookOf(17 + (i % 4));
    drawn.set(look, (drawn.get(look) ?? 0) + 1);
  }
  assert.deepEqual(
    [...drawn.keys()].sort((a, b) => a - b),
    [1, 2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 15],
  );
  // 1000 draws each on average; the doubled looks 2000.
  for (const [look, n] of drawn) {
    // 4, 9 and 14 are turned into 5, 10 and 15, which therefore collect two of the 15 equal
    // shares: 15000 / 15 = 1000, doubled 2000. The 15 % margin allows 850 to 1150 for a single
    // look.
    const expected = [5, 10, 15].includes(look) ? 2000 : 1000;
    assert.ok(Math.abs(n - expected) < expected * 0.15, `look ${look}: ${n} of 15000`);
  }
});

test("spawned monsters are drawn earlier over later, and a walker on the cell it walks to", async () => {
  const { h, monsters } = await bootField({ storage: atWave(2, 1) });
  h.stepUntil(() => monstersOf(monsters).length === 4, 1, "the wave");
  assert.deepEqual(
    monstersOf(monsters).map((m) => m.node.zIndex),
    [3, 2, 1, 0],
  );
  // Waits for the second step because zIndex then has to be 2, which differs from the 1 this
  // monster was spawned with.
  h.stepUntil(() => monstersOf(monsters)[1]!.walkNo === 2, 6, "monster 1 on its second step");
  const [first, second] = monstersOf(monsters);
  assert.equal(second!.node.zIndex, 2);
  assert.equal(first!.node.zIndex, first!.walkNo);
});

test("the clear-screen prop takes off the monsters on the road, with reward and splash, and leaves those still at the start", async () => {
  const { h, monsters } = await bootField({ storage: { ...atWave(2, 1), killMonsterCount: "3" } });
  // Two of the four must be walking and two still waiting at walkNo 0, so that one use of the prop
  // shows both outcomes.
  h.stepUntil(() => monstersOf(monsters).filter((m) => m.walkNo > 0).length === 2, 4, "two on the road");
  const onRoad = monstersOf(monsters).filter((m) => m.walkNo > 0);
  const waiting = monstersOf(monsters).filter((m) => m.walkNo === 0);
  assert.equal(waiting.length, 2);
  h.events.clear();
  // With this set, each bombed monster pays 8, twice the 4 that the removal test expects for the
  // same stored wave.
  util.doubleEarn.use = 1;
  globalBus.emit(NameTs.Tool_Effect_Name.Game_Prop_Cls);
  const killed = h.events.named(NameTs.Game_Monster_Killed) as MonsterKilled[];
  assert.deepEqual(
    killed.map((k) => [k.id, k.coin]),
    onRoad.map((m) => [m.id, 8]),
  );
  assert.equal(h.events.count(NameTs.Game_Monster_Blood_Creater), 2);
  assert.deepEqual(
    monstersOf(monsters).map((m) => m.id),
    waiting.map((m) => m.id),
  );
  assert.equal(util.levelMonsterNum, 2);
  assert.equal(util.killMonsterCount, 3, "bombed monsters do not count towards the clean-screen packet");
});

test("each hit sends the share of hit points left, below 0 after an overkill, and the removal then sends 0", async () => {
  const { h, monsters } = await bootField({ storage: atWave(2, 1) });
  h.stepUntil(() => monstersOf(monsters).length === 4, 1, "the wave");
  const target = monstersOf(monsters)[0]!;
  // Replaces initData with a copy, so the object it came from keeps its own hp.
  target.initData = { ...target.initData!, hp: "100" };
  target.monsterHp = 100;
  const key = util.getMonsterKey(target.id);
  const shares: unknown[] = [];
  globalBus.on(NameTs.Game_Monster_Hp_Linster + key, (share: unknown) => void shares.push(share));
  // From 100 the first hit leaves 60, a share of 0.6, and the second leaves -40, a share of -0.4.
  // The share is not clamped, and the closing 0 comes from the removal.
  for (const num of [40, 100]) globalBus.emit(NameTs.Game_Monster_Bruise + key, { num, crit: 1 });
  assert.deepEqual(shares, [0.6, -0.4, 0]);
});
