import { Container, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Node } from "../../../engine/core/Node";
import type { AnimationData } from "../../../engine/assets/kinds";
import type { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import { normalizedTimeOut, Skeleton, writeNormalizedTime } from "../../../engine/anim/Skeleton";
import type { TrackEntry } from "../../../engine/anim/Skeleton";
import { ArmatureDisplay } from "../../../engine/anim/ArmatureDisplay";
import type { NodeContent } from "../NodeView";
import { motionNamed, motionOf, particleAt, poseOf, restPose } from "../standInPose";
import type { Motion, ParticleSpot, Pose } from "../standInPose";
import { CONTENT_OWN, PLACE_ALPHA, PLACE_ROTATION, PLACE_SCALE_X, PLACE_SCALE_Y, PLACE_X, PLACE_Y } from "../contentPlace";
import type { ContentPlace } from "../contentPlace";
import type { DrawEnv } from "./env";

const DEG = Math.PI / 180;
const sharedPose: Pose = restPose();
/** In the look record: the picture's centre in picture space, from the node's box, kept for the poses in between. */
const CENTRE_X = CONTENT_OWN;
const CENTRE_Y = CONTENT_OWN + 1;

/**
 * A skeleton or armature stand-in: the data's picture centred on the node's box, moved,
 * scaled, turned and faded by the motion of the current animation at its normalised
 * time, one PixiJS sprite. The components mark their node's pose each frame they play,
 * so this moves then only. Each kind is read through a field of its own class, so every
 * read sees one class and the time arrives unboxed: this runs for every playing
 * animation each frame. A pose reads neither the node nor the placement object: the
 * centre and the placement live in the look record.
 */
export class AnimContent implements NodeContent {
  // The fields a pose reads come first, in one cache line: a pose is what this does most.
  /** `place`'s record. */
  private readonly record: Float64Array;
  private readonly at: number;
  /** The skeleton's entry shown at the last full update: only a content change (which a new entry is) shows another. */
  private shown: TrackEntry | null = null;
  /** The animation last shown and its motion, looked up again only when the name or the data changes. */
  private motion: Motion = motionOf("rest");
  /**
   * `poseOf`, called through a field: the minifier copies a function called from one place
   * into its caller as an immediately called expression, a new closure each frame.
   */
  private readonly posed = poseOf;
  readonly place: ContentPlace;
  private readonly sprite = new PixiSprite();
  private readonly skeleton: Skeleton | null;
  private readonly armature: ArmatureDisplay | null;
  /** The data drawn; its picture and name are read again only when it changes. */
  private data: AnimationData | null = null;
  private picture: AnimationData["picture"] | null = null;
  private animation: string | null = null;

  constructor(
    readonly component: Skeleton | ArmatureDisplay,
    private readonly env: DrawEnv,
  ) {
    const place = env.places.take();
    this.record = place.values;
    this.at = place.at;
    this.place = place;
    this.skeleton = component instanceof Skeleton ? component : null;
    this.armature = component instanceof ArmatureDisplay ? component : null;
    this.sprite.anchor.set(0.5);
  }

  get display(): Container {
    return this.sprite;
  }

  /** The entry shown at the last full update, which a pose alone goes on from (null: none, `update` does it all), and its motion. */
  get poseEntry(): TrackEntry | null {
    return this.shown;
  }
  get poseMotion(): Motion {
    return this.motion;
  }

  /** `posePicture` from this content's entry, when it has one to go on from; answers whether it had. */
  pose(): boolean {
    const shown = this.shown;
    if (shown === null) return false;
    posePicture(shown, this.motion, this.record, this.at);
    return true;
  }

  update(node: Node, poseOnly: boolean): void {
    if (poseOnly && this.pose()) return;
    this.shown = null;
    const skeleton = this.skeleton;
    const armature = this.armature;
    const data = skeleton ? skeleton.skeletonData : armature ? armature.armatureData : null;
    if (data !== this.data) {
      this.data = data;
      const picture = data?.picture ?? null;
      if (picture !== this.picture) {
        this.picture = picture;
        this.sprite.texture = picture ? this.env.textures.get(picture) : Texture.EMPTY;
      }
      this.motion = motionNamed(data?.name ?? "", this.animation);
    }
    const place = this.place;
    place.visible = this.picture !== null;
    if (!this.picture || !data) return;
    this.record[this.at + CENTRE_X] = (0.5 - node.anchorX) * node.width;
    this.record[this.at + CENTRE_Y] = (node.anchorY - 0.5) * node.height;
    const pose = sharedPose;
    let animation: string | null = null;
    pose.t = 0;
    if (skeleton) {
      const entry = skeleton.shownEntry();
      this.shown = entry;
      if (entry) {
        animation = entry.animationName;
        writeNormalizedTime(entry);
        pose.t = normalizedTimeOut[0]!;
      }
    } else {
      const state = armature!.animationState;
      if (state) {
        animation = state.name;
        pose.t = state.normalizedTime;
      }
    }
    if (animation !== this.animation) {
      this.animation = animation;
      this.motion = motionNamed(data.name, animation);
    }
    putPose(this.record, this.at, this.posed(this.motion, pose));
  }

  destroy(): void {
    this.sprite.destroy();
  }
}

/**
 * Poses a skeleton's picture at its entry's time now by the motion, into its look record
 * (whose centre the last full update kept): all a pose alone does. The view holding the
 * entry calls this without reading the content.
 */
export function posePicture(entry: TrackEntry, motion: Motion, r: Float64Array, at: number): void {
  // Through a typed slot: the time returned by a getter that is not inlined is boxed.
  writeNormalizedTime(entry);
  const pose = sharedPose;
  pose.t = normalizedTimeOut[0]!;
  putPose(r, at, /* @__NOINLINE__ */ poseOf(motion, pose));
}

/** The pose into the record's placement, about the centre kept there. */
function putPose(r: Float64Array, at: number, p: Pose): void {
  // Picture space runs downwards: an upward offset and a counter-clockwise turn flip sign.
  r[at + PLACE_X] = r[at + CENTRE_X]! + p.dx;
  r[at + PLACE_Y] = r[at + CENTRE_Y]! - p.dy;
  r[at + PLACE_SCALE_X] = r[at + PLACE_SCALE_Y] = p.scale;
  r[at + PLACE_ROTATION] = -p.angle * DEG;
  r[at + PLACE_ALPHA] = p.alpha;
}

/** How far the spray reaches, in design units. */
const SPRAY_REACH = 70;

/** A particle system as a spray of its texture (or small dots) from the node's anchor. */
export class ParticleContent implements NodeContent {
  readonly display = new Container();
  readonly place: ContentPlace;
  private readonly sprites: PixiSprite[] = [];
  private readonly spot: ParticleSpot = { x: 0, y: 0, alpha: 0, scale: 0 };
  private texture: Texture | null = null;

  constructor(
    readonly component: ParticleSystem,
    private readonly env: DrawEnv,
  ) {
    this.place = env.places.take();
  }

  update(): void {
    const ps = this.component;
    const texture = ps.texture ? this.env.textures.get(ps.texture.recipe) : dotTexture(this.env);
    if (texture !== this.texture) {
      this.texture = texture;
      for (const s of this.sprites) s.texture = texture;
    }
    const count = ps.particleCount;
    while (this.sprites.length < count) {
      const s = new PixiSprite(texture);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.display.addChild(s);
    }
    const time = ps.active ? ps.elapsed : ps.elapsed + ps.sinceStop;
    for (let k = 0; k < this.sprites.length; k++) {
      const s = this.sprites[k]!;
      s.visible = k < count;
      if (!s.visible) continue;
      const p = particleAt(k, time, ps.emissionRate, ps.life, SPRAY_REACH, this.spot);
      s.position.set(p.x, -p.y);
      s.scale.set(p.scale);
      s.alpha = p.alpha;
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

const dots = new WeakMap<DrawEnv, Texture>();

/** A soft white dot, made once, for sprays without a texture of their own. */
function dotTexture(env: DrawEnv): Texture {
  let t = dots.get(env);
  if (!t) {
    t = env.textures.get({ width: 12, height: 12, shapes: [{ kind: "circle", x: 6, y: 6, r: 6, fill: "#FFF6D0" }] });
    dots.set(env, t);
  }
  return t;
}
