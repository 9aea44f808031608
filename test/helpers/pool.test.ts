/*
 * Covers the node pool, the spawn box that ties a pool to a pair of bus events, and the scrolling
 * list that draws its rows from a pool. A small recording component serves as the pooled visual,
 * and its log shows the order of init, load and enable. The tests go from the bare pool to the
 * box, including its end and a failed load, and then to the list's window. Each test starts a
 * fresh engine.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Component, definePrefab, globalBus, Node, Prefab, resources } from "../../src/engine";
import { engineFixture } from "../harness";
import { pool } from "../../src/scripts/common/pool";
import { SpawnBox } from "../../src/scripts/common/SpawnBox";
import { scrollTs } from "../../src/scripts/common/scrollTs";
import { baseTs } from "../../src/scripts/base/baseTs";

/** A pooled visual: named like its node, records what it hears and in which order. */
class hurtLabel extends Component {
  /**
   * The pool finds the component to inform by the node's name, so this must equal the default name
   * in `template`.
   */
  static readonly componentName = "hurtLabel";
  log: string[] = [];
  data: unknown = null;
  init(data: unknown): void {
    this.data = data;
    this.log.push("init");
  }
  onLoad(): void {
    this.log.push("load");
  }
  onEnable(): void {
    this.log.push("enable");
  }
}

/**
 * With the default name the node and its component agree; another name makes the node foreign to a
 * pool built from the default.
 */
function template(name = "hurtLabel"): Node {
  const node = new Node(name);
  node.addComponent(hurtLabel);
  return node;
}

const visual = (node: Node) => node.getComponent(hurtLabel)!;

test("a pool makes its copies in advance, reuses handed-back nodes and grows on demand", () => {
  const fx = engineFixture();
  const tpl = template();
  // The pool is made before the template joins the running canvas: it hides the template, which
  // therefore neither loads nor enables there.
  const p = new pool(tpl, 10);
  fx.canvas.addChild(tpl);
  assert.equal(tpl.active, false, "the template is hidden");
  assert.deepEqual(visual(tpl).log, [], "and never runs");
  assert.equal(p.size, 10);

  // One more than the ten copies made, so the last call has to build a node.
  const taken = Array.from({ length: 11 }, (_, i) => p.createEnemy(fx.canvas, { value: i }));
  assert.equal(p.size, 0);
  assert.equal(new Set(taken).size, 11, "the eleventh is a fresh copy");
  assert.ok(taken.every((n) => n.active && n.parent === fx.canvas));
  assert.deepEqual(visual(taken[3]!).data, { value: 3 });
  assert.deepEqual(visual(taken[0]!).log, ["init", "load", "enable"], "init runs before the copy's own load and enable");

  p.onEnemyKilled(taken[5]);
  assert.equal(taken[5]!.active, false);
  assert.equal(taken[5]!.parent, null);
  // Were the node stored twice, two later calls would be given the same visual.
  p.onEnemyKilled(taken[5]);
  assert.equal(p.size, 1, "a node handed back twice is pooled once");
  const again = p.createEnemy(fx.canvas);
  assert.equal(again, taken[5], "the same node comes back");
  assert.deepEqual(visual(again).data, {}, "no data means an empty record");
  // The first three entries come from the first use (init, load, enable); what follows them
  // belongs to the reuse.
  assert.deepEqual(visual(again).log.slice(3), ["init", "enable"], "a reused copy loads once, init before enable");
});

test("a pool destroys foreign nodes and ignores nothing, nameless and destroyed nodes", () => {
  const fx = engineFixture();
  const p = new pool(template(), 2);
  // Carries the same component but another name, and the name alone makes the pool refuse and
  // destroy it.
  const foreign = template("otherVisual");
  fx.canvas.addChild(foreign);
  p.onEnemyKilled(foreign);
  assert.equal(foreign.isValid, false);
  assert.equal(fx.canvas.getChildByName("otherVisual"), null);
  assert.equal(p.size, 2);

  const nameless = new Node("");
  // Without a name the node cannot be told to be foreign, so it is neither pooled nor destroyed.
  p.onEnemyKilled(nameless);
  assert.equal(nameless.isValid, true);
  p.onEnemyKilled(null);
  p.onEnemyKilled(undefined);

  const node = p.createEnemy(fx.canvas);
  node.destroy();
  p.onEnemyKilled(node);
  // Of two copies one was taken and destroyed, which leaves one; a dead node in the pool would be
  // handed to a later caller.
  assert.equal(p.size, 1, "a destroyed node never goes back into the pool");
  const next = p.createEnemy(fx.canvas);
  assert.ok(next.isValid);

  p.clearPool();
  assert.equal(p.size, 0);
});

test("a reused copy's data goes to the component named like it as it stands at each reuse", () => {
  const fx = engineFixture();
  const p = new pool(template(), 1);
  const node = p.createEnemy(fx.canvas, 1);
  const first = visual(node);
  p.onEnemyKilled(node);
  // The component that heard before is gone, and a new one of the name takes its place.
  first.destroy();
  // Added while the node lies in the pool, so a component remembered from the first use would be
  // the wrong one to inform.
  const second = node.addComponent(hurtLabel);
  assert.equal(p.createEnemy(fx.canvas, 2), node);
  assert.deepEqual([first.data, second.data], [1, 2], "the new component hears, the destroyed one does not");
  p.onEnemyKilled(node);
  // A copy renamed while pooled is served by the component of its new name, as a look-up by name finds it.
  class otherLabel extends Component {
    static readonly componentName = "otherLabel";
    data: unknown = null;
    init(data: unknown): void {
      this.data = data;
    }
  }
  const other = node.addComponent(otherLabel);
  // Both components are now on the node; the new name moves the data to the other one, and the old
  // one keeps its 2.
  node.name = "otherLabel";
  assert.equal(p.createEnemy(fx.canvas, 3), node);
  assert.deepEqual([second.data, other.data], [2, 3]);
});

test("a prefab template names the pool after the root it builds", () => {
  const fx = engineFixture();
  const prefab = definePrefab(template, "hurt");
  const p = new pool(prefab, 3);
  // The prefab's own name is "hurt"; the pool must take the root's name, or returned nodes would
  // count as foreign.
  assert.equal(p.name, "hurtLabel");
  assert.equal(p.size, 3);
  const node = p.createEnemy(fx.canvas, 1);
  p.onEnemyKilled(node);
  assert.equal(p.size, 3);
  // Zero copies in advance is allowed.
  assert.equal(new pool(prefab, 0).size, 0);
});

class hurtBox extends baseTs {
  static override readonly componentName = "hurtBox";
  box: SpawnBox | null = null;
  onLoad(): void {
    // The callback runs only once the prefab has loaded, so `box` stays null until then.
    SpawnBox.load(this, "test/hurtLabel", { creator: "Test_Hurt_Creator", killed: "Test_Hurt_Killed", copies: 4 }, (box) => {
      this.box = box;
    });
  }
}

test("a spawn box serves its pool through its event pair and stops hearing with its node", () => {
  const fx = engineFixture();
  resources.register("test/hurtLabel", Prefab, () => definePrefab(template));
  const layer = new Node("hurtLayer");
  const box = layer.addComponent(hurtBox);
  fx.canvas.addChild(layer);
  // Sent while the load is still pending: the request is dropped, and the later child is the one
  // asked for with value 7.
  globalBus.emit("Test_Hurt_Creator", { value: 0 });
  assert.equal(layer.childrenCount, 0, "nothing is made before the prefab is in");
  fx.stepFrames(2);
  assert.ok(box.box);

  globalBus.emit("Test_Hurt_Creator", { value: 7, pos: { x: 1, y: 2 } });
  const made = layer.children[0]!;
  assert.deepEqual(visual(made).data, { value: 7, pos: { x: 1, y: 2 } });
  globalBus.emit("Test_Hurt_Killed", made);
  assert.equal(layer.childrenCount, 0);
  assert.equal(box.box.pool.size, 4);
  // Passes if nothing throws: a payload that is no node has to be ignored.
  globalBus.emit("Test_Hurt_Killed", "not a node");

  layer.destroy();
  fx.stepFrames(1);
  assert.equal(globalBus.hasListener("Test_Hurt_Creator"), false);
  assert.equal(globalBus.hasListener("Test_Hurt_Killed"), false);
});

/** Asks its layer's box for a visual as it is switched off (before the box, on the same node). */
class askOnDisable extends Component {
  static readonly componentName = "askOnDisable";
  onDisable(): void {
    globalBus.emit("Test_Box_Creator", { value: 1 });
  }
}

test("a spawn box makes nothing once its node or its owner is gone, even when asked during the destroy", async (t) => {
  const cases: [what: string, end: (layer: Node, owner: Component) => void][] = [
    ["its node destroyed", (layer) => layer.destroy()],
    ["its owner removed", (layer, owner) => layer.removeComponent(owner)],
  ];
  for (const [what, end] of cases) {
    await t.test(what, () => {
      const fx = engineFixture();
      const layer = new Node("layer");
      // Added ahead of the owner, so its request goes out in the middle of the layer's destroy,
      // before the owner itself is switched off.
      layer.addComponent(askOnDisable);
      const owner = layer.addComponent(hurtLabel);
      fx.canvas.addChild(layer);
      const box = new SpawnBox(owner, template("boxed"), { creator: "Test_Box_Creator", killed: "Test_Box_Killed", copies: 2 });
      globalBus.emit("Test_Box_Creator", { value: 0 });
      assert.equal(layer.childrenCount, 1);
      end(layer, owner);
      globalBus.emit("Test_Box_Creator", { value: 2 });
      // Calling `create` directly goes past the event pair, so this checks the box's own refusal
      // and not just the removed listeners.
      assert.equal(box.create({ value: 3 }), null);
      // The one visual made before the end accounts for both numbers: one child, and one of two
      // copies left.
      assert.deepEqual([layer.childrenCount, box.pool.size], [1, 1], "nothing more taken from the pool");
    });
  }
});

test("a spawn box whose prefab fails to load makes nothing", () => {
  const fx = engineFixture();
  resources.register("test/missing", Prefab, () => definePrefab(template));
  resources.failPath("test/missing");
  class brokenBox extends baseTs {
    static override readonly componentName = "brokenBox";
    /**
     * Starts as undefined so that null afterwards proves the callback was called with a failure,
     * not left uncalled.
     */
    result: SpawnBox | null | undefined = undefined;
    onLoad(): void {
      SpawnBox.load(this, "test/missing", { creator: "Test_B_Creator", killed: "Test_B_Killed", copies: 1 }, (b) => (this.result = b));
    }
  }
  const layer = new Node("broken");
  const box = layer.addComponent(brokenBox);
  const errors: unknown[] = [];
  const original = console.error;
  // The failed load is reported through console.error; collecting the calls keeps the output quiet
  // and lets the test count them.
  console.error = (...args: unknown[]) => void errors.push(args);
  try {
    fx.canvas.addChild(layer);
    fx.stepFrames(2);
  } finally {
    // Restored even when a step throws, or later tests would lose their error output.
    console.error = original;
  }
  assert.equal(box.result, null);
  assert.equal(errors.length, 1);
  assert.equal(globalBus.hasListener("Test_B_Creator"), false);
});

test("a list builds one pooled row per present entry and hands rows back to its pool", () => {
  const fx = engineFixture();
  const content = new Node("content");
  fx.canvas.addChild(content);
  const rows = [{ lv: 1 }, null, { lv: 3 }, { lv: 4 }];
  // The count of 3 covers indexes 0 to 2; the null at 1 makes no row, so two rows come from twenty
  // copies and 18 remain. `endNum` is 3 because it counts entries, not rows.
  const list = new scrollTs(content, null, definePrefab(template), rows, 3);
  assert.deepEqual(
    content.children.map((n) => visual(n).data),
    [
      { id: 0, data: { lv: 1 } },
      { id: 2, data: { lv: 3 } },
    ],
    "rows up to the count, missing ones skipped, each told its index",
  );
  assert.deepEqual([list.startNum, list.endNum], [0, 3]);
  assert.equal(list.pool.size, 18, "twenty copies made in advance");
  list.clearItem(content.children[0]!);
  assert.equal(content.childrenCount, 1);
  assert.equal(list.pool.size, 19);
});

test("a list moves its window of rows within the entries", () => {
  const fx = engineFixture();
  const content = new Node("content");
  fx.canvas.addChild(content);
  const rows = Array.from({ length: 10 }, (_, i) => ({ lv: i }));
  const list = new scrollTs(content, null, definePrefab(template), rows, 4);
  // Reads the ids from the data given to the active rows, so it shows what each row was told and
  // in which order.
  const ids = () => content.children.filter((n) => n.active).map((n) => (visual(n).data as { id: number }).id);
  // The flag sets the direction, false towards the end. From 0 the window of 4 moves to 3, then 3
  // + 5 = 8 is held at 10 - 4 = 6, and 6 - 9 = -3 is held at 0.
  list.createFn(3, false);
  assert.deepEqual(ids(), [3, 4, 5, 6]);
  list.createFn(5, false);
  assert.deepEqual(ids(), [6, 7, 8, 9], "never past the last entry");
  list.createFn(9, true);
  assert.deepEqual(ids(), [0, 1, 2, 3], "nor before the first");
  assert.deepEqual([list.startNum, list.endNum], [0, 4]);
  // Three moves later just four of the twenty copies are out, so each move returned the rows it
  // replaced.
  assert.equal(list.pool.size, 16, "rows go back to the pool");
});
