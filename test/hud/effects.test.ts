/*
 * Covers two separate things: prop effects that must survive a failed load and reuse finished
 * nodes, and the daily count of video gifts restored from storage at start. The first runs on a
 * bare engine without a battle; the second boots a battle for each stored day.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { resources } from "../../src/engine";
import type { Node } from "../../src/engine";
import { ModelFunc } from "../../src/scripts/effect/ModelFunc";
import { resetGame } from "../../src/scripts/resetGame";
import { registerResources } from "../../src/resources";
import { engineFixture } from "../harness";
import { bootBattle } from "./hudFixture";

describe("prop effect pools", () => {
  it("show nothing when the prefab fails to load, try again on the next use, and reuse finished nodes", async () => {
    const fx = engineFixture();
    registerResources();
    resetGame();
    const made: Node[] = [];
    const use = () => ModelFunc.createModel("EffectToolCls", fx.canvas, (node) => void made.push(node));
    const settle = async () => {
      // Waits for pending loads to end, failed ones included, then runs one frame before anything
      // is checked.
      await resources.whenSettled();
      fx.stepFrames(1);
    };
    resources.failPath("prefab/effect/EffectToolCls");
    use();
    await settle();
    // The callback must not run for a failed load, and the failure must not be remembered, or the
    // next use would make nothing.
    assert.equal(made.length, 0);
    resources.clearFailures();
    use();
    await settle();
    assert.equal(made.length, 1);
    assert.equal(made[0]!.parent, fx.canvas);
    fx.stepSeconds(1.3);
    assert.equal(made[0]!.parent, null, "back in its pool when the bomb has played");
    use();
    assert.equal(made[1], made[0], "the pooled node, at once");
    assert.equal(made[1]!.parent, fx.canvas);
  });
});

describe("video gifts of the day", () => {
  it("are reset to 18 on a new day's first start and kept on a later start that day", async () => {
    // getDate gives 2 here, so the stored days are "1" and "2": the first counts as a new day and
    // resets 5 to 18, the second keeps 5.
    const today = new Date(2026, 2, 2, 12).getDate();
    const cases = [
      { stored: String(today - 1), gifts: 18 },
      { stored: String(today), gifts: 5 },
    ];
    for (const c of cases) {
      const { h } = await bootBattle({ storage: { GetDayTime: c.stored, GetTurretNum: "5" } });
      assert.equal(h.util.userData.GetTurretNum, c.gifts, `stored day ${c.stored}`);
      assert.equal(h.storage.getItem("GetTurretNum"), String(c.gifts));
    }
  });
});
