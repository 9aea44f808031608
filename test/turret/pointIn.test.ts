import assert from "node:assert/strict";
import { test } from "node:test";
import { Node, Vec2 } from "../../src/engine";
import { pointIn, positionIn } from "../../src/scripts/game/shotTarget";
import { seededSteps } from "../harness";

/** Values that make the matrix arithmetic round, cancel, or meet signed zeros and degenerate scales. */
const ANGLES = [0, -0, 90, -90, 180, 30, -315.8611053773656, 1e-9, 359.99999];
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
    const space = next() < 0.8 ? right : next() < 0.5 ? left : node;
    const lonely = shaped(new Node("lonely"));
    for (const [from, point] of [
      [node, new Vec2(0, 0)],
      [node, new Vec2(0, 65)],
      [lonely, new Vec2(pick(PLACES), -3.25)],
    ] as const) {
      pointIn(from, point, space, got);
      const want = space.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
      assert.ok(Object.is(got.x, want.x) && Object.is(got.y, want.y), `round ${round}: ${got.x}, ${got.y} against ${want.x}, ${want.y}`);
    }
    positionIn(node, space, got);
    const want = space.convertToNodeSpaceAR(node.convertToWorldSpaceAR(Vec2.ZERO));
    assert.ok(Object.is(got.x, want.x) && Object.is(got.y, want.y), `round ${round}, the anchor`);
  }
});
