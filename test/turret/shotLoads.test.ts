/*
 * Runs a turret field with resource paths set to fail, or with no monster under the asked id, and
 * checks that shot and explosion nodes still come back. The evidence is the recorded bus events: a
 * creator event asks for a node and a killed event carries the returned one, so nodes can be
 * counted and inspected afterwards. The first two tests let a real turret fire for 1.5 s, while
 * the last one emits the creator events itself and reads the result straight after.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, resources } from "../../src/engine";
import type { EventBus, Node } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { BulletBoom } from "../../src/scripts/game/BulletBoom";
import type { turretBullet } from "../../src/scripts/game/turretBullet";
import { newRecord } from "../../src/scripts/game/turretFactory";
import { util } from "../../src/scripts/util/util";
import { offset, turretField } from "./fixture";

// What a shot or an explosion does when its monster, its picture or its skeleton is missing.

test("a missing shot picture leaves the shot unseen but it hits; a missing shot skeleton hands it back unfired, with a warning", async (t) => {
  // The third entry separates the outcomes: a shot drawn as a picture flies on unseen and hits,
  // one drawn as a skeleton is given back before it can.
  const cases: [level: number, path: string, hits: boolean][] = [
    [2, "spine/turret/2/bullet/paodan", true],
    [1, "spine/turret/1/bullet/hanfengpao", false],
  ];
  for (const [level, path, hits] of cases) {
    await t.test(path, async () => {
      const f = await turretField({ slots: { 6: level } });
      const warned: unknown[] = [];
      t.mock.method(console, "warn", (...args: unknown[]) => void warned.push(args[0]));
      resources.failPath(path);
      const m = f.addMonster(0, offset(f.slotPos(6), 0, 240));
      await f.fx.runSeconds(1.5);
      // The failing paths are set on the shared resources object, so they are lifted before the
      // asserts; a failed assert would otherwise leave them set for the next case.
      resources.clearFailures();
      const shots = f.fx.events.named(NameTs.Game_Turret_Bullet_Killed) as Node[];
      assert.ok(shots.length > 0, "shots fired and handed back");
      assert.equal(m.hits.length > 0, hits);
      if (hits) assert.equal((shots[0]!.getComponent("turretBullet") as turretBullet).bulletPic!.spriteFrame, null, "never shown");
      else assert.ok(warned.length >= shots.length, "each failed shot warns");
    });
  }
});

test("an explosion whose skeleton cannot be loaded goes back to its pool without showing", async () => {
  const f = await turretField({ slots: { 6: 2 } });
  resources.failPath("spine/turret/2/boom/huopao");
  f.addMonster(0, offset(f.slotPos(6), 0, 240));
  await f.fx.runSeconds(1.5);
  resources.clearFailures();
  const asked = f.fx.events.count(NameTs.Game_Bullet_Boom_Creator);
  const back = f.fx.events.named(NameTs.Game_Bullet_Boom_Killed) as Node[];
  assert.ok(asked > 0, "hits asked for explosions");
  assert.equal(back.length, asked, "every one handed back");
  for (const node of back) assert.equal((node.getComponent("BulletBoom") as BulletBoom).spine!.skeletonData, null);
});

test("a shot or an explosion asked for a monster that is not on the field goes back at once", async (t) => {
  const f = await turretField({ slots: {} });
  const shot = newRecord(util.GetTurretData(2), f.slotPos(6));
  shot.targetId = 7;
  const cases: [creator: string, payload: unknown, killed: string][] = [
    [NameTs.Game_Turret_Bullet_Creator, { data: shot, pos: { x: 0, y: 0 } }, NameTs.Game_Turret_Bullet_Killed],
    [NameTs.Game_Bullet_Boom_Creator, { type: 2, id: 7 }, NameTs.Game_Bullet_Boom_Killed],
  ];
  for (const [creator, payload, killed] of cases) {
    await t.test(creator, () => {
      f.fx.events.clear();
      (globalBus as EventBus).emit(creator, payload);
      assert.equal(f.fx.events.count(killed), 1, "handed back in the creator's call");
      // In the explosion case the one event counted is the test's own emit. In the shot case a hit
      // would have asked for an explosion, so 0 shows there was none.
      assert.equal(f.fx.events.count(NameTs.Game_Bullet_Boom_Creator), creator === NameTs.Game_Bullet_Boom_Creator ? 1 : 0, "no hit");
    });
  }
});
