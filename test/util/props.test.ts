/*
 * Checks what using a prop does to its record and which events it sends. `UseProp` takes the
 * duration from `util.propConfig`, so `configure` has to run after `rulesFixture` and before a use
 * that should succeed.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import type { PropConfigRow } from "../../src/scripts/util/records";
import { util } from "../../src/scripts/util/util";
import { rulesFixture } from "./rulesFixture";

/** A prop configuration like the one start-up writes: every value is text. */
const TIMES = ["10", "3", "30", "0", "30", "20"];
/**
 * The position in `TIMES` decides the type: index 0 is type "1" with 10, index 3 is type "4" with
 * 0.
 */
function configure(): void {
  util.propConfig = TIMES.map((time, i): PropConfigRow => ({ type: String(i + 1), name: `prop ${i + 1}`, explain: "", time, level: "1" }));
}

describe("props", () => {
  test("each prop starts its timer, takes one off its stock and sends its effect", () => {
    const cases: { type: number; time: number; effect: string | null }[] = [
      { type: 1, time: 10, effect: "EffectToolFrozen" },
      { type: 2, time: 3, effect: "EffectToolShock" },
      { type: 3, time: 30, effect: "Game_Prop_Shield" },
      { type: 4, time: 0, effect: "EffectToolCls" },
      { type: 5, time: 30, effect: "Game_Prop_Atuo" },
      { type: 6, time: 20, effect: null },
    ];
    for (const c of cases) {
      const fx = rulesFixture();
      configure();
      // Types count from 1 and the array from 0. Two in stock leave one after the use.
      util.userData.prop[c.type - 1]!.num = 2;
      assert.equal(util.UseProp(c.type), true);
      // The configured text "10" must arrive in the record as the number 10; strict comparison
      // would reject the text.
      assert.deepEqual(util.userData.prop[c.type - 1], { type: c.type, num: 1, time: c.time, use: 1 });
      assert.equal(util.GetPropNum(c.type), 1);
      const sent = fx.events.all.map((e) => e.name);
      // The order counts as well: the effect goes first, then the two notices. Type 6 has no
      // effect event and sends just the notices.
      assert.deepEqual(sent, [...(c.effect ? [c.effect] : []), "Game_Tool_Use", "Game_PropItem_Update"], `prop ${c.type}`);
      assert.deepEqual(fx.events.named("Game_Tool_Use"), [c.type]);
    }
  });

  test("without a prop configuration nothing starts and nothing throws", () => {
    const fx = rulesFixture();
    util.propConfig = null;
    util.userData.prop[4]!.num = 3;
    assert.equal(util.GetPropTime(5), undefined);
    assert.equal(util.UseProp(5), false);
    // A use that cannot start costs nothing: the stock is still 3 and `use` stays 0.
    assert.deepEqual(util.userData.prop[4], { type: 5, num: 3, time: null, use: 0 });
    assert.equal(fx.events.all.length, 0);
    configure();
    assert.equal(util.UseProp(9), false, "an unknown type starts nothing either");
  });
});
