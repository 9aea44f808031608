/*
 * Checks the nodes that follow turrets and monsters from layers of their own: level badges,
 * hit-point bars, shadows and blood splashes. Turrets are placed by event and moved by simulated
 * touches, monsters come from the running wave, and time or frames are stepped before positions
 * are compared, since followers move in the frame update. Every follower has to match its target's
 * place and go back to its box when the target goes. Each test starts from a freshly booted battle
 * held in a shared variable.
 */
import { beforeEach, describe, it } from "node:test";
import assert from "node:assert/strict";
import { Color, globalBus, input, Vec2 } from "../../src/engine";
import type { Node } from "../../src/engine";
import { gameState } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import { bootBattle } from "./hudFixture";
import type { Battle } from "./hudFixture";

let b: Battle;

/**
 * World coordinates of a node's origin, the space in which drags and touches are given.
 */
function world(node: Node): { x: number; y: number } {
  const p = node.convertToWorldSpaceAR(new Vec2(0, 0));
  return { x: p.x, y: p.y };
}

function badgeTexts(): string[] {
  // The labels of every badge number in use.
  return b.shown("levelLabelBox").map((n) => (n.getComponent("Label") as unknown as { string: string }).string);
}

/** The turret wears exactly one badge background and one number, showing `level`, at their offsets. */
function assertOneBadge(turret: Node, level: string): void {
  // Badges are matched by the node they follow, not by position, so a badge left at an old slot
  // still counts against its turret.
  const of = (layer: string, item: string) => b.shown(layer).filter((n) => (n.getComponent(item) as unknown as { targetNode: Node }).targetNode === turret);
  const bgs = of("levelBgBox", "levelBgItem");
  const labels = of("levelLabelBox", "levelLabelItem");
  assert.deepEqual([bgs.length, labels.length], [1, 1], `one badge on the level-${level} turret`);
  const [bg, label] = [bgs[0]!, labels[0]!];
  assert.equal((label.getComponent("Label") as unknown as { string: string }).string, level);
  // Local coordinates are compared directly, which relies on the turret's parent and the badge
  // layers sharing one origin and scale.
  assert.deepEqual([bg.x, bg.y], [turret.x - 47.931, turret.y + 36.495]);
  assert.deepEqual([label.x, label.y], [turret.x - 48.878, turret.y + 40.735]);
}

describe("level badges", () => {
  beforeEach(async () => {
    b = await bootBattle();
    b.h.stepSeconds(0.5);
  });

  // Creates a turret through the event and gives it 0.3 s before reading it from the map, where it
  // is keyed by slot number.
  function place(no: number, level: number): Node {
    globalBus.emit(NameTs.Game_Turret_Creator, { level, location: no, isFree: true });
    b.h.stepSeconds(0.3);
    return b.h.util.GlobalMap.get("turret_" + no)!;
  }

  /** Two free open slots that take a drop; the stored field and the host turret keep their own badges. */
  function freeSlots(): [number, number] {
    const { util } = b.h;
    // Leaves out the slot kept as emptyBoxNo and any slot that checkHeavenPool reports.
    const takesDrop = (no: number) => no !== util.userData.emptyBoxNo && !util.checkHeavenPool(no);
    // A level of -1 means that the slot holds no turret, and state 1 that it is open.
    const free = util.userData.pool.filter((s) => s.level === -1 && s.state === 1 && takesDrop(s.no)).map((s) => s.no);
    assert.ok(free.length >= 2, "two free slots");
    return [free[0]!, free[1]!];
  }

  it("follow each turret, and a merge leaves one pair with the new level at the target slot", () => {
    const [one, two] = freeSlots();
    // The stored field already wears badges, so later counts are taken relative to this number.
    const standing = b.shown("levelBgBox").length;
    const first = place(one, 7);
    const second = place(two, 7);
    assert.equal(b.shown("levelBgBox").length, standing + 2);

    // Dragging a 7 onto a 7 empties the first slot and leaves an 8 in the second: two added pairs
    // become one.
    b.h.drag(world(first), world(second));
    b.h.stepSeconds(0.5);
    const merged = b.h.util.GlobalMap.get("turret_" + two)!;
    assert.equal(b.h.util.GetPoolData(two)?.level, 8);
    assert.equal(b.shown("levelBgBox").length, standing + 1);
    assertOneBadge(merged, "8");
    // This holds only while the stored field has no level-7 turret of its own.
    assert.equal(badgeTexts().filter((t) => t === "7").length, 0);
  });

  it("a swap redraws both turrets' badges at their new slots, each with its own level", () => {
    const [one, two] = freeSlots();
    const standing = b.shown("levelBgBox").length;
    const carried = place(one, 2);
    const other = place(two, 5);
    b.h.drag(world(carried), world(other));
    b.h.stepSeconds(0.5);
    assert.deepEqual([b.h.util.GetPoolData(one)?.level, b.h.util.GetPoolData(two)?.level], [5, 2]);
    // After a swap the map must list the carried node under its new slot, while the node itself
    // stays the same.
    assert.equal(b.h.util.GlobalMap.get("turret_" + two), carried);
    assertOneBadge(carried, "2");
    assertOneBadge(other, "5");
    assert.deepEqual([b.shown("levelBgBox").length, b.shown("levelLabelBox").length], [standing + 2, standing + 2]);

    // The badges answer to the new slots: moving on from one takes them along.
    const [three] = freeSlots();
    const cell = b.h.util.GetPlaceData(three)!.pos;
    // The place data is local to the turret's parent, so it is turned into world space for the
    // drag.
    b.h.drag(world(other), other.parent!.convertToWorldSpaceAR(new Vec2(cell.x, cell.y)));
    b.h.stepSeconds(0.5);
    assert.equal(b.h.util.GetPoolData(three)?.level, 5);
    assertOneBadge(other, "5");
    assertOneBadge(carried, "2");
  });

  it("move with a turret while it is carried", () => {
    const turret = place(freeSlots()[0], 3);
    const from = world(turret);
    // The same touch id has to run through start, move and end for them to count as one gesture.
    const id = 901;
    input.touchStart(id, from.x, from.y);
    b.h.stepFrames(1);
    for (const [dx, dy] of [
      [40, 90],
      [-70, 160],
    ] as const) {
      input.touchMove(id, from.x + dx, from.y + dy);
      // The badges catch up in the frame update, so each move needs a frame before they are
      // compared.
      b.h.stepFrames(1);
      // Proves that the turret really left its slot; otherwise the badge check would pass on a
      // turret that never moved.
      assert.notDeepEqual(world(turret), from, "carried");
      assertOneBadge(turret, "3");
    }
    input.touchEnd(id, from.x, from.y);
    b.h.stepSeconds(0.5);
    assertOneBadge(turret, "3");
  });

  it("go back to their boxes when the turret node disappears without a signal", () => {
    const standing = b.shown("levelBgBox").length;
    const turret = place(freeSlots()[0], 4);
    assert.equal(b.shown("levelBgBox").length, standing + 1);
    // No event announces this removal, so the badges must notice the lost target by themselves
    // within the next frames.
    turret.destroy();
    b.h.stepFrames(2);
    assert.deepEqual([b.shown("levelBgBox").length, b.shown("levelLabelBox").length], [standing, standing]);
  });
});

describe("monster followers", () => {
  beforeEach(async () => {
    b = await bootBattle();
  });

  // Returns the map key with the node, because the hit-point and damage events carry that key in
  // their names.
  function firstMonster(): { key: string; node: Node } {
    b.h.stepUntil(() => b.h.util.MonsterMap.size > 0, 5, "a monster");
    const [key, node] = [...b.h.util.MonsterMap.entries()][0]!;
    return { key, node };
  }

  it("shows the hit-point bar 0.5 s after the monster lands, over its head, with its share of hit points", () => {
    const { key, node } = firstMonster();
    b.h.stepUntil(() => b.shown("hpBox").length > 0, 5, "a bar");
    const bar = b.shown("hpBox")[0]!;
    assert.equal(bar.opacity, 0);
    // 0.45 s and then 0.1 s more bracket the 0.5 s delay: still hidden before it, fully opaque
    // after it.
    b.h.stepSeconds(0.45);
    assert.equal(bar.opacity, 0);
    b.h.stepSeconds(0.1);
    assert.equal(bar.opacity, 255);
    // Followers move in the frame's update, before the walk's actions: hold the walk to compare.
    b.hud.stopGame();
    b.h.stepFrames(1);
    assert.deepEqual([bar.x, bar.y], [node.x, node.y + 60]);
    assert.equal(b.shown("shadowBox").length, 1);
    assert.deepEqual([b.shown("shadowBox")[0]!.x, b.shown("shadowBox")[0]!.y], [node.x, node.y]);

    // The key is appended to the event name, so only this monster's bar should answer; the payload
    // is the share left, here a quarter.
    globalBus.emit(NameTs.Game_Monster_Hp_Linster + key, 0.25);
    assert.equal((bar.getComponent("ProgressBar") as unknown as { progress: number }).progress, 0.25);
  });

  it("never shows the bar of a monster killed inside its first 0.5 s, and leaves a tinted splash for 1 s even while paused", () => {
    const { key, node } = firstMonster();
    b.h.stepUntil(() => b.shown("hpBox").length > 0, 5, "a bar");
    const bar = b.shown("hpBox")[0]!;
    b.h.stepSeconds(0.2);
    // Position and colour are read before the kill, while the node still belongs to this living
    // monster.
    const at = { x: node.x, y: node.y };
    const colour = Color.fromHex((node.getComponent("monster") as unknown as { monsterData: { color: string } }).monsterData.color);
    globalBus.emit(NameTs.Game_Monster_Bruise + key, { num: 1e9 });
    // No frame is stepped after the fatal hit: the bar must be handed back while the event is
    // handled, before its delayed showing can run.
    assert.equal(bar.active, false);
    assert.equal(bar.opacity, 0);
    assert.deepEqual([b.shown("hpBox").length, b.shown("shadowBox").length], [0, 0]);

    const [splash] = b.shown("bloodBox");
    assert.ok(splash, "a splash where it died");
    assert.deepEqual([splash.x, splash.y], [at.x, at.y]);
    const tint = splash.children[0]!.color;
    assert.deepEqual([tint.r, tint.g, tint.b], [colour.r, colour.g, colour.b]);
    // The splash has to time itself out even in the stopped state: still there at 0.95 s, gone at
    // 1.05 s.
    b.h.util.levelState = gameState.stop;
    b.h.stepSeconds(0.95);
    assert.equal(splash.active, true);
    b.h.stepSeconds(0.1);
    assert.equal(b.shown("bloodBox").length, 0);
  });

  it("hands a bar or shadow back at once when its monster is not of the current wave", () => {
    b.h.stepSeconds(0.5);
    // Moving the wave number on by 5 makes the followers requested next belong to a monster
    // outside the current wave.
    b.h.util.userData.customs.small += 5;
    const before = b.shown("hpBox").length;
    globalBus.emit(NameTs.Game_Monster_Hp_Creater, { id: 0 });
    globalBus.emit(NameTs.Game_Monster_Shadow_Creater, { id: 0 });
    b.h.stepFrames(1);
    // The new bar may be taken from its box but must be back after one frame, leaving the count as
    // it was.
    assert.equal(b.shown("hpBox").length, before);
    assert.equal(b.h.events.count(NameTs.Game_Monster_Hp_Killed) >= 1, true);
    assert.equal(b.h.events.count(NameTs.Game_Monster_Shadow_Killed) >= 1, true);
  });

  it("leaves no splash for monsters taken off by a lost wave", () => {
    firstMonster();
    b.h.stepSeconds(0.5);
    // The log is cleared first, so that the splash count below covers only what clearing the field
    // causes.
    b.h.events.clear();
    globalBus.emit(NameTs.Game_Monster_clearAll);
    b.h.stepFrames(1);
    // Being cleared away is not a kill: the bars and shadows go, but no splash is even requested.
    assert.equal(b.h.events.count(NameTs.Game_Monster_Blood_Creater), 0);
    assert.deepEqual([b.shown("hpBox").length, b.shown("shadowBox").length, b.shown("bloodBox").length], [0, 0, 0]);
  });
});
