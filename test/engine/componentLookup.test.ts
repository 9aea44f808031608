/*
 * Checks getComponent against a slow reference look-up, since a quicker answer must never differ
 * from a scan of the node's list. A seeded run mixes adding, removing and destroying with queries,
 * so the same seed replays the same sequence. Each query compares the engine's answer with the
 * reference by identity, null included. A short scripted case then pins the answers that change
 * when a component arrives or leaves.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, Node, resetEngine, Scene } from "../../src/engine";
import type { ComponentCtor } from "../../src/engine";
import { seededSteps } from "../harness";

class Base extends Component {
  /**
   * Typed as string because an inferred literal type would stop Derived from overriding it with
   * another name.
   */
  static readonly componentName: string = "LookupBase";
}
class Derived extends Base {
  static override readonly componentName = "LookupDerived";
}
class Other extends Component {
  static readonly componentName = "LookupOther";
}
class Late extends Component {
  static readonly componentName = "LookupLate";
}

const CLASSES: ComponentCtor[] = [Base, Derived, Other, Late];
const KEYS: (ComponentCtor | string)[] = [...CLASSES, ...CLASSES.map((c) => c.componentName), "LookupMissing"];

/** The look-up written the plain way: the first live component of the list that matches. */
function plainLookup(node: Node, key: ComponentCtor | string): Component | null {
  // A name is turned into its class first, so "LookupBase" also finds a Derived. "LookupMissing"
  // has no class and falls back to comparing names, which matches nothing here.
  const cls = typeof key === "string" ? CLASSES.find((c) => c.componentName === key) : key;
  return node.components.find((c) => c.isValid && (cls ? c instanceof cls : c.componentName === key)) ?? null;
}

beforeEach(() => resetEngine());

describe("getComponent", () => {
  for (const seed of [1, 2, 3]) {
    it(`answers as the plain look-up through components added, removed and destroyed (seed ${seed})`, () => {
      const scene = new Scene();
      director.runScene(scene);
      const nodes = [new Node("a"), new Node("b"), new Node("c")];
      for (const n of nodes) scene.addChild(n);
      const rand = seededSteps(seed);
      // An empty list would yield undefined despite the assertion, so the destroy branch checks
      // the component count before picking.
      const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
      for (let step = 0; step < 800; step++) {
        const node = pick(nodes);
        const op = rand();
        // One draw selects the operation: below 0.2 adds, up to 0.3 destroys a component, up to
        // 0.35 removes by key, up to 0.37 destroys the node. A branch whose guard fails falls
        // through, so 0.25 on a node without components becomes a removal.
        if (op < 0.2) node.addComponent(pick(CLASSES));
        else if (op < 0.3 && node.components.length > 0) pick(node.components).destroy();
        else if (op < 0.35) node.removeComponent(pick(KEYS));
        else if (op < 0.37 && node.isValid) {
          // A node destroyed (its components all end at once) is still asked, beside its replacement.
          node.destroy();
          const fresh = new Node(node.name);
          scene.addChild(fresh);
          nodes.push(fresh);
        } else {
          const key = pick(KEYS);
          const got = typeof key === "string" ? node.getComponent(key) : node.getComponent(key);
          assert.equal(got, plainLookup(node, key), `step ${step}: ${node.name}.getComponent(${typeof key === "string" ? `"${key}"` : key.componentName})`);
        }
      }
    });
  }

  it("finds a component added after the same question found nothing, and forgets one removed", () => {
    const n = new Node("n");
    assert.equal(n.getComponent(Other), null);
    const other = n.addComponent(Other);
    assert.equal(n.getComponent(Other), other);
    assert.equal(n.getComponent("LookupOther"), other);
    const second = n.addComponent(Other);
    other.destroy();
    assert.equal(n.getComponent(Other), second, "the next of its kind answers once the first is gone");
    n.removeComponent(second);
    assert.equal(n.getComponent(Other), null);
  });
});
