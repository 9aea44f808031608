import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import { gameState } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import { util } from "../../src/scripts/util/util";
import type { ShotOrder } from "../../src/scripts/game/turret";
import { offset, turretField } from "./fixture";
import type { TurretField } from "./fixture";

/** Shots fired by the turret on a slot so far. */
function shotsOf(f: TurretField, no: number): ShotOrder[] {
  // Orders are matched by identity: a turret puts its own bullet record into each order's data, so
  // two turrets of the same level stay apart.
  const record = f.turretComp(no).bullet;
  return (f.fx.events.named(NameTs.Game_Turret_Bullet_Creator) as ShotOrder[]).filter((s) => s.data === record);
}

test("fire cadence follows the level's shots per second, the first shot one interval after the target is taken", async (t) => {
  // Level 1 fires every 0.5 s, so 3 s hold the shots at 0.5, 1.0 and on to 3.0, which makes 6.
  // Level 9 needs 1 s a shot, level 6 a sixth of a second.
  for (const [level, seconds, shots] of [
    [1, 3, 6],
    [9, 3, 3],
    [6, 1, 6],
  ] as const) {
    await t.test(`level ${level}: ${shots} shots in ${seconds} s`, async () => {
      const f = await turretField({ slots: { 6: level } });
      f.addMonster(0, offset(f.slotPos(6), 0, 150));
      // The extra 0.02 s is a little more than one frame of 1/60 s, so the shot due right at the
      // end still falls inside the run.
      f.fx.stepSeconds(seconds + 0.02);
      assert.equal(shotsOf(f, 6).length, shots);
    });
  }
});

test("targeting: the nearest monster within 250, else the one with the fewest cells left", async (t) => {
  const targetOf = (f: TurretField): unknown => {
    f.fx.stepFrames(2);
    const { attackData } = f.turretComp(6);
    // With no target the empty attackData itself is returned, which lets the last case compare
    // with null.
    return attackData && { id: attackData.id, isClose: attackData.isClose };
  };
  await t.test("250 is in range, 251 is not", async () => {
    const f = await turretField({ slots: { 6: 1 } });
    // Monster 0 has fewer cells left, 1 against 9, but stands one unit too far: range is judged
    // before cells.
    f.addMonster(0, offset(f.slotPos(6), 251, 0), 1);
    f.addMonster(1, offset(f.slotPos(6), 0, -250), 9);
    assert.deepEqual(targetOf(f), { id: 1, isClose: true });
  });
  await t.test("nearest first", async () => {
    const f = await turretField({ slots: { 6: 1 } });
    f.addMonster(0, offset(f.slotPos(6), 200, 0), 1);
    f.addMonster(1, offset(f.slotPos(6), -120, 0), 9);
    assert.deepEqual(targetOf(f), { id: 1, isClose: true });
  });
  await t.test("none in range: the fewest cells left", async () => {
    const f = await turretField({ slots: { 6: 1 } });
    f.addMonster(0, offset(f.slotPos(6), 400, 0), 8);
    f.addMonster(1, offset(f.slotPos(6), 0, 600), 3);
    assert.deepEqual(targetOf(f), { id: 1, isClose: false });
    // Monster 1 is already held as a far target. The newcomer has the most cells left, 12, and
    // still wins because it is 100 away.
    f.addMonster(2, offset(f.slotPos(6), 100, 0), 12);
    assert.deepEqual(targetOf(f), { id: 2, isClose: true }, "a monster walking into range is preferred");
  });
  await t.test("none walking: no target and no shot", async () => {
    const f = await turretField({ slots: { 6: 1 } });
    f.fx.stepSeconds(1);
    assert.equal(targetOf(f), null);
    assert.equal(shotsOf(f, 6).length, 0);
  });
});

test("a close target exactly 250 away is taken again every frame, so its schedule never comes round", async () => {
  const f = await turretField({ slots: { 6: 1, 7: 1 } });
  f.addMonster(0, offset(f.slotPos(6), 0, 250));
  // At level 1 a steadily held target would draw about 4 shots in 2 s. Slot 6 fires none, as each
  // new taking starts the 0.5 s wait again.
  f.fx.stepSeconds(2);
  assert.equal(shotsOf(f, 6).length, 0);
  assert.ok(shotsOf(f, 7).length >= 3, "the turret beside it fires at the same monster");
});

test("a killed target is dropped at once and the next monster is taken", async () => {
  const f = await turretField({ slots: { 6: 1 } });
  const first = f.addMonster(0, offset(f.slotPos(6), 0, 100), 2);
  f.addMonster(1, offset(f.slotPos(6), 0, -200), 5);
  f.fx.stepFrames(2);
  assert.equal(f.turretComp(6).bullet.targetId, 0);
  // This call takes the monster off the map and emits the killed event, so targetId must be null
  // with no frame stepped. Choosing monster 1 waits for the next frame.
  first.leave();
  assert.equal(f.turretComp(6).bullet.targetId, null);
  f.fx.stepFrames(1);
  assert.equal(f.turretComp(6).bullet.targetId, 1);
});

test("a held close target is looked up as the monster map stands at each frame, also while the barrel turns", async () => {
  const f = await turretField({ slots: { 6: 1 } });
  f.addMonster(0, offset(f.slotPos(6), 200, 0));
  // The first frame takes the target, the next one aims and starts a 90-degree turn.
  f.fx.stepFrames(2);
  const comp = f.turretComp(6);
  assert.equal(comp.isAngle, true, "the barrel is turning");
  // An aim between frames sees the monster still there.
  assert.equal(comp.GetAngle(), -90);
  // The monster leaves the map but stays on the field, and another one is in range.
  util.MonsterMap.delete(util.getMonsterKey(0));
  // Only the map entry of monster 0 was deleted and no killed event went out, so the turret can
  // notice the loss only by asking the map again.
  f.addMonster(1, offset(f.slotPos(6), 0, 100));
  f.fx.stepFrames(1);
  assert.equal(comp.bullet.targetId, 1, "the monster gone from the map is not held on what an earlier aim saw");
});

test("the barrel turns 1 ms per degree, jumps small turns, and takes the short way across the top", async () => {
  const f = await turretField({ slots: { 6: 1 } });
  const pao = f.turretComp(6).pao!;
  const m = f.addMonster(0, offset(f.slotPos(6), 200, 0));
  // The first frame takes the target, the next one starts the turn.
  f.fx.stepFrames(2);
  // Angles count clockwise from 0 at the top as negative degrees: right is -90, straight down
  // -180, up and to the left -315.
  assert.ok(pao.angle < 0 && pao.angle > -90, `a 90-degree turn is under way (${pao.angle})`);
  // At 1 ms per degree the turn takes 90 ms, so 0.1 s is enough to finish it.
  f.fx.stepSeconds(0.1);
  assert.equal(pao.angle, -90, "a target to the right is -90");
  // Seven units down at 200 across adds atan(7 / 200), about 2 degrees.
  m.node.setPosition(m.node.x, m.node.y - 7);
  f.fx.stepFrames(1);
  assert.ok(Math.abs(pao.angle - -92.0) < 0.1, `a turn of 2 degrees is made at once (${pao.angle})`);
  m.node.setPosition(f.slotPos(6).x - 100, f.slotPos(6).y + 100);
  f.fx.stepFrames(1);
  f.fx.stepFrames(1);
  assert.equal(pao.angle, -315, "up and to the left at 45 degrees turns to -315 in 10 ms");
});

test("a level-9 barrel never turns", async () => {
  const f = await turretField({ slots: { 6: 9 } });
  f.addMonster(0, offset(f.slotPos(6), 200, -50));
  // The monster lies at about -104 degrees, yet the barrel stays at 0 and the shots still come,
  // one a second.
  f.fx.stepSeconds(2.1);
  assert.equal(f.turretComp(6).pao!.angle, 0);
  assert.equal(shotsOf(f, 6).length, 2);
});

test("a barrel turns as its present level says, after a level-up too", async (t) => {
  // Levels 4 and 6 turn, level 5 does not; the monster is at -104 degrees.
  for (const [from, to] of [
    [4, 5],
    [5, 6],
  ] as const) {
    await t.test(`level ${from} to ${to}`, async () => {
      const f = await turretField({ slots: { 6: from } });
      const comp = f.turretComp(6);
      f.addMonster(0, offset(f.slotPos(6), 200, -50));
      const angle = (): number => Math.round(comp.pao!.angle);
      f.fx.stepSeconds(0.5);
      assert.equal(angle(), from === 4 ? -104 : 0, `at level ${from}`);
      // The argument is not the level to reach: the same call takes 4 to 5 and 5 to 6, one level
      // at a time.
      comp.upLevel(6);
      f.fx.stepSeconds(0.5);
      assert.equal(comp.level, to);
      // From level 4 to 5 the barrel has to come back from -104 to 0, not stay where the old level
      // left it.
      assert.equal(angle(), to === 6 ? -104 : 0, `at level ${to}`);
    });
  }
});

test("a stopped battle silences the turrets; the resume restarts their schedule", async () => {
  const f = await turretField({ slots: { 6: 1 } });
  f.addMonster(0, offset(f.slotPos(6), 0, 150));
  f.fx.stepSeconds(1.02);
  assert.equal(shotsOf(f, 6).length, 2);
  // The state changes before the event goes out, so a listener that reads levelState already sees
  // the stop.
  util.levelState = gameState.stop;
  globalBus.emit(NameTs.Game_Stop);
  f.fx.stepSeconds(2);
  assert.equal(shotsOf(f, 6).length, 2);
  util.levelState = gameState.start;
  globalBus.emit(NameTs.Game_Resume);
  // The wait starts over at the resume: 0.52 s holds one interval of 0.5 s, hence one more shot,
  // and the 2 stopped seconds count for nothing.
  f.fx.stepSeconds(0.52);
  assert.equal(shotsOf(f, 6).length, 3);
});

test("each shot and each explosion is ordered with a record of its own, so a listener may keep it", async () => {
  const f = await turretField({ slots: { 6: 2 } });
  const m = f.addMonster(0, offset(f.slotPos(6), 0, 150));
  f.fx.stepSeconds(1.5);
  // The monster jumps from straight above the slot to 150 right and 150 below it, so the barrel
  // turns and later shots leave from another point.
  m.node.setPosition(m.node.x + 150, m.node.y - 300);
  f.fx.stepSeconds(1.5);
  const shots = shotsOf(f, 6);
  // If the orders shared one position object, the early ones would now show the latest muzzle and
  // this set would hold a single entry.
  const muzzles = new Set(shots.map((s) => `${Math.round(s.pos.x)},${Math.round(s.pos.y)}`));
  assert.ok(shots.length >= 4, `shots at both places (${shots.length})`);
  assert.equal(new Set(shots).size, shots.length, "no order is reused");
  assert.ok(muzzles.size >= 2, `the kept orders keep the muzzle each shot left from (${[...muzzles].join(" ")})`);
  const booms = f.fx.events.named(NameTs.Game_Bullet_Boom_Creator);
  assert.ok(booms.length >= 2, `explosions (${booms.length})`);
  assert.equal(new Set(booms).size, booms.length, "no explosion order is reused");
});
