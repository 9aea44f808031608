/*
 * Checks the engine's actions and tweens without a browser, by moving the engine's clock by hand.
 * Nodes are put into a running scene, given actions, and inspected after an exact number of frames
 * or seconds, 60 frames to the second. Most checks concern edges: exact end values, actions added
 * or stopped from inside a running action, and what is released when a node goes. The engine's
 * state is shared by the whole module, so it is reset before each test.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  actionManager,
  bezierTo,
  callFunc,
  Component,
  delayTime,
  director,
  easeOut,
  easingByName,
  fadeOut,
  moveBy,
  moveTo,
  Node,
  repeat,
  repeatForever,
  resetEngine,
  rotateBy,
  scaleBy,
  Scene,
  sequence,
  spawn,
  stepFrames,
  stepSeconds,
  tween,
  v2,
} from "../../src/engine";
import type { EasingName } from "../../src/engine";

/** A node in a running scene (actions of nodes out of the tree stand still). */
function placed(name = "n", x = 0, y = 0): Node {
  // The first call after a reset starts a scene and later calls add to it, so the nodes of one
  // test share one action pass in the order they were placed.
  let scene = director.getScene();
  if (!scene) {
    scene = new Scene();
    director.runScene(scene);
  }
  const n = new Node(name);
  n.setPosition(x, y);
  scene.addChild(n);
  return n;
}

// Scene, clock and running actions are global to the engine; without the reset, nodes of one test
// would go on in the next.
beforeEach(() => resetEngine());

describe("actions on nodes", () => {
  it("land exactly on their ends through sequence, spawn, repeat and every easing", () => {
    const n = placed("n", 0.7, 0.3);
    // The three parts take 0.25 s, 0.3 s (the longest of the spawned ones) and 3 * 0.1 s. The
    // steps below stop at the end of the first two parts and then go past the third.
    n.runAction(sequence(moveTo(0.25, 0.1, 0.9).easing(easingByName.backOut), spawn(rotateBy(0.2, 33.3), scaleBy(0.3, 1.7), fadeOut(0.1)), repeat(moveBy(0.1, 0.1, -0.2), 3)));
    stepSeconds(0.25);
    assert.deepEqual([n.x, n.y], [0.1, 0.9], "the eased move ends on its target");
    stepSeconds(0.3);
    assert.equal(n.angle, 33.3);
    assert.equal(n.scale, 1.7);
    assert.equal(n.opacity, 0);
    stepSeconds(0.5);
    // The three repeats add up from (0.1, 0.9) to 0.1 + 3 * 0.1 = 0.4 and 0.9 - 3 * 0.2 = 0.3.
    // Relative moves collect rounding, hence the tolerance.
    assert.ok(Math.abs(n.x - 0.4) < 1e-12 && Math.abs(n.y - 0.3) < 1e-12);
    assert.equal(n.getNumberOfRunningActions(), 0);

    const eased = placed("eased");
    eased.runAction(moveTo(1, 100, 0).easing(easeOut(2)));
    stepSeconds(0.25);
    // Rate 2 takes the square root of the elapsed share: 0.25 becomes 0.5, which is 50 of 100.
    assert.ok(Math.abs(eased.x - 50) < 1e-9, "ease-out with rate 2 is half-way after a quarter");
    stepSeconds(0.75);
    assert.equal(eased.x, 100);

    for (const name of Object.keys(easingByName) as EasingName[]) {
      const m = placed(name, 0.7);
      tween(m).to(0.3, { x: 0.1 }, { easing: name }).start();
      stepSeconds(0.3);
      // In floating point 0.7 plus the difference of -0.6 gives 0.09999999999999998, so strict
      // equality needs the end value itself to be set on the last step.
      assert.equal(m.x, 0.1, `${name} ends exactly`);
    }
  });

  it("follow a cubic Bézier path to its end and call functions in order", () => {
    const n = placed("n", 0, 0);
    const calls: string[] = [];
    n.runAction(
      sequence(
        callFunc(() => calls.push("before")),
        bezierTo(0.5, [v2(0, 100), v2(100, 100), v2(100.3, 0.7)]),
        callFunc((target) => calls.push(`after:${(target as Node).name}`)),
      ),
    );
    stepFrames(1);
    assert.deepEqual(calls, ["before"]);
    stepSeconds(0.25);
    // The two control points are at height 100 and weigh 0.375 each at the middle of the curve, so
    // y is about 75 there; a straight line would stay below 1.
    assert.ok(n.y > 50, "the path bends through the control points");
    stepSeconds(0.25);
    assert.deepEqual([n.x, n.y], [100.3, 0.7]);
    assert.deepEqual(calls, ["before", "after:n"]);
  });

  it("run again from the start with new ends, on the same node or the next one", () => {
    const a = placed("a", 0, 0);
    const b = placed("b", 0, 0);
    const calls: string[] = [];
    // Both actions are built with placeholder ends and wrapped in sequences once. `setEnd` and
    // `setPoints` must reach the inner action through the sequence, so the sequence has to hold
    // that same object and not a copy.
    const move = moveTo(0.5, 0, 0);
    const path = bezierTo(0.5, [v2(0, 0), v2(0, 0), v2(0, 0)]);
    const walk = sequence(
      move,
      callFunc((target) => calls.push((target as Node).name)),
    );
    const fall = sequence(
      path,
      callFunc((target) => calls.push(`fell:${(target as Node).name}`)),
    );
    for (const [node, x] of [
      [a, 10],
      [a, 30],
      [b, -20],
    ] as const) {
      const from = node.x;
      move.setEnd(x, 5);
      node.runAction(walk);
      stepSeconds(0.25);
      // The start is taken anew on each run: the second pass goes from 10 to 30 and must be near
      // 20 halfway. A start kept from the first run would give 15.
      assert.ok(Math.abs(node.x - (from + x) / 2) < 1, `${node.name} halfway from ${from} to ${x}: ${node.x}`);
      // Together 0.55 s for a 0.5 s move, so the action has ended before the next pass changes its
      // end and runs it again.
      stepSeconds(0.3);
      assert.deepEqual([node.x, node.y], [x, 5], `${node.name} walked to ${x}`);
    }
    path.setPoints(v2(50, 100), v2(100, 100), v2(100, 0));
    b.runAction(fall);
    stepSeconds(0.25);
    assert.ok(b.y > 50, "the new path bends through its new control points");
    stepSeconds(0.3);
    assert.deepEqual([b.x, b.y], [100, 0]);
    assert.deepEqual(calls, ["a", "a", "b", "fell:b"]);
  });

  it("pause one node's actions while the others go on, and stop all of them", () => {
    const walker = placed("walker");
    const other = placed("other");
    walker.runAction(moveBy(1, 60, 0));
    walker.runAction(rotateBy(1, 60));
    other.runAction(moveBy(1, 60, 0));
    stepFrames(30);
    walker.pauseAllActions();
    stepFrames(15);
    // 30 frames at one unit a frame, then 15 that only `other` gets. After resuming, 30 more
    // frames complete the walker's second, so paused time does not count as elapsed.
    assert.equal(Math.round(walker.x), 30);
    assert.equal(Math.round(other.x), 45);
    walker.resumeAllActions();
    stepFrames(30);
    assert.equal(walker.x, 60);
    walker.runAction(moveBy(1, 10, 0));
    walker.runAction(moveBy(1, 0, 10));
    walker.runAction(repeatForever(rotateBy(1, 90)));
    walker.stopAllActions();
    assert.equal(walker.getNumberOfRunningActions(), 0, "every action goes, not every other one");
    stepFrames(10);
    // None of the three new actions got a frame before the stop, so the walker is still where the
    // first move left it.
    assert.deepEqual([walker.x, walker.y], [60, 0]);
  });

  it("stop one action by itself or by tag and keep the rest", () => {
    const n = placed();
    const slide = n.runAction(moveBy(1, 60, 0));
    const spin = n.runAction(repeatForever(rotateBy(1, 360)));
    // `runAction` hands back the action it started, so a tag set afterwards is still found by
    // `getActionByTag`.
    spin.tag = 7;
    const fade = n.runAction(fadeOut(1));
    n.stopAction(slide);
    assert.equal(n.getActionByTag(7), spin);
    n.stopActionByTag(7);
    stepFrames(30);
    assert.deepEqual([n.x, n.angle], [0, 0]);
    // Half of the fade leaves the opacity near 127; had stopping the other two taken the fade
    // along, it would still be 255.
    assert.ok(n.opacity < 200 && fade.getTarget() === n);
  });

  it("start an action added during the action pass in the next frame, whichever node it is on", () => {
    const first = placed("first");
    const second = placed("second");
    second.runAction(moveBy(10, 0, 0)); // second's actions are stepped after first's
    first.runAction(
      sequence(
        delayTime(0.1),
        callFunc(() => {
          // The callback runs while `first` is being stepped and before `second` gets its turn.
          // Without the rule, the move added to `second` would already advance in this frame and
          // run one frame ahead of the other.
          first.runAction(moveBy(1, 60, 0));
          second.runAction(moveBy(1, 60, 0));
        }),
      ),
    );
    stepSeconds(0.1);
    assert.deepEqual([first.x, second.x], [0, 0]);
    stepFrames(1);
    assert.equal(first.x, second.x);
  });

  it("end a node's one action on time whatever its last step does to the node's actions", () => {
    // Each case holds a label, what the sequence's last callback does to its own node, and how
    // many actions should be left right after that frame.
    const cases: [string, (n: Node) => void, number][] = [
      ["adds another", (n) => void n.runAction(moveBy(1, 60, 0)), 1],
      ["stops everything", (n) => n.stopAllActions(), 0],
      ["stops them all and starts another", (n) => (n.stopAllActions(), void n.runAction(moveBy(1, 60, 0))), 1],
    ];
    for (const [what, last, running] of cases) {
      const n = placed(what);
      let calls = 0;
      n.runAction(
        sequence(
          delayTime(0.1),
          callFunc(() => (calls++, last(n))),
        ),
      );
      stepSeconds(0.1);
      assert.equal(calls, 1, what);
      assert.equal(n.getNumberOfRunningActions(), running, `${what}: the finished one is gone in its last frame`);
      stepFrames(2);
      assert.equal(calls, 1, `${what}: it never steps again`);
      // Only the cases that started a move have shifted the node two frames later, so a
      // replacement action is not swept away with the finished one.
      assert.equal(n.x > 0, running > 0, `${what}: what it started runs`);
    }
  });

  it("stand still for a node out of the active tree and end when the node is destroyed", () => {
    const n = placed();
    n.runAction(moveBy(1, 60, 0));
    n.active = false;
    stepFrames(30);
    // The inactive half second is not made up later: the move resumes from its beginning and
    // reaches 30 after the next 30 frames.
    assert.equal(n.x, 0);
    n.active = true;
    stepFrames(30);
    assert.equal(Math.round(n.x), 30);
    n.destroy();
    // No frame is stepped between `destroy` and this check, so the actions must go at once.
    assert.equal(n.getNumberOfRunningActions(), 0);
  });

  it("refuse impossible building blocks with a clear error", () => {
    assert.throws(() => moveBy(-1, 0, 0), RangeError);
    // An endless action inside a sequence would leave its end unreachable. The cast gets past the
    // type check so that the runtime check is tested.
    assert.throws(() => sequence(moveBy(1, 0, 0), repeatForever(moveBy(1, 0, 0)) as never), /finite/);
    assert.throws(() => bezierTo(1, [v2(0, 0)]), /3 points/);
    const shared = moveBy(1, 10, 0);
    placed("one").runAction(shared);
    // A running action is bound to its node, so a second node needs a clone of its own, as the
    // next line does.
    assert.throws(() => placed("two").runAction(shared), /clone/);
    placed("three").runAction(shared.clone());
  });
});

describe("the action manager's records", () => {
  it("serve a node action after action, and let go of destroyed nodes and of plain objects whose tweens ended", () => {
    const n = placed("n");
    const ends: number[] = [];
    const step = sequence(
      moveBy(0.1, 10, 0),
      callFunc(() => ends.push(n.x)),
    );
    for (let i = 0; i < 3; i++) {
      n.runAction(step);
      stepSeconds(0.15);
    }
    // The same sequence object runs three times, and `moveBy` is relative, so each run adds 10 to
    // where the last one ended.
    assert.deepEqual(ends, [10, 20, 30], "the same node runs one action after another");
    n.runAction(moveBy(1, 5, 0));
    n.destroy();
    stepSeconds(1);
    assert.equal(n.x, 30, "a destroyed node's action is gone");
    const obj = { value: 0 };
    tween(obj).to(0.1, { value: 1 }).start();
    stepSeconds(0.2);
    assert.equal(obj.value, 1);
    // A record left behind would keep its target in memory, so the count must fall to zero both
    // for a node destroyed mid-action and for an object whose tween simply ended.
    assert.equal(actionManager.targetCount, 0, "neither the destroyed node nor the object is held");
  });
});

describe("tweens", () => {
  it("drive plain objects: to, by, set, delay, call and nested object fields", () => {
    const obj = { value: 0.7, pos: { x: 1, y: 2 }, label: "keep" };
    const seen: number[] = [];
    tween(obj)
      .to(0.5, { value: 0.1 })
      .by(0.5, { value: 1 })
      .delay(0.25)
      .set({ label: "done" })
      .to(0.25, { pos: { x: 11 } })
      .call((o) => seen.push(o.value))
      .start();
    // The steps end at 0.5, 1, 1.25 and 1.5 s. The checks fall at 0.5, at 1.25, when the delay is
    // over and the label is set, and at 1.5.
    stepSeconds(0.5);
    assert.equal(obj.value, 0.1);
    stepSeconds(0.75);
    assert.equal(obj.value, 1.1);
    assert.equal(obj.label, "done");
    stepSeconds(0.25);
    // Only x was named in the nested target, so y keeps its 2.
    assert.deepEqual(obj.pos, { x: 11, y: 2 });
    assert.deepEqual(seen, [1.1]);
  });

  it("run after component updates in the same frame, on game time", () => {
    const n = placed();
    const order: string[] = [];
    class Watch extends Component {
      static readonly componentName = "ActionsWatch";
      update(): void {
        order.push(`update:${n.x}`);
      }
    }
    n.addComponent(Watch);
    tween(n)
      .to(1 / 60, { x: 5 })
      .call(() => order.push("tween done"))
      .start();
    stepFrames(2);
    // The tween lasts a single frame. In the first frame the component still reads 0 and the tween
    // then sets 5, which the component sees one frame later.
    assert.deepEqual(order, ["update:0", "tween done", "update:5"]);
  });

  it("repeat the last step or a whole union, restart on start, and stop", () => {
    const obj = { n: 0, turns: 0 };
    tween(obj).by(0.1, { n: 1 }).repeat(3).start();
    stepSeconds(1);
    // The count is the total number of runs, so `repeat(3)` gives 3 and not 1 + 3.
    assert.equal(obj.n, 3);

    // `union` folds the steps so far into one; without it `repeatForever` would repeat only the
    // empty call and turn the object once.
    const spins = tween(obj)
      .by(0.1, { turns: 1 })
      .call(() => undefined)
      .union()
      .repeatForever()
      .start();
    stepSeconds(0.5);
    assert.equal(Math.round(obj.turns), 5);
    spins.stop();
    stepSeconds(0.5);
    assert.equal(Math.round(obj.turns), 5);

    const restart = { v: 0 };
    const t = tween(restart).to(1, { v: 10 });
    t.start();
    stepSeconds(0.5);
    t.start();
    stepSeconds(0.5);
    // The first half second reaches 5. The restart then goes from 5 to 10 over a full second, so
    // another half second gives about 7.5; a tween that merely went on would be at 10.
    assert.ok(restart.v > 5 && restart.v < 10, "start again restarts from the current value");
    assert.throws(
      () =>
        tween(obj)
          .repeatForever(tween(obj).by(1, { n: 1 }))
          .to(1, { n: 0 }),
      /nothing can follow/,
    );
  });

  it("report a property that cannot be tweened", () => {
    const obj = { name: "x" };
    // A value of the wrong type is refused by `to` itself, before anything starts.
    assert.throws(() => tween(obj).to(1, { name: true as never }), /number or an object/);
    assert.throws(
      () =>
        tween(obj as unknown as { missing: number })
          .to(1, { missing: 3 })
          .start(),
      /missing/,
    );
  });
});
