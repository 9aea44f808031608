/*
 * Drags a turret from one slot to a target and checks what the drop does to the board. A table of
 * cases covers moves, merges, swaps, the bin and the drops that are refused. Two further tests
 * look at how a drop is carried out: when the records, GlobalMap and nodes change during a merge,
 * and in which order the events for the two slots are sent.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { thingType } from "../../src/scripts/common/faceTs";
import { NameTs } from "../../src/scripts/common/NameTs";
import { util } from "../../src/scripts/util/util";
import type { Point } from "../harness";
import { assertBoard, levelsOf } from "./board";
import { offset, turretField } from "./fixture";
import type { TurretField } from "./fixture";

const BIN: Point = { x: 0, y: -480 };

/**
 * The after record is compared only for the slots it names; the rest of the board is covered by
 * assertBoard.
 */
interface DropCase {
  name: string;
  slots: Record<number, number>;
  from: number;
  /** A slot number, or a field point. */
  to: number | Point | ((f: TurretField) => Point);
  /**
   * Runs once the field exists, so it can change state that building the field has set.
   */
  setup?: () => void;
  after: Record<number, number>;
}

/**
 * In the results -1 stands for an empty slot. A merge empties the source and raises the target by
 * one, 3 and 3 giving 4, while level 38 is the top, so two of those stay as they are.
 */
const cases: DropCase[] = [
  { name: "onto an empty slot: a move", slots: { 1: 3 }, from: 1, to: 6, after: { 1: -1, 6: 3 } },
  { name: "onto its own level: a merge into the next level", slots: { 1: 3, 6: 3 }, from: 1, to: 6, after: { 1: -1, 6: 4 } },
  { name: "two level-37 turrets make a level 38", slots: { 2: 37, 3: 37 }, from: 2, to: 3, after: { 2: -1, 3: 38 } },
  { name: "onto another level: a swap", slots: { 3: 2, 7: 5 }, from: 3, to: 7, after: { 3: 5, 7: 2 } },
  { name: "two level-38 turrets do not merge", slots: { 2: 38, 3: 38 }, from: 2, to: 3, after: { 2: 38, 3: 38 } },
  { name: "within its own cell", slots: { 5: 4 }, from: 5, to: (f) => offset(f.slotPos(5), 30, -20), after: { 5: 4 } },
  { name: "onto nothing", slots: { 5: 4 }, from: 5, to: { x: 0, y: 450 }, after: { 5: 4 } },
  {
    name: "onto an airborne coin's cell",
    slots: { 1: 2 },
    from: 1,
    to: 2,
    // Slot 2 is empty in the slot list throughout, so it is the coin alone that makes the drop
    // fail.
    setup: () => {
      util.initHeavenPool();
      util.saveHeavenPool(2, 7, 100);
    },
    after: { 1: 2, 2: -1 },
  },
  { name: "onto the gift box's cell", slots: { 1: 2, 2: 2 }, from: 1, to: 2, setup: () => (util.userData.emptyBoxNo = 2), after: { 1: 2, 2: 2 } },
  { name: "into the bin: recycled, nothing refunded", slots: { 4: 9, 8: 1 }, from: 4, to: BIN, after: { 4: -1, 8: 1 } },
  { name: "tutorial merge step: the bin refuses", slots: { 1: 1, 2: 1 }, from: 1, to: BIN, setup: () => tutorial(2), after: { 1: 1, 2: 1 } },
  { name: "tutorial merge step: slots above 2 refuse", slots: { 1: 1, 3: 1 }, from: 1, to: 3, setup: () => tutorial(2), after: { 1: 1, 3: 1 } },
  { name: "tutorial merge step: slots 1 and 2 merge", slots: { 1: 1, 2: 1 }, from: 1, to: 2, setup: () => tutorial(2), after: { 1: -1, 2: 2 } },
  { name: "tutorial at highest level 1: no moves", slots: { 1: 1 }, from: 1, to: 2, setup: () => tutorial(1), after: { 1: 1, 2: -1 } },
];

function tutorial(step: number): void {
  util.userData.noviceGuide = step;
}

test("where a carried turret is dropped decides the board; the stock never changes", async (t) => {
  for (const c of cases) {
    await t.test(c.name, async () => {
      const f = await turretField({ slots: c.slots, product: 7 });
      // The bin is registered in every case, not just those that aim at it, so the other drops
      // also show that it does not catch them.
      util.levelMap.push({ type: thingType.recycle, pos: BIN, width: 140, height: 140 });
      c.setup?.();
      // A target given as a function is worked out here, because slot positions can be asked for
      // only once the field is built.
      const to = typeof c.to === "number" ? f.slotPos(c.to) : typeof c.to === "function" ? c.to(f) : c.to;
      f.drag(f.slotPos(c.from), to);
      // A merged-away turret stays valid while it shakes for 0.2 s, and assertBoard would count it
      // as left over if it ran sooner.
      f.fx.stepSeconds(0.5);
      assert.deepEqual(levelsOf(...Object.keys(c.after).map(Number)), c.after);
      assertBoard(f);
      assert.equal(util.userData.product, 7);
      assert.equal(util.touchId, null, "the drag lock is free again");
    });
  }
});

test("a merge counts once, names both slots' badges and levels the carried turret up on the target slot", async () => {
  const f = await turretField({ slots: { 1: 6, 2: 6 }, turretLevel: 9 });
  const carried = f.turretOn(1)!;
  const merged = f.turretOn(2)!;
  f.fx.events.clear();
  f.drag(f.slotPos(1), f.slotPos(2));
  // No frame has been stepped since the drop, so the map must have changed within the touch end
  // itself.
  assert.equal(f.turretOn(2), carried, "GlobalMap points the target slot at the carried turret at once");
  assert.equal(util.userData.compoundTimes, 1);
  const names = f.fx.events.all.map((e) => e.name);
  for (const badge of ["turret_bg_2", "turret_label_2", "turret_bg_1", "turret_label_1"]) assert.ok(names.includes(badge), badge);
  // For these 0.2 s the box holds two turrets for one slot, and only the carried one is in
  // GlobalMap.
  assert.ok(merged.isValid, "the merged-away turret shakes for 0.2 s first");
  f.fx.stepSeconds(0.25);
  assert.equal(merged.isValid, false);
  assertBoard(f);
});

// In all three the target slot's badges are renewed before the source's: the swap clears and
// labels 7, then 3. The merge clears 6 and 1 before it labels 6.
test("a move, a merge and a swap name the badges of their slots in order; a merge ends the merged-away turret last", async (t) => {
  const cases: { name: string; slots: Record<number, number>; from: number; to: number; order: string[] }[] = [
    { name: "a move", slots: { 1: 3 }, from: 1, to: 6, order: ["killed 1", "badges 6 at level 3"] },
    {
      name: "a merge",
      slots: { 1: 3, 6: 3 },
      from: 1,
      to: 6,
      order: ["killed 6", "killed 1", "badges 6 at level 4", "killed a turret, no badges"],
    },
    { name: "a swap", slots: { 3: 2, 7: 5 }, from: 3, to: 7, order: ["killed 7", "badges 7 at level 2", "killed 3", "badges 3 at level 5"] },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const f = await turretField({ slots: c.slots, turretLevel: 9 });
      // Lets the events of building the field pass before the log is cleared, so only those of the
      // drag are kept.
      f.fx.stepSeconds(0.2);
      f.fx.events.clear();
      f.drag(f.slotPos(c.from), f.slotPos(c.to));
      f.fx.stepSeconds(0.5);
      const order = f.fx.events.all.flatMap((e) => {
        const p = e.payload as { node?: unknown; no?: number | null; level?: number };
        // One event has two uses. With only a slot number it reads as killed 6; with a node and a
        // null number it reads as the end of a turret that leaves the badges alone.
        if (e.name === NameTs.Game_Turret_Killed) return [p.node ? `killed a turret${p.no === null ? ", no badges" : ""}` : `killed ${p.no}`];
        if (e.name === NameTs.Game_LevelLabel_Creator) return [`badges ${p.no} at level ${p.level}`];
        return [];
      });
      assert.deepEqual(order, c.order);
    });
  }
});
