import { Container, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Node } from "../../../engine/core/Node";
import type { AnimationData } from "../../../engine/assets/kinds";
import type { ParticleSystem } from "../../../engine/anim/ParticleSystem";
import { Skeleton } from "../../../engine/anim/Skeleton";
import { ArmatureDisplay } from "../../../engine/anim/ArmatureDisplay";
import type { NodeContent } from "../NodeView";
import { motionNamed, motionOf, particleAt, poseOf, restPose } from "../standInPose";
import type { Motion, ParticleSpot, Pose } from "../standInPose";
import { restPlace } from "../contentPlace";
import type { DrawEnv } from "./env";

const DEG = Math.PI / 180;

/**
 * A skeleton or armature stand-in: the data's picture centred on the node's box, moved,
 * scaled, turned and faded by the motion of the current animation at its normalised
 * time, one PixiJS sprite. The components mark their node's pose each frame they play,
 * so this moves then only. Each kind is read through a field of its own class, so every
 * read sees one class and the time arrives unboxed: this runs for every playing
 * animation each frame.
 */
export class AnimContent implements NodeContent {
  readonly place = restPlace();
  private readonly sprite = new PixiSprite();
  private readonly skeleton: Skeleton | null;
  private readonly armature: ArmatureDisplay | null;
  /** The data drawn; its picture and name are read again only when it changes. */
  private data: AnimationData | null = null;
  private picture: AnimationData["picture"] | null = null;
  /** The animation last shown and its motion, looked up again only when the name or the data changes. */
  private animation: string | null = null;
  private motion: Motion = motionOf("rest");
  private readonly pose: Pose = restPose();
  /**
   * `poseOf`, called through a field: the minifier copies a function called from one place
   * into its caller as an immediately called expression, a new closure each frame.
   */
  private readonly posed = poseOf;

  constructor(
    readonly component: Skeleton | ArmatureDisplay,
    private readonly env: DrawEnv,
  ) {
    this.skeleton = component instanceof Skeleton ? component : null;
    this.armature = component instanceof ArmatureDisplay ? component : null;
    this.sprite.anchor.set(0.5);
  }

  get display(): Container {
    return this.sprite;
  }

  update(node: Node): void {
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
    const pose = this.pose;
    let animation: string | null = null;
    pose.t = 0;
    if (skeleton) {
      const entry = skeleton.shownEntry();
      if (entry) {
        animation = entry.animationName;
        pose.t = entry.normalizedTime;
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
    const p = this.posed(this.motion, pose);
    // Picture space runs downwards: an upward offset and a counter-clockwise turn flip sign.
    place.x = (0.5 - node.anchorX) * node.width + p.dx;
    place.y = (node.anchorY - 0.5) * node.height - p.dy;
    place.scaleX = place.scaleY = p.scale;
    place.rotation = -p.angle * DEG;
    place.alpha = p.alpha;
  }

  destroy(): void {
    this.sprite.destroy();
  }
}

/** How far the spray reaches, in design units. */
const SPRAY_REACH = 70;

/** A particle system as a spray of its texture (or small dots) from the node's anchor. */
export class ParticleContent implements NodeContent {
  readonly display = new Container();
  readonly place = restPlace();
  private readonly sprites: PixiSprite[] = [];
  private readonly spot: ParticleSpot = { x: 0, y: 0, alpha: 0, scale: 0 };
  private texture: Texture | null = null;

  constructor(
    readonly component: ParticleSystem,
    private readonly env: DrawEnv,
  ) {}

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
