/*
 * Applies the same writes to real nodes and to a plain reference, then asserts that both hold the
 * same numbers. In the seeded runs a random operation goes to a `Node` and to its `ModelNode`, the
 * director ticks, and `assertSame` compares fields, change bits and world matrices. The later
 * suites hold the combined position and opacity write against two separate writes, and matrix
 * inversion and composition against a formula or known points. The engine is global state, so
 * tests that run a scene reset it and start their own scene first.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { Affine, Dirty, director, Node, resetEngine, Scene, setRenderObserver } from "../../src/engine";
import { seededSteps } from "../harness";

/**
 * The nodes' transform numbers against a plain model that keeps them in fields, with the
 * setters' rules written the straightforward way (no-ops on a
 * destroyed node, opacity clamped, NaN opacity ignored, the dirty bit and the moved event
 * of each change); long seeded runs of moves, parenting, destroys and new nodes must leave
 * every node, destroyed ones included, where the model says. (Written for a store of the
 * numbers in shared typed arrays, measured and left out; it holds any layout to the setters.)
 */

class ModelNode {
  x = 0;
  y = 0;
  angle = 0;
  scaleX = 1;
  scaleY = 1;
  opacity = 255;
  anchorX = 0.5;
  anchorY = 0.5;
  dirty: number = Dirty.ALL;
  /**
   * Counts up for each position change the model accepts and down for each event the node sends
   * (see `newPair`), so a balanced run ends at 0 and a missed or extra event leaves a remainder.
   */
  moved = 0;
  destroyed = false;
  parent: ModelNode | null = null;

  /**
   * Equality is `===`, which decides two odd cases: writing -0 over 0 is no change and keeps the
   * old sign, while writing NaN over NaN counts as a change again, with its dirty bit and, for x
   * or y, its event.
   */
  set(field: "x" | "y" | "angle", v: number): void {
    if (this.destroyed || this[field] === v) return;
    this[field] = v;
    this.dirty |= Dirty.TRANSFORM;
    if (field !== "angle") this.moved++;
  }

  setPosition(x: number, y: number): void {
    if (this.destroyed || (x === this.x && y === this.y)) return;
    this.x = x;
    this.y = y;
    this.dirty |= Dirty.TRANSFORM;
    this.moved++;
  }

  setScale(x: number, y: number): void {
    if (this.destroyed || (x === this.scaleX && y === this.scaleY)) return;
    this.scaleX = x;
    this.scaleY = y;
    this.dirty |= Dirty.TRANSFORM;
  }

  setOpacity(v: number): void {
    if (this.destroyed) return;
    // NaN fails both comparisons and reaches the `isNaN` test, which turns it into the current
    // opacity, so the next line returns without setting a bit. From 128, a write of 300 stores
    // 255, -1 stores 0 and NaN leaves 128.
    const o = v < 0 ? 0 : v > 255 ? 255 : Number.isNaN(v) ? this.opacity : v;
    if (o === this.opacity) return;
    this.opacity = o;
    this.dirty |= Dirty.OPACITY;
  }

  setAnchor(x: number, y: number): void {
    if (this.destroyed || (x === this.anchorX && y === this.anchorY)) return;
    this.anchorX = x;
    this.anchorY = y;
    this.dirty |= Dirty.SIZE;
  }

  /** Through the model's parents, then the scene's own matrix. */
  world(scene: Readonly<Affine>): Affine {
    const m = new Affine().fromTRS(this.x, this.y, this.angle, this.scaleX, this.scaleY);
    // The parent's matrix goes on the left, and the product is written into `m`, which is also the
    // right operand. Each level of the recursion has its own `Affine`, so the scene's matrix is
    // only read.
    return m.multiply(this.parent ? this.parent.world(scene) : scene, m);
  }
}

interface Pair {
  node: Node;
  model: ModelNode;
}

/**
 * The strict `deepEqual` compares numbers as `Object.is` does, so NaN matches NaN and 0 differs
 * from -0. Destroyed nodes have their fields and bits compared, but no world matrix.
 */
function assertSame(pairs: readonly Pair[], scene: Scene, frame: number): void {
  for (let i = 0; i < pairs.length; i++) {
    const { node, model } = pairs[i]!;
    const what = `frame ${frame}, node ${i}${model.destroyed ? " (destroyed)" : ""}`;
    assert.deepEqual(
      [node.x, node.y, node.angle, node.scaleX, node.scaleY, node.opacity, node.anchorX, node.anchorY, node.dirty],
      [model.x, model.y, model.angle, model.scaleX, model.scaleY, model.opacity, model.anchorX, model.anchorY, model.dirty],
      what,
    );
    if (!model.destroyed) {
      const w = node.getWorldMatrix();
      const e = model.world(scene.getWorldMatrix());
      assert.deepEqual([w.a, w.b, w.c, w.d, w.tx, w.ty], [e.a, e.b, e.c, e.d, e.tx, e.ty], `${what}: world matrix`);
    }
  }
}

/**
 * The listener is on the node before any move, so no event escapes the count. The model takes over
 * the bits that joining the root leaves on the node, so both begin from a common state and the
 * model needs no rule for it.
 */
function newPair(pairs: Pair[], root: Node): Pair {
  const node = new Node(`n${pairs.length}`);
  const model = new ModelNode();
  const pair = { node, model };
  node.on(Node.EventType.POSITION_CHANGED, () => void pair.model.moved--);
  root.addChild(node);
  model.dirty = node.dirty;
  pairs.push(pair);
  return pair;
}

const VALUES = [0, -0, 1, 0.5, -3.25, 1e9, 255, 300, -1, Number.NaN, 17.125];

describe("node transform", () => {
  for (const seed of [3, 11, 29]) {
    it(`seeded run ${seed}: moves, parenting, destroys and new nodes over several chunks match the plain model`, () => {
      resetEngine();
      const scene = new Scene("S");
      director.runScene(scene);
      const next = seededSteps(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
      const pairs: Pair[] = [];
      for (let i = 0; i < 700; i++) newPair(pairs, scene);
      for (let frame = 0; frame < 60; frame++) {
        for (let k = 0; k < 400; k++) {
          const { node, model } = pick(pairs);
          const v = pick(VALUES);
          const w = pick(VALUES);
          switch (Math.floor(next() * 9)) {
            case 0:
              node.x = v;
              model.set("x", v);
              break;
            case 1:
              node.y = v;
              model.set("y", v);
              break;
            case 2:
              node.angle = v;
              model.set("angle", v);
              break;
            case 3:
              node.setPosition(v, w);
              model.setPosition(v, w);
              break;
            case 4:
              node.setScale(v, w);
              model.setScale(v, w);
              break;
            case 5:
              node.opacity = v;
              model.setOpacity(v);
              break;
            case 6:
              node.setAnchorPoint(v, w);
              model.setAnchor(v, w);
              break;
            case 7: {
              // A new parent among the live nodes (never one below itself).
              const to = pick(pairs);
              // Leaves out moves with a destroyed end, onto itself, onto the present parent, and
              // onto a descendant, which would close a loop and make `world` recurse without end.
              if (model.destroyed || to.model.destroyed || to.node === node || node.parent === to.node || node.isAncestorOf(to.node)) break;
              to.node.addChild(node);
              // Both the parent left behind and the new one get the children bit. A null parent in
              // the model stands for the scene itself, whose bits are not tracked.
              if (model.parent) model.parent.dirty |= Dirty.CHILDREN;
              model.parent = to.model;
              model.dirty |= Dirty.ORDER | Dirty.TRANSFORM;
              to.model.dirty |= Dirty.CHILDREN;
              break;
            }
            case 8:
              if (model.destroyed || next() < 0.5) break;
              // The models are marked before `destroy` runs, so all descendants refuse later
              // writes from the same moment as their nodes.
              node.walk((n) => {
                const p = pairs.find((q) => q.node === n)!;
                p.model.destroyed = true;
              });
              node.destroy();
              // It leaves its parent's children at the frame's end.
              if (model.parent) model.parent.dirty |= Dirty.CHILDREN;
              newPair(pairs, scene);
              break;
          }
        }
        director.tick(1 / 60);
        for (let k = 0; k < 20; k++) newPair(pairs, scene);
        assertSame(pairs, scene, frame);
        // Clearing at frames 0, 7, 14 and so on lets bits pile up in between, so both setting a
        // bit from clean and keeping old ones are compared.
        if (frame % 7 === 0) {
          for (const p of pairs) {
            p.node.clearDirty();
            p.model.dirty = 0;
          }
        }
      }
      for (const p of pairs) assert.equal(p.model.moved, 0, "one moved event per change of position");
      assert.ok(pairs.some((p) => p.model.destroyed));
    });
  }

  it("a destroyed node keeps its last values after its frame, and a node made after it starts fresh", () => {
    resetEngine();
    const scene = new Scene("S");
    director.runScene(scene);
    const old = new Node("old");
    scene.addChild(old);
    old.setPosition(12, -7);
    old.angle = 33;
    old.setScale(2, 3);
    old.opacity = 40;
    old.setAnchorPoint(0, 1);
    old.destroy();
    // Readable in the same call stack and after the frame's end.
    assert.deepEqual([old.x, old.y, old.angle, old.scaleX, old.opacity], [12, -7, 33, 2, 40]);
    director.tick(1 / 60);
    const fresh = new Node("fresh");
    assert.deepEqual([fresh.x, fresh.y, fresh.angle, fresh.scaleX, fresh.scaleY, fresh.opacity, fresh.anchorX, fresh.anchorY], [0, 0, 0, 1, 1, 255, 0.5, 0.5]);
    fresh.setPosition(1, 2);
    fresh.opacity = 9;
    assert.deepEqual([old.x, old.y, old.angle, old.scaleX, old.scaleY, old.opacity, old.anchorX, old.anchorY], [12, -7, 33, 2, 3, 40, 0, 1]);
    old.x = 5;
    assert.equal(old.x, 12, "a destroyed node stays put");
  });
});

describe("a batch's move and fade in one write", () => {
  it("leaves a node, its child's world, its change bits and its listeners as the two writes one after the other do", () => {
    resetEngine();
    const scene = new Scene("S");
    director.runScene(scene);
    const start = [10, 20, 128];
    // x, y, opacity: unchanged, moved only, faded only, both, clamped, NaN opacity, -0.
    const writes = [
      [10, 20, 128],
      [10.5, 20, 128],
      [10, 20, 90.25],
      [3, -4, 0],
      [3, -4, 300],
      [7, 7, -5],
      [8, 8, Number.NaN],
      [-0, 20, 128],
    ];
    for (const listened of [false, true]) {
      for (const clean of [true, false]) {
        for (const [x, y, o] of writes) {
          const what = `${x},${y},${o}${listened ? ", listened to" : ""}${clean ? ", clean" : ""}`;
          const make = (): { node: Node; child: Node; heard: number[] } => {
            const node = new Node("n");
            const child = new Node("c");
            node.addChild(child);
            scene.addChild(node);
            node.setPosition(start[0]!, start[1]);
            node.opacity = start[2]!;
            // Computes the child's matrix before the write, so one kept from this moment would
            // show up as stale `tx` and `ty` in `seen`.
            child.getWorldMatrix();
            const heard: number[] = [];
            // Added after the starting position is set, so it hears just the write under test.
            // Recording opacity and bits at the event tells whether the fade was already in place
            // when the move was announced.
            if (listened) node.on(Node.EventType.POSITION_CHANGED, () => void heard.push(node.opacity, node.dirty));
            if (clean) node.clearDirty();
            return { node, child, heard };
          };
          // The 99 in front forces the offsets to be honoured: the position is read from index 1
          // on and the opacity from index 3.
          const values = Float64Array.of(99, x!, y!, o!);
          const apart = make();
          apart.node.setPositionFrom(values, 1);
          apart.node.setOpacityFrom(values, 3);
          const once = make();
          once.node.setPositionOpacityOf({ x: x!, y: y!, opacity: o! });
          const seen = (n: Node, child: Node): unknown[] => {
            const w = child.getWorldMatrix();
            return [n.x, n.y, n.opacity, n.dirty, w.tx, w.ty];
          };
          assert.deepEqual(seen(once.node, once.child), seen(apart.node, apart.child), what);
          assert.ok(Object.is(once.node.x, apart.node.x), `${what}: the sign of a zero`);
          assert.deepEqual(once.heard, apart.heard, `${what}: what a listener sees`);
        }
      }
    }
    const gone = new Node("gone");
    scene.addChild(gone);
    gone.destroy();
    gone.setPositionOpacityOf({ x: 1, y: 2, opacity: 3 });
    assert.deepEqual([gone.x, gone.y, gone.opacity], [0, 0, 255], "a destroyed node stays as it was");
  });

  it("tells the renderer of a clean node once", () => {
    resetEngine();
    const marked: Node[] = [];
    setRenderObserver({ nodeDirty: (n) => void marked.push(n) });
    try {
      const node = new Node("n");
      node.clearDirty();
      node.setPositionOpacityOf({ x: 1, y: 2, opacity: 3 });
      assert.deepEqual([marked.length, node.dirty], [1, Dirty.TRANSFORM | Dirty.OPACITY]);
    } finally {
      // The observer is set on the engine as a whole, so it is taken off even if an assertion
      // throws.
      setRenderObserver(null);
    }
  });
});

describe("Affine.invert", () => {
  it("gives the divided inverse to the bit, a determinant of exactly 1 (turned by quarter turns, sheared, moved) included", () => {
    // The reference divides by the determinant without a shortcut, then sends the translation back
    // through the inverted linear part. For 0.5, 0, 0, 0.5 moved by -3, 9 the determinant is 0.25,
    // the diagonal becomes 2, 2 and the translation 6, -18.
    const divided = (m: Affine): number[] => {
      const det = m.a * m.d - m.b * m.c;
      const [a, b, c, d] = [m.d / det, -m.b / det, -m.c / det, m.a / det];
      return [a, b, c, d, -(a * m.tx + c * m.ty), -(b * m.tx + d * m.ty)];
    };
    const cases: [number, number, number, number, number, number][] = [
      [1, 0, 0, 1, 360, -640],
      [0, 1, -1, 0, 12.5, 3],
      [0, -1, 1, 0, -7, 0.1],
      [1, 1, 0, 1, 5, 5],
      [-1, 0, 0, -1, 2, -2],
      [2, 0.5, 0.25, 3, 1, 1],
      [0.5, 0, 0, 0.5, -3, 9],
    ];
    for (const [a, b, c, d, tx, ty] of cases) {
      const m = new Affine().set(a, b, c, d, tx, ty);
      const inv = new Affine().invert(m);
      const got = [inv.a, inv.b, inv.c, inv.d, inv.tx, inv.ty];
      const want = divided(m);
      // `Object.is` also tells the zeros apart: negating a zero `b` gives -0 here, and `invert`
      // must give the same.
      assert.ok(
        got.every((v, i) => Object.is(v, want[i])),
        `${[a, b, c, d, tx, ty]}: ${got} against ${want}`,
      );
    }
  });
});

describe("Affine from a transform", () => {
  it("moves, then turns counter-clockwise, then scales, from a node's numbers or the same numbers given one by one", () => {
    // [x, y, angle, scaleX, scaleY], a point in that space, where it lands outside.
    const cases: [[number, number, number, number, number], [number, number], [number, number]][] = [
      [
        [5, 7, 90, 2, 3],
        [1, 1],
        [2, 9],
      ],
      [
        [0, 0, -90, 1, 1],
        [2, 0],
        [0, -2],
      ],
      [
        [-4, 1, 180, 1, 0.5],
        [2, 4],
        [-6, -1],
      ],
      [
        [3, -2, 0, -1, 2],
        [1, 1],
        [2, 0],
      ],
      [
        [0, 0, 30, 1, 1],
        [2, 0],
        [Math.sqrt(3), 1],
      ],
    ];
    for (const [[x, y, angle, scaleX, scaleY], [px, py], [wx, wy]] of cases) {
      const node = new Node("n");
      node.setPosition(x, y);
      node.angle = angle;
      node.setScale(scaleX, scaleY);
      // A point is scaled first, then turned, then moved. With 5, 7, 90, 2, 3 the point 1, 1
      // becomes 2, 3, turns to -3, 2 and lands on 2, 9.
      const m = new Affine().fromTransform(node);
      const got = [m.applyX(px, py), m.applyY(px, py)];
      // The tolerance absorbs sine and cosine rounding at angles such as 90 degrees; the
      // comparison below, between two ways of building the same matrix, allows none.
      assert.ok(Math.abs(got[0]! - wx) < 1e-12 && Math.abs(got[1]! - wy) < 1e-12, `${[x, y, angle, scaleX, scaleY]}: (${px}, ${py}) went to ${got}`);
      const given = new Affine().fromTRS(x, y, angle, scaleX, scaleY);
      assert.deepEqual([given.a, given.b, given.c, given.d, given.tx, given.ty], [m.a, m.b, m.c, m.d, m.tx, m.ty]);
    }
  });
});
