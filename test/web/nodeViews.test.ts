// The PixiJS displays the node views build, without a renderer: every drawn picture must
// sit where the engine's node tree puts it (its box's corners through the node's world
// matrix), at the opacity the tree gives it, shown exactly while its node is, and in the
// tree's drawing order, whichever displays carry it: its own, a carrier's or a container.
import assert from "node:assert/strict";
import { beforeEach, describe, it } from "node:test";
import {
  ArmatureData,
  ArmatureDisplay,
  Color,
  Dirty,
  director,
  input,
  Label,
  Node,
  ParticleSystem,
  resetEngine,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  stepFrames,
} from "../../src/engine";
import { motionFor, poseAt } from "../../src/web/render/standInPose";
import { PARKED_SYNCS } from "../../src/web/render/childOrder";
import { keepNoChildrenEmpty, NO_CHILDREN } from "../../src/web/render/noChildren";
import type { Container as PixiContainer } from "pixi.js";
import { pixiViews } from "../harness/pixiViews";
import type { PixiViews } from "../harness/pixiViews";

/**
 * `expected` builds these from the engine's tree and `drawn` from PixiJS's. `frame` compares the
 * two lists entry by entry, so a picture's place in the list stands for its place in the drawing
 * order.
 */
interface Picture {
  name: string;
  /** The box's corners on screen, rounded, in a fixed order. */
  corners: string;
  /**
   * The opacities from the scene down to the node multiplied together, times the picture's own
   * colour alpha and, for an animation, its pose's alpha. Both sides are rounded to six places
   * before they are compared, since the two products may differ in their last bits.
   */
  alpha: number;
}

/**
 * `root` and `mirror` come as a pair from `pixiViews` and are replaced together, before each test
 * and again for each seed of the seeded runs. The helpers below read whichever pair is current, so
 * one must not be replaced without the other.
 */
let root: PixiContainer;
let mirror: PixiViews["mirror"];
/** Each drawn node's PixiJS sprite, found through its view. */
let spriteOf: Map<PixiContainer, string>;

/**
 * Makes a box comparable as one string. Rounding to thousandths hides float noise, and sorting the
 * corners as text drops the order they were listed in, which differs between the engine's y-up
 * boxes and PixiJS's y-down ones. A negative zero prints as "0", so it does not upset the match.
 * For the same reason a square turned by 90 degrees about its centre gives the same string as
 * before.
 */
function cornersOf(points: readonly [number, number][]): string {
  return points
    .map(([x, y]) => `${Math.round(x * 1000) / 1000},${Math.round(y * 1000) / 1000}`)
    .sort()
    .join(" ");
}

/** What the engine's tree says is drawn: active pictures in drawing order. */
function expected(node: Node, alpha: number, out: Picture[]): Picture[] {
  // An inactive node takes its whole subtree with it, so its children are not even looked at.
  if (!node.active) return out;
  // Opacity is handed down to the children, the colour's alpha is not: `a` goes into the
  // recursion, while `node.color.a` is multiplied in only where this node's own picture is pushed.
  const a = alpha * (node.opacity / 255);
  const entry = node.getComponent(Skeleton)?.shownEntry();
  if (entry) {
    // The picture (1 by 1 here) centred on the node's box, moved, scaled and turned by the pose.
    const pose = poseAt(motionFor(node.getComponent(Skeleton)!.skeletonData!.name, entry.animationName), entry.normalizedTime);
    const m = node.getWorldMatrix();
    // The anchor is the node's origin, so the middle of its box lies at (0.5 - anchor) times its
    // size. With an anchor of 0.3 and a width of 12 that is 2.4 to the right of the origin; the
    // pose's offset is added to it.
    const cx = (0.5 - node.anchorX) * node.width + pose.dx;
    const cy = (0.5 - node.anchorY) * node.height + pose.dy;
    const turn = (pose.angle * Math.PI) / 180;
    // The corners lie half a unit either side of the centre. The pose scales and turns them about
    // that centre first and the world matrix is applied last; the other way round, an unevenly
    // scaled node would give other corners.
    const corners = [-0.5, 0.5].flatMap((u) =>
      [-0.5, 0.5].map((v): [number, number] => {
        const x = cx + pose.scale * (u * Math.cos(turn) - v * Math.sin(turn));
        const y = cy + pose.scale * (u * Math.sin(turn) + v * Math.cos(turn));
        return [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
      }),
    );
    out.push({ name: node.name, corners: cornersOf(corners), alpha: a * (node.color.a / 255) * pose.alpha });
  }
  const sprite = node.getComponent(Sprite);
  // A sprite that is disabled or has no frame adds no picture, but the function goes on to the
  // children, which are drawn all the same.
  if (sprite?.enabled && sprite.spriteFrame) {
    const m = node.getWorldMatrix();
    const left = -node.anchorX * node.width;
    const bottom = -node.anchorY * node.height;
    const box: [number, number][] = [
      [left, bottom],
      [left + node.width, bottom],
      [left, bottom + node.height],
      [left + node.width, bottom + node.height],
    ];
    const corners = cornersOf(box.map(([x, y]) => [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty]));
    out.push({ name: node.name, corners, alpha: a * (node.color.a / 255) });
  }
  // Children come after their parent's own picture, so they lie on top of it, and later siblings
  // lie on top of earlier ones. Destroyed children are passed over.
  for (const child of node.children) if (child.isValid) expected(child, a, out);
  return out;
}

/** What the PixiJS tree draws: visible sprites in drawing order, where and how opaque. */
function drawn(display: PixiContainer, out: Picture[]): Picture[] {
  // Either flag turned off hides the display and all it holds, as it does when PixiJS draws.
  if (!display.visible || !display.renderable) return out;
  // Only the displays that `frame` noted are pictures. A container without a name here adds no
  // entry, but its children are still walked, so it makes no difference to the result how many
  // displays stand between a picture and the root.
  const name = spriteOf.get(display);
  if (name !== undefined) {
    // Passing false makes PixiJS work the matrix out afresh through the parents. No renderer runs
    // here to update the stored ones, so reading those could give an earlier frame's place.
    // `getGlobalAlpha(false)` below does the same for the opacity.
    const m = display.getGlobalTransform(undefined, false);
    // Local bounds take in a display's children too, so the corners match only while a noted
    // picture display holds none of its own.
    const b = display.getLocalBounds();
    const box: [number, number][] = [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ];
    out.push({ name, corners: cornersOf(box.map(([x, y]) => [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty])), alpha: Math.round(display.getGlobalAlpha(false) * 1e6) / 1e6 });
  }
  for (const child of display.children) drawn(child, out);
  return out;
}

/**
 * Syncs once, then compares everything drawn with everything the node tree asks for. The sync must
 * come first, since it makes and updates the displays that the two walks after it look at. Changes
 * made since the last call are therefore seen by the mirror together, as one frame.
 */
function frame(scene: Scene): void {
  mirror.sync(0);
  // Built anew each time, because a node may be given another display between two frames and an
  // old entry would name the wrong one.
  spriteOf = new Map();
  // Walks inactive nodes as well. A hidden node whose display is still being drawn then keeps its
  // name and turns up as an extra picture in the comparison.
  const note = (node: Node): void => {
    const view = mirror.viewOf(node);
    const display = view?.content?.display;
    if (display) spriteOf.set(display, node.name);
    for (const child of node.children) note(child);
  };
  note(scene);
  const want = expected(scene, 1, []).map((p) => ({ ...p, alpha: Math.round(p.alpha * 1e6) / 1e6 }));
  assert.deepEqual(drawn(root, []), want);
  // The child list shared by displays that hold none must stay empty.
  assert.equal(NO_CHILDREN.length, 0, "a display sharing the empty child list was given a child");
}

/** Makes each change, then checks the frame, naming the change that broke it. */
function runSteps(scene: Scene, steps: readonly [string, () => void][]): void {
  // The steps build on each other: each starts from the state the last one left, so moving or
  // removing one changes what the later ones test. A step with an empty name finishes the one
  // before it.
  for (const [what, change] of steps) {
    change();
    try {
      frame(scene);
    } catch (error) {
      // Only a failing `frame` is renamed here; an error thrown by the change itself, made before
      // the try, passes through unaltered.
      throw new Error(`${what}: ${(error as Error).message}`);
    }
  }
}

/**
 * One frame shared by the test pictures. Nodes of other sizes stretch it, so a wrong scale shows
 * up in the corners.
 */
const square = SpriteFrame.fromRecipe("square", { width: 10, height: 10, shapes: [{ kind: "rect", x: 0, y: 0, w: 10, h: 10, fill: "#FFFFFF" }] });

function picture(name: string, x = 0, y = 0, w = 10, h = 10): Node {
  const node = new Node(name);
  const sprite = node.addComponent(Sprite);
  // With the custom size mode the box is the w by h given below instead of the frame's 10 by 10,
  // which is what lets one frame serve bars, fills and digits alike.
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  sprite.spriteFrame = square;
  node.setContentSize(w, h);
  node.setPosition(x, y);
  return node;
}

/** A field like the battle's: a layer of HP bars (a back with its fill) and a turret's barrel (two pictures on a turning node). */
function field(): { scene: Scene; layer: Node; bar: Node; barrel: Node } {
  const scene = new Scene("game");
  const layer = new Node("layer");
  // An offset away from zero, so a picture that missed its layer's matrix would be found out: the
  // bar at (30, 40) has its origin at (130, 240) in the scene, and the fill, 5 to its left, at
  // (125, 240).
  layer.setPosition(100, 200);
  scene.addChild(layer);
  const bar = picture("bar", 30, 40, 60, 8);
  bar.addChild(picture("fill", -5, 0, 40, 6));
  layer.addChild(bar);
  layer.addChild(picture("other", -20, 10));
  // A damage number: a node that draws nothing, carrying its one picture.
  const number = new Node("number");
  number.setPosition(-60, -30);
  number.addChild(picture("digit", 4, 2, 12, 16));
  layer.addChild(number);
  const turret = new Node("turret");
  turret.setPosition(300, 100);
  turret.addChild(picture("foot", 0, -14));
  // The barrel draws nothing itself but holds two pictures, unlike the number above with its
  // single one. The turret around it adds one more level of nodes to pass a move through.
  const barrel = new Node("barrel");
  barrel.addChild(picture("body", 0, 10, 20, 30));
  barrel.addChild(picture("muzzle", 0, 30, 8, 8));
  turret.addChild(barrel);
  scene.addChild(turret);
  return { scene, layer, bar, barrel };
}

beforeEach(async () => {
  // The engine is reset before the views are made, so the new mirror starts with no scene, node or
  // view left over from the test before.
  resetEngine();
  ({ root, mirror } = await pixiViews());
});

describe("node views", () => {
  it("draw carried pictures where, when and in the order the node tree says through every change", () => {
    const { scene, layer, bar, barrel } = field();
    // The first frame builds the views. The steps that follow then test how existing views are
    // updated, which is where a remembered matrix or opacity could go stale.
    director.runScene(scene);
    frame(scene);
    // Kept as a variable because later steps add to and reorder the children, after which index 0
    // may be another node.
    const fill = bar.children[0]!;
    const steps: [string, () => void][] = [
      [
        "the carrier moves, turns, scales and fades",
        () => {
          // Nothing on the fill is touched here, yet its place, shape and opacity all change
          // through its carrier. The scale of 2 by 0.5 together with the turn keeps a view from
          // getting by with a single scale factor.
          bar.setPosition(-40, 12);
          bar.angle = 45;
          bar.setScale(2, 0.5);
          bar.opacity = 100;
        },
      ],
      [
        "a carried picture moves and shrinks on its own, as a fill does",
        () => {
          fill.x = -12;
          fill.width = 17;
        },
      ],
      [
        "both in one frame",
        () => {
          // Carrier and picture change before the same sync, so neither change may overwrite the
          // other. The fill's opacity becomes 100/255 * 50/255, about 0.077, and the next step's
          // tint, with an alpha of 128, brings it down to about 0.039.
          bar.x += 3;
          fill.x += 2;
          fill.opacity = 50;
        },
      ],
      ["a carried picture tinted with its own alpha", () => void (fill.color = new Color(255, 0, 0, 128))],
      ["a carried picture hidden", () => void (fill.active = false)],
      ["the carrier moves while it is hidden", () => bar.setPosition(10, 10)],
      ["shown again", () => void (fill.active = true)],
      ["the carrier hidden and shown", () => void (bar.active = false)],
      ["", () => void (bar.active = true)],
      [
        "a number rises, grows, turns and fades while its picture fades too",
        () => {
          const number = layer.getChildByName("number")!;
          number.setPosition(-55, -10);
          number.setScale(1.4);
          number.angle = 15;
          number.opacity = 90;
          number.children[0]!.opacity = 200;
        },
      ],
      [
        "the number's picture moves, turns and fades, then the number moves and fades",
        () => {
          // The picture is changed before its carrier here, the reverse of the step above, so the
          // outcome must not hang on which node was marked first. The digit ends at 150/255 *
          // 200/255, about 0.461.
          const digit = layer.getChildByName("number")!.children[0]!;
          digit.setPosition(7, -3);
          digit.angle = 20;
          digit.opacity = 150;
          layer.getChildByName("number")!.y -= 6;
          layer.getChildByName("number")!.opacity = 200;
        },
      ],
      ["the number moves and fades alone", () => ((layer.getChildByName("number")!.x += 4), (layer.getChildByName("number")!.opacity = 120))],
      ["the number's picture loses its frame", () => void (layer.getChildByName("number")!.children[0]!.getComponent(Sprite)!.spriteFrame = null)],
      ["the number moves and fades without it", () => ((layer.getChildByName("number")!.x += 2), (layer.getChildByName("number")!.opacity = 130))],
      ["it gets its frame back", () => void (layer.getChildByName("number")!.children[0]!.getComponent(Sprite)!.spriteFrame = square)],
      ["a picture alone loses its frame and moves", () => ((layer.getChildByName("other")!.getComponent(Sprite)!.spriteFrame = null), (layer.getChildByName("other")!.x += 1))],
      ["and gets it back", () => void (layer.getChildByName("other")!.getComponent(Sprite)!.spriteFrame = square)],
      ["the number's picture is tinted", () => void (layer.getChildByName("number")!.children[0]!.color = new Color(0, 255, 0, 100))],
      ["the number moves and fades alone again", () => ((layer.getChildByName("number")!.y += 9), (layer.getChildByName("number")!.opacity = 255))],
      [
        "the number gains a second picture and holds both, then moves",
        () => {
          // With two pictures the number can no longer be drawn through a lone one. Both digits
          // must keep their places as it changes over, and the step after checks that they still
          // follow the number's moves.
          const number = layer.getChildByName("number")!;
          number.addChild(picture("sign", -6, 2, 4, 4));
          number.setPosition(-50, -12);
        },
      ],
      ["", () => ((layer.getChildByName("number")!.x += 5), (layer.getChildByName("number")!.angle = 5))],
      ["the number's picture hidden while the number shows", () => void (layer.getChildByName("number")!.children[0]!.active = false)],
      ["shown again", () => void (layer.getChildByName("number")!.children[0]!.active = true)],
      ["the number hidden", () => void (layer.getChildByName("number")!.active = false)],
      [
        "shown again, moved meanwhile",
        () => {
          // The move is made while the number is hidden and no frame comes between it and the
          // showing, so the view has to pick up both at once.
          const number = layer.getChildByName("number")!;
          number.x = 70;
          number.active = true;
        },
      ],
      ["the barrel turns", () => void (barrel.angle = -70)],
      ["the barrel's pictures swap places in drawing order", () => barrel.children[1]!.setSiblingIndex(0)],
      ["the barrel turns again", () => void (barrel.angle = 10)],
      ["a third picture joins the HP bar", () => bar.addChild(picture("third", 5, 5))],
      ["the carrier moves with three children", () => bar.setPosition(0, 30)],
      ["a carried picture gains a child", () => barrel.children[0]!.addChild(picture("grand", 3, 3))],
      ["the turret moves", () => barrel.parent!.setPosition(250, 80)],
      ["a carried picture goes to another node", () => layer.addChild(barrel.children[1]!)],
      [
        "the carrier goes to another layer, moved",
        () => {
          // The false keeps this a plain removal of a node that goes straight back in. Under the
          // scene the bar no longer has the layer's offset of (100, 200), so its origin lands at
          // (-5, -5) itself; its turn, scale and opacity stay as earlier steps left them.
          bar.removeFromParent(false);
          bar.setPosition(-5, -5);
          scene.addChild(bar);
        },
      ],
      ["a carried picture destroyed", () => bar.children[0]!.destroy()],
    ];
    runSteps(scene, steps);
  });

  it("carry pictures taken again from a pool, and the leaf that gains a picture child carries it", () => {
    const scene = new Scene("game");
    const layer = new Node("layer");
    scene.addChild(layer);
    const bars = [0, 1, 2].map((i) => {
      const bar = picture(`bar${i}`, 20 * i, 0, 30, 6);
      bar.addChild(picture(`fill${i}`, 0, 0, 20, 4));
      layer.addChild(bar);
      return bar;
    });
    const lone = picture("lone", 200, 0);
    layer.addChild(lone);
    director.runScene(scene);
    frame(scene);
    // Handed back to the pool and taken again, moved meanwhile, over several frames.
    for (let round = 0; round < 4; round++) {
      // Rounds 0 to 3 take bars 0, 1, 2 and 0 again, so the first one goes through the trip twice.
      // A frame is checked while the bar is out, after it is back and after another bar has moved
      // to the front of the order.
      const bar = bars[round % 3]!;
      bar.removeFromParent(false);
      frame(scene);
      bar.setPosition(round * 7, round * 3);
      bar.angle = round * 20;
      layer.addChild(bar);
      frame(scene);
      bars[(round + 1) % 3]!.setSiblingIndex(0);
      frame(scene);
    }
    // A picture on its own that gains a child draws it right after itself.
    lone.addChild(picture("lonesChild", 3, 3));
    frame(scene);
    // Turning the node after the child has joined shows that the child now follows it, not just
    // that it was put in the right place once.
    lone.angle = 90;
    frame(scene);
  });

  it("pose a playing animation's picture where its motion puts it, drawn alone, holding children or carried", () => {
    const scene = new Scene("game");
    // Hides the `picture` helper inside this test: here it is the artwork description the
    // animation data takes, 4 by 4 with no shapes.
    const picture = { width: 4, height: 4, shapes: [] };
    const spin = new SkeletonData({ name: "loading", animations: { turn: 1 }, picture });
    // The data's name helps to choose the motion, so this one moves differently from `spin`. Both
    // have an animation called "turn", which lets the data be changed later while the animation's
    // name stays the same.
    const bounce = new SkeletonData({ name: "kelingqu", animations: { turn: 1 }, picture });
    const glow = new ArmatureData({ name: "foguang", animations: { appear: 2 }, picture, playTimes: { appear: 0 } });
    /** Each posed node, how it is drawn, and its animation's time. */
    const posed: { node: Node; time: (t: number) => void }[] = [];
    const add = (name: string, kind: "skeleton" | "armature", holding: "alone" | "children" | "carried", x: number): void => {
      const node = new Node(name);
      node.setContentSize(30, 20);
      // An anchor off the middle keeps the centring from cancelling out: the box's centre lies at
      // (0.3 * 30, -0.2 * 20), or (9, -4), from the node's origin. The turn and the uneven scale
      // below then have to be applied around the right point.
      node.setAnchorPoint(0.2, 0.7);
      node.setPosition(x, 50);
      node.angle = 25;
      node.setScale(1.5, 0.75);
      let time: (t: number) => void;
      if (kind === "skeleton") {
        const sk = node.addComponent(Skeleton);
        sk.skeletonData = spin;
        sk.setAnimation(0, "turn", true);
        // The animation lasts 1, so the track time is the same as its normalised time. The
        // armature's lasts 2, which is why its setter doubles `t`.
        time = (t) => void (sk.getCurrent(0)!.trackTime = t);
      } else {
        const armature = node.addComponent(ArmatureDisplay);
        armature.armatureData = glow;
        const state = armature.playAnimation("appear", 0)!;
        time = (t) => void (state.currentTime = t * 2);
      }
      // The child draws nothing; it is there only so that the node has something to hold and is
      // not drawn as a leaf.
      if (holding === "children") node.addChild(new Node("empty child"));
      if (holding === "carried") {
        // A carrier with a turn and an uneven scale of its own, on top of the node's, skews the
        // picture. A view that kept only position, angle and scale for the two together could not
        // match these corners.
        const carrier = new Node(`${name} carrier`);
        carrier.setPosition(-30, 40);
        carrier.angle = -60;
        carrier.setScale(0.5, 2);
        carrier.addChild(node);
        scene.addChild(carrier);
      } else scene.addChild(node);
      posed.push({ node, time });
    };
    for (const kind of ["skeleton", "armature"] as const)
      for (const holding of ["alone", "children", "carried"] as const) add(`${kind} ${holding}`, kind, holding, posed.length * 40);
    director.runScene(scene);
    // Last, the skeletons' data changes to one of another motion, with an animation of the same name.
    for (const [t, skeletonData] of [
      [0.1, spin],
      [0.35, spin],
      [0.8, bounce],
    ] as const) {
      for (const { node, time } of posed) {
        // Armatures have no skeleton and keep their data, so for them only the time changes in the
        // last pass. A skeleton gets the other data without a new `setAnimation`, and its picture
        // must still take up the new motion.
        const sk = node.getComponent(Skeleton);
        if (sk) sk.skeletonData = skeletonData;
        time(t);
        // The time was written straight into the entry or state instead of being stepped, so the
        // node is marked here for the mirror to pose it again.
        node.markDirty(Dirty.POSE);
      }
      mirror.sync(0);
      for (const { node } of posed) {
        const pose = node.getComponent(Skeleton) ? poseAt(motionFor(skeletonData.name, "turn"), t) : poseAt(motionFor("foguang", "appear"), t);
        const display = mirror.viewOf(node)!.content!.display;
        const bounds = display.getLocalBounds();
        // The pose does not alter local bounds, so this is half the texture's own side. The
        // picture is square, so one number does for both directions.
        const half = (bounds.maxX - bounds.minX) / 2;
        // The picture (its texture's size), centred on the node's box, offset, scaled and turned by the pose, in node space (y up).
        const cx = (0.5 - node.anchorX) * node.width + pose.dx;
        const cy = (0.5 - node.anchorY) * node.height + pose.dy;
        const turn = (pose.angle * Math.PI) / 180;
        const m = node.getWorldMatrix();
        const want = cornersOf(
          [-half, half].flatMap((u) =>
            [-half, half].map((v): [number, number] => {
              const x = cx + pose.scale * (u * Math.cos(turn) - v * Math.sin(turn));
              const y = cy + pose.scale * (u * Math.sin(turn) + v * Math.cos(turn));
              return [m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty];
            }),
          ),
        );
        const g = display.getGlobalTransform(undefined, false);
        const got = cornersOf(
          [bounds.minX, bounds.maxX].flatMap((x) => [bounds.minY, bounds.maxY].map((y): [number, number] => [g.a * x + g.c * y + g.tx, g.b * x + g.d * y + g.ty])),
        );
        assert.equal(got, want, `${node.name} at ${t}`);
        // The nodes and carriers are fully opaque here, so the pose's alpha is all that is left to
        // see.
        assert.equal(Math.round(display.getGlobalAlpha(false) * 1e6) / 1e6, Math.round(pose.alpha * 1e6) / 1e6, `${node.name}'s alpha at ${t}`);
      }
    }
  });

  it("pose a skeleton at its entry's normalised time, before its start, past its turns and ends, and with no length", () => {
    const scene = new Scene("game");
    const picture = { width: 4, height: 4, shapes: [] };
    // One animation lasts 2 and one has no length. A track time of 4.9 is thus in the third turn
    // of a looping hop, 3.1 is past the end of one played once, and any time on "still" leaves
    // nothing to divide by.
    const data = new SkeletonData({ name: "kelingqu", animations: { hop: 2, still: 0 }, picture });
    // animation, loop, track time
    const cases: [string, boolean, number][] = [
      ["hop", true, 0.3],
      ["hop", true, 4.9],
      ["hop", true, -0.5],
      ["hop", false, 1.3],
      ["hop", false, 3.1],
      ["still", true, 0.4],
      ["still", false, 0.4],
    ];
    const nodes = cases.map(([animation, loop], i) => {
      const node = new Node(`case ${i}`);
      node.setContentSize(20, 20);
      const sk = node.addComponent(Skeleton);
      sk.skeletonData = data;
      sk.setAnimation(0, animation, loop);
      scene.addChild(node);
      return node;
    });
    director.runScene(scene);
    mirror.sync(0);
    // Set while the content changes (a new animation), then while only the pose moves.
    for (const shift of [0, 0.25]) {
      nodes.forEach((node, i) => {
        const [animation, loop, time] = cases[i]!;
        const sk = node.getComponent(Skeleton)!;
        // Starting the animation again on the first pass gives the view new content to take up.
        // The second pass moves only the track time by 0.25, so the pose has to be updated by
        // itself. The entry is read after this call, as it may be a new one.
        if (shift === 0) sk.setAnimation(0, animation, loop);
        sk.getCurrent(0)!.trackTime = time + shift;
        node.markDirty(Dirty.POSE);
      });
      mirror.sync(0);
      nodes.forEach((node, i) => {
        const entry = node.getComponent(Skeleton)!.getCurrent(0)!;
        // The expected pose reads the entry's own normalised time. The test holds the view to what
        // the entry says and does not settle what that time should be.
        const pose = poseAt(motionFor("kelingqu", entry.animationName), entry.normalizedTime);
        const place = mirror.viewOf(node)!.content!.place;
        // Picture space runs downwards: the hop's rise is a fall in y.
        assert.deepEqual([place.scaleX, place.y], [pose.scale, (node.anchorY - 0.5) * node.height - pose.dy], `${cases[i]!.join(", ")}, ${shift}`);
      });
    }
  });

  it("fade a text with its node, drawn alone, holding children or carried, and keep it in place as it starts or stops clipping to its box", () => {
    const scene = new Scene("game");
    const texts = ["alone", "holding", "carried"].map((name) => {
      const node = new Node(name);
      node.addComponent(Label).string = "123";
      return node;
    });
    scene.addChild(texts[0]!);
    scene.addChild(texts[1]!);
    texts[1]!.addChild(new Node("empty child"));
    const carrier = new Node("number");
    carrier.addChild(texts[2]!);
    scene.addChild(carrier);
    director.runScene(scene);
    for (const [own, carried] of [
      [128, 255],
      [51, 102],
      [255, 255],
    ] as const) {
      // The last text gets its carrier's share on top of its own: with 51 and 102 it is drawn at
      // 0.2 * 0.4 = 0.08, while the other two stand at 0.2. The final pair puts everything back to
      // full opacity, which the clipping checks below rely on.
      for (const node of texts) node.opacity = own;
      carrier.opacity = carried;
      mirror.sync(0);
      for (const node of texts) {
        const want = (own / 255) * (node === texts[2] ? carried / 255 : 1);
        const display = mirror.viewOf(node)!.content!.display;
        assert.equal(Math.round(display.getGlobalAlpha(false) * 1e6) / 1e6, Math.round(want * 1e6) / 1e6, `${node.name} at ${own}, ${carried}`);
      }
    }
    // Centred in its node, a text stands where its node does; clipped to its box, in a holder of its own.
    for (const clamp of [true, false, true]) {
      // The texts move and are synced before the overflow changes, so the switch must carry over a
      // place written in an earlier sync. The carried text shifts by 5 of its own and 7 of its
      // carrier's, 12 in all.
      for (const node of texts) node.setPosition(node.x + 5, node.y - 3);
      carrier.x += 7;
      mirror.sync(0);
      for (const node of texts) node.getComponent(Label)!.overflow = clamp ? "clamp" : "none";
      mirror.sync(0);
      for (const node of texts) {
        const display = mirror.viewOf(node)!.content!.display;
        const world = node.getWorldMatrix();
        // The holder, and the text inside it, which then takes its matrix from its own position again.
        for (const shown of clamp ? [display, display.children.find((c) => "text" in c)!] : [display]) {
          // While clipping, the holder and the text inside it must stand at the same point. If the
          // text kept the offset it had before it got a holder, it would be moved twice.
          const at = shown.getGlobalTransform(undefined, false);
          assert.deepEqual([at.tx, at.ty].map(Math.round), [world.tx, world.ty].map(Math.round), `${node.name}, clipped: ${clamp}`);
        }
        assert.equal(display.getGlobalAlpha(false), 1, `${node.name}, clipped: ${clamp}`);
      }
    }
  });

  it("place a busy layer's changes alone as if placing every child, whatever comes and goes", async () => {
    // Seeded rounds of what the battle's layers see: pooled nodes put back and taken again
    // (at the end or elsewhere), hidden and shown in place, moved in order, destroyed, made new.
    for (const seed of [1, 7, 42, 99]) {
      let state = seed;
      // Gives a whole number from 0 to n - 1 and moves the state on. The seed fixes the whole
      // sequence, so a failure can be replayed from its seed and round; adding or dropping one
      // call changes everything after it.
      const next = (n: number) => (state = (state * 1103515245 + 12345) % 2147483648) % n;
      // The seeds share one test, so `beforeEach` does not run between them and the engine and
      // mirror have to be renewed here.
      resetEngine();
      ({ root, mirror } = await pixiViews());
      const scene = new Scene("game");
      const layer = new Node("layer");
      const other = new Node("other layer");
      scene.addChild(layer);
      scene.addChild(other);
      let made = 0;
      const make = (): Node => {
        const kind = next(3);
        // The running number gives each node its own name, and mostly its own place, so two
        // pictures swapped in the order do not pass for each other.
        const at = made++;
        if (kind === 0) return picture(`shot${at}`, 7 * at, at % 5);
        if (kind === 1) {
          const number = new Node(`number${at}`);
          number.setPosition(3 * at, -at);
          number.addChild(picture(`digit${at}`, 1, 2, 6, 8));
          // A barrel: two pictures on a node that draws nothing.
          if (next(2) === 0) number.addChild(picture(`muzzle${at}`, 0, 9, 4, 4));
          return number;
        }
        const bar = picture(`bar${at}`, -2 * at, 9, 30, 6);
        bar.addChild(picture(`fill${at}`, 0, 0, 20, 4));
        return bar;
      };
      for (let i = 0; i < 12; i++) layer.addChild(make());
      const pool: Node[] = [];
      director.runScene(scene);
      frame(scene);
      for (let round = 0; round < 150; round++) {
        // One to four changes go into a single sync, so a node may leave, return and move before
        // the mirror looks at it.
        const changes = 1 + next(4);
        for (let k = 0; k < changes; k++) {
          const children = layer.children;
          const pick = children.length > 0 ? children[next(children.length)]! : null;
          // Two values in ten put a node into the pool and three take one out again. Destroying
          // and moving to the other layer need a second throw, one in thirty each. When a value's
          // condition fails, such as a 3 with an empty pool, nothing is changed.
          const op = next(10);
          if (op <= 1 && pick) {
            pick.active = false;
            pick.removeFromParent(false);
            pool.push(pick);
          } else if (op <= 4 && pool.length > 0) {
            // Taken out of the pool as it goes back into the layer, so no node is ever in both. It
            // is shifted by 1 while away, which means its old display cannot simply be shown again
            // as it was.
            const node = pool.splice(next(pool.length), 1)[0]!;
            node.x += 1;
            if (next(4) === 0) layer.insertChild(node, next(children.length + 1));
            else layer.addChild(node);
            node.active = true;
          } else if (op === 5 && pick) pick.active = !pick.active;
          else if (op === 6 && pick) pick.setSiblingIndex(next(children.length));
          else if (op === 7 && pick && next(3) === 0) pick.destroy();
          else if (op === 8) layer.addChild(make());
          else if (op === 9 && pick && next(3) === 0) other.addChild(pick);
          else if (op === 9 && pick && pick.children.length > 0) pick.x += 2;
        }
        try {
          frame(scene);
        } catch (error) {
          throw new Error(`seed ${seed}, round ${round}: ${(error as Error).message}`);
        }
      }
      // Displays let go after standing parked a while come back where they belong.
      for (const node of layer.children.slice(0, 3)) node.active = false;
      frame(scene);
      // Enough syncs for displays hidden in place to be let go. Showing the nodes afterwards must
      // put them back at their own places in the order and not at the end.
      for (let i = 0; i < PARKED_SYNCS; i++) mirror.sync(0);
      for (const node of layer.children) node.active = true;
      frame(scene);
      // These were made inactive when they went into the pool and are not shown again here, so
      // they join the layer without adding a picture.
      for (const node of pool.splice(0)) layer.insertChild(node, next(layer.children.length + 1));
      frame(scene);
    }
  });

  it("keep every picture where the tree says through seeded runs of moves, fades, tints, hiding, lost frames, swapped drawables, poses and children moving between holders", async () => {
    const art = { width: 4, height: 4, shapes: [] };
    const spin = new SkeletonData({ name: "loading", animations: { play: 0.9 }, picture: art });
    const burst = new SkeletonData({ name: "boom", animations: { play: 0.5 }, picture: art });
    // What a picture's view keeps between frames (its node's and its carrier's share, what
    // it last wrote) must follow any mix of changes, on either node, in any order within a
    // frame; drawables taken off and put on again hand their records to others meanwhile.
    for (const seed of [3, 11, 58]) {
      let state = seed;
      // The high bits: an LCG's low bits repeat in short cycles.
      const next = (n: number) => Math.floor(((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648) * n);
      resetEngine();
      ({ root, mirror } = await pixiViews());
      const scene = new Scene("game");
      const layer = new Node("layer");
      layer.setPosition(40, 30);
      scene.addChild(layer);
      // The changes below pick their nodes from these lists, so they must hold living nodes only,
      // and each entry of `pictures` must have a sprite. A node may be in both: a bar is a picture
      // that carries its fill.
      const carriers: Node[] = [];
      const pictures: Node[] = [];
      for (let i = 0; i < 4; i++) {
        // A number carrying its one picture, a picture alone, a bar holding its fill.
        const number = new Node(`number${i}`);
        number.setPosition(10 * i, -i);
        number.addChild(picture(`digit${i}`, 1, 2, 6, 8));
        const lone = picture(`lone${i}`, -5 * i, 7, 9, 9);
        const bar = picture(`bar${i}`, 3 * i, 20, 30, 6);
        bar.addChild(picture(`fill${i}`, 0, 0, 20, 4));
        layer.addChild(number);
        layer.addChild(lone);
        layer.addChild(bar);
        carriers.push(number, bar);
        pictures.push(number.children[0]!, lone, bar, bar.children[0]!);
      }
      // Playing animations, drawn alone and carried: most frames move their pose alone.
      const posed: Node[] = [];
      // The first two stand alone in the layer and the last two sit under carriers, so each of the
      // two motions is drawn both ways.
      for (const [i, data] of [spin, burst, spin, burst].entries()) {
        const node = new Node(`posed${i}`);
        node.setContentSize(12, 8);
        node.setAnchorPoint(0.3, 0.6);
        node.setPosition(5 * i, 40);
        const sk = node.addComponent(Skeleton);
        sk.skeletonData = data;
        sk.setAnimation(0, "play", true);
        if (i < 2) layer.addChild(node);
        else {
          const carrier = new Node(`carrier${i}`);
          carrier.setPosition(-8 * i, 12);
          carrier.addChild(node);
          layer.addChild(carrier);
          carriers.push(carrier);
        }
        posed.push(node);
      }
      director.runScene(scene);
      frame(scene);
      // An empty list would give undefined in spite of the type. The lone pictures and the first
      // two animations are never under a carrier, so destroying carriers cannot empty their lists,
      // and that change stops when no other carrier would be left.
      const any = <T>(list: readonly T[]): T => list[next(list.length)]!;
      let made = 0;
      const changes: [string, () => void][] = [
        [
          "a bar or a barrel joins",
          () => {
            const at = made++;
            const holder = next(2) ? picture(`newBar${at}`, next(40), next(40), 20, 5) : new Node(`barrel${at}`);
            holder.setPosition(next(40) - 20, next(40) - 20);
            // `k` starts at 0 or 1, so the holder gets two parts or one, and thus begins either as
            // a holder of several or as the carrier of a single picture.
            for (let k = next(2); k < 2; k++) holder.addChild(picture(`part${at}.${k}`, k * 3, -k, 6, 4));
            layer.insertChild(holder, next(layer.children.length + 1));
            carriers.push(holder);
            pictures.push(...holder.children);
            if (holder.getComponent(Sprite)) pictures.push(holder);
          },
        ],
        ["a picture gains a child", () => any(pictures).addChild(picture(`grand${made++}`, 2, 2, 3, 3))],
        [
          "a carrier's child goes to another carrier",
          () => {
            // The receiving carrier is picked separately and may be the same one, in which case
            // the child stays under its parent.
            const from = any(carriers);
            if (from.children.length > 0) any(carriers).addChild(from.children[next(from.children.length)]!);
          },
        ],
        [
          "a carrier that draws nothing gets a picture of its own",
          () => {
            const node = any(carriers);
            // A carrier that already has a picture is left alone, so a node never gets a second
            // sprite. Otherwise it turns from a node that draws nothing into one drawn beneath its
            // children, and can be picked as a picture from then on.
            if (node.getComponent(Sprite)) return;
            const sprite = node.addComponent(Sprite);
            sprite.sizeMode = Sprite.SizeMode.CUSTOM;
            sprite.spriteFrame = square;
            node.setContentSize(8, 8);
            pictures.push(node);
          },
        ],
        ["a carrier's children swap places", () => any(carriers).children[0]?.setSiblingIndex(1)],
        [
          "a carrier's child moves to another carrier and the carrier is destroyed",
          () => {
            const gone = any(carriers);
            const kept = carriers.filter((n) => n !== gone && !gone.isAncestorOf(n));
            if (kept.length === 0) return;
            // The first child is moved out before its old carrier is destroyed, so it lives on and
            // stays in the lists. The lists are emptied and refilled in place, because they are
            // constants that the other changes refer to.
            if (gone.children.length > 0) any(kept).addChild(gone.children[0]!);
            gone.destroy();
            carriers.splice(0, carriers.length, ...kept);
            pictures.splice(0, pictures.length, ...pictures.filter((n) => n !== gone && !gone.isAncestorOf(n)));
            posed.splice(0, posed.length, ...posed.filter((n) => !gone.isAncestorOf(n)));
          },
        ],
        [
          "a carrier leaves its layer and comes back",
          () => {
            const node = any(carriers);
            if (node.parent !== layer) return;
            node.removeFromParent(false);
            layer.insertChild(node, next(layer.children.length + 1));
          },
        ],
        ["a carrier moves", () => any(carriers).setPosition(next(50) - 25, next(50) - 25)],
        ["a carrier turns and scales", () => ((any(carriers).angle = next(360)), any(carriers).setScale(0.5 + next(4) / 2, 0.5 + next(3) / 2))],
        ["a carrier fades", () => void (any(carriers).opacity = next(256))],
        ["a carrier hides or shows", () => void (any(carriers).active = next(3) > 0)],
        ["a picture moves", () => any(pictures).setPosition(next(30) - 15, next(30) - 15)],
        ["a picture turns", () => void (any(pictures).angle = next(360))],
        ["a picture fades", () => void (any(pictures).opacity = next(256))],
        ["a picture is tinted", () => void (any(pictures).color = new Color(255, next(256), 0, next(256)))],
        ["a picture hides or shows", () => void (any(pictures).active = next(3) > 0)],
        ["a picture resizes", () => any(pictures).setContentSize(4 + next(20), 4 + next(20))],
        ["a picture loses or regains its frame", () => void (any(pictures).getComponent(Sprite)!.spriteFrame = next(2) ? square : null)],
        ["time passes", () => stepFrames(1 + next(3), 1 / 30)],
        ["time passes", () => stepFrames(1, 1 / 60)],
        ["an animation moves, hides or shows", () => void (any(posed).active = next(3) > 0)],
        ["an animation moves", () => any(posed).setPosition(next(30) - 15, next(30) - 15)],
        ["an animation fades", () => void (any(posed).opacity = next(256))],
        ["an animation starts again", () => void any(posed).getComponent(Skeleton)!.setAnimation(0, "play", true)],
        [
          "a picture's drawable is swapped for a new one",
          () => {
            const node = any(pictures);
            // The old sprite goes and the new one comes with no sync between them, on the same
            // node. The view must not go on using what it remembered about the old one.
            node.getComponent(Sprite)!.destroy();
            const sprite = node.addComponent(Sprite);
            sprite.sizeMode = Sprite.SizeMode.CUSTOM;
            sprite.spriteFrame = square;
          },
        ],
      ];
      for (let round = 0; round < 120; round++) {
        const done: string[] = [];
        for (let k = 1 + next(4); k > 0; k--) {
          const [what, change] = any(changes);
          change();
          // The names of all changes in the round go into the error, since they reach the mirror
          // together and any one of them, or the mix, may be the cause.
          done.push(what);
        }
        try {
          frame(scene);
        } catch (error) {
          throw new Error(`seed ${seed}, round ${round} (${done.join("; ")}): ${(error as Error).message}`);
        }
      }
    }
  });

  it("give the drawn displays that hold no children one shared empty child list, and never a display that gets children", () => {
    const { scene, layer } = field();
    const spray = new Node("spray");
    spray.addComponent(ParticleSystem).emissionRate = 20;
    layer.addChild(spray);
    director.runScene(scene);
    for (let i = 0; i < 20; i++) {
      // At a rate of 20 a second, the 20 steps of 1/30 second leave time for about 13 particles.
      // Syncing after each step lets the display take them on as they appear.
      stepFrames(1, 1 / 30);
      mirror.sync(0);
    }
    assert.equal(NO_CHILDREN.length, 0);
    const displayOf = (node: Node) => mirror.viewOf(node)!.content!.display;
    // A strict comparison, so this has to be the very same array and not merely an empty one.
    assert.equal(displayOf(layer.children[1]!).children, NO_CHILDREN);
    const sprayDisplay = displayOf(spray);
    // Adding a child writes into the display's own array, so a display that takes children has to
    // have left the shared one first.
    assert.notEqual(sprayDisplay.children, NO_CHILDREN);
    assert.ok(sprayDisplay.children.length > 0, "the spray holds its particles");
  });

  it("give a child handed to a display sharing the empty child list a list of that display's own before the draw", () => {
    const { scene, layer, barrel } = field();
    director.runScene(scene);
    mirror.sync(0);
    const displayOf = (node: Node) => mirror.viewOf(node)!.content!.display;
    const taker = displayOf(layer.children[1]!);
    // A second display sharing the list, never touched itself, to show what a child added
    // elsewhere does to it.
    const other = displayOf(barrel.parent!.children[0]!);
    assert.equal(taker.children, NO_CHILDREN);
    assert.equal(other.children, NO_CHILDREN);
    const stray = displayOf(barrel.children[1]!);
    // PixiJS adds the child to the array the display holds. That array is the shared one, so the
    // child appears in every display using it until the call below sorts it out.
    taker.addChild(stray);
    assert.equal(other.children.length, 1, "before the mend every sharer shows it");
    keepNoChildrenEmpty();
    assert.equal(NO_CHILDREN.length, 0);
    // The taker keeps the child, now in an array of its own, while the other display must still
    // hold the shared array itself and not a copy.
    assert.deepEqual(taker.children, [stray]);
    assert.equal(other.children, NO_CHILDREN);
    assert.equal(stray.parent, taker);
  });

  it("hide pooled pictures that leave their layer in place, show them again where they come back, and let go of them in time", () => {
    const scene = new Scene("game");
    const layer = new Node("layer");
    const other = new Node("other layer");
    scene.addChild(layer);
    scene.addChild(other);
    const shots = [0, 1, 2, 3, 4].map((i) => {
      const shot = picture(`shot${i}`, 12 * i, 0);
      layer.addChild(shot);
      return shot;
    });
    // A number carrying its one picture and a bar holding its fill, pooled too.
    const number = new Node("number");
    number.addChild(picture("digit", 2, 2, 6, 8));
    layer.addChild(number);
    const bar = picture("bar", 0, 40, 30, 6);
    bar.addChild(picture("fill", 0, 0, 20, 4));
    layer.addChild(bar);
    director.runScene(scene);
    frame(scene);
    // Looked up at each use, as a node's display may be replaced when it turns from a single
    // picture into a holder.
    const layerDisplay = () => mirror.viewOf(layer)!.display;
    const displayOf = (node: Node) => mirror.viewOf(node)!.display;
    /** As the game's pools do: hidden, then out of the tree; taken again: under a parent, then shown. */
    const put = (node: Node) => {
      // Hidden before it is removed, and in `take` shown only after it has a parent, so the node
      // is never active outside the tree. An index below zero means the end.
      node.active = false;
      node.removeFromParent(false);
    };
    const take = (node: Node, parent: Node, index = -1) => {
      if (index < 0) parent.addChild(node);
      else parent.insertChild(node, index);
      node.active = true;
    };
    // Parking leaves a display in its layer's list although the node has gone, so these steps try
    // what could make that leftover wrong: another place in the order on return, another layer,
    // changes to a parked node or its children, destruction, and a single picture that turns into
    // a holder. Several steps leave and return within one frame, when the mirror sees only the
    // outcome.
    const steps: [string, () => void][] = [
      ["the first shot leaves", () => put(shots[0]!)],
      ["it comes back at the end, moved", () => (shots[0]!.setPosition(90, 9), take(shots[0]!, layer))],
      ["the last leaves", () => put(shots[0]!)],
      ["and comes back where it stood", () => take(shots[0]!, layer)],
      ["a shot in the middle leaves", () => put(shots[2]!)],
      ["and comes back elsewhere, in front", () => take(shots[2]!, layer, 0)],
      ["two leave and come back in one frame, in the other order", () => (put(shots[1]!), put(shots[3]!), take(shots[3]!, layer), take(shots[1]!, layer))],
      ["the number and the bar leave", () => (put(number), put(bar))],
      ["the parked number and bar move and fade", () => (number.setPosition(-30, 5), (number.opacity = 90), (bar.angle = 30))],
      ["the parked bar's fill changes size and the digit turns", () => ((bar.children[0]!.width = 9), (number.children[0]!.angle = 45))],
      ["the number comes back at the end", () => take(number, layer)],
      ["the bar goes to another layer", () => take(bar, other)],
      ["a shot leaves and is destroyed while parked", () => put(shots[4]!)],
      ["", () => shots[4]!.destroy()],
      ["a shot leaves its layer and joins the other one", () => (put(shots[3]!), take(shots[3]!, other))],
      ["a shot leaves and turns into a bar while parked", () => put(shots[1]!)],
      ["", () => shots[1]!.addChild(picture("shot's fill", 1, 1, 4, 4))],
      ["it comes back", () => take(shots[1]!, layer)],
      ["a shot hidden in place", () => void (shots[0]!.active = false)],
      ["moved to the front while hidden", () => shots[0]!.setSiblingIndex(0)],
      ["and shown again there", () => void (shots[0]!.active = true)],
      ["hidden again, then taken out and put back at the end in one frame", () => void (shots[0]!.active = false)],
      ["", () => (shots[0]!.removeFromParent(false), layer.addChild(shots[0]!))],
      ["shown again at the end", () => void (shots[0]!.active = true)],
    ];
    runSteps(scene, steps);
    const destroyed = mirror.viewOf(shots[4]!);
    assert.equal(destroyed, null, "a node destroyed while parked has no view left");
    const heard: string[] = [];
    const button = picture("button", shots[0]!.x, shots[0]!.y, 30, 30);
    // First in the scene, so it lies beneath everything in the layer, and at the shot's own
    // position. The layer has no offset, which makes their coordinates the same.
    scene.insertChild(button, 0);
    for (const node of [button, shots[0]!]) node.on("touchstart", () => void heard.push(node.name));
    put(shots[0]!);
    put(number);
    frame(scene);
    // The displays themselves are kept, because the checks below follow these objects after their
    // views have let them go.
    const parked = [displayOf(shots[0]!), displayOf(number)];
    for (const display of parked) assert.equal(display.parent, layerDisplay(), "parked in the layer");
    // A tap where a parked shot stands reaches what is drawn beneath it, and the shot hears nothing.
    input.touchStart(1, shots[0]!.x, shots[0]!.y);
    // Only the button may have heard the tap. The shot's display still stands in the layer, but
    // its node is out of the tree.
    input.touchEnd(1);
    assert.deepEqual(heard, ["button"]);
    // Kept a while, then out of PixiJS's tree as if taken out at once, drawing again wherever it goes.
    for (let i = 2; i < PARKED_SYNCS; i++) mirror.sync(0);
    for (const display of parked) assert.equal(display.parent, layerDisplay(), "still parked");
    frame(scene);
    // A display that has been let go must be renderable again, or it would stay unseen wherever it
    // was used next.
    for (const display of parked) assert.deepEqual([display.parent, display.renderable], [null, true], "let go");
    // One display for each active node and no more: nothing parked or hidden is left behind in the
    // layer.
    assert.equal(layerDisplay().children.length, layer.children.filter((n) => n.active).length);
    // Both now come back after their displays have left PixiJS's tree, the shot at index 1, so its
    // place has to be found from the node order.
    take(number, layer);
    take(shots[0]!, layer, 1);
    frame(scene);
  });
});
