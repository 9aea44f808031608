/*
 * Checks two shortcuts of shotTarget against the plain way of getting the same answer. Seeded
 * random steps build node trees for the point conversion and change the monster map for the lookup
 * by number, so a failure repeats with the same seed. The conversion must agree to the last bit,
 * the lookup after every single change.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node, Vec2 } from "../../src/engine";
import { monsterNode, pointIn, positionIn } from "../../src/scripts/game/shotTarget";
import { resetGame } from "../../src/scripts/resetGame";
import { util } from "../../src/scripts/util/util";
import { seededSteps } from "../harness";

/** Values that make the matrix arithmetic round, cancel, or meet signed zeros and degenerate scales. */
const ANGLES = [0, -0, 90, -90, 180, 30, -315.8611053773656, 1e-9, 359.99999];
/**
 * A scale of 0 or -0 flattens a node, so its matrix has no inverse; the result must still match
 * the long way.
 */
const SCALES = [1, -1, 0, -0, 0.5, 1.3, 3e-8];
const PLACES = [0, -0, 360, -640, 107.38461538461542, -160.69230769230768, 1e-12, 1e15, Infinity];

test("a point in another node's space is what converting it to world space and back gives, to the bit", () => {
  const next = seededSteps(29);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const shaped = (node: Node): Node => {
    node.setPosition(pick(PLACES), next() < 0.5 ? pick(PLACES) : next() * 1000 - 500);
    node.angle = next() < 0.5 ? 0 : pick(ANGLES);
    node.setScale(next() < 0.6 ? 1 : pick(SCALES), next() < 0.6 ? 1 : pick(SCALES));
    return node;
  };
  // One result object serves all the calls, so each must write both x and y or a value of the call
  // before would show.
  const got = new Vec2();
  for (let round = 0; round < 400; round++) {
    // Two branches under a shared root, as the monster and turret layers of the field are.
    const root = shaped(new Node("root"));
    const left = shaped(new Node("left"));
    const right = shaped(new Node("right"));
    root.addChild(left);
    root.addChild(right);
    const node = shaped(new Node("node"));
    (next() < 0.8 ? left : root).addChild(node);
    // The target is the other branch in 80% of the rounds, else the left branch or the node
    // itself, 10% each.
    const space = next() < 0.8 ? right : next() < 0.5 ? left : node;
    // This node has no parent, so it shares no ancestor with the target space.
    const lonely = shaped(new Node("lonely"));
    for (const [from, point] of [
      [node, new Vec2(0, 0)],
      [node, new Vec2(0, 65)],
      [lonely, new Vec2(pick(PLACES), -3.25)],
    ] as const) {
      pointIn(from, point, space, got);
      const want = space.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
      // Object.is tells 0 from -0 and takes NaN as equal to NaN, neither of which === does.
      assert.ok(Object.is(got.x, want.x) && Object.is(got.y, want.y), `round ${round}: ${got.x}, ${got.y} against ${want.x}, ${want.y}`);
    }
    positionIn(node, space, got);
    const want = space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(Vec2.ZERO));
    assert.ok(Object.is(got.x, want.x) && Object.is(got.y, want.y), `round ${round}, the anchor`);
  }
});

test("a monster looked up by number is what the monster map holds under its key now, through sets, deletes, clears, waves and destroys", () => {
  resetGame();
  const next = seededSteps(41);
  // Besides small numbers the list has gaps, large values, a negative and a fraction, which are no
  // valid array indexes in the last two cases.
  const ids = [0, 1, 2, 3, 5, 1023, 1024, 4096, -1, 2.5];
  const pick = (): number => ids[Math.floor(next() * ids.length)]!;
  // The key is asked for afresh at each use, since customs.small and the resets change the state
  // between steps.
  const key = (id: number): string => util.getMonsterKey(id);
  for (let step = 0; step < 3000; step++) {
    const roll = next();
    const id = pick();
    if (roll < 0.3) util.MonsterMap.set(key(id), new Node("monster"));
    else if (roll < 0.4) util.MonsterMap.delete(key(id));
    else if (roll < 0.42) util.MonsterMap.clear();
    else if (roll < 0.47) util.userData.customs.small = 1 + Math.floor(next() * 3);
    else if (roll < 0.5) util.MonsterMap.get(key(id))?.destroy();
    else if (roll < 0.52) {
      // Another monster's node put under this key.
      const other = util.MonsterMap.get(key(pick()));
      // One node can now stand under two keys, so destroying it through one must also empty the
      // lookup of the other.
      if (other) util.MonsterMap.set(key(id), other);
    } else if (roll < 0.525) resetGame();
    // All ten numbers are asked after each step, also when the roll changed nothing, so an
    // outdated answer for an untouched monster shows at once.
    for (const asked of ids) {
      const held = util.MonsterMap.get(key(asked));
      // A destroyed node may still be in the map; the lookup must then give undefined, not the
      // dead node.
      assert.equal(monsterNode(asked), held && held.isValid ? held : undefined, `step ${step}, monster ${asked}`);
    }
  }
  assert.equal(monsterNode(null), undefined);
});
