/*
 * Checks what a turret takes from its level: the shot record, the muzzle height, the skeleton
 * paths and the badge requests, and then the host turret that stands outside the slots. Levels
 * change the way a player changes them, by dragging one turret onto an equal one. Results are read
 * from the components and from the recorded events, and the lists are emptied just before the step
 * under test so that setup traffic does not count.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, resources } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { ShotOrder } from "../../src/scripts/game/turret";
import { util } from "../../src/scripts/util/util";
import { offset, turretField } from "./fixture";

test("a turret's shot record and muzzle come from its level's row", async (t) => {
  // level, bullet type, attack, crit, muzzle y, what the shot's start is raised by (bulletY when positive)
  const rows: [number, number, number, number, number, number][] = [
    [1, 1, 5, 15, 52, 0],
    [6, 16, 139, 15, 0, 30],
    [11, 18, 6570, 15, -10, 50],
    [19, 34, 3273257, 11, 0, 0],
    [38, 38, 3442082036, 17, 0, 30],
  ];
  for (const [level, type, atk, crit, mouthY, lift] of rows) {
    await t.test(`level ${level}`, async () => {
      const f = await turretField({ slots: { 6: level } });
      const gun = f.turretComp(6);
      const at = f.slotPos(6);
      // The target is null until a monster is found; the shot's own record, checked further down,
      // carries id 0.
      assert.deepEqual(gun.bullet, { type, targetId: null, initPos: { x: at.x, y: at.y }, atk, speed: 1000, crit });
      assert.equal(gun.paoFoot!.node.active, true);
      assert.equal(gun.paoFoot!.node.y, mouthY);
      // Straight above, so the barrel stays at 0 and the muzzle point is a plain offset.
      f.addMonster(0, offset(at, 0, 200));
      f.fx.stepSeconds(1.2);
      const shot = (f.fx.events.named(NameTs.Game_Turret_Bullet_Creator) as ShotOrder[])[0];
      assert.ok(shot, "a shot");
      // Muzzle height and lift add up: level 11 has its muzzle 10 below the slot and a lift of 50,
      // so its shot starts 40 above.
      assert.deepEqual([shot.pos.x, shot.pos.y], [at.x, at.y + mouthY + lift]);
      assert.equal(shot.data.targetId, 0);
    });
  }
});

test("a level's skeletons load from its folder, the muzzle by its own name; a level-up loads the next level's", async (t) => {
  const paths: string[] = [];
  // Bound before the mock is installed, so the wrapper reaches the real loader instead of calling
  // itself.
  const load = resources.load.bind(resources);
  t.mock.method(resources, "load", ((path: string, ...rest: never[]) => {
    if (path.startsWith("spine/")) paths.push(path);
    return (load as (...args: unknown[]) => unknown)(path, ...rest);
  }) as typeof resources.load);
  const f = await turretField({ slots: { 2: 24, 3: 24 }, turretLevel: 30 });
  // Barrel and muzzle names differ by one letter here, so neither can be derived from the other.
  // Level 24 also lives in folder 11, so the level is not the folder number.
  assert.deepEqual(paths.slice(0, 2), ["spine/turret/11/pao/jinenghongyinpao", "spine/turret/11/mouth/junenghongyinpao"]);
  const gun = f.turretComp(2);
  const before = gun.bullet;
  paths.length = 0;
  // The merge raises the turret taken from slot 2, so the component held in gun now has level 25
  // and its skeletons.
  f.drag(f.slotPos(2), f.slotPos(3));
  assert.deepEqual(paths, ["spine/turret/10/pao/rongjiapao", "spine/turret/10/mouth/rongjiapao"]);
  assert.notEqual(gun.bullet, before, "a new record for the new stats");
  assert.deepEqual([gun.bullet.type, gun.bullet.atk, gun.bullet.crit], [10, 33295042, 13]);
});

test("the level badges are asked for 100 ms after the stats load, even when a target restarts the fire schedule first", async () => {
  const f = await turretField({ slots: {} });
  f.addMonster(0, { x: 0, y: 0 });
  f.fx.events.clear();
  globalBus.emit(NameTs.Game_Turret_Creator, { level: 3, location: 7, isFree: true });
  const node = f.turretOn(7)!;
  f.fx.stepSeconds(0.05);
  assert.notEqual(f.turretComp(7).bullet.targetId, null, "a target, so the schedule was restarted");
  assert.equal(f.fx.events.count(NameTs.Game_LevelBg_Creator), 0);
  // 0.12 s have now passed in all, beyond the 100 ms. A restart that cleared every timer would
  // have lost the request.
  f.fx.stepSeconds(0.07);
  assert.deepEqual(f.fx.events.named(NameTs.Game_LevelBg_Creator), [{ node, no: 7 }]);
  assert.deepEqual(f.fx.events.named(NameTs.Game_LevelLabel_Creator), [{ node, no: 7, level: 3 }]);
});

test("the host turret stands at (10, 320) at the highest level, reaches 375, is never stored and rises on each new level", async () => {
  const f = await turretField({ slots: { 1: 4, 2: 4 }, turretLevel: 4, host: true });
  const host = f.host!.turret!;
  assert.deepEqual([host.node.x, host.node.y, host.level, host.no], [10, 320, 4, undefined]);
  // The host has no slot number, so its key is built from undefined.
  assert.equal(util.GlobalMap.get("turret_undefined"), host.node);
  // 300 away from the host: within its reach of 375, beyond the 250 of a slot turret.
  f.addMonster(0, offset({ x: host.node.x, y: host.node.y }, 0, -300));
  f.fx.stepFrames(2);
  assert.deepEqual(host.attackData && { id: host.attackData.id, isClose: host.attackData.isClose }, { id: 0, isClose: true });
  // A payload object with the page's name inside must leave the level alone.
  globalBus.emit(NameTs.Game_Pop_Open, { name: "GameUpgrade" });
  assert.equal(host.level, 4, "only the plain page name raises it");
  f.drag(f.slotPos(1), f.slotPos(2));
  assert.equal(host.level, 5);
  // -1 marks an empty slot: slot 1 gave its turret away and slot 2 holds the merged level 5.
  assert.deepEqual(f.poolLevels(), [-1, 5, ...Array<number>(14).fill(-1)], "the host is in no slot");
});
