/*
 * Drives an explosion, a battle controller and a monster at the crystal from setups made by hand.
 * The first and last tests borrow a booted field with monsters on it, while the middle one builds
 * only the engine, the resources and a reset game. Results are read from the recorded bus events,
 * or from stubs in place of the effects.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, Node, Skeleton } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { gameState } from "../../src/scripts/common/faceTs";
import { GameEffect } from "../../src/scripts/effect/GameEffect";
import { BulletBoom } from "../../src/scripts/game/BulletBoom";
import { game } from "../../src/scripts/game/game";
import { monster } from "../../src/scripts/game/monster";
import { registerResources } from "../../src/resources";
import { resetGame } from "../../src/scripts/resetGame";
import { util } from "../../src/scripts/util/util";
import { engineFixture } from "../harness";
import { atWave, bootField } from "./field";

// The battle's parts used the way a component is used on its own: added to a node and
// given its properties afterwards, or reached in a state the wave loop does not set up.

test("an explosion given its skeleton after it loaded still goes back when its animation completes", async () => {
  const { h, root, monsters } = await bootField({ storage: atWave(2, 1) });
  h.stepUntil(() => monsters.children.length > 0, 1, "the first wave");
  const target = monsters.children[0]!.getComponent(monster) as monster;
  const node = new Node("BulletBoom");
  root.getChildByName("bulletBox")!.addChild(node);
  const boom = node.addComponent(BulletBoom);
  // The node is already in the tree, so the component has loaded without a skeleton by the time
  // this one is assigned. init comes after it.
  boom.spine = node.addComponent(Skeleton);
  boom.init({ type: 2, id: target.id });
  // The skeleton's data arrives asynchronously, so the test waits for it before stepping the time
  // in which the animation has to complete.
  await h.settle(() => boom.spine!.skeletonData !== null, "the explosion's skeleton");
  h.stepSeconds(3);
  assert.ok(h.events.named(NameTs.Game_Bullet_Boom_Killed).includes(node), "handed back after its one play");
});

test("a battle controller added by itself plays the frozen, shock and clear-screen effects", async (t) => {
  const fx = engineFixture();
  registerResources();
  resetGame();
  const played: string[] = [];
  // Stubbed so that only the names and order of the calls are recorded and no effect is played.
  for (const name of ["playToolFrozen", "playToolShock", "playToolCls"] as const) {
    t.mock.method(GameEffect, name, () => void played.push(name));
  }
  const node = new Node("game");
  node.addComponent(game);
  fx.canvas.addChild(node);
  // All six types are sent but just three calls are expected, so the other types must not reach
  // any of these effects.
  for (const type of [1, 2, 3, 4, 5, 6]) globalBus.emit(NameTs.Game_Tool_Use, type);
  assert.deepEqual(played, ["playToolFrozen", "playToolShock", "playToolCls"]);
});

test("a monster at the crystal loses the wave whatever state the battle was left in, but not a wave already ended", async (t) => {
  const { h, monsters } = await bootField({ storage: atWave(2, 3) });
  // Two monsters are needed: one to lose the wave and one to arrive after it is lost.
  h.stepUntil(() => monsters.children.length > 1, 1, "the first wave");
  const [first, second] = monsters.children.map((n) => n.getComponent(monster) as monster);
  // Stopping the actions keeps the running walk from moving walkNo on. With walkNo on the last
  // index, the next walk() is the arrival at the crystal.
  const toCrystal = (m: monster) => {
    m.node.stopAllActions();
    m.walkNo = m.walkArr.length - 1;
    m.walk();
  };
  for (const state of [gameState.default, gameState.stop]) {
    await t.test(`left in state ${gameState[state]}`, () => {
      h.events.clear();
      // Set after the events are cleared and before the arrival, so the single Game_End belongs to
      // this starting state. The second pass also overwrites the end state left by the first.
      util.levelState = state;
      toCrystal(first!);
      assert.deepEqual(h.events.named(NameTs.Game_End), [0]);
      assert.equal(util.levelState, gameState.end);
      toCrystal(second!);
      assert.deepEqual(h.events.named(NameTs.Game_End), [0], "the second at the crystal finds the wave lost");
    });
  }
});
