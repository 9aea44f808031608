import assert from "node:assert/strict";
import { StorageKey } from "../../src/scripts/util/storageKeys";
import { util } from "../../src/scripts/util/util";
import type { PoolSlot } from "../../src/scripts/util/records";
import type { TurretField } from "./fixture";

/**
 * The stored slot list, the live list and `GlobalMap` agree: every occupied slot has one
 * live turret of its level standing on its cell, and no empty slot has one.
 */
export function assertBoard(f: TurretField): void {
  const stored = util.getStorage<PoolSlot[]>(StorageKey.pool);
  assert.deepEqual(
    stored?.map((s) => s.level),
    f.poolLevels(),
    '"mappool" holds the live slot list',
  );
  for (const slot of util.userData.pool) {
    const node = f.turretOn(slot.no);
    if (slot.level === -1) {
      assert.equal(node, undefined, `empty slot ${slot.no} has no turret in GlobalMap`);
      continue;
    }
    assert.ok(node?.isValid, `slot ${slot.no} has a live turret`);
    const t = f.turretComp(slot.no);
    assert.equal(t.level, slot.level, `the turret on slot ${slot.no} is of the slot's level`);
    assert.equal(t.no, slot.no, `the turret on slot ${slot.no} knows its slot`);
    const at = f.slotPos(slot.no);
    assert.deepEqual([node.x, node.y], [at.x, at.y], `the turret of slot ${slot.no} stands on its cell`);
  }
  const live = f.root.getChildByName("turretBox")!.children.filter((n) => n.isValid);
  assert.equal(live.length, util.userData.pool.filter((s) => s.level > 0).length, "no turret is left over");
}

/** Levels of some slots, by slot number. */
export function levelsOf(...nos: number[]): Record<number, number> {
  return Object.fromEntries(nos.map((no) => [no, util.GetPoolData(no)!.level]));
}
