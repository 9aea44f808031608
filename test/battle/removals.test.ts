/*
 * Removes a walking monster in three ways, by a killing hit, by the clear-screen prop and by the
 * clearing for a replay, and checks the signals that follow. Each case boots its own field, waits
 * for a monster on the road, clears the recorded events and then triggers the removal. The
 * recording is cut down to the signals of that one monster, so that their order and payloads can
 * be compared.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import type { Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { monster } from "../../src/scripts/game/monster";
import type { MonsterKilled } from "../../src/scripts/game/monsterFactory";
import { soundController } from "../../src/scripts/soundController";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField, KILLING_HIT } from "./field";

function walkers(layer: Node): monster[] {
  return layer.children.map((n) => n.getComponent(monster) as monster).filter((m) => m.walkNo > 0);
}

test("a removal's signals go out in order; a kill and the bomb pay the kill reward and splash, only a kill sounds, a replay's clearing pays and splashes nothing", async (t) => {
  // Only the first row addresses one monster, through its key; the other two send a signal without
  // a target.
  const cases: [how: string, remove: (m: monster) => void, coin: number, splash: boolean, sound: boolean][] = [
    ["killed", (m) => globalBus.emit(NameTs.Game_Monster_Bruise + m.monsetrName, { num: KILLING_HIT, crit: 1 }), 4, true, true],
    ["bombed", () => globalBus.emit(NameTs.Tool_Effect_Name.Game_Prop_Cls), 4, true, false],
    ["cleared for a replay", () => globalBus.emit(NameTs.Game_Monster_clearAll), 0, false, false],
  ];
  for (const [how, remove, coin, splash, sound] of cases) {
    await t.test(how, async () => {
      const { h, monsters } = await bootField({ storage: atWave(2, 1) });
      h.stepUntil(() => walkers(monsters).length > 0, 3, "a monster on the road");
      let deaths = 0;
      // Replaced after each boot, so the count covers this case's sound controller only.
      soundController.singleton!.playDeadAudio = () => void deaths++;
      const m = walkers(monsters)[0]!;
      const key = m.monsetrName;
      // Copied before the removal, because the splash must carry the place where the monster
      // stood.
      const pos = { x: m.node.x, y: m.node.y };
      h.events.clear();
      remove(m);
      // The bomb and the clearing may remove other monsters too, so the slice starts at this
      // monster's own Game_Monster_Killed.
      const from = h.events.all.findIndex((e) => e.name === NameTs.Game_Monster_Killed && (e.payload as MonsterKilled).id === m.id);
      assert.ok(from >= 0, "its removal");
      const signals = new Set<string>([
        NameTs.Game_Monster_Killed,
        NameTs.Game_Monster_Shadow_Linster + key,
        NameTs.Game_Monster_Hp_Linster + key,
        NameTs.Game_Monster_Blood_Creater,
      ]);
      // Killed and splash events carry no key in their names, so those of later monsters stay in
      // the list. Comparing only the entries right after the first keeps them out.
      const mine = h.events.all.slice(from).filter((e) => signals.has(e.name));
      const killed = mine[0]!.payload as MonsterKilled;
      assert.deepEqual([killed.id, killed.coin, killed.node === m.node], [m.id, coin, true]);
      const expected: [string, unknown][] = [
        [NameTs.Game_Monster_Shadow_Linster + key, undefined],
        [NameTs.Game_Monster_Hp_Linster + key, 0],
      ];
      // A paid removal has three signals after the kill, shadow, share 0 and splash, while the
      // clearing has just the first two.
      if (splash) expected.push([NameTs.Game_Monster_Blood_Creater, { pos, color: m.monsterData!.color }]);
      assert.deepEqual(
        mine.slice(1, 1 + expected.length).map((e) => [e.name, e.payload]),
        expected,
      );
      if (!splash) assert.equal(h.events.count(NameTs.Game_Monster_Blood_Creater), 0);
      assert.equal(deaths, sound ? 1 : 0, "the death sound");
      assert.equal(util.MonsterMap.has(key), false);
    });
  }
});
