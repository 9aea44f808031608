/*
 * Covers what happens while a turret is on its way, carried by a finger or gliding in an
 * auto-merge. The cases centre on util.touchId, the lock that names the one finger allowed to
 * carry. It is taken at touch start and must be free again after a drop, a merge or the carried
 * turret's destruction. Most cases end by checking that records, live turrets and positions still
 * agree.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus } from "../../src/engine";
import type { EventTouch } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import { propState, propType } from "../../src/scripts/common/faceTs";
import { util } from "../../src/scripts/util/util";
import { assertBoard, levelsOf } from "./board";
import { offset, turretField } from "./fixture";

test("one finger carries one turret; a second finger on another turret does nothing", async () => {
  const f = await turretField({ slots: { 1: 2, 2: 3, 3: 2 } });
  const a = f.slotPos(1);
  const b = f.slotPos(2);
  f.touch("start", 1, a);
  f.touch("start", 2, b);
  assert.equal(util.touchId, 1);
  // The same offset takes the first finger from slot 1 to slot 5 below, so if this finger were
  // obeyed its turret would visibly move.
  f.touch("move", 2, offset(b, 0, -120));
  f.touch("end", 2, offset(b, 0, -120));
  assert.deepEqual([f.turretOn(2)!.x, f.turretOn(2)!.y], [b.x, b.y], "the second finger moved nothing");
  assert.equal(util.touchId, 1, "nor took or freed the lock");
  // The carried turret is level 2, so the level 3 on slot 2 fades and the level 2 on slot 3, a
  // possible merge partner, does not.
  assert.equal(f.turretOn(2)!.opacity, 150, "another level fades while a turret is carried");
  assert.equal(f.turretOn(3)!.opacity, 255, "its own level stays bright");
  f.touch("move", 1, offset(a, 0, -120));
  f.touch("end", 1, offset(a, 0, -120));
  assert.equal(util.touchId, null);
  assert.equal(f.turretOn(2)!.opacity, 255);
  assert.deepEqual(levelsOf(1, 5), { 1: -1, 5: 2 }, "the first finger moved its turret to slot 5");
  assertBoard(f);
});

test("the touch handlers need only the touch's id and movement: a carry handed to them directly moves and drops the turret", async () => {
  const f = await turretField({ slots: { 1: 2 } });
  const gun = f.turretComp(1);
  const from = f.slotPos(1);
  const to = f.slotPos(6);
  // Holds just an id and a delta, so a handler that asked for anything else, such as a location,
  // would throw here.
  const touch = (dx = 0, dy = 0) => ({ getID: () => 5, getDelta: () => ({ x: dx, y: dy }) }) as unknown as EventTouch;
  gun.touchStart(touch());
  assert.equal(util.touchId, 5);
  // Movement is added to the node's position, so one delta as long as the whole way lands exactly
  // on slot 6.
  gun.touchMove(touch(to.x - from.x, to.y - from.y));
  assert.deepEqual([gun.node.x, gun.node.y], [to.x, to.y]);
  gun.touchEnd();
  assert.equal(util.touchId, null);
  assert.deepEqual(levelsOf(1, 6), { 1: -1, 6: 2 });
  assertBoard(f);
});

test("the turret merged away takes no touches, so it can neither empty the merged slot nor keep the lock", async () => {
  const f = await turretField({ slots: { 1: 4, 2: 4 } });
  // Fetched before the drag, because after the merge slot 2 belongs to the carried turret and this
  // one could no longer be looked up.
  const gone = f.turretOn(2)!;
  f.drag(f.slotPos(1), f.slotPos(2));
  // Within its 0.2 s shake, a finger tries to carry it to an empty slot.
  const at = { x: gone.x, y: gone.y };
  f.touch("start", 9, at);
  f.touch("move", 9, f.slotPos(6));
  f.touch("end", 9, f.slotPos(6));
  // Longer than the 0.2 s shake, so the merged-away turret must be gone by now.
  f.fx.stepSeconds(0.3);
  assert.equal(gone.isValid, false);
  assert.equal(util.touchId, null);
  assert.deepEqual(levelsOf(2, 6), { 2: 5, 6: -1 });
  assertBoard(f);
});

test("a turret destroyed while it is carried frees the drag lock", async () => {
  const f = await turretField({ slots: { 1: 4, 2: 6 } });
  const held = f.turretOn(1)!;
  f.touch("start", 3, f.slotPos(1));
  assert.equal(util.touchId, 3);
  f.fx.events.clear();
  // No touch end is ever sent for finger 3, so the lock can be freed only by the destruction
  // itself.
  globalBus.emit(NameTs.Game_Turret_Killed, { node: held, no: null });
  assert.equal(util.touchId, null);
  assert.equal(f.fx.events.count(NameTs.Game_Turret_PutDown), 1, "the carry ends for the HUD and the slots too");
  f.touch("start", 4, f.slotPos(2));
  assert.equal(util.touchId, 4, "another finger can carry a turret again");
});

test("auto-merge: the first attempt after 1 s of battle, then every 1.5 s, each gliding 0.2 s", async (t) => {
  // The prop is marked as started before the event goes out. Props are stored by type number minus
  // one.
  const start = async (slots: Record<number, number>) => {
    const f = await turretField({ slots, turretLevel: 10 });
    util.userData.prop[propType.auto - 1]!.use = propState.start;
    globalBus.emit(NameTs.Tool_Effect_Name.Game_Prop_Atuo);
    return f;
  };
  await t.test("pairs merge in turn, highest level first", async () => {
    const f = await start({ 1: 3, 2: 5, 3: 3, 4: 5 });
    // The first attempt comes at 1.0 s and lands at 1.2 s, so 1.1 s is mid-glide and 1.3 s is past
    // it. The next attempt, at 2.5 s, lands at 2.7 s, before the check at 2.8 s.
    f.fx.stepSeconds(1.1);
    assert.deepEqual(levelsOf(2, 4), { 2: 5, 4: 5 }, "still gliding");
    f.fx.stepSeconds(0.2);
    assert.deepEqual(levelsOf(2, 4), { 2: -1, 4: 6 });
    f.fx.stepSeconds(1.5);
    assert.deepEqual(levelsOf(1, 3), { 1: -1, 3: 4 });
    f.fx.stepSeconds(0.3);
    assertBoard(f);
  });
  await t.test("a finger that takes the pair's second turret during the glide cancels the merge", async () => {
    const f = await start({ 1: 7, 2: 7 });
    // This is 0.05 s into the glide. The 0.3 s stepped after the touch passes the landing time, so
    // a merge that had not been cancelled would show.
    f.fx.stepSeconds(1.05);
    f.touch("start", 5, f.slotPos(2));
    f.fx.stepSeconds(0.3);
    assert.deepEqual(levelsOf(1, 2), { 1: 7, 2: 7 });
    f.touch("move", 5, f.slotPos(6));
    f.touch("end", 5, f.slotPos(6));
    assert.deepEqual(levelsOf(1, 2, 6), { 1: 7, 2: -1, 6: 7 });
    assertBoard(f);
  });
  await t.test("a finger that takes the gliding turret stops its glide and carries it from its slot", async () => {
    const f = await start({ 1: 7, 2: 7 });
    f.fx.stepSeconds(1.05);
    const glider = f.turretOn(1)!;
    // The finger goes down where the turret is at that moment, already off its cell, since a touch
    // on the cell's centre would not prove that a gliding turret can be caught.
    f.touch("start", 6, { x: glider.x, y: glider.y });
    f.fx.stepSeconds(0.3);
    // Released where it was caught, so the turret has to return to its own cell, which assertBoard
    // checks by position.
    f.touch("end", 6, { x: glider.x, y: glider.y });
    assert.deepEqual(levelsOf(1, 2), { 1: 7, 2: 7 });
    assertBoard(f);
  });
  await t.test("a pair that changed during the glide is left alone", async () => {
    const f = await start({ 1: 7, 2: 7 });
    f.fx.stepSeconds(1.05);
    globalBus.emit(NameTs.Game_Turret_Creator, null);
    util.savePool(2);
    // The partner's node is killed and its GlobalMap entry dropped while slot 1's turret is still
    // on its way, so the landing must find that its pair no longer exists.
    globalBus.emit(NameTs.Game_Turret_Killed, { node: f.turretOn(2), no: 2 });
    util.GlobalMap.delete("turret_2");
    f.fx.stepSeconds(0.3);
    assert.equal(util.GetPoolData(1)!.level, 7);
    // The merge counter shows that no merge took place, which the unchanged level alone would not
    // prove.
    assert.equal(util.userData.compoundTimes, 0);
  });
});
