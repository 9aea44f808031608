/*
 * Pins the order and lifetime of event listeners, on plain buses and on nodes. The first group
 * records deliveries in a list and compares it whole, so a missing, extra or reordered call shows
 * up. The second group subscribes from onLoad with the component as target, then removes the
 * component or destroys its node. The same events are fired before and after, and the later round
 * must add nothing.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Component, director, EngineEvent, EventBus, find, globalBus, Node, resetEngine, Scene, view } from "../../src/engine";

/**
 * The scene has to be running before the tests attach components, because onLoad, where they
 * subscribe, runs only once their node is active in it.
 */
function runScene(): Node {
  const s = new Scene();
  s.addChild(new Node("Canvas"));
  director.runScene(s);
  return find("Canvas")!;
}

beforeEach(() => resetEngine());

describe("event delivery", () => {
  it("walks a snapshot: a listener added meanwhile hears only later emits, a removed one is skipped", () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const late = (p: unknown) => heard.push(`late:${String(p)}`);
    const victim = (p: unknown) => heard.push(`victim:${String(p)}`);
    bus.on("e", (p) => {
      heard.push(`first:${String(p)}`);
      // Both changes happen while emit 1 is being delivered: victim was still due and is dropped,
      // while late waits until emit 2.
      if (p === 1) {
        bus.on("e", late);
        bus.off("e", victim);
      }
    });
    bus.on("e", victim);
    bus.on("e", (p) => heard.push(`last:${String(p)}`));
    bus.emit("e", 1);
    bus.emit("e", 2);
    assert.deepEqual(heard, ["first:1", "last:1", "first:2", "last:2", "late:2"]);
  });

  it("keeps the snapshot through a nested emit of the same name and delivers in subscription order", () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on("e", (p) => {
      heard.push(`a${String(p)}`);
      // Only payload 1 emits again, which ends the recursion. The nested round runs to its end
      // (a2, once2, b2) before the outer one resumes with b1.
      if (p === 1) bus.emit("e", 2);
    });
    bus.once("e", (p) => heard.push(`once${String(p)}`));
    bus.on("e", (p) => heard.push(`b${String(p)}`));
    bus.emit("e", 1);
    bus.emit("e", 3);
    // The nested emit takes the once-listener; the outer walk then skips it.
    assert.deepEqual(heard, ["a1", "a2", "once2", "b2", "b1", "a3", "b3"]);
  });

  it("binds this to the target and removes by function, by pair and by target", () => {
    const bus = new EventBus();
    const t1 = { n: 0 };
    const t2 = { n: 0 };
    function bump(this: { n: number }) {
      this.n++;
    }
    // The function and its target together identify a registration, so the same function can serve
    // t1 and t2 side by side.
    bus.on("e", bump, t1);
    bus.on("e", bump, t2);
    bus.on("e", bump, t2); // a second identical registration is ignored
    bus.emit("e");
    assert.deepEqual([t1.n, t2.n], [1, 1]);
    // Only the t1 pair goes, so the next emit raises t2 alone and the counts become 1 and 2.
    bus.off("e", bump, t1);
    bus.emit("e");
    assert.deepEqual([t1.n, t2.n], [1, 2]);
    bus.on("other", bump, t2);
    // Clears t2 from both event names at once. With t1 already gone, "e" has no listener left.
    bus.targetOff(t2);
    bus.emit("e");
    bus.emit("other");
    assert.deepEqual([t1.n, t2.n], [1, 2]);
    assert.equal(bus.hasListener("e"), false);
  });

  it("bubbles node events to ancestors until one stops them", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const heard: string[] = [];
    // The target stays the leaf that dispatched the event while the walk climbs, so each record
    // shows the hearing node first and the origin second.
    for (const n of [root, mid, leaf]) n.on("poke", (e: EngineEvent) => heard.push(`${n.name}<${(e.target as Node).name}`));
    leaf.dispatchEvent(new EngineEvent("poke"));
    assert.deepEqual(heard, ["leaf<leaf", "mid<leaf", "root<leaf"]);
    // Emptied in place because the listeners hold on to this same array.
    heard.length = 0;
    mid.on("poke", (e: EngineEvent) => e.stopPropagation());
    leaf.dispatchEvent(new EngineEvent("poke"));
    assert.deepEqual(heard, ["leaf<leaf", "mid<leaf"], "mid's other listeners still run, root does not");
  });
});

describe("a component's listeners", () => {
  it("end with it on every bus, the nodes' own buses and the view's included", () => {
    const canvas = runScene();
    const other = new Node("other");
    canvas.addChild(other);
    let heard = 0;
    class Watcher extends Component {
      static readonly componentName = "EventsWatcher";
      onLoad(): void {
        // Passing the component as target is what ties each listener to its life, even though the
        // arrow function does not need the binding.
        other.on("click", () => heard++, this);
        this.node.on("ping", () => heard++, this);
        view.on("resize", () => heard++, this);
        globalBus.on("g", () => heard++, this);
      }
    }
    const holder = new Node("holder");
    holder.addComponent(Watcher);
    canvas.addChild(holder);
    const fire = () => {
      other.emit("click");
      holder.emit("ping");
      // Changing the frame size is what makes the view emit "resize", so one round of fire counts
      // four events, one for each bus.
      view.setFrameSize(1080, 1920);
      globalBus.emit("g");
    };
    fire();
    assert.equal(heard, 4);
    holder.removeComponent(Watcher);
    fire();
    assert.equal(heard, 4, "removing the component ends them while its node lives on");
  });

  it("end when the component's node is destroyed, and a listener on a node outside stops calling into it", () => {
    const canvas = runScene();
    const manager = new Node("manager");
    canvas.addChild(manager);
    const calls: string[] = [];
    class Child extends Component {
      static readonly componentName = "EventsChild";
      onLoad(): void {
        manager.on("tick", () => calls.push(this.node.name), this);
      }
    }
    const a = new Node("a");
    a.addComponent(Child);
    canvas.addChild(a);
    manager.emit("tick");
    // The listener sits on manager, which stays alive, so destroying a has to reach across to
    // another node's bus.
    a.destroy();
    manager.emit("tick");
    assert.deepEqual(calls, ["a"]);
    assert.equal(manager.hasEventListener("tick"), false);
  });
});
