/*
 * Hits one monster on a booted field through both call forms of monsterBruise, and checks the hit
 * points left and which damage-number event is sent.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { NameTs } from "../../src/scripts/common/NameTs";
import { propState } from "../../src/scripts/common/faceTs";
import { monster } from "../../src/scripts/game/monster";
import { util } from "../../src/scripts/util/util";
import { atWave, bootField } from "./field";

test("a monster takes a hit called with the number and the crit as well as with the hit record", async () => {
  const { h, monsters } = await bootField({ storage: atWave(2, 1) });
  h.stepUntil(() => monsters.children.length > 0, 1, "the first wave");
  const target = monsters.children[0]!.getComponent(monster) as monster;
  target.monsterHp = 1000;
  util.userData.prop[1]!.use = propState.start;
  // The rows run on the same monster, so the hit points add up. Each loss is number × crit × 1.2,
  // a missing crit counting as 1: 1000 - 240 = 760, then - 60 = 700, then - 24 = 676.
  const cases: [call: () => void, hp: number, event: string][] = [
    [() => target.monsterBruise(100, 2), 760, NameTs.Game_Hurt_Crit_Creator],
    [() => target.monsterBruise(50), 700, NameTs.Game_Hurt_Creator],
    [() => target.monsterBruise({ num: 10, crit: 2 }), 676, NameTs.Game_Hurt_Crit_Creator],
  ];
  for (const [call, hp, event] of cases) {
    h.events.clear();
    call();
    assert.equal(target.monsterHp, hp);
    assert.equal(h.events.count(event), 1, event);
  }
});
