import assert from "node:assert/strict";
import { afterEach, test } from "node:test";
import { Component, director, Node, NodePool, resetEngine, Scene, stepFrames } from "../../src/engine";
import type { ComponentCtor } from "../../src/engine";
import { runtime } from "../../src/engine/core/runtime";
import { assertSameFrames, seededSteps } from "../harness";
import { everyHook } from "./treeModel";

/**
 * Nodes switched on and off again walk their subtree through a plan laid out once. Long
 * seeded runs of switches, pool trips, moves, list changes and handlers that change the
 * tree while a switch walks it must make the same hook calls in the same order and leave
 * every node and component as the walk over the live lists does.
 */

let log: string[] = [];
let meddle: () => number = () => 0;
let meddling = 0;
let made: Node[] = [];
/** Where a meddler may move a child to: live layers of the scene. */
let layers: Node[] = [];

function named(name: string): Node {
  const n = new Node(name);
  made.push(n);
  return n;
}

const Full = everyHook("SwitchPlanFull", "full", () => log);

/** No hooks at all, as a picture or a text has. */
class Plain extends Component {
  static readonly componentName = "SwitchPlanPlain";
}

/** A schedule from its load on: it stands still while the component is off. */
class Timer extends Component {
  static readonly componentName = "SwitchPlanTimer";
  onLoad(): void {
    this.schedule(() => log.push(`${this.node.name}.timer:tick`), 0);
  }
}

/** Changes the tree around it from its switch handlers, as game code may. */
class Meddler extends Component {
  static readonly componentName = "SwitchPlanMeddler";
  onEnable(): void {
    log.push(`${this.node.name}.meddler:onEnable`);
    this.meddle("enable");
  }
  onDisable(): void {
    log.push(`${this.node.name}.meddler:onDisable`);
    this.meddle("disable");
  }

  private meddle(when: string): void {
    if (meddling > 0 || meddle() < 0.5) return;
    meddling++;
    try {
      const n = this.node;
      // Its own child, or any node at all: one the switch has yet to reach, too.
      const near = meddle() < 0.5;
      const kids = (near ? n.children : made).filter((c) => c.isValid && !layers.includes(c) && !c.isAncestorOf(n) && c !== n);
      const kid = kids[Math.floor(meddle() * kids.length)];
      const what = Math.floor(meddle() * 8);
      log.push(`${n.name} meddles on ${when}: ${what} ${kid?.name ?? "-"}`);
      if (what === 0 && kid) kid.removeFromParent(false);
      else if (what === 1) n.addChild(named(`${n.name}+`));
      else if (what === 2) n.addComponent(Full);
      else if (what === 3) n.getComponent(Full)?.destroy();
      else if (what === 4 && kid) kid.active = !kid.active;
      else if (what === 5 && kid && near) kid.destroy();
      else if (what === 6 && kid) kid.zIndex = kid.zIndex === 0 ? -1 : 0;
      // Moved to a live layer: it stays on, and a switch-off under way must not reach it.
      else if (what === 7 && kid) layers[Math.floor(meddle() * layers.length)]!.addChild(kid);
    } finally {
      meddling--;
    }
  }
}

const KINDS: ComponentCtor[] = [Full, Plain, Timer, Meddler];

/** Kinds whose switch-on runs no handler once they are loaded, as pictures and skeletons. */
const QUIET_KINDS: ComponentCtor[] = [Plain, Timer];

/** A visual of two or three levels, each node with one to three components of any kind (or of quiet kinds only). */
function visual(no: number, rand: () => number): Node {
  const kinds = rand() < 0.3 ? QUIET_KINDS : KINDS;
  const build = (name: string, depth: number): Node => {
    const n = named(name);
    const comps = 1 + Math.floor(rand() * 3);
    for (let i = 0; i < comps; i++) n.addComponent(kinds[Math.floor(rand() * kinds.length)]!);
    const kids = depth < 2 ? Math.floor(rand() * 3) : 0;
    for (let i = 0; i < kids; i++) {
      const kid = build(`${name}.${i}`, depth + 1);
      if (rand() < 0.2) kid.active = false;
      n.addChild(kid);
    }
    return n;
  };
  const root = build(`v${no}`, 0);
  root.active = false;
  return root;
}

function state(n: Node): string {
  const comps = n.components.map((c) => (c.isValid ? (c.enabledInHierarchy ? "+" : "-") : "x")).join("");
  return `${n.name}${n.isValid ? "" : "!"}${n.active ? "" : "~"}${n.activeInHierarchy ? "+" : "-"}[${comps}]`;
}

function tree(n: Node): string {
  const kids = n.children.map(tree).join(",");
  return `${state(n)}${kids ? `(${kids})` : ""}`;
}

/** One seeded run; answers a line per step: the hook calls it made, then the tree and every node made. */
function run(seed: number, plans: boolean): { steps: string[]; planned: number; meddled: number } {
  resetEngine();
  runtime.plans = plans;
  log = [];
  made = [];
  const scene = new Scene("plans");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  director.runScene(scene);
  layers = ["A", "B"].map((name) => {
    const layer = named(name);
    canvas.addChild(layer);
    return layer;
  });
  const rand = seededSteps(seed);
  meddle = seededSteps(seed + 1000);
  const pick = <T>(list: readonly T[]): T | undefined => list[Math.floor(rand() * list.length)];
  const pool = new NodePool();
  const visuals = Array.from({ length: 8 }, (_, i) => visual(i, rand));
  for (const v of visuals) pool.put(v);
  const steps: string[] = [];
  let planned = 0;
  for (let step = 0; step < 500; step++) {
    // A destroyed visual's place is taken by a new one.
    for (let i = 0; i < visuals.length; i++) {
      if (visuals[i]!.isValid) continue;
      visuals[i] = visual(8 + step, rand);
      pool.put(visuals[i]);
    }
    const live = visuals.filter((v) => v.isValid);
    const roll = rand();
    if (roll < 0.3) {
      // A pool trip: taken under a layer and shown, or hidden and handed back.
      const v = pool.get();
      if (v) {
        pick(layers)!.addChild(v);
        v.active = true;
      } else {
        const out = pick(live.filter((x) => x.parent));
        if (out) {
          out.active = false;
          pool.put(out);
        }
      }
    } else if (roll < 0.55) {
      const v = pick(live);
      if (v) v.active = !v.active;
    } else if (roll < 0.65) {
      // Somewhere inside a visual: a switch, a new child, a child taken out, a component switched.
      const n = pick(made.filter((m) => m.isValid && !layers.includes(m)));
      const what = Math.floor(rand() * 4);
      if (n && what === 0) n.active = !n.active;
      else if (n && what === 1) n.addChild(named(`${n.name}*`));
      else if (n && what === 2) n.children[0]?.removeFromParent(false);
      else if (n && n.components.length > 0) {
        const c = pick(n.components)!;
        c.enabled = !c.enabled;
      }
    } else if (roll < 0.7) {
      const v = pick(live.filter((x) => x.parent));
      if (v) pick(layers)!.addChild(v);
    } else if (roll < 0.705) {
      pick(live)?.destroy();
    } else {
      stepFrames(1);
    }
    steps.push(`${step}: ${log.splice(0).join(" ")} | ${tree(canvas)} | ${made.map(state).join(" ")}`);
    planned = Math.max(planned, made.filter((n) => n._plan !== null).length);
  }
  const meddled = steps.filter((s) => s.includes("meddles on disable")).length;
  return { steps, planned, meddled };
}

afterEach(() => {
  runtime.plans = true;
});

test("switches walked through plans call every hook and leave every node as walks of the live lists", () => {
  for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
    const live = run(seed, false);
    const planned = run(seed, true);
    assert.equal(live.planned, 0);
    assert.ok(planned.planned >= 4, `seed ${seed}: switched nodes were laid out (${planned.planned})`);
    assert.ok(planned.meddled >= 1, `seed ${seed}: handlers changed the tree during switch-offs (${planned.meddled})`);
    assertSameFrames(planned.steps, live.steps, `seed ${seed}`);
  }
});

/** Moves a node to another parent from its onDisable. */
class Mover extends Component {
  static readonly componentName = "SwitchPlanMover";
  move: { node: Node; to: Node } | null = null;
  onDisable(): void {
    if (this.move) this.move.to.addChild(this.move.node);
  }
}

test("a node a handler moves out of a switch-off under way stays on, whether or not the handler's node was laid out as it stands", () => {
  for (const relaid of [false, true]) {
    resetEngine();
    const scene = new Scene("moves");
    const canvas = new Node("Canvas");
    scene.addChild(canvas);
    director.runScene(scene);
    const root = new Node("root");
    const first = new Node("first");
    const later = new Node("later");
    const kept = later.addComponent(Full);
    const mover = first.addComponent(Mover);
    root.addChild(first);
    root.addChild(later);
    canvas.addChild(root);
    // Switched often enough to be laid out.
    for (let i = 0; i < 4; i++) root.active = !root.active;
    assert.ok(root._plan !== null && root.active);
    // A list of the first child changed since: its part of the plan no longer holds.
    if (relaid) first.addChild(new Node("new"));
    mover.move = { node: later, to: canvas };
    log = [];
    root.active = false;
    assert.equal(later.parent, canvas);
    assert.ok(later.activeInHierarchy && kept.enabledInHierarchy, `relaid ${relaid}: the moved node is still on`);
    assert.deepEqual(log, [], `relaid ${relaid}: nothing of it was switched off`);
  }
});
