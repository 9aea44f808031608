/*
 * Checks how effect nodes are lent out and handed back, both for the prop animations on the Canvas
 * and for the icons, coins and numbers of the fly-in layer. A first use depends on a load, so the
 * tests settle until the nodes or pools are there, while a pooled node has to appear within the
 * same call. Simulated time is then stepped past the end of an effect to see its nodes leave the
 * screen.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { globalBus, Label, Node, Vec2, view } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { effect } from "../../src/scripts/effect/effect";
import { GameEffect } from "../../src/scripts/effect/GameEffect";
import { ModelFunc } from "../../src/scripts/effect/ModelFunc";
import { EffectToolFrozen } from "../../src/scripts/effect/tool/EffectToolFrozen";
import { bootBattle } from "./hudFixture";

describe("prop effects on the Canvas", () => {
  it("place each animation under the Canvas by its name; a pooled frost shows again through its callback and keeps its 3 s", async () => {
    const b = await bootBattle();
    const shown = (name: string) => b.h.canvas.children.filter((c) => c.name === name && c.activeInHierarchy);
    const names = ["EffectToolCls", "EffectToolShock", "EffectToolFrozen"];
    GameEffect.playToolCls();
    GameEffect.playToolShock();
    GameEffect.playToolFrozen();
    await b.h.settle(() => names.every((n) => shown(n).length === 1), "the three animations");
    for (const name of names) {
      const [node] = shown(name);
      assert.ok(node!.getComponent(name), `${name} carries its component`);
      assert.ok(ModelFunc.prefab_list.has(name) && ModelFunc.pool_list.has(name), `${name} is remembered`);
    }
    const dragon = shown("EffectToolFrozen")[0]!.getComponent(EffectToolFrozen)!.dragon!.node;
    const screen = view.getVisibleSize();
    // Each axis is scaled on its own: a screen 1.5 times as wide as the animation gives a scaleX
    // of 1.5 × 1.2 = 1.8.
    assert.deepEqual([dragon.scaleX, dragon.scaleY], [(screen.width / dragon.width) * 1.2, (screen.height / dragon.height) * 1.33], "the frost stretched over the screen");
    // Just past the 3 s of the frost, the longest wait this test needs before all three are gone.
    b.h.stepSeconds(3.1);
    assert.deepEqual(
      names.map((n) => shown(n).length),
      [0, 0, 0],
      "each ended on its own",
    );

    const frost = ModelFunc.pool_list.get("EffectToolFrozen")!;
    assert.equal(frost.size(), 1);
    GameEffect.playToolFrozen();
    // Checked without settling or stepping: the node must leave the pool inside the call itself.
    assert.equal(frost.size(), 0, "the pooled node, at once");
    assert.equal(shown("EffectToolFrozen").length, 1, "made active by its callback");
    // 2.9 s and then 0.2 s more bracket the 3 s end, so a reused frost must run its full time
    // again, neither cut short nor left standing.
    b.h.stepSeconds(2.9);
    assert.equal(shown("EffectToolFrozen").length, 1);
    b.h.stepSeconds(0.2);
    assert.equal(shown("EffectToolFrozen").length, 0);
    assert.equal(frost.size(), 1);
  });

  it("place an effect asked for without a callback, from its load and then from its pool", async () => {
    const b = await bootBattle();
    const shown = () => b.h.canvas.children.filter((c) => c.name === "EffectToolShock" && c.activeInHierarchy);
    // With no callback passed, createModel itself has to put the node on the Canvas and make it
    // active, on the loading path and on the pooled path alike.
    ModelFunc.createModel("EffectToolShock", b.h.canvas);
    await b.h.settle(() => shown().length === 1, "the loaded lightning");
    b.h.stepSeconds(2);
    assert.equal(shown().length, 0);
    ModelFunc.createModel("EffectToolShock", b.h.canvas);
    assert.equal(shown().length, 1, "the pooled lightning, at once");
  });

  it("put a node into a pool of that name, making the pool", async () => {
    await bootBattle();
    const node = new Node("stray");
    ModelFunc.removeModel("EffectToolNew", node);
    // If no pool were made, the optional call would give undefined and fail against 1.
    assert.equal(ModelFunc.pool_list.get("EffectToolNew")?.size(), 1);
  });
});

describe("fly-in layers", () => {
  it("fly a turret icon onto the payload's layer, one when the count is missing", async () => {
    const b = await bootBattle();
    const fx = b.component<effect>("Canvas/EffectBox", "effect");
    // The layer's pools fill after boot, and an icon can fly only once its pool is there.
    await b.h.settle(() => fx.turretPool !== null, "the icon pool");
    const layer = new Node("layer");
    b.h.canvas.addChild(layer);
    globalBus.emit(NameTs.Game_Effect_turret, { parent: layer });
    assert.deepEqual(
      layer.children.map((c) => c.name),
      ["turret"],
    );
    // The icon must sit on the given layer and not also on the effect box, which is the usual
    // parent.
    assert.equal(b.node("Canvas/EffectBox").children.filter((c) => c.active).length, 0);
  });

  it("the coin flight to the coin icon shows the number over it, its picture only from 100", async () => {
    const b = await bootBattle();
    const fx = b.component<effect>("Canvas/EffectBox", "effect");
    await b.h.settle(() => fx.coinPool !== null && fx.numPool !== null, "the coin and number pools");
    const box = b.node("Canvas/EffectBox");
    // The coin icon and the box have different parents, so the icon's origin goes through world
    // space to become comparable with the number's position.
    const icon = box.convertToNodeSpaceAR(b.h.util.GlobalMap.get("coin")!.convertToWorldSpaceAR(new Vec2(0, 0)));
    // The two values lie on either side of the limit: 100 still gets the picture, 99 does not.
    for (const k of [
      { value: 100, picture: true },
      { value: 99, picture: false },
    ]) {
      fx.flyCoin({ value: k.value, num: 2 });
      // Two coins: 0.2 s apart, each 0.1 + 0.6 + 0.1 s.
      b.h.stepSeconds(1.0 + 0.05);
      const [number] = box.children.filter((c) => c.active && c.name === "num");
      assert.ok(number, `${k.value}: the number shows`);
      assert.equal(number.children[1]!.getComponent(Label)!.string, "+" + k.value);
      assert.equal(number.children[0]!.active, k.picture, `${k.value}: picture`);
      assert.equal(number.x, icon.x + 100);
      // Lets the number finish as well, so the next value starts with an empty box and finds only
      // its own number.
      b.h.stepSeconds(0.6);
      assert.equal(box.children.filter((c) => c.active).length, 0, `${k.value}: all back in their pools`);
    }
  });
});
