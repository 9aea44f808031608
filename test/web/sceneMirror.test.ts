// The mirror's decisions without a browser: which nodes get synced with which change
// bits, how children are ordered, and when views are dropped.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import { Dirty, director, Node, resetEngine, Scene, stepFrames } from "../../src/engine";
import { SceneMirror } from "../../src/web/render/SceneMirror";
import type { MirrorView } from "../../src/web/render/SceneMirror";

/** A view that writes down what the mirror asks of it. */
class FakeView implements MirrorView {
  /**
   * One entry per sync call, in call order, so a test can tell a single sync with merged bits from
   * several syncs. An empty list means the mirror left the view alone since the last clearLogs.
   */
  syncs: number[] = [];
  /**
   * Names from the latest setChildren call. The list keeps its old value until the mirror hands
   * over a new one, so it shows what was last ordered, not the node's present children.
   */
  children: string[] = [];
  destroyed = false;
  animated = false;
  animations = 0;
  /** Run inside `sync`, as a content that resizes its node would. */
  onSync: ((node: Node) => void) | null = null;
  /**
   * Null until the first sync that carries Dirty.ACTIVE, so a view that has just been made records
   * its state without marking its parent.
   */
  private wasActive: boolean | null = null;

  constructor(readonly node: Node) {}
  sync(bits: number): void {
    this.syncs.push(bits);
    // As the PixiJS view does: shown or hidden, the node joins or leaves its parent's displays.
    if (bits & Dirty.ACTIVE) {
      // A node switched off and on again between two syncs still brings the ACTIVE bit but ends
      // where it was, so the parent is not marked. The parent can be missing, for instance on the
      // scene itself.
      if (this.wasActive !== null && this.wasActive !== this.node.active) this.node.parent?.markDirty(Dirty.CHILDREN);
      this.wasActive = this.node.active;
    }
    // Runs after the bits are logged, so whatever the hook changes on the node has to show up as a
    // separate, later entry in syncs.
    this.onSync?.(this.node);
  }
  setChildren(children: readonly MirrorView[]): void {
    this.children = children.map((c) => c.node.name);
  }
  animate(): void {
    this.animations++;
  }
  destroy(): void {
    // Sets a flag and leaves the view in the views map, so a test can still look it up by name
    // after the mirror has dropped it.
    this.destroyed = true;
  }
}

/**
 * Keyed by node name, so names must be unique within a test. A second node of the same name
 * overwrites the first one's entry, and a test that needs the earlier view has to hold on to it
 * beforehand.
 */
let views: Map<string, FakeView>;
let mounted: FakeView | null;
let mirror: SceneMirror<FakeView>;

/**
 * Throws when no view was made under that name. Checks that a view is absent therefore go through
 * views.has or mirror.hasView.
 */
function view(name: string): FakeView {
  const v = views.get(name);
  if (!v) throw new Error(`no view for ${name}`);
  return v;
}

/**
 * Replaces the sync logs and nothing else: children, animation counts and the destroyed flags
 * carry over.
 */
function clearLogs(): void {
  for (const v of views.values()) v.syncs = [];
}

/**
 * Builds game > Canvas > a, b with leaf under a, without running it. The caller can still change
 * nodes or add more before director.runScene, which then counts as part of the launch.
 */
function tree(): { scene: Scene; canvas: Node; a: Node; b: Node; leaf: Node } {
  const scene = new Scene("game");
  const canvas = new Node("Canvas");
  const a = new Node("a");
  const b = new Node("b");
  const leaf = new Node("leaf");
  scene.addChild(canvas);
  canvas.addChild(a);
  canvas.addChild(b);
  a.addChild(leaf);
  return { scene, canvas, a, b, leaf };
}

beforeEach(() => {
  resetEngine();
  views = new Map();
  mounted = null;
  mirror = new SceneMirror<FakeView>({
    createView: (node) => {
      const v = new FakeView(node);
      views.set(node.name, v);
      return v;
    },
    mountScene: (v) => (mounted = v),
  });
  // Attached before any scene runs, so the launch itself reaches the mirror: the first test finds
  // the scene mounted right after runScene, without calling sync.
  mirror.attach(null);
});

describe("scene mirror", () => {
  it("mounts a launched scene with every node synced once, children in drawing order", () => {
    const { scene, a, b } = tree();
    // b is added after a, so insertion order would give a, b. The lower zIndex must put it first,
    // which is what the expected list b, a proves.
    b.zIndex = -1;
    director.runScene(scene);
    assert.equal(mounted?.node, scene);
    assert.deepEqual([...views.keys()].sort(), ["Canvas", "a", "b", "game", "leaf"]);
    for (const v of views.values()) assert.deepEqual(v.syncs, [Dirty.ALL], v.node.name);
    assert.deepEqual(view("Canvas").children, ["b", "a"]);
    assert.deepEqual(view("a").children, ["leaf"]);
    assert.equal(a.dirty, 0);
  });

  it("syncs only the nodes that changed, with their bits, and nothing in a quiet frame", () => {
    const { scene, a, b, leaf } = tree();
    director.runScene(scene);
    clearLogs();
    // The launch has already synced the views, so this pass returns true while the logs stay
    // empty, as the loop below checks.
    assert.equal(mirror.sync(0), true, "the mounted scene is new on screen");
    assert.equal(mirror.sync(0), false, "a quiet frame changes nothing and needs no drawing");
    for (const v of views.values()) assert.deepEqual(v.syncs, [], `${v.node.name} quiet`);

    a.x = 10;
    // Two writes to the same property before one sync must merge into a single TRANSFORM entry.
    a.x = 20;
    leaf.opacity = 100;
    assert.equal(mirror.sync(0), true);
    assert.deepEqual(view("a").syncs, [Dirty.TRANSFORM]);
    assert.deepEqual(view("leaf").syncs, [Dirty.OPACITY]);
    assert.deepEqual(view("b").syncs, []);
    assert.deepEqual(view("Canvas").syncs, []);

    // A zIndex change reorders the parent's children.
    a.zIndex = 5;
    // a now has 5 against b's 0, so a moves behind b in the list even though it was added first.
    mirror.sync(0);
    assert.deepEqual(view("Canvas").children, ["b", "a"]);
    // Canvas had no entry up to here, so the first one belongs to the reorder. The bit is masked
    // out because other bits may come with it.
    assert.ok(view("Canvas").syncs[0]! & Dirty.CHILDREN);
    void b;
  });

  it("drops a destroyed node's views at once, before the node leaves its parent at the frame's end", () => {
    const { scene, canvas, a } = tree();
    director.runScene(scene);
    a.destroy();
    // Still in the child list until the frame ends, but no longer drawn: a view
    // destroyed leaves its parent's display by itself.
    assert.ok(canvas.children.includes(a));
    mirror.sync(0);
    assert.equal(view("a").destroyed, true);
    assert.equal(view("leaf").destroyed, true);
    assert.equal(a.renderObject, null);
    // A parent re-placed in that frame does not take the lingering node back.
    canvas.addChild(new Node("c"));
    // Adding c makes the mirror rebuild Canvas's list while a is still among its children, which
    // is the moment a careless rebuild would bring a back.
    mirror.sync(0);
    assert.deepEqual(view("Canvas").children, ["b", "c"]);
    // Ends the frame, when a really leaves its parent. The list must come out the same as before.
    stepFrames(1);
    mirror.sync(0);
    assert.deepEqual(view("Canvas").children, ["b", "c"]);
  });

  it("gives a node dirtied while syncing another pass, a bounded number per frame", () => {
    const { scene, a, b } = tree();
    director.runScene(scene);
    // Resizes its node once, like a label fitting its box to the text.
    view("a").onSync = (node) => {
      // The width test makes the hook act once. Without it the node would be dirtied on each pass,
      // which is the endless case tried further down.
      if (node.width === 0) node.width = 50;
    };
    a.x = 1;
    mirror.sync(0);
    // The first entry is Dirty.ALL from the launch and is cut off. What remains is the pass for x
    // = 1, then a second pass in the same sync for the width the hook set.
    assert.deepEqual(view("a").syncs.slice(1), [Dirty.TRANSFORM, Dirty.SIZE]);

    // One that dirties itself for ever does not hang the frame.
    view("b").onSync = (node) => void (node.x += 1);
    b.y = 3;
    mirror.sync(0);
    // This count includes the launch's Dirty.ALL entry, so the upper limit of 6 allows at most
    // five passes within the one sync.
    const first = view("b").syncs.length;
    assert.ok(first > 1 && first <= 6, `a few passes, got ${first}`);
    mirror.sync(0);
    // The test changes nothing between the two syncs, so the growth shows that the change left
    // over at the limit was kept, not lost.
    assert.ok(view("b").syncs.length > first, "the rest waits for the next frame");
  });

  it("builds views for a subtree added later and animates only active animated views", () => {
    const { scene, b } = tree();
    director.runScene(scene);
    const late = new Node("late");
    late.addChild(new Node("lateChild"));
    b.addChild(late);
    mirror.sync(0);
    assert.deepEqual(view("b").children, ["late"]);
    assert.deepEqual(view("late").children, ["lateChild"]);

    view("late").animated = true;
    // Gives the first of the two passes something to sync. The second has no change at all and
    // must still animate, which makes the count 2.
    late.opacity = 10;
    mirror.sync(0);
    mirror.sync(0);
    assert.equal(view("late").animations, 2);
    late.active = false;
    mirror.sync(0);
    assert.equal(view("late").animations, 2, "an inactive node is not animated");
  });

  describe("an inactive subtree gets its views when it first turns active or, ahead, in a later frame", () => {
    /** Canvas holding a shown node and a hidden one, each with a child. */
    function withHidden(): { scene: Scene; canvas: Node; shown: Node; hidden: Node; inner: Node } {
      const { scene, canvas } = tree();
      const shown = new Node("shown");
      shown.addChild(new Node("shownChild"));
      const hidden = new Node("hidden");
      const inner = new Node("inner");
      hidden.addChild(inner);
      // Switched off before it is placed in the tree, so the scene launches with this subtree
      // never having been active.
      hidden.active = false;
      // Added ahead of shown, so once active it must appear between b and shown, not at the end of
      // the list.
      canvas.addChild(hidden);
      canvas.addChild(shown);
      return { scene, canvas, shown, hidden, inner };
    }

    it("shows it with everything changed meanwhile, in its place among its siblings", () => {
      const { scene, hidden, inner } = withHidden();
      director.runScene(scene);
      assert.equal(views.has("hidden"), false);
      assert.equal(views.has("inner"), false);
      assert.deepEqual(view("Canvas").children, ["a", "b", "shown"]);

      // Changes while hidden, on the node and inside it, reach no view and cost nothing.
      hidden.x = 30;
      inner.opacity = 7;
      inner.addChild(new Node("deep"));
      mirror.sync(0);
      assert.equal(views.has("hidden"), false, "none made in the frame it was placed in");

      hidden.active = true;
      mirror.sync(0);
      assert.deepEqual(view("Canvas").children, ["a", "b", "hidden", "shown"]);
      assert.deepEqual(view("hidden").children, ["inner"]);
      assert.deepEqual(view("inner").children, ["deep"]);
      // A single Dirty.ALL each: the position, opacity and added child from the hidden time are
      // covered by the view's first sync and not replayed one by one.
      for (const name of ["hidden", "inner", "deep"]) assert.deepEqual(view(name).syncs, [Dirty.ALL], name);
      assert.equal(mirror.hasView(inner), true);
      assert.equal(mirror.sync(0), false, "nothing left over for the next frame");
    });

    it("makes its views ahead in later frames, a few a frame, none in a busy frame and none for a large subtree", () => {
      const { scene, canvas } = tree();
      /** A subtree of `size` nodes, hidden unless said otherwise. */
      const subtree = (name: string, size: number, hidden = true): Node => {
        const root = new Node(name);
        root.active = !hidden;
        // Starts at 1 because the root counts towards size: a size of 60 gives 59 children.
        for (let i = 1; i < size; i++) root.addChild(new Node(`${name}.${i}`));
        canvas.addChild(root);
        return root;
      };
      const big = subtree("big", 60);
      const [one, two, three] = [subtree("one", 6), subtree("two", 6), subtree("three", 6)];
      director.runScene(scene);
      const made = () => [big, one, two, three].map((n) => mirror.hasView(n));
      mirror.sync(0);
      assert.deepEqual(made(), [false, false, false, false], "the frame that placed them makes none");
      // Seventy shown nodes need their views in the coming sync, which leaves that frame no share
      // for hidden ones.
      subtree("busy", 70, false);
      mirror.sync(0);
      assert.deepEqual(made(), [false, false, false, false], "none in a frame that made many views of its own");

      mirror.sync(0);
      // one and two make twelve views together; three would bring it to eighteen and waits for the
      // next pass. big, with its sixty nodes, is passed over although it was added first.
      assert.deepEqual(made(), [false, true, true, false], "oldest first, as many as the frame's share holds, the large one left");
      assert.equal(mirror.hasView(two.children[4]!), true, "a subtree is made whole");
      mirror.sync(0);
      assert.deepEqual(made(), [false, true, true, true]);
      assert.deepEqual(view("Canvas").children, ["a", "b", "busy"], "views made ahead are not shown");

      // Changes while hidden now reach the view made ahead; showing it uses that view.
      const ahead = view("two");
      two.x = 5;
      mirror.sync(0);
      // Dirty.ALL comes from making the view ahead, TRANSFORM from the move while still hidden.
      assert.deepEqual(ahead.syncs, [Dirty.ALL, Dirty.TRANSFORM]);
      two.active = true;
      big.active = true;
      mirror.sync(0);
      assert.equal(view("two"), ahead);
      // one and three are still inactive yet listed: when Canvas's list is rebuilt, a hidden child
      // that has a view takes its place in it, and the view itself knows it is not shown.
      assert.deepEqual(view("Canvas").children, ["a", "b", "big", "one", "two", "three", "busy"]);
      assert.equal(view("big").children.length, 59, "the large one gets its views when shown");
    });

    it("makes the shallowest first, and a subtree larger than a frame's share in a frame of its own", () => {
      const { scene, canvas } = tree();
      // Placed first but deeper: a hidden look inside a shown cell.
      const cell = new Node("cell");
      const look = new Node("look");
      look.active = false;
      for (let i = 1; i < 6; i++) look.addChild(new Node(`look.${i}`));
      cell.addChild(look);
      canvas.addChild(cell);
      // A hidden tab of thirty nodes: more than a frame's share, less than the cap.
      const tab = new Node("tab");
      tab.active = false;
      for (let i = 1; i < 30; i++) tab.addChild(new Node(`tab.${i}`));
      canvas.addChild(tab);
      director.runScene(scene);
      mirror.sync(0);
      mirror.sync(0);
      // The first sync after the launch makes none. The second takes tab, directly under Canvas,
      // and its thirty nodes use up the frame, so look waits although it has six nodes and was
      // placed earlier.
      assert.deepEqual([mirror.hasView(tab), mirror.hasView(look)], [true, false]);
      mirror.sync(0);
      assert.equal(mirror.hasView(look), true);
    });

    it("makes no view ahead for a node gone or moved away from under a view", () => {
      const { scene, canvas, hidden } = withHidden();
      const gone = new Node("gone");
      gone.active = false;
      canvas.addChild(gone);
      director.runScene(scene);
      mirror.sync(0);
      gone.destroy();
      // Both nodes go after the frame that placed them and before the next, in which their views
      // could have been made ahead. hidden stays alive but has no parent any more, unlike gone.
      hidden.removeFromParent();
      mirror.sync(0);
      mirror.sync(0);
      assert.equal(views.has("gone"), false);
      assert.equal(views.has("hidden"), false);
    });

    it("keeps the view of a node hidden after it was shown, and its children's", () => {
      const { scene, shown } = withHidden();
      director.runScene(scene);
      const before = view("shown");
      clearLogs();
      shown.active = false;
      mirror.sync(0);
      assert.deepEqual(before.syncs, [Dirty.ACTIVE]);
      // shown stays listed while inactive because it has a view. hidden is missing because it has
      // none yet.
      assert.deepEqual(view("Canvas").children, ["a", "b", "shown"]);
      shown.active = true;
      mirror.sync(0);
      assert.equal(view("shown"), before);
      assert.equal(before.destroyed, false);
      assert.deepEqual(before.syncs, [Dirty.ACTIVE, Dirty.ACTIVE]);
    });

    it("follows nodes moved into, out of and within hidden subtrees", () => {
      const { scene, canvas, hidden, inner } = withHidden();
      director.runScene(scene);
      const { a, b } = { a: canvas.getChildByName("a")!, b: canvas.getChildByName("b")! };
      // Held now so that the check at the end can tell the same view from a new one made under the
      // same name.
      const leafView = view("leaf");

      // A node with a view moved into a hidden subtree leaves the screen and keeps its view.
      a.getChildByName("leaf")!.setParent(inner);
      mirror.sync(0);
      assert.deepEqual(view("a").children, []);
      // A node never shown, moved out under a shown parent, gets its view there.
      const outside = new Node("outside");
      inner.addChild(outside);
      mirror.sync(0);
      outside.setParent(b);
      mirror.sync(0);
      assert.deepEqual(view("b").children, ["outside"]);
      // A hidden node moved under a shown parent is not shown until it turns active.
      const stillHidden = new Node("stillHidden");
      stillHidden.active = false;
      inner.addChild(stillHidden);
      mirror.sync(0);
      // b is shown, so from here on the node's own active flag is all that keeps it off the
      // screen.
      stillHidden.setParent(b);
      mirror.sync(0);
      assert.deepEqual(view("b").children, ["outside"]);

      hidden.active = true;
      mirror.sync(0);
      // outside and stillHidden were also under inner for a while but have moved on, so leaf is
      // the one child left to show.
      assert.deepEqual(view("inner").children, ["leaf"]);
      assert.equal(view("leaf"), leafView, "the moved node's view is the one it had");
      stillHidden.active = true;
      mirror.sync(0);
      assert.deepEqual(view("b").children, ["outside", "stillHidden"]);
    });
  });

  it("a new scene replaces the old one's views", () => {
    const first = tree();
    director.runScene(first.scene);
    // Taken before the next scene runs, since its node of the same name replaces this entry in the
    // map.
    const oldCanvas = view("Canvas");
    const next = new Scene("next");
    next.addChild(new Node("Canvas"));
    director.runScene(next);
    mirror.sync(0);
    assert.equal(oldCanvas.destroyed, true);
    assert.equal(mounted?.node, next);
    assert.notEqual(view("Canvas"), oldCanvas);
    assert.equal(mirror.hasView(first.a), false);
  });
});
