import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, Dirty, Node, NodePool, resetEngine, Scene, stepFrames } from "../../src/engine";
import { seededSteps } from "../harness";
import { inTree, preorder } from "./treeModel";

/**
 * Layers whose children join, leave (from the front, the back and the middle), switch on
 * and off and move, in long seeded runs, against the child list written the plain way:
 * children sorted by zIndex then arrival, a moved child renumbering the list. After every
 * step each layer's order, every sibling index, every parent and `activeInHierarchy` must be
 * the model's, and the enable and disable calls and the layers' child events must come in
 * the model's order; each join or leave leaves its layer marked for the renderer.
 */

let log: string[] = [];

class Switch extends Component {
  static readonly componentName = "ChildListSwitch";
  onEnable(): void {
    log.push(`${this.node.name}:on`);
  }
  onDisable(): void {
    log.push(`${this.node.name}:off`);
  }
}

interface MNode {
  name: string;
  z: number;
  arrival: number;
  active: boolean;
  destroyed: boolean;
  parent: MNode | null;
  children: MNode[];
  on: boolean;
  real: Node;
}

class Model {
  readonly expected: string[] = [];
  readonly layers = new Set<MNode>();
  private readonly leaving: MNode[] = [];
  private arrivals = 0;

  constructor(readonly root: MNode) {}

  /** Applies a change, then the enable and disable calls its change of activity asks for, pre-order. */
  change(subtree: MNode, apply: () => void): void {
    const before = new Map(preorder(subtree).map((n) => [n, n.on]));
    apply();
    const after = preorder(subtree);
    for (const n of after) if (before.get(n) && !inTree(n, this.root)) this.switchTo(n, false);
    for (const n of after) if (!before.get(n) && inTree(n, this.root)) this.switchTo(n, true);
  }

  private switchTo(n: MNode, on: boolean): void {
    n.on = on;
    this.expected.push(`${n.name}:${on ? "on" : "off"}`);
  }

  /** Only the layers listen to their child events. */
  private event(parent: MNode, what: string): void {
    if (this.layers.has(parent)) this.expected.push(`${parent.name}:${what}`);
  }

  private sort(list: MNode[]): void {
    list.sort((a, b) => a.z - b.z || a.arrival - b.arrival);
  }

  add(parent: MNode, child: MNode, z?: number): void {
    if (child.parent === parent) {
      if (z !== undefined) this.setZ(child, z);
      return;
    }
    this.change(child, () => {
      if (child.parent) this.leave(child);
      if (z !== undefined) child.z = z;
      child.arrival = ++this.arrivals;
      child.parent = parent;
      parent.children.push(child);
      this.sort(parent.children);
      this.event(parent, `added ${child.name}`);
    });
  }

  /** Taken out of the tree: switched off first, then its layer tells. */
  remove(child: MNode): void {
    const p = child.parent;
    if (!p) return;
    this.change(child, () => this.leave(child, false));
    this.event(p, `removed ${child.name}`);
  }

  private leave(child: MNode, tell = true): void {
    const p = child.parent!;
    p.children.splice(p.children.indexOf(child), 1);
    child.parent = null;
    if (tell) this.event(p, `removed ${child.name}`);
  }

  setZ(child: MNode, z: number): void {
    if (child.z === z) return;
    child.z = z;
    if (child.parent) {
      this.sort(child.parent.children);
      this.event(child.parent, "reordered");
    }
  }

  setSiblingIndex(child: MNode, index: number): void {
    const list = child.parent!.children;
    const from = list.indexOf(child);
    const to = Math.max(0, Math.min(list.length - 1, Math.floor(index < 0 ? list.length + index : index)));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, child);
    for (const c of list) c.arrival = ++this.arrivals;
    this.sort(list);
    this.event(child.parent!, "reordered");
  }

  destroy(n: MNode): void {
    this.change(n, () => {
      for (const m of preorder(n)) m.destroyed = true;
    });
    if (n.parent) this.leaving.push(n);
  }

  /** Destroyed nodes leave their lists at the frame's end, in the order they were destroyed. */
  frame(): void {
    for (const n of this.leaving.splice(0)) if (n.parent) this.leave(n);
  }
}

function order(n: MNode): string {
  return n.children.map((c) => c.name).join(",");
}

beforeEach(() => {
  resetEngine();
  log = [];
});

describe("a layer's child list", () => {
  for (const seed of [1, 2, 3, 4, 5, 6]) {
    it(`keeps the plain model's order, indices and switching through joins, leaves and moves (seed ${seed})`, () => {
      const scene = new Scene("lists");
      director.runScene(scene);
      const rootModel: MNode = { name: "scene", z: 0, arrival: 0, active: true, destroyed: false, parent: null, children: [], on: false, real: scene };
      const model = new Model(rootModel);
      const make = (name: string): MNode => {
        const real = new Node(name);
        real.addComponent(Switch);
        return { name, z: 0, arrival: 0, active: true, destroyed: false, parent: null, children: [], on: false, real };
      };
      const layers = ["A", "B"].map((name) => {
        const layer = make(name);
        model.add(rootModel, layer);
        model.layers.add(layer);
        scene.addChild(layer.real);
        layer.real.on(Node.EventType.CHILD_ADDED, (c: Node) => log.push(`${name}:added ${c.name}`));
        layer.real.on(Node.EventType.CHILD_REMOVED, (c: Node) => log.push(`${name}:removed ${c.name}`));
        layer.real.on(Node.EventType.CHILD_REORDER, () => log.push(`${name}:reordered`));
        return layer;
      });
      const pool = new NodePool();
      const pooled: MNode[] = [];
      const items: MNode[] = [];
      const rand = seededSteps(seed);
      const pickIn = <T>(list: readonly T[]): T | undefined => list[Math.floor(rand() * list.length)];
      const inLayer = () => layers.flatMap((l) => l.children).filter((c) => !c.destroyed);
      /** A child at the front, the back or anywhere of a layer, as pooled visuals leave mostly from the front. */
      const leaver = (): MNode | undefined => {
        const layer = pickIn(layers)!;
        const live = layer.children.filter((c) => !c.destroyed);
        const at = rand();
        return at < 0.5 ? live[0] : at < 0.7 ? live[live.length - 1] : pickIn(live);
      };

      for (let step = 0; step < 600; step++) {
        const op = Math.floor(rand() * 12);
        const layer = pickIn(layers)!;
        for (const l of layers) l.real.clearDirty();
        let joinedOrLeft: MNode | null = null;
        if (op <= 2) {
          // A pooled item joins a layer, then is switched on, as a pool hands it out.
          let item = pooled.pop();
          if (item) assert.equal(pool.get(), item.real, "the pool hands out its newest node");
          else items.push((item = make(`n${items.length}`)));
          const z = rand() < 0.2 ? Math.floor(rand() * 3) - 1 : undefined;
          item.active = false;
          item.real.active = false;
          model.add(layer, item, z);
          layer.real.addChild(item.real, z);
          model.change(item, () => (item.active = true));
          item.real.active = true;
          joinedOrLeft = layer;
        } else if (op <= 4) {
          // An item is switched off and handed back: it leaves its layer.
          const item = leaver();
          if (!item) continue;
          joinedOrLeft = item.parent;
          model.change(item, () => (item.active = false));
          item.real.active = false;
          model.remove(item);
          pooled.push(item);
          pool.put(item.real);
        } else if (op === 5) {
          const item = leaver();
          if (!item) continue;
          joinedOrLeft = item.parent;
          model.remove(item);
          item.real.removeFromParent(rand() < 0.5);
          if (rand() < 0.5) {
            model.add(layer, item);
            layer.real.addChild(item.real);
          } else items.splice(items.indexOf(item), 1);
        } else if (op === 6) {
          const item = pickIn(inLayer());
          if (!item) continue;
          const index = Math.floor(rand() * (item.parent!.children.length + 2)) - 1;
          model.setSiblingIndex(item, index);
          item.real.setSiblingIndex(index);
        } else if (op === 7) {
          const item = pickIn(inLayer());
          if (!item) continue;
          const z = Math.floor(rand() * 3) - 1;
          model.setZ(item, z);
          item.real.zIndex = z;
        } else if (op === 8) {
          const item = pickIn(inLayer());
          if (!item) continue;
          model.change(item, () => (item.active = !item.active));
          item.real.active = !item.real.active;
        } else if (op === 9) {
          // An item (or a layer now and then) is nested under another item, or a layer is switched.
          const item = pickIn(inLayer());
          if (rand() < 0.2) {
            model.change(layer, () => (layer.active = !layer.active));
            layer.real.active = !layer.real.active;
          } else if (item && item.children.length < 3) {
            const child = make(`n${items.length}`);
            items.push(child);
            model.add(item, child);
            item.real.addChild(child.real);
          }
        } else if (op === 10 && rand() < 0.3) {
          const item = leaver();
          if (!item) continue;
          model.destroy(item);
          item.real.destroy();
        } else {
          model.frame();
          stepFrames(1);
        }
        const at = `after step ${step} (op ${op})`;
        if (joinedOrLeft) assert.ok((joinedOrLeft.real.dirty & Dirty.CHILDREN) !== 0, `the layer is marked for the renderer ${at}`);
        assert.deepEqual(log, model.expected, `calls and events ${at}`);
        for (const l of layers) {
          assert.equal(l.real.children.map((c) => c.name).join(","), order(l), `${l.name}'s children ${at}`);
          assert.equal(l.real.childrenCount, l.children.length);
        }
        for (const item of items) {
          const real = item.real;
          assert.equal(real.parent, item.parent?.real ?? null, `${item.name}'s parent ${at}`);
          if (item.parent) assert.equal(real.getSiblingIndex(), item.parent.children.indexOf(item), `${item.name}'s index ${at}`);
          assert.equal(real.activeInHierarchy, item.on, `${item.name} active in the tree ${at}`);
        }
      }
      assert.ok(items.length > 20 && log.length > 300, "the run did join, leave and switch many children");
    });
  }
});
