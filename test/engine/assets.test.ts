/*
 * Checks how assets are loaded, how prefabs and nodes are copied, and how a pool keeps nodes.
 * Loaders are registered once under a common prefix, one for each outcome: success, a promise, a
 * throw, a non-asset, and families of paths. Load results go into a log that grows only when a
 * test steps a frame, which makes the moment of delivery testable. The copy and pool tests use one
 * component that holds many kinds of field and records the data it had when it loaded.
 */
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  AudioClip,
  Component,
  definePrefab,
  director,
  instantiate,
  JsonAsset,
  Node,
  NodePool,
  Prefab,
  resetEngine,
  resources,
  Scene,
  SpriteFrame,
  stepFrames,
  v2,
  Vec2,
} from "../../src/engine";
import type { Asset, AssetCtor } from "../../src/engine";

/**
 * Keeps these paths apart from others in the shared registry; the load helper strips it from its
 * log entries.
 */
const P = "engine-test/";

resources.register(`${P}a`, JsonAsset, () => new JsonAsset({ id: "a" }));
resources.register(`${P}b`, JsonAsset, () => new JsonAsset({ id: "b" }));
resources.register(`${P}slow`, JsonAsset, () => Promise.resolve(new JsonAsset({ id: "slow" })));
resources.register(`${P}broken`, JsonAsset, () => {
  throw new Error("disk on fire");
});
// The cast gets a plain object past the type checker, so that the check at run time is what
// refuses it.
resources.register(`${P}wrong`, JsonAsset, () => ({ id: "not an asset" }) as unknown as JsonAsset);
resources.register(`${P}sound`, AudioClip, () => new AudioClip({ name: "sound", duration: 1 }));
// A prefix loader answers null for a path it doesn't know. This one also covers "pic/sq/big" by
// prefix but declines it, and the narrower family below supplies it.
resources.registerPrefix(`${P}pic/`, SpriteFrame, (path) => (path.endsWith("/round") ? new SpriteFrame("round", { width: 8, height: 8, shapes: [] }) : null));
resources.registerPrefix(`${P}pic/sq`, SpriteFrame, (path) => (path.endsWith("/sq/big") ? new SpriteFrame("big", { width: 64, height: 64, shapes: [] }) : null));

type Outcome = string;

/** Loads a path and records "path: ok <id>" or "path: error <message>" when it completes. */
function load(log: Outcome[], path: string, kind: AssetCtor<Asset> = JsonAsset): void {
  resources.load(path, kind, (err, asset) => {
    const short = path.slice(P.length);
    if (err) log.push(`${short}: error ${err.message}`);
    else if (asset instanceof JsonAsset) log.push(`${short}: ok ${(asset.json as { id: string }).id}`);
    else log.push(`${short}: ok ${asset!.name}`);
  });
}

// Runs before each test, after the registrations above, which have to survive the reset because
// the tests still load those paths.
beforeEach(() => resetEngine());

describe("resources", () => {
  it("complete on a later frame, never during the call, in the order they finished", () => {
    const log: Outcome[] = [];
    load(log, `${P}a`);
    load(log, `${P}b`);
    assert.deepEqual(log, [], "not synchronously");
    stepFrames(1);
    assert.deepEqual(log, ["a: ok a", "b: ok b"]);
    load(log, `${P}a`);
    assert.equal(log.length, 2, "a cached asset also waits for a frame");
    stepFrames(1);
    assert.equal(log.length, 3);
  });

  it("hand an asynchronous loader's asset over on the frame after it settles", async () => {
    const log: Outcome[] = [];
    load(log, `${P}slow`);
    // Waiting lets the promise settle, yet the log stays empty: only a stepped frame runs the
    // callback.
    await resources.whenSettled();
    assert.deepEqual(log, []);
    stepFrames(1);
    assert.deepEqual(log, ["slow: ok slow"]);
  });

  it("answer unknown paths, the wrong kind, a throwing loader and a non-asset with errors", () => {
    const log: Outcome[] = [];
    load(log, `${P}nowhere`);
    load(log, `${P}sound`, JsonAsset);
    load(log, `${P}broken`);
    load(log, `${P}wrong`);
    // One frame delivers all four failures in the order of the calls, so each can be checked by
    // its index.
    stepFrames(1);
    assert.equal(log.length, 4);
    assert.match(log[0]!, /nowhere: error no resource at/);
    assert.match(log[1]!, /sound: error .* is a AudioClip, not a JsonAsset/);
    assert.match(log[2]!, /broken: error disk on fire/);
    assert.match(log[3]!, /wrong: error .* not a JsonAsset/);
  });

  it("let tests hold loads, release them in any order, and make a path fail", () => {
    const log: Outcome[] = [];
    resources.hold();
    load(log, `${P}a`);
    load(log, `${P}b`);
    // Forcing a failure doesn't bypass the hold: the path is listed as held, and its error comes
    // only after release.
    resources.failPath(`${P}sound`, "offline");
    load(log, `${P}sound`, AudioClip);
    stepFrames(3);
    assert.deepEqual(log, []);
    // Sorted because the order of the held paths is not part of what is checked.
    assert.deepEqual(resources.heldPaths().sort(), [`${P}a`, `${P}b`, `${P}sound`]);
    resources.release(`${P}b`);
    stepFrames(1);
    assert.deepEqual(log, ["b: ok b"]);
    // The hold is still on for the other paths, but a path released by name loads normally from
    // then on.
    load(log, `${P}b`);
    stepFrames(1);
    assert.deepEqual(log, ["b: ok b", "b: ok b"], "a released path stays released");
    // Without a path, everything still held is let go, in the order it was asked for.
    resources.release();
    stepFrames(1);
    assert.deepEqual(log.slice(2), ["a: ok a", "sound: error offline"]);
  });

  it("find a family member in whichever family of its prefix knows it", () => {
    const log: Outcome[] = [];
    load(log, `${P}pic/round`, SpriteFrame);
    load(log, `${P}pic/sq/big`, SpriteFrame);
    load(log, `${P}pic/none`, SpriteFrame);
    stepFrames(1);
    assert.deepEqual(log.slice(0, 2), ["pic/round: ok round", "pic/sq/big: ok big"]);
    assert.match(log[2]!, /no resource/);
    assert.equal(resources.has(`${P}pic/sq/big`, SpriteFrame), true);
  });
});

/**
 * Has a field for each kind of value a copy must treat differently: plain values, an array, a
 * vector, nested objects, a map, and references to nodes and components inside or outside the
 * copied tree.
 */
class Holder extends Component {
  static readonly componentName = "AssetsHolder";
  count = 3;
  tags: string[] = ["x"];
  offset = new Vec2(1, 2);
  settings = { depth: { level: 1 } };
  seen = new Map<string, number>();
  target: Node | null = null;
  outside: Node | null = null;
  peer: Holder | null = null;
  /**
   * Starts as a text that no test passes to init, so "onLoad has not run" can be told from "loaded
   * with null".
   */
  loadedWith: unknown = "nothing";
  data: unknown = null;
  init(data: unknown): void {
    this.data = data;
  }
  onLoad(): void {
    // Takes the data as it is at load time, so a later init shows in data but not here. The tests
    // use this to prove that init came before attaching.
    this.loadedWith = this.data;
  }
}

const turretPrefab: Prefab = definePrefab(() => {
  const root = new Node("turret");
  root.addComponent(Holder);
  const barrel = new Node("barrel");
  barrel.setPosition(0, 20);
  root.addChild(barrel);
  return root;
}, "turret");

describe("instantiate", () => {
  it("builds a fresh tree from a prefab each time", () => {
    const a = instantiate(turretPrefab);
    const b = instantiate(turretPrefab);
    assert.notEqual(a, b);
    // Changes one tree's barrel and tags; if the prefab handed out shared parts, the second tree
    // would show them.
    a.getChildByName("barrel")!.x = 99;
    a.getComponent(Holder)!.tags.push("changed");
    assert.equal(b.getChildByName("barrel")!.x, 0);
    assert.deepEqual(b.getComponent(Holder)!.tags, ["x"]);
  });

  it("copies a node with its children and component fields, pointing inner references at the copies", () => {
    const outside = new Node("outside");
    const src = new Node("src");
    src.setPosition(5, 6);
    src.angle = 45;
    src.opacity = 100;
    src.setContentSize(30, 40);
    const kid = new Node("kid");
    src.addChild(kid);
    const h = src.addComponent(Holder);
    const kh = kid.addComponent(Holder);
    h.count = 7;
    h.tags = ["a", "b"];
    h.offset = v2(3, 4);
    h.settings.depth.level = 9;
    h.seen.set("wave", 2);
    h.target = kid;
    h.outside = outside;
    // The peer is a component on the child, so the copy must find the matching component on the
    // copied child, not just the matching node.
    h.peer = kh;
    kh.enabled = false;

    const copy = instantiate(src);
    const ch = copy.getComponent(Holder)!;
    const copyKid = copy.getChildByName("kid")!;
    assert.deepEqual([copy.x, copy.y, copy.angle, copy.opacity, copy.width, copy.height], [5, 6, 45, 100, 30, 40]);
    assert.deepEqual([ch.count, ch.tags, ch.offset.x, ch.settings.depth.level], [7, ["a", "b"], 3, 9]);
    assert.notEqual(ch.tags, h.tags, "arrays are copied");
    assert.notEqual(ch.settings.depth, h.settings.depth, "plain objects deeply");
    assert.notEqual(ch.offset, h.offset);
    // Writes to the copy's map and reads the source's, which would give 3 if both held the same
    // map.
    ch.seen.set("wave", 3);
    assert.equal(h.seen.get("wave"), 2, "a map is the copy's own");
    assert.equal(ch.target, copyKid, "a node inside the copied tree points at its copy");
    assert.equal(ch.peer, copyKid.getComponent(Holder), "so does a component");
    assert.equal(ch.outside, outside, "a node outside is shared");
    assert.equal(copyKid.getComponent(Holder)!.enabled, false);
    assert.equal(copy.parent, null);
    assert.equal(ch.loadedWith, "nothing", "no onLoad before the copy is attached");
    src.destroy();
    // A destroyed node is refused as a source instead of yielding a copy of a dead tree.
    assert.throws(() => instantiate(src), /destroyed/);
  });

  it("gives a copy of a live node a life cycle of its own", () => {
    director.registerScene("copies", () => new Scene());
    director.loadScene("copies");
    const scene = director.getScene()!;
    const src = new Node("src");
    src.addChild(new Node("kid"));
    src.getChildByName("kid")!.addComponent(Holder);
    const h = src.addComponent(Holder);
    scene.addChild(src);
    assert.equal(h.enabledInHierarchy, true);
    const copy = instantiate(src);
    const ch = copy.getComponent(Holder)!;
    // The source is enabled in a live scene at this point, so copying its state as it stands would
    // wrongly mark the detached copy as enabled.
    assert.equal(ch.enabledInHierarchy, false, "the copy is not in the tree yet");
    // Has to come before the copy is attached, because attaching runs onLoad, which reads the
    // data.
    ch.init("for the copy");
    scene.addChild(copy);
    assert.deepEqual([ch.enabledInHierarchy, ch.loadedWith], [true, "for the copy"], "attached, it loads and enables");
    // From here the copy is switched off in two ways and then the source is destroyed; each step
    // must leave the other tree as it was.
    copy.getChildByName("kid")!.getComponent(Holder)!.enabled = false;
    copy.active = false;
    assert.equal(h.enabledInHierarchy, true, "the original stays enabled");
    assert.equal(src.getChildByName("kid")!.getComponent(Holder)!.enabled, true);
    src.destroy();
    assert.equal(ch.isValid, true, "and the copy outlives it");
  });
});

describe("NodePool", () => {
  it("hands pooled nodes back, most recent first, whose init reaches onLoad", () => {
    const scene = new Scene();
    director.runScene(scene);
    const pool = new NodePool();
    const first = instantiate(turretPrefab);
    const second = instantiate(turretPrefab);
    first.getComponent(Holder)!.init({ level: 1 });
    scene.addChild(first);
    assert.deepEqual(first.getComponent(Holder)!.loadedWith, { level: 1 }, "init before attaching reaches onLoad");
    pool.put(first);
    // Putting the same node twice is deliberate: the second put must be ignored, or the size would
    // be 3 and one node could be handed out twice.
    pool.put(first);
    pool.put(second);
    assert.equal(pool.size(), 2, "a node is pooled once");
    assert.equal(first.parent, null);
    assert.equal(first.activeInHierarchy, false);
    const again = pool.get()!;
    // The second node went in last, so it comes out first. It has not been in the tree before, so
    // attaching it below runs onLoad for the first time, after init.
    assert.equal(again, second);
    again.getComponent(Holder)!.init({ level: 2 });
    scene.addChild(again);
    assert.deepEqual(again.getComponent(Holder)!.loadedWith, { level: 2 });
    // The first node is destroyed while it waits in the pool; get passes over it and, with nothing
    // else left, answers null.
    first.destroy();
    assert.equal(pool.get(), null, "destroyed nodes are skipped");
    pool.put(instantiate(turretPrefab));
    const kept = pool.get()!;
    pool.put(kept);
    // Clearing destroys the nodes the pool holds, so a reference kept from an earlier get is no
    // longer valid.
    pool.clear();
    assert.equal(kept.isValid, false);
    assert.equal(pool.size(), 0);
  });
});
