/*
 * Replays an explosion on a node whose skeleton has already loaded and checks the animation entry
 * that results. Every case starts one explosion, waits for its data, changes the skeleton, calls
 * init again on the same component and then inspects track 0. Finally it runs the explosion out
 * and counts the event that hands it back.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import type { Skeleton, TrackEntry } from "../../src/engine";
import { NameTs } from "../../src/scripts/common/NameTs";
import type { BulletBoom } from "../../src/scripts/game/BulletBoom";
import { offset, turretField } from "./fixture";

// An explosion shown again on the same skeleton: the data it is given back starts the
// skeleton's own animation, and what the skeleton plays and its listeners hear must be what
// a fresh start of the explosion gives.

test("an explosion played again plays its animation once, from the start, and its listeners hear every start and end", async (t) => {
  const cases: [what: string, loop: boolean, listen: boolean][] = [
    ["the pooled skeleton", false, false],
    ["a skeleton left looping", true, false],
    ["a skeleton with start and end listeners", false, true],
  ];
  for (const [what, loop, listen] of cases) {
    await t.test(what, async () => {
      const f = await turretField({ slots: {} });
      f.addMonster(7, offset(f.slotPos(6), 0, 240));
      const node = f.shots.booms!.create({ type: 2, id: 7 })!;
      const boom = node.getComponent("BulletBoom") as BulletBoom;
      const spine = boom.spine as Skeleton;
      // The first explosion must have its data before init is called again, or the second call
      // would not be a replay.
      await f.settle(() => spine.skeletonData !== null, "the first explosion");
      // Set between the two plays, so the looping case shows that a leftover flag does not reach
      // the new entry, whose loop must be false.
      spine.loop = loop;
      const heard: [string, TrackEntry][] = [];
      // Attached after the first explosion has started, so the list holds only what the replay
      // causes.
      if (listen) {
        spine.setStartListener((e) => void heard.push(["start", e]));
        spine.setEndListener((e) => void heard.push(["end", e]));
      }
      boom.init({ type: 2, id: 7 });
      await f.settle(() => spine.skeletonData !== null, "the second explosion");
      const entry = spine.getCurrent(0)!;
      // No completions and no next entry mean the animation has just begun and nothing is queued
      // behind it.
      assert.deepEqual([entry.animationName, entry.loop, entry.completions, entry.next], ["animation", false, 0, null]);
      assert.equal(spine.tracks.length, 1);
      if (listen) {
        assert.deepEqual(
          heard.map(([kind, e]) => [kind, e.animationName]),
          [
            ["start", "animation"],
            ["end", "animation"],
            ["start", "animation"],
          ],
        );
        assert.equal(heard[1]![1], heard[0]![1], "the entry the data started ends");
        assert.equal(heard[2]![1], entry, "the explosion's own entry starts last");
      }
      // Counted before the wait, so exactly one hand-back must come from this play; a second would
      // return the same node twice.
      const back = f.fx.events.count(NameTs.Game_Bullet_Boom_Killed);
      await f.fx.runSeconds(3);
      assert.equal(f.fx.events.count(NameTs.Game_Bullet_Boom_Killed), back + 1, "handed back once it has played");
    });
  }
});
