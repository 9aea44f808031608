import assert from "node:assert/strict";
import { test } from "node:test";
import { batchOf, director, MotionBatch, Node, resetEngine, Scene } from "../../src/engine";
import { seededSteps } from "../harness";

/** A motion that lasts a whole number of steps and tells its end. */
class Countdown extends MotionBatch<{ name: string }> {
  static lengths: number[] = [];
  static ends: string[] = [];

  constructor(layer: Node) {
    super(1, layer);
  }

  protected begin(at: number): void {
    this.state[at] = Countdown.lengths.shift() ?? 1;
  }

  protected advance(at: number): boolean {
    return --this.state[at]! <= 0;
  }

  protected ended(_node: Node, owner: { name: string }): void {
    Countdown.ends.push(`${director.frameCount}:${owner.name}`);
  }
}

/**
 * Several hundred motions on one layer, far more than a batch first has room for, lasting
 * 1 to 40 frames or now and then 300, restarted and stopped at random, against a plain list in start order:
 * the batch must end the same motions in the same frames and order while it grows its ring
 * and closes the gaps left by motions that ended out of order.
 */
test("a batch ends its motions as a plain list in start order would, through growth and gaps", () => {
  resetEngine();
  const scene = new Scene("batch");
  const layer = new Node("layer");
  scene.addChild(layer);
  director.runScene(scene);
  const batch = batchOf(Countdown, layer);
  const nodes = Array.from({ length: 300 }, (_, i) => {
    const n = new Node(`n${i}`);
    layer.addChild(n);
    return n;
  });
  const rand = seededSteps(9);
  const model: { node: Node; left: number }[] = [];
  const expected: string[] = [];
  Countdown.ends = [];
  for (let frame = 0; frame < 400; frame++) {
    for (let k = 0; k < 4; k++) {
      const node = nodes[Math.floor(rand() * nodes.length)]!;
      const roll = rand();
      if (roll < 0.8) {
        // Now and then a long one, which holds the ring's head while the short ones end behind it.
        const length = rand() < 0.03 ? 300 : 1 + Math.floor(rand() * 40);
        Countdown.lengths.push(length);
        const i = model.findIndex((m) => m.node === node);
        if (i >= 0) model.splice(i, 1);
        model.push({ node, left: length });
        batch.start(node, { name: node.name });
      } else {
        const i = model.findIndex((m) => m.node === node);
        if (i >= 0) model.splice(i, 1);
        node.stopAllActions();
      }
    }
    const frameNo = director.frameCount;
    for (const m of [...model]) {
      if (--m.left > 0) continue;
      model.splice(model.indexOf(m), 1);
      expected.push(`${frameNo}:${m.node.name}`);
    }
    director.tick(1 / 60);
    assert.equal(batch.size, model.length, `frame ${frame}: motions in flight`);
  }
  assert.deepEqual(Countdown.ends, expected);
  assert.ok(expected.length > 800, `enough motions ended (${expected.length})`);
});
