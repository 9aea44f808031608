/*
 * Compares moving game nodes with reference nodes driven by engine actions, under one repeating
 * list of frame times. A damage number is recorded first and its reference replayed afterwards
 * from the same place in the list, since another starting frame would give other positions. The
 * monster and its reference walk side by side instead and are compared after each frame. Position,
 * scale and opacity may differ by rounding only, under 1e-9.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { bezierTo, callFunc, delayTime, fadeTo, globalBus, instantiate, moveBy, moveTo, Node, scaleTo, sequence, spawn } from "../../src/engine";
import type { ActionInterval } from "../../src/engine";
import { monsterPrefab } from "../../src/resources/prefab/view/gameParts/monster";
import { NameTs } from "../../src/scripts/common/NameTs";
import { AStart } from "../../src/scripts/game/AStart";
import type { PathPoint } from "../../src/scripts/game/AStart";
import type { monster } from "../../src/scripts/game/monster";
import { SPEED_DIVISOR } from "../../src/scripts/game/monsterFactory";
import { util } from "../../src/scripts/util/util";
import { turretField } from "../turret/fixture";
import type { TurretField } from "../turret/fixture";

/**
 * The battle moves its numbers and walkers with hand-made actions. Each must move its node
 * as the engine's own actions of the same description do, frame by frame, also with the
 * uneven frame times of a phone and when a node comes back from its pool.
 */

/** Uneven frame times (seconds), used in turn. */
const FRAMES = [0.016, 0.021, 0.013, 0.034, 0.017, 0.017, 0.05, 0.009, 0.026, 0.016];

interface Look {
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

const lookOf = (n: Node): Look => ({ x: n.x, y: n.y, scale: n.scaleX, opacity: n.opacity });

/**
 * The lengths are compared first, so a motion that ends a frame early or late fails even if all
 * its shared frames agree. After that, the largest of the four differences decides for each frame.
 */
function sameLooks(seen: Look[], want: Look[], what: string): void {
  assert.equal(seen.length, want.length, `${what}: frames until it is done`);
  seen.forEach((s, i) => {
    const w = want[i]!;
    const off = Math.max(Math.abs(s.x - w.x), Math.abs(s.y - w.y), Math.abs(s.scale - w.scale), Math.abs(s.opacity - w.opacity));
    assert.ok(off < 1e-9, `${what}, frame ${i}: ${JSON.stringify(s)} against ${JSON.stringify(w)}`);
  });
}

/** Steps uneven frames from `first` on, recording a node until `done` holds. */
function follow(f: TurretField, node: Node, first: number, done: () => boolean): Look[] {
  // `done` is asked before each step, so the frame that finishes the motion is still recorded. Ten
  // frames make 0.219 s, which means a 1 s motion takes about 46 frames; the cap of 400 ends the
  // loop for a motion that never finishes.
  const seen: Look[] = [];
  for (let i = first; !done() && seen.length < 400; i++) {
    f.fx.stepFrames(1, FRAMES[i % FRAMES.length]);
    seen.push(lookOf(node));
  }
  return seen;
}

/** The same description in the engine's own actions, on a plain node started at `pos`. */
function reference(f: TurretField, pos: { x: number; y: number }, first: number, motion: (done: ActionInterval) => ActionInterval): Look[] {
  const node = new Node("reference");
  f.root.addChild(node);
  node.setPosition(pos.x, pos.y);
  let done = false;
  node.runAction(motion(callFunc(() => (done = true))));
  const seen = follow(f, node, first, () => done);
  node.destroy();
  return seen;
}

async function numberLayer(name: "hurtBox" | "hurtCirtBox"): Promise<{ f: TurretField; layer: Node }> {
  const f = await turretField({ slots: {} });
  const layer = f.root.getChildByName(name)!;
  return { f, layer };
}

describe("damage numbers move as their actions describe", () => {
  test("a normal number: a Bézier fall with both controls on its ends and a fade, over 1 s, each time its node is used", async () => {
    const { f, layer } = await numberLayer("hurtBox");
    // Rounds after the first reuse a node that has already moved and faded, so leftover position
    // or opacity would show up against the fresh reference.
    for (let round = 0; round < 3; round++) {
      const pos = { x: 10 + 7 * round, y: 20 - 5 * round };
      globalBus.emit(NameTs.Game_Hurt_Creator, { value: 5, pos });
      // The previous round ran until its number was inactive, so the active child is the one just
      // requested.
      const number = layer.children.find((n) => n.active)!;
      const seen = follow(f, number, round, () => !number.active);
      // The end point is taken from the recording, so this test fixes the curve and the timing but
      // not where the number lands. With the controls on the two ends, the number has covered
      // 15.625 % of the way at a quarter of the time and half at half time.
      const end = seen.at(-1)!;
      const want = reference(f, pos, round, (done) => sequence(spawn(bezierTo(1, [pos, end, end]), fadeTo(1, 0)), done));
      sameLooks(seen, want, `round ${round}`);
    }
  });

  test("a critical number: the rise, the pop and the late fade side by side, over 0.8 s, each time its node is used", async () => {
    const { f, layer } = await numberLayer("hurtCirtBox");
    // One round per entry of FRAMES, so the motion starts once at each place in the uneven list.
    for (let round = 0; round < FRAMES.length; round++) {
      const pos = { x: -30, y: 40 + round };
      globalBus.emit(NameTs.Game_Hurt_Crit_Creator, { value: 5, pos });
      const number = layer.children.find((n) => n.active)!;
      const seen = follow(f, number, round, () => !number.active);
      // The three parts run together: up by 100 over the whole 0.8 s, scale to 1.2 by 0.15 s and
      // back to 1 by 0.3 s, and opacity held until 0.4 s, then down to 0.
      const want = reference(f, pos, round, (done) =>
        sequence(spawn(moveBy(0.8, 0, 100), sequence(scaleTo(0.15, 1.2), scaleTo(0.15, 1)), sequence(delayTime(0.4), fadeTo(0.4, 0))), done),
      );
      sameLooks(seen, want, `round ${round}`);
    }
  });
});

test("a monster walks the whole road as a fresh move per cell would, through a stop and a resume", async () => {
  const f = await turretField({ slots: {} });
  const row = util.GetCustomsMap()!;
  const search = new AStart();
  search.init(row.map, row.xLen, row.yLen);
  let walk: PathPoint[] = [];
  // The callback runs before FindPoint returns, which is why `walk` can be used right below.
  search.FindPoint((path) => (walk = path!));
  const data = util.GetMonsterIdData("100101")!;
  const node = instantiate(monsterPrefab);
  const m = node.getComponent("monster") as monster;
  m.init({ data, walk, id: 1 });
  f.monsters.addChild(node);

  // The reference: the entrance (1 s wait, 0.3 s growth), then a move and a call per cell.
  const seconds = Number(data.speed) / SPEED_DIVISOR;
  // A path point holds the row in x and the column in y, while GetMapPos takes the column first,
  // hence the swapped arguments.
  const cell = (k: number) => util.GetMapPos(walk[k]!.y, walk[k]!.x);
  const ref = new Node("reference");
  const body = new Node("body");
  ref.addChild(body);
  f.monsters.addChild(ref);
  ref.setPosition(cell(0).x, cell(0).y);
  let k = 0;
  // `k` is the cell being walked to, so it goes up before the move starts. On the last cell
  // nothing more is queued, which lets the loop below end.
  const step = (): void => {
    if (k === walk.length - 1) return;
    k += 1;
    ref.runAction(sequence(moveTo(seconds, cell(k).x, cell(k).y), callFunc(step)));
  };
  // The entrance runs on a child, so its growth leaves the reference's own scale and position
  // alone.
  body.runAction(sequence(delayTime(1), scaleTo(0.3, 1), callFunc(step)));

  let frame = 0;
  // Both conditions are needed: `k` reaches the last index when the final move begins, and the
  // action count drops to 0 only when that move is over.
  while (k < walk.length - 1 || ref.getNumberOfRunningActions() > 0) {
    // Frame 400 is about 8.8 s in, well past the 1.3 s entrance, so pausing `ref` alone stops the
    // reference. Both stand still for 30 frames, and any time counted during the stop would show
    // as an offset afterwards.
    if (frame === 400) {
      globalBus.emit(NameTs.Game_Stop);
      ref.pauseAllActions();
    } else if (frame === 430) {
      globalBus.emit(NameTs.Game_Resume);
      ref.resumeAllActions();
    }
    f.fx.stepFrames(1, FRAMES[frame++ % FRAMES.length]);
    const off = Math.max(Math.abs(node.x - ref.x), Math.abs(node.y - ref.y));
    assert.ok(off < 1e-9, `frame ${frame}: (${node.x}, ${node.y}) against (${ref.x}, ${ref.y}), cell ${m.walkNo} against ${k}`);
    assert.equal(m.walkNo, k, `frame ${frame}: the cell it walks to`);
  }
  assert.equal(m.walkNo, walk.length - 1, "it reached the crystal");
});
