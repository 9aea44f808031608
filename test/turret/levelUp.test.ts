/*
 * Merges turrets by dragging one slot onto another and checks what a merge sets off: the new-level
 * popup, the host turret's rise and the limited red packet offer. A last test counts animation
 * calls on a firing turret to see which of its parts move at a given level.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { NameTs } from "../../src/scripts/common/NameTs";
import { util } from "../../src/scripts/util/util";
import { offset, turretField } from "./fixture";

test("a merge to a new highest level opens the new-level path once and raises the host turret by one", async () => {
  const f = await turretField({ slots: { 1: 5, 2: 5, 3: 5, 4: 5 }, turretLevel: 5, host: true });
  const host = f.host!.turret!;
  assert.equal(host.level, 5);
  // Two level 5 turrets make a level 6, one above the stored highest of 5. The later merge of
  // slots 3 and 4 only equals the new highest, so nothing opens.
  f.drag(f.slotPos(1), f.slotPos(2));
  assert.deepEqual(f.fx.events.named(NameTs.Game_Pop_Open), ["GameUpgrade"]);
  assert.equal(util.userData.turretLevel, 6);
  assert.equal(host.level, 6);
  assert.equal(f.fx.events.count("turret_bg_undefined"), 1, "the host's badges are named by its missing slot");
  f.fx.stepSeconds(0.3);
  f.drag(f.slotPos(3), f.slotPos(4));
  assert.deepEqual(f.fx.events.named(NameTs.Game_Pop_Open), ["GameUpgrade"], "a second level 6 is no new highest");
  assert.equal(host.level, 6);
});

test("below the highest level from level 7 on, the turret red packet is offered at most once per 30 s", async () => {
  // Eight level 2 turrets give four pairs; each merge makes a level 3, well below the highest
  // level of 9.
  const slots = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [i + 1, 2]));
  const f = await turretField({ slots, turretLevel: 9 });
  const offers = () => f.fx.events.named(NameTs.Game_Pop_Open).filter((p) => p === "GameTurretRandomRed").length;
  f.drag(f.slotPos(1), f.slotPos(2));
  assert.equal(offers(), 1, "the first merge offers it");
  f.fx.stepSeconds(10);
  f.drag(f.slotPos(3), f.slotPos(4));
  assert.equal(offers(), 1, "10 s later: not again");
  // 10 s and 51 s add up to 61 s since the first offer, past the 30 s limit.
  f.fx.stepSeconds(51);
  f.drag(f.slotPos(5), f.slotPos(6));
  assert.equal(offers(), 2, "after a minute: again");
});

test("a level-37 body stays still when it fires; the muzzle flashes at every shot", async (t) => {
  for (const [level, bodyMoves] of [
    [36, true],
    [37, false],
  ] as const) {
    await t.test(`level ${level}`, async () => {
      const f = await turretField({ slots: { 6: level } });
      const gun = f.turretComp(6);
      // The skeleton loads asynchronously, so the case waits for it before it counts any
      // animation.
      await f.settle(() => !!gun.paoBody!.skeletonData, "the body skeleton");
      const played = { body: 0, mouth: 0 };
      // The replacements count calls instead of playing, and are set before the monster comes so
      // that the first shot is counted too.
      gun.paoBody!.setAnimation = () => (played.body++, null);
      gun.paoFoot!.setAnimation = () => (played.mouth++, null);
      f.addMonster(0, offset(f.slotPos(6), 0, 150));
      f.fx.stepSeconds(1.02);
      assert.equal(played.body > 0, bodyMoves);
      assert.equal(played.mouth > 0, level !== 36, "folder 36 has no muzzle skeleton to flash");
    });
  }
});
