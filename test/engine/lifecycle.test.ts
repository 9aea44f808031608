/*
 * Pins when each component hook runs, and what destroying, moving or switching scenes does to
 * nodes. A probe component writes each hook call to a shared log, and the tests compare slices of
 * that log after an action or after a number of frames. Hooks caused by attaching, toggling or
 * destroying are expected within the call itself, while start and the updates need a frame step.
 * The log is often cleared midway so that a comparison covers one action only.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, find, Node, resetEngine, Scene, stepFrames } from "../../src/engine";

/** Every hook call in order, as "name:hook". */
let log: string[] = [];

class Probe extends Component {
  static readonly componentName = "Probe";
  data: unknown = null;
  /**
   * Starts as undefined so that a probe that never loaded differs from one that loaded without
   * init, which would hold null.
   */
  seenInLoad: unknown = undefined;
  onLoad(): void {
    // Copies what onLoad could see at that moment, since data itself may change later.
    this.seenInLoad = this.data;
    log.push(`${this.node.name}:onLoad`);
  }
  onEnable(): void {
    log.push(`${this.node.name}:onEnable`);
  }
  start(): void {
    log.push(`${this.node.name}:start`);
  }
  update(): void {
    log.push(`${this.node.name}:update`);
  }
  lateUpdate(): void {
    log.push(`${this.node.name}:lateUpdate`);
  }
  onDisable(): void {
    log.push(`${this.node.name}:onDisable`);
  }
  onDestroy(): void {
    log.push(`${this.node.name}:onDestroy`);
  }
  init(data: unknown): void {
    this.data = data;
    log.push(`${this.node.name}:init`);
  }
}

/**
 * The node is not attached to a scene yet, so adding the probe logs nothing.
 */
function probeNode(name: string): Node {
  const n = new Node(name);
  n.addComponent(Probe);
  return n;
}

/**
 * Goes through registration and loadScene instead of handing a scene to the director. The load
 * finishes within the call, so Canvas can be looked up straight afterwards.
 */
function runScene(): Scene {
  director.registerScene("test", () => {
    const s = new Scene();
    s.addChild(new Node("Canvas"));
    return s;
  });
  director.loadScene("test");
  return director.getScene()!;
}

beforeEach(() => {
  resetEngine();
  log = [];
});

describe("life cycle", () => {
  // The tree is built while detached, so a single addChild activates all four nodes. Pre-order
  // puts c, the child of b, before d, the second child of a. An onEnable may therefore count on
  // each component of the subtree having loaded.
  it("runs onLoad for the whole subtree before any onEnable, pre-order, synchronously on addChild", () => {
    runScene();
    const root = probeNode("a");
    const b = probeNode("b");
    const c = probeNode("c");
    root.addChild(b);
    b.addChild(c);
    root.addChild(probeNode("d"));
    find("Canvas")!.addChild(root);
    assert.deepEqual(log, ["a:onLoad", "b:onLoad", "c:onLoad", "d:onLoad", "a:onEnable", "b:onEnable", "c:onEnable", "d:onEnable"]);
    log = [];
    stepFrames(1);
    // All the starts come before the first update, so no update meets a neighbour that has not
    // started.
    assert.deepEqual(log.slice(0, 4), ["a:start", "b:start", "c:start", "d:start"]);
    assert.deepEqual(log.slice(4, 8), ["a:update", "b:update", "c:update", "d:update"]);
    assert.equal(log[8], "a:lateUpdate");
  });

  it("lets init before attaching reach onLoad, and waits for activation of an inactive node", () => {
    runScene();
    const n = probeNode("pooled");
    const probe = n.getComponent(Probe)!;
    // Callers can hand data to a component before its node enters the scene, and onLoad then finds
    // it in place.
    probe.init({ level: 3 });
    n.active = false;
    find("Canvas")!.addChild(n);
    // Attaching an inactive node runs no hook. Its onLoad waits for the first activation.
    assert.deepEqual(log, ["pooled:init"]);
    n.active = true;
    assert.deepEqual(probe.seenInLoad, { level: 3 });
    assert.deepEqual(log, ["pooled:init", "pooled:onLoad", "pooled:onEnable"]);
    n.active = false;
    n.active = true;
    assert.deepEqual(log.slice(3), ["pooled:onDisable", "pooled:onEnable"], "onLoad runs once");
  });

  it("calls start once before the first update, also for components enabled during a frame", () => {
    runScene();
    const canvas = find("Canvas")!;
    class Spawner extends Component {
      static readonly componentName = "Spawner";
      update(): void {
        // The name check keeps this to one spawn, although update runs again in the later frames.
        if (!canvas.getChildByName("late")) canvas.addChild(probeNode("late"));
      }
    }
    canvas.addComponent(Spawner);
    stepFrames(1);
    // onLoad and onEnable run at once in the middle of the frame, but start waits for the next
    // one, and update must not come before start.
    assert.deepEqual(log, ["late:onLoad", "late:onEnable"], "no update in the frame it was added");
    log = [];
    stepFrames(2);
    // Two frames give one start and two rounds of update and lateUpdate.
    assert.deepEqual(log, ["late:start", "late:update", "late:lateUpdate", "late:update", "late:lateUpdate"]);
  });

  it("updates each enabled component once a frame, in enabling order, while pooled nodes keep leaving and coming back", () => {
    runScene();
    const canvas = find("Canvas")!;
    const nodes = Array.from({ length: 12 }, (_, i) => probeNode(`n${i}`));
    for (const n of nodes) canvas.addChild(n);
    // Uses up the starts, so the later frames hold only the two update hooks.
    stepFrames(1);
    const updates = () => log.filter((l) => l.endsWith(":update")).map((l) => l.split(":")[0]);
    // Turns of a few leaving and one coming back: some leave holes below a quarter of the list, later ones above it.
    const turns: [leave: number[], back: number[]][] = [
      [[1], []],
      [[4, 7], [1]],
      [[0, 2, 5], []],
      [[9], [4]],
      [[1], [0, 7]],
    ];
    // A plain model of the expected order: a leaving node is cut out and a returning one goes to
    // the end. After the second turn it reads n0, n2, n3, n5, n6, n8 to n11, then n1.
    const order = nodes.map((n) => n.name);
    for (const [leave, back] of turns) {
      for (const i of leave) {
        nodes[i]!.active = false;
        order.splice(order.indexOf(nodes[i]!.name), 1);
      }
      for (const i of back) {
        nodes[i]!.active = true;
        order.push(nodes[i]!.name);
      }
      log = [];
      stepFrames(1);
      // Comparing the whole list catches a component that is skipped or updated twice when gaps
      // are closed, as well as a wrong order.
      assert.deepEqual(updates(), order);
    }
  });
  it("leaves a resting component out of the updates until it is enabled again or woken, keeping the others' order", () => {
    class Resting extends Component {
      static readonly componentName = "Resting";
      scheduled = 0;
      update(): void {
        log.push(`${this.node.name}:update`);
      }
      lateUpdate(): void {
        log.push(`${this.node.name}:lateUpdate`);
      }
      rest(): void {
        this.restUpdatesUntilEnabled();
      }
      wake(): void {
        this.resumeUpdates();
      }
    }
    runScene();
    const canvas = find("Canvas")!;
    const nodes = ["a", "b", "c"].map((name) => {
      const n = new Node(name);
      // The resting component sits between two probes, so a change in its place shows in the log.
      if (name === "b") n.addComponent(Resting);
      else n.addComponent(Probe);
      canvas.addChild(n);
      return n;
    });
    const b = nodes[1]!.getComponent(Resting)!;
    // An interval of 0 fires once a frame, which makes the counter a frame count for b.
    b.schedule(() => void b.scheduled++, 0);
    stepFrames(1);
    const frame = () => {
      log = [];
      stepFrames(1);
      return log.filter((l) => !l.endsWith(":start"));
    };
    b.rest();
    // Resting twice must be harmless: the second call finds the component already out and must not
    // take a neighbour with it.
    b.rest();
    // Only update is suspended. In lateUpdate b keeps its old place between a and c.
    assert.deepEqual(frame(), ["a:update", "c:update", "a:lateUpdate", "b:lateUpdate", "c:lateUpdate"], "late update goes on");
    assert.equal(b.scheduled, 2, "so do its schedules");
    // Each way back puts it last, as enabling does.
    for (const back of [() => ((nodes[1]!.active = false), (nodes[1]!.active = true)), () => b.wake()]) {
      // Each pass begins with b being updated, so it has to rest first for the way back to have
      // something to restore.
      b.rest();
      log = [];
      back();
      assert.deepEqual(
        frame().filter((l) => l.endsWith(":update")),
        ["a:update", "c:update", "b:update"],
      );
      b.wake();
      assert.deepEqual(
        frame().filter((l) => l.endsWith(":update")),
        ["a:update", "c:update", "b:update"],
        "waking an updated component changes nothing",
      );
    }
    nodes[1]!.active = false;
    b.rest();
    // Waking must not slip a disabled component back into the updates, because only enabling its
    // node may do that.
    b.wake();
    assert.deepEqual(
      frame().filter((l) => l.endsWith(":update")),
      ["a:update", "c:update"],
      "a disabled component neither rests nor wakes",
    );
  });

  it("keeps a destroyed node readable in the same call and removes it from its parent at the end of the frame", () => {
    runScene();
    const canvas = find("Canvas")!;
    const n = probeNode("victim");
    n.addChild(probeNode("child"));
    n.setPosition(12, 34);
    canvas.addChild(n);
    log = [];
    // Destruction has two stages. The hooks run and isValid turns false within this call, while
    // the link to the parent is cut only at the end of the frame, so code further down the same
    // call can still read the node.
    assert.equal(n.destroy(), true);
    assert.equal(n.isValid, false);
    assert.equal(n.children[0]!.isValid, false, "the subtree goes too");
    // The whole subtree is disabled before any part of it is destroyed, parents first in both
    // rounds.
    assert.deepEqual(log, ["victim:onDisable", "child:onDisable", "victim:onDestroy", "child:onDestroy"]);
    assert.equal(n.name, "victim");
    assert.equal(n.x, 12);
    assert.equal(n.parent, canvas, "still readable");
    assert.equal(canvas.getChildByName("victim"), null, "not found by name any more");
    n.setPosition(99, 99);
    n.addChild(new Node("ignored"));
    n.active = false;
    assert.equal(n.x, 12, "operations are no-ops");
    // Still the one child from before, as the node added after destruction was ignored.
    assert.equal(n.childrenCount, 1);
    // The return value tells whether this call did the destroying, so a repeat gives false and
    // runs no hook again.
    assert.equal(n.destroy(), false);
    log = [];
    stepFrames(1);
    assert.deepEqual(log, [], "no update after destroy");
    // The frame step completes the removal, and the parent link that was readable until now
    // becomes null.
    assert.equal(canvas.childrenCount, 0);
    assert.equal(n.parent, null);
  });

  it("destroys the old scene on loadScene and activates the new one", () => {
    const built: string[] = [];
    director.registerScene("one", () => {
      built.push("one");
      const s = new Scene();
      s.addChild(probeNode("first"));
      return s;
    });
    director.registerScene("two", () => {
      built.push("two");
      const s = new Scene();
      s.addChild(probeNode("second"));
      return s;
    });
    director.loadScene("one");
    const first = find("first")!;
    assert.ok(first.activeInHierarchy);
    // Drops the hooks of the first load, so the log holds only those of the switch.
    log = [];
    let launched: Scene | null = null;
    assert.equal(
      director.loadScene("two", (s) => (launched = s)),
      true,
    );
    // The old scene finishes both of its closing hooks before anything in the new one loads, so
    // the two are never active together.
    assert.deepEqual(log, ["first:onDisable", "first:onDestroy", "second:onLoad", "second:onEnable"]);
    assert.equal(first.isValid, false);
    assert.equal(launched, director.getScene());
    assert.equal(find("second")?.name, "second");
    // The name is checked before the running scene is touched, so a failed load destroys nothing.
    assert.equal(director.loadScene("nowhere"), false);
    assert.equal(find("second")?.name, "second", "an unknown name keeps the running scene");
  });

  it("moves a node between active parents without disabling it, and deactivates it when removed", () => {
    runScene();
    const canvas = find("Canvas")!;
    const a = new Node("A");
    const b = new Node("B");
    canvas.addChild(a);
    canvas.addChild(b);
    const n = probeNode("mover");
    a.addChild(n);
    log = [];
    // addChild on a node that already has a parent moves it. It stays active in the hierarchy
    // throughout, so neither onDisable nor onEnable may appear.
    b.addChild(n);
    assert.deepEqual(log, []);
    assert.equal(n.parent, b);
    n.removeFromParent();
    assert.deepEqual(log, ["mover:onDisable"]);
    assert.equal(n.activeInHierarchy, false);
    // A node that is its own child would make a cycle, and walks up or down the tree would not
    // end.
    assert.throws(() => n.addChild(n), /itself/);
  });
});

describe("components", () => {
  it("are found by class, by subclass and by registered name", () => {
    class Base extends Component {
      /**
       * Widened to string so that the subclass can declare a different name.
       */
      static readonly componentName: string = "BaseThing";
    }
    class Derived extends Base {
      static override readonly componentName = "DerivedThing";
    }
    const n = new Node();
    const d = n.addComponent(Derived);
    assert.equal(n.getComponent(Base), d);
    assert.equal(n.getComponent("DerivedThing"), d);
    assert.equal(n.getComponent("BaseThing"), d, "by name, subclasses match as by class");
    assert.equal(n.getComponent("Missing"), null);
    n.removeComponent(d);
    assert.equal(n.getComponent(Derived), null);
  });

  it("refuses a class that does not declare its own name, and two classes of one name", () => {
    class Named extends Component {
      static readonly componentName = "Named";
    }
    // Static fields are inherited, so Forgot reads "Named" from its parent. Only a check for its
    // own declaration can tell the two apart.
    class Forgot extends Named {}
    const n = new Node();
    assert.throws(() => n.addComponent(Forgot), /componentName/);
    class Twin extends Component {
      static readonly componentName = "Named";
    }
    // Named goes in first and claims the name, so the second class with that name is refused.
    // Otherwise a look-up by name could mean either.
    n.addComponent(Named);
    assert.throws(() => n.addComponent(Twin), /two component classes/);
  });

  it("end their bus listeners and schedules with them", async () => {
    // The module is loaded only once, so this is the same bus instance that the engine uses.
    const { globalBus } = await import("../../src/engine");
    runScene();
    let heard = 0;
    let ticks = 0;
    class Listener extends Component {
      static readonly componentName = "Listener";
      onLoad(): void {
        // The component is passed as target so that the engine can find and drop the listener when
        // the component ends.
        globalBus.on("ping", () => heard++, this);
        director.on("ping", () => heard++, this);
        this.schedule(() => ticks++, 0);
      }
    }
    const n = new Node();
    n.addComponent(Listener);
    find("Canvas")!.addChild(n);
    globalBus.emit("ping");
    director.emit("ping");
    stepFrames(2);
    // One from each bus, and the schedule with interval 0 adds one tick for each of the two
    // frames.
    assert.equal(heard, 2);
    assert.equal(ticks, 2);
    // Nothing is unsubscribed or unscheduled by hand. The same emits and frames follow, and both
    // counters must stay at 2.
    n.destroy();
    globalBus.emit("ping");
    director.emit("ping");
    stepFrames(2);
    assert.equal(heard, 2);
    assert.equal(ticks, 2);
  });
});
