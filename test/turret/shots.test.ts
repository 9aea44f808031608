/*
 * Follows shots from the muzzle back to their pool on a field stepped by hand, then the damage
 * numbers that hits bring up. A shot test builds a field, adds a monster at an offset from slot 6,
 * steps until a shot is active on the bullet layer, and then reads the node, the monster's hits or
 * the recorded events. Short delays are bracketed by one step that ends before them and one that
 * goes past. The later tests count pool sizes once the field has emptied, and sample a number node
 * frame by frame to compare it with its formula.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { globalBus, instantiate, random, seedRandom } from "../../src/engine";
import type { Node } from "../../src/engine";
import { monsterPrefab } from "../../src/resources/prefab/view/gameParts/monster";
import { propState, propType } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { PathPoint } from "../../src/scripts/game/AStart";
import type { monster } from "../../src/scripts/game/monster";
import type { MonsterHit } from "../../src/scripts/game/monsterFactory";
import type { ShotOrder } from "../../src/scripts/game/turret";
import type { turretBullet } from "../../src/scripts/game/turretBullet";
import { newRecord } from "../../src/scripts/game/turretFactory";
import type { turretHurt } from "../../src/scripts/game/turretHurt";
import type { turretHurt2 } from "../../src/scripts/game/turretHurt2";
import { util } from "../../src/scripts/util/util";
import { offset, turretField } from "./fixture";
import type { TurretField } from "./fixture";

/**
 * The active check matters because the layer is searched by name alone, and a node that is not
 * showing must not count as a shot in flight.
 */
function flying(f: TurretField): Node[] {
  return f.bullets.children.filter((n) => n.name === "turretBullet" && n.active);
}

function bulletOf(node: Node): turretBullet {
  return node.getComponent("turretBullet") as turretBullet;
}

test("a shot homes in on its monster and hits with the attack it was fired with", async (t) => {
  for (const [level, upright] of [
    [1, true],
    [2, false],
  ] as const) {
    await t.test(`level ${level}: ${upright ? "keeps angle 0" : "faces its monster"} in flight`, async () => {
      const f = await turretField({ slots: { 6: level } });
      // Read before the level-up below, because the shot must keep this value while the turret's
      // own record moves on.
      const atk = f.turretComp(6).bullet.atk;
      const m = f.addMonster(0, offset(f.slotPos(6), 240, 0));
      f.fx.stepUntil(() => flying(f).length > 0, 2, "a shot");
      f.turretComp(6).upLevel(6);
      // The monster now stands 390 right and 100 below the slot. Seen from there the direction is
      // about -14 degrees, and since angle 0 points up the shot should turn to about -104, inside
      // the range checked below.
      m.node.setPosition(m.node.x + 150, m.node.y - 100);
      f.fx.stepFrames(3);
      const shot = flying(f)[0]!;
      if (upright) assert.equal(shot.angle, 0);
      else assert.ok(shot.angle < -90 && shot.angle > -180, `it faces down and right (${shot.angle})`);
      f.fx.stepUntil(() => m.hits.length > 0, 1, "the hit");
      assert.equal(m.hits[0]!.num, atk);
      assert.notEqual(f.turretComp(6).bullet.atk, atk, "the turret itself rose a level meanwhile");
    });
  }
});

test("a shot whose monster dies in flight goes without a hit or an explosion", async () => {
  const f = await turretField({ slots: { 6: 2 } });
  const m = f.addMonster(0, offset(f.slotPos(6), 0, 240));
  f.fx.stepUntil(() => flying(f).length > 0, 2, "a shot");
  // Clearing here leaves just the events that follow the monster's death, so the zero explosions
  // below cannot be blurred by earlier ones.
  f.fx.events.clear();
  m.leave();
  f.fx.stepFrames(2);
  assert.equal(flying(f).length, 0);
  assert.equal(f.fx.events.count(NameTs.Game_Bullet_Boom_Creator), 0);
});

test("a stopped battle holds flying shots in place", async () => {
  const f = await turretField({ slots: { 6: 2 } });
  f.addMonster(0, offset(f.slotPos(6), 0, 240));
  f.fx.stepUntil(() => flying(f).length > 0, 2, "a shot");
  const shot = flying(f)[0]!;
  // State 3 stops the battle and state 1 runs it. Setting it back and seeing the same node move
  // again shows that the shot was held, not dropped.
  util.levelState = 3;
  const at = [shot.x, shot.y];
  f.fx.stepSeconds(0.5);
  assert.deepEqual([shot.x, shot.y], at);
  util.levelState = 1;
  f.fx.stepFrames(2);
  assert.notDeepEqual([shot.x, shot.y], at);
});

test("a beam stretches to its monster and hits at once; it is handed back 0.5 s after it fires", async () => {
  const f = await turretField({ slots: { 6: 4 } });
  const m = f.addMonster(0, offset(f.slotPos(6), 60, 200));
  f.fx.stepUntil(() => m.hits.length > 0, 2, "the beam's hit");
  const beam = flying(f)[0]!;
  const spine = bulletOf(beam).bulletSpine!;
  const distance = Math.hypot(m.node.x - beam.x, m.node.y - beam.y);
  // The picture is 270 long at scale 1 and is stretched by a further 1.3, so a monster 270 away
  // gives a scale of 1.3 and one 135 away gives 0.65.
  assert.ok(Math.abs(spine.node.scaleY - (distance / 270) * 1.3) < 1e-9, "scale y = distance / width × 1.3");
  assert.equal(spine.node.y, 20, "raised by the row's Y");
  // atan2 measures from the x axis while the node's angle 0 points up, hence the 90 taken off: a
  // monster straight above gives 90 - 90 = 0.
  const facing = (Math.atan2(m.node.y - beam.y, m.node.x - beam.x) * 180) / Math.PI - 90;
  assert.ok(Math.abs(beam.angle - facing) < 1e-9);
  // Compares by node identity, so the return of another shot from the same turret is not taken for
  // this beam's.
  const handedBack = () => f.fx.events.named(NameTs.Game_Turret_Bullet_Killed).filter((n) => n === beam).length;
  f.fx.events.clear();
  f.fx.stepSeconds(0.45);
  assert.equal(handedBack(), 0, "it still shows");
  // 0.45 s and 0.1 s add up to 0.55 s, just past the 0.5 s the beam shows.
  f.fx.stepSeconds(0.1);
  assert.equal(handedBack(), 1);
});

test("a beam's node, back from its pool, flies again when it carries a homing shot", async (t) => {
  // A beam rests its update while it shows; the next shot on the node must move again, whether the node
  // went back to its pool first or was re-aimed while it still showed the beam.
  for (const handedBack of [true, false]) {
    await t.test(handedBack ? "back from the pool" : "re-aimed while it shows", async () => {
      const f = await turretField({ slots: { 6: 4 } });
      const m = f.addMonster(0, offset(f.slotPos(6), 60, 200));
      f.fx.stepUntil(() => m.hits.length > 0, 2, "the beam's hit");
      const beam = flying(f)[0]!;
      // Stops the turret's scheduled firing, so that the shots and hits from here on come from the
      // order built below and no other shot takes the node.
      f.turretComp(6).unscheduleAllCallbacks();
      // 0.6 s outlasts the beam's 0.5 s, so the node is in its pool; without the wait it still
      // shows the beam and is re-aimed in place through init.
      if (handedBack) f.fx.stepSeconds(0.6);
      const homing = newRecord(util.GetTurretData(2), f.slotPos(6));
      // Id 0 is the one the monster was added under, so the homing shot finds it.
      homing.targetId = 0;
      const order: ShotOrder = { data: homing, pos: { x: beam.x, y: beam.y } };
      if (handedBack) globalBus.emit(NameTs.Game_Turret_Bullet_Creator, order);
      else bulletOf(beam).init(order);
      const shot = flying(f)[0]!;
      assert.equal(shot, beam, "the same node");
      const from = [shot.x, shot.y];
      // The beam has already hit, so the homing shot's hit is recognised by the count rising above
      // this value.
      const hits = m.hits.length;
      f.fx.stepFrames(3);
      assert.notDeepEqual([shot.x, shot.y], from, "it flies");
      f.fx.stepUntil(() => m.hits.length > hits, 2, "the homing shot's hit");
    });
  }
});

test("the type-30 beam hits 0.1 s after it fires, and not at all when its monster is gone by then", async (t) => {
  const fired = async (f: TurretField): Promise<Node> => {
    // Waits for the skeleton data and not just an active node, because the 0.1 s is measured from
    // the moment the beam has its skeleton.
    f.fx.stepUntil(() => flying(f).some((n) => bulletOf(n).bulletSpine!.skeletonData !== null), 3, "the beam");
    return flying(f)[0]!;
  };
  await t.test("a late hit", async () => {
    const f = await turretField({ slots: { 6: 30 } });
    const m = f.addMonster(0, offset(f.slotPos(6), 0, 200));
    await fired(f);
    assert.equal(m.hits.length, 0);
    f.fx.stepSeconds(0.05);
    assert.equal(m.hits.length, 0);
    // Together with the 0.05 s before, 0.11 s have passed, just beyond the delay.
    f.fx.stepSeconds(0.06);
    assert.equal(m.hits.length, 1);
  });
  await t.test("no hit on a monster that went meanwhile", async () => {
    const f = await turretField({ slots: { 6: 30 } });
    const m = f.addMonster(0, offset(f.slotPos(6), 0, 200));
    await fired(f);
    f.fx.events.clear();
    m.leave();
    // Its place in the wave is taken by another monster of the same id, as a replayed wave does.
    const next = f.addMonster(0, offset(f.slotPos(6), 0, 200));
    f.fx.stepSeconds(0.2);
    // The hits of both monsters are added up: a late hit that looked its target up by id alone
    // would land on the newcomer and show here.
    assert.equal(m.hits.length + next.hits.length, 0);
    assert.equal(f.fx.events.count(NameTs.Game_Bullet_Boom_Creator), 0);
  });
});

test("the critical roll follows the engine's random: below crit / 100 doubles", async () => {
  const f = await turretField({ slots: { 6: 1 } });
  const m = f.addMonster(0, offset(f.slotPos(6), 0, 200));
  f.fx.stepUntil(() => flying(f).length > 0, 2, "a shot");
  const shot = bulletOf(flying(f)[0]!);
  const seen = new Set<number>();
  for (let seed = 1; seed <= 40; seed++) {
    // Seeding twice with the same number makes hurtMonster draw the very roll the test has just
    // seen. This holds as long as the critical roll is the first number it takes from the engine's
    // random.
    seedRandom(seed);
    const roll = random();
    seedRandom(seed);
    shot.hurtMonster();
    const hit = m.hits.at(-1)!;
    // The level 1 row has a crit of 15, so the limit is 15 / 100: a roll of 0.14 doubles the hit,
    // and a roll of exactly 0.15 does not.
    assert.equal(hit.crit, roll < 0.15 ? 2 : 1, `seed ${seed}`);
    seen.add(hit.crit);
  }
  assert.deepEqual([...seen].sort(), [1, 2], "both outcomes come up");
});

test("a monster shows the damage it takes, a critical number with its factor once more", async () => {
  const f = await turretField({ slots: {} });
  const node = instantiate(monsterPrefab);
  const walk: PathPoint[] = [{ x: 5, y: 2, G: 0, H: 0, father: null }];
  const row = util.GetMonsterIdData("100101")!;
  (node.getComponent("monster") as monster).init({ data: { ...row, hp: "100000" }, walk, id: 0 });
  f.monsters.addChild(node);
  // With this prop started a hit of 100 takes 120, which is where the odd totals below come from.
  util.userData.prop[propType.shock - 1]!.use = propState.start;
  const key = util.getMonsterKey(0);
  const hit: MonsterHit = { num: 100, crit: 2 };
  // The monster's key is part of the event name, so a hit reaches the one monster it is meant for.
  globalBus.emit(NameTs.Game_Monster_Bruise + key, hit);
  globalBus.emit(NameTs.Game_Monster_Bruise + key, { num: 100, crit: 1 });
  const shown = (name: string) => (f.fx.events.named(name) as { value: number }[]).map((e) => e.value);
  // The critical hit takes 100 × 1.2 × 2 = 240 but shows 240 × 2 = 480. The plain one takes and
  // shows 120, so the health drops by 240 + 120 = 360.
  assert.deepEqual(shown(NameTs.Game_Hurt_Crit_Creator), [480]);
  assert.deepEqual(shown(NameTs.Game_Hurt_Creator), [120]);
  assert.equal((node.getComponent("monster") as monster).monsterHp, 100000 - 360);
});

test("every visual goes back to its pool: nothing is left on the layers and nothing was made beyond need", async () => {
  const f = await turretField({ slots: { 6: 2, 7: 3 } });
  const m = f.addMonster(0, offset(f.slotPos(6), 50, 200));
  f.fx.stepSeconds(1.5);
  assert.ok(m.hits.length >= 4);
  m.leave();
  // Longer than any visual lasts: a damage number needs 1 s, a critical one 0.8 s and a beam 0.5
  // s.
  f.fx.stepSeconds(1.5);
  for (const layer of ["bulletBox", "hurtBox", "hurtCirtBox"]) {
    assert.deepEqual(
      f.root.getChildByName(layer)!.children.map((n) => n.name),
      [],
      `${layer} is empty`,
    );
  }
  // An exact size catches both errors: a node that never came back would make it smaller, a node
  // made although one was free would make it larger.
  assert.equal(f.shots.bullets!.pool.size, 10);
  assert.equal(f.shots.booms!.pool.size, 40);
  const hurts = f.root.getChildByName("hurtBox")!.getComponent("hurtBox") as unknown as { box: { pool: { size: number } } };
  assert.equal(hurts.box.pool.size, 20);
});

test("a busy field makes more shots than the pool holds, and keeps them all when they come back", async () => {
  // Fills slots 1 to 16 with level 6 turrets, so that their shots overlap in the air.
  const slots = Object.fromEntries(Array.from({ length: 16 }, (_, i) => [i + 1, 6]));
  const f = await turretField({ slots });
  const m = f.addMonster(0, { x: 0, y: 560 });
  let peak = 0;
  for (let i = 0; i < 90; i++) {
    f.fx.stepFrames(1);
    peak = Math.max(peak, flying(f).length);
  }
  assert.ok(peak > 10, `more than 10 shots at once (${peak})`);
  m.leave();
  f.fx.stepSeconds(1.5);
  assert.equal(flying(f).length, 0);
  // The pool must have grown to at least the largest number seen in flight; dropping the extra
  // nodes on return would leave it below that peak.
  assert.ok(f.shots.bullets!.pool.size >= peak);
});

/** Shows one number from its layer's pool and follows it, frame by frame, until it is handed back. */
async function followNumber(layerName: "hurtBox" | "hurtCirtBox", pos: { x: number; y: number }, value: number) {
  const f = await turretField({ slots: {} });
  const layer = f.root.getChildByName(layerName)!;
  const box = layer.getComponent(layerName) as unknown as { box: unknown };
  // The layer fills its box field some time after the field is built, and the creator event must
  // not be sent before the pool is there.
  f.fx.stepUntil(() => box.box !== null, 1, "the number pool");
  globalBus.emit(layerName === "hurtBox" ? NameTs.Game_Hurt_Creator : NameTs.Game_Hurt_Crit_Creator, { value, pos });
  const number = layer.children.find((n) => n.active)!;
  const text = (number.getComponent(layerName === "hurtBox" ? "turretHurt" : "turretHurt2") as turretHurt | turretHurt2).hurtLabel!.string;
  const seen: { t: number; x: number; y: number; scale: number; opacity: number }[] = [];
  let t = 0;
  // Handing the node back takes it off the layer, which ends the loop. The sample for that last
  // frame is still pushed, so the final entry holds the values the number ended with.
  while (number.parent === layer) {
    f.fx.stepFrames(1);
    t += 1 / 60;
    seen.push({ t, x: number.x, y: number.y, scale: number.scale, opacity: number.opacity });
  }
  return { text, seen };
}

test("a damage number falls along its curve to one side, fading, and goes back to its pool after 1 s", async () => {
  const pos = { x: 10, y: 20 };
  const { text, seen } = await followNumber("hurtBox", pos, 1234);
  assert.equal(text, "1.23K");
  assert.equal(seen.length, 60, "handed back on the frame its second ends");
  const end = seen.at(-1)!;
  assert.equal(end.y, pos.y - 150, "the end lies 150 below where it appeared");
  // The sideways distance may be anything from 0 to 90, since 40 can vary by 50 either way; the
  // outer Math.abs accepts both sides.
  assert.ok(Math.abs(Math.abs(end.x - pos.x) - 40) <= 50, `40 to one side, give or take 50 (${end.x})`);
  assert.equal(end.opacity, 0);
  // The curve's controls are its two ends: B(t) = P(u³ + 3u²t) + E(3ut² + t³).
  for (const s of seen.slice(0, -1)) {
    const u = 1 - s.t;
    // With the controls on the ends the number starts and stops slowly. At t = 0.25 the weights
    // are 0.84375 and 0.15625, so y has fallen about 23 of its 150; at t = 0.5 both are 0.5 and it
    // is halfway.
    const a = u * u * u + 3 * u * u * s.t;
    const b = 3 * u * s.t * s.t + s.t * s.t * s.t;
    assert.ok(Math.abs(s.x - (a * pos.x + b * end.x)) < 1e-9 && Math.abs(s.y - (a * pos.y + b * end.y)) < 1e-9, `on the curve at ${s.t}`);
    assert.ok(Math.abs(s.opacity - 255 * (1 - s.t)) < 1e-9, `fading at ${s.t}`);
  }
});

test("a critical number rises with a pop, fades in its second half and goes back to its pool after 0.8 s", async () => {
  const pos = { x: -30, y: 40 };
  const { text, seen } = await followNumber("hurtCirtBox", pos, 5);
  assert.equal(text, "~5");
  assert.equal(seen.length, 48, "handed back on the frame its 0.8 s end");
  // The scale climbs to 1.2 by 0.15 s and is back at 1 by 0.3 s. At 0.6 s y is 40 + 75 = 115, the
  // scale 1 and the opacity 127.5. The clamps catch a summed time that ends a hair past 0.8.
  const expected = (at: number) => ({
    y: pos.y + 100 * Math.min(1, at / 0.8),
    scale: at < 0.15 ? 1 + 0.2 * (at / 0.15) : at < 0.3 ? 1.2 - 0.2 * ((at - 0.15) / 0.15) : 1,
    opacity: at < 0.4 ? 255 : 255 * Math.max(0, 1 - (at - 0.4) / 0.4),
  });
  for (const s of seen) {
    const e = expected(s.t);
    assert.ok(
      Math.abs(s.y - e.y) < 1e-6 && Math.abs(s.scale - e.scale) < 1e-6 && Math.abs(s.opacity - e.opacity) < 1e-6,
      `at ${s.t}: ${JSON.stringify(s)} against ${JSON.stringify(e)}`,
    );
    assert.equal(s.x, pos.x);
  }
});
