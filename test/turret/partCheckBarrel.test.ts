import assert from "node:assert/strict";
import { test } from "node:test";
import { offset, turretField } from "./fixture";

const FRAME = 1 / 60;

test("a barrel turn of n degrees ends after n ms of frames, also when the frames sum to a hair under it", async (t) => {
  const right = { dx: 200, dy: 0, angle: -90 };
  const down = { dx: 0, dy: -200, angle: -180 };
  // [barrel angle before, target, turn in degrees]: 6, 12 and 15 frames of 1/60 s fall a
  // hair short of 0.1, 0.2 and 0.25 s; 180 degrees ends within its 11th frame.
  for (const [start, target, degrees] of [
    [10, right, 100],
    [20, down, 200],
    [70, down, 250],
    [0, down, 180],
  ] as const) {
    await t.test(`${degrees} degrees`, async () => {
      const f = await turretField({ slots: { 6: 1 } });
      const turret = f.turretComp(6);
      f.addMonster(0, offset(f.slotPos(6), target.dx, target.dy));
      turret.pao!.angle = start;
      // The first frame takes the target; the turn runs from the next one.
      f.fx.stepFrames(1);
      const frames = Math.ceil(degrees / 1000 / FRAME - 1e-6);
      f.fx.stepFrames(frames - 1);
      assert.equal(turret.isAngle, true, `still turning after ${frames - 1} frames`);
      f.fx.stepFrames(1);
      assert.equal(turret.isAngle, false, `the turn is over after ${frames} frames`);
      assert.equal(turret.pao!.angle, target.angle);
    });
  }
});
