/*
 * Each step applies one random operation to the model and to the engine, then compares the full
 * hook log and the tree. `mirror` and `makeVisual` build a real node together with its model
 * entry. `Model` predicts hook calls into `expected`, while the real components write theirs into
 * `log`. Both sides must get the same operation within a step, as the comparison at its end covers
 * everything since the start of the run.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, find, Node, NodePool, resetEngine, Scene, stepFrames } from "../../src/engine";
import type { ComponentCtor } from "../../src/engine";
import { everyHook, inTree, preorder } from "./treeModel";

/**
 * Pooled nodes taken, handed back, moved, switched and destroyed in long random runs,
 * against a plain model of the life cycle written the straightforward way: every hook
 * call the engine makes, in order, and the tree it leaves, must be the model's.
 */

let log: string[] = [];

/** Every hook. */
const Full = everyHook("PoolTripFull", "full", () => log);

/** Only enable and disable, as a drawable's helper has. */
class Switch extends Component {
  static readonly componentName = "PoolTripSwitch";
  onEnable(): void {
    log.push(`${this.node.name}.switch:onEnable`);
  }
  onDisable(): void {
    log.push(`${this.node.name}.switch:onDisable`);
  }
}

/** Only an update, as a skeleton has. */
class Ticker extends Component {
  static readonly componentName = "PoolTripTicker";
  update(): void {
    log.push(`${this.node.name}.ticker:update`);
  }
}

/** A schedule of its own, every frame from its load on: it stands still while the component is off. */
class Timer extends Component {
  static readonly componentName = "PoolTripTimer";
  onLoad(): void {
    log.push(`${this.node.name}.timer:onLoad`);
    this.schedule(() => log.push(`${this.node.name}.timer:tick`), 0);
  }
}

type Kind = "full" | "switch" | "ticker" | "timer";
const KINDS: Record<Kind, ComponentCtor> = { full: Full, switch: Switch, ticker: Ticker, timer: Timer };
const NONE = { load: false, enable: false, start: false, update: false, late: false, destroy: false, tick: false };
/**
 * Which hooks the model expects from each kind; it has to match the methods the component classes
 * really define, or the two logs part.
 */
const HAS: Record<Kind, typeof NONE> = {
  full: { load: true, enable: true, start: true, update: true, late: true, destroy: true, tick: false },
  switch: { ...NONE, enable: true },
  ticker: { ...NONE, update: true },
  timer: { ...NONE, load: true, tick: true },
};

interface MComp {
  label: string;
  kind: Kind;
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  /**
   * True between an enable and the matching disable. It differs from `enabled`, which is the
   * component's own switch and can be true while the node is hidden or out of the tree.
   */
  on: boolean;
  destroyed: boolean;
  real: Component;
}

interface MNode {
  name: string;
  active: boolean;
  destroyed: boolean;
  parent: MNode | null;
  children: MNode[];
  comps: MComp[];
  real: Node;
}

/** The straightforward life cycle: activity recomputed over the whole tree, hooks in pre-order. */
class Model {
  readonly updates: MComp[] = [];
  readonly lates: MComp[] = [];
  readonly starts: MComp[] = [];
  /** Components with a schedule, in the order they scheduled it. */
  readonly timers: MComp[] = [];
  readonly expected: string[] = [];
  readonly pendingDetach: MNode[] = [];

  constructor(readonly root: MNode) {}

  /** Applies a change, then makes the hook calls its change of activity asks for. */
  change(subtree: MNode, apply: () => void): void {
    const nodes = preorder(subtree);
    const before = new Map(nodes.map((n) => [n, inTree(n, this.root)]));
    apply();
    const after = preorder(subtree);
    const gone = after.filter((n) => before.get(n) && !inTree(n, this.root));
    const come = after.filter((n) => !before.get(n) && inTree(n, this.root));
    // Order matters: all disables, then all loads, then all enables, so a parent's onEnable comes
    // after its child's onLoad. A first showing of v0 expects v0.full:onLoad, v0b.timer:onLoad,
    // v0.full:onEnable, v0b.switch:onEnable. Loading ignores `enabled`, so a switched-off
    // component still gets its onLoad, once in its life.
    for (const n of gone) for (const c of n.comps) if (c.on) this.disable(c);
    for (const n of come) for (const c of n.comps) if (!c.loaded && !c.destroyed) this.load(c);
    for (const n of come) for (const c of n.comps) if (c.enabled && !c.destroyed && !c.on) this.enable(c);
  }

  load(c: MComp): void {
    c.loaded = true;
    if (HAS[c.kind].load) this.expected.push(`${c.label}:onLoad`);
    if (HAS[c.kind].tick) this.timers.push(c);
  }

  enable(c: MComp): void {
    c.on = true;
    if (!c.started) this.starts.push(c);
    if (HAS[c.kind].update) this.updates.push(c);
    if (HAS[c.kind].late) this.lates.push(c);
    if (HAS[c.kind].enable) this.expected.push(`${c.label}:onEnable`);
  }

  /**
   * Takes the component out of the update lists, so enabling it again puts it at the end. The
   * start queue is left alone, as `frame` drops entries that are off.
   */
  disable(c: MComp): void {
    c.on = false;
    for (const list of [this.updates, this.lates]) {
      const i = list.indexOf(c);
      if (i >= 0) list.splice(i, 1);
    }
    if (HAS[c.kind].enable) this.expected.push(`${c.label}:onDisable`);
  }

  /**
   * First the whole subtree gets its disables, then onDestroy goes to components that were loaded,
   * so one that was never shown is destroyed silently. The node itself leaves its parent in
   * `frame`.
   */
  destroy(n: MNode): void {
    const nodes = preorder(n);
    this.change(n, () => nodes.forEach((m) => (m.destroyed = true)));
    for (const m of nodes)
      for (const c of m.comps) {
        c.destroyed = true;
        if (c.loaded && HAS[c.kind].destroy) this.expected.push(`${c.label}:onDestroy`);
      }
    if (n.parent) this.pendingDetach.push(n);
  }

  attach(child: MNode, parent: MNode | null): void {
    // Added again to the parent it has: it stays where it is.
    if (child.parent === parent) return;
    // A move between two shown layers makes no hook call, because activity is the same before and
    // after; coming from or going to no parent can change it.
    this.change(child, () => {
      if (child.parent) child.parent.children.splice(child.parent.children.indexOf(child), 1);
      child.parent = parent;
      parent?.children.push(child);
    });
  }

  frame(): void {
    // `splice(0)` empties the queue while handing back its entries. A component that is off now
    // loses its place and is queued again by `enable`.
    for (const c of this.starts.splice(0)) {
      if (c.started || !c.on) continue;
      c.started = true;
      if (HAS[c.kind].start) this.expected.push(`${c.label}:start`);
    }
    for (const c of this.timers) if (c.on && !c.destroyed) this.expected.push(`${c.label}:tick`);
    for (const c of this.updates.slice()) if (c.started) this.expected.push(`${c.label}:update`);
    for (const c of this.lates.slice()) if (c.started) this.expected.push(`${c.label}:lateUpdate`);
    for (const n of this.pendingDetach.splice(0)) {
      const p = n.parent;
      if (p) p.children.splice(p.children.indexOf(n), 1);
      n.parent = null;
    }
  }
}

/** A small seeded generator, so a failing run can be replayed. */
function generator(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a value from 0 up to but not including 1, so the result is 0
    // to n - 1. For n = 0 it is 0, which makes `pick` on an empty list return undefined.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/**
 * Adds the real components in the order of `kinds` while the node is still outside any scene, so
 * the model can start with all life-cycle flags false.
 */
function mirror(real: Node, kinds: Kind[]): MNode {
  const m: MNode = { name: real.name, active: real.active, destroyed: false, parent: null, children: [], comps: [], real };
  for (const kind of kinds) {
    const comp = real.addComponent(KINDS[kind]);
    m.comps.push({ label: `${real.name}.${kind}`, kind, enabled: true, loaded: false, started: false, on: false, destroyed: false, real: comp });
  }
  return m;
}

/** A pooled visual: a root with every hook, a child with a switch, a ticker and a timer, and a child that starts hidden. */
function makeVisual(no: number): MNode {
  const root = mirror(new Node(`v${no}`), ["full"]);
  const body = mirror(new Node(`v${no}b`), ["switch", "ticker", "timer"]);
  const extra = mirror(new Node(`v${no}x`), ["timer", "full", "ticker"]);
  extra.real.active = extra.active = false;
  for (const child of [body, extra]) {
    root.real.addChild(child.real);
    child.parent = root;
    root.children.push(child);
  }
  // The root starts hidden so that joining a layer makes no hook call; the calls come when the
  // take step shows it.
  root.real.active = root.active = false;
  return root;
}

/**
 * Gives a line such as `Canvas+(A+,B-(v0-(v0b-,v0x-)))`, with + for active in the hierarchy, so a
 * wrong parent, sibling order or activity makes the strings differ.
 */
function treeOf(n: Node): string {
  const kids = n.children.map(treeOf).join(",");
  return `${n.name}${n.activeInHierarchy ? "+" : "-"}${kids ? `(${kids})` : ""}`;
}

function modelTree(n: MNode, root: MNode): string {
  const kids = n.children.map((c) => modelTree(c, root)).join(",");
  return `${n.name}${inTree(n, root) ? "+" : "-"}${kids ? `(${kids})` : ""}`;
}

beforeEach(() => {
  resetEngine();
  // A new array replaces the old one, which is why `everyHook` is given a function that reads
  // `log` and not the array.
  log = [];
});

describe("pooled nodes' trips out of and back into their pool", () => {
  for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
    it(`make every life-cycle call and leave the tree as the plain model does (seed ${seed})`, () => {
      director.registerScene("trips", () => {
        const s = new Scene();
        s.addChild(new Node("Canvas"));
        return s;
      });
      director.loadScene("trips");
      const canvas = find("Canvas")!;
      const sceneModel: MNode = { name: "scene", active: true, destroyed: false, parent: null, children: [], comps: [], real: director.getScene()! };
      const canvasModel: MNode = { name: "Canvas", active: true, destroyed: false, parent: sceneModel, children: [], comps: [], real: canvas };
      sceneModel.children.push(canvasModel);
      const model = new Model(sceneModel);
      const layers = ["A", "B"].map((name) => {
        const layer = mirror(new Node(name), []);
        model.attach(layer, canvasModel);
        canvas.addChild(layer.real);
        return layer;
      });
      const pool = new NodePool();
      const pooled: MNode[] = [];
      const visuals: MNode[] = [];
      let made = 0;
      const rand = generator(seed);
      const pick = <T>(list: T[]): T | undefined => list[rand(list.length)];
      const live = () => visuals.filter((v) => !v.destroyed && !pooled.includes(v));

      for (let step = 0; step < 400; step++) {
        const op = rand(10);
        if (op <= 2) {
          // Take: from the pool (the newest first), else a fresh one; under a layer, shown.
          const layer = pick(layers)!;
          let v: MNode | undefined;
          // Visuals destroyed while pooled stay in the list and are dropped here; the real pool
          // has to pass over them too.
          while (pooled.length > 0 && !v) {
            const top = pooled.pop()!;
            if (!top.destroyed) v = top;
          }
          v ??= makeVisual(made++);
          if (!visuals.includes(v)) visuals.push(v);
          assert.equal(pool.get() ?? v.real, v.real, "the pool hands out the newest live node");
          model.attach(v, layer);
          v.real.setParent(layer.real);
          model.change(v, () => (v.active = true));
          v.real.active = true;
        } else if (op <= 4) {
          // Hand back: hidden, then out of the tree into the pool.
          const v = pick(live());
          if (!v) continue;
          model.change(v, () => (v.active = false));
          v.real.active = false;
          if (!pooled.includes(v)) {
            model.attach(v, null);
            pooled.push(v);
          }
          pool.put(v.real);
        } else if (op === 5) {
          const v = pick(live());
          const layer = pick(layers)!;
          if (!v) continue;
          model.attach(v, layer);
          layer.real.addChild(v.real);
        } else if (op === 6) {
          // A child of a visual, or a layer, switched.
          const target = rand(4) === 0 ? pick(layers)! : pick(visuals.filter((v) => !v.destroyed).flatMap((v) => v.children));
          if (!target) continue;
          // The target may belong to a visual in the pool: no hook is due then, and the switch
          // shows at the next take.
          model.change(target, () => (target.active = !target.active));
          target.real.active = !target.real.active;
        } else if (op === 7) {
          const v = pick(visuals.filter((x) => !x.destroyed));
          const c = v && pick(v.children.flatMap((ch) => ch.comps).concat(v.comps));
          if (!c) continue;
          const owner = [v, ...v.children].find((n) => n.comps.includes(c))!;
          c.enabled = !c.enabled;
          // Outside the tree the flag alone changes, and `change` reads it when the node comes in.
          // Inside it the component has been loaded already, since loading does not look at
          // `enabled`, so an enable or disable is all that is due.
          if (inTree(owner, sceneModel) && !c.destroyed) {
            if (c.enabled) model.enable(c);
            else model.disable(c);
          }
          c.real.enabled = c.enabled;
        } else if (op === 8 && rand(4) === 0) {
          const v = pick(visuals.filter((x) => !x.destroyed));
          if (!v) continue;
          model.destroy(v);
          v.real.destroy();
        } else {
          model.frame();
          stepFrames(1);
        }
        assert.deepEqual(log, model.expected, `hook calls after step ${step}`);
        assert.equal(treeOf(canvas), modelTree(canvasModel, sceneModel), `tree after step ${step}`);
      }
      assert.ok(made > 5 && log.length > 200, "the run did take, hand back and update nodes");
    });
  }
});
