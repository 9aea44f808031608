import { Component, globalBus, random, resources, SkeletonData, SpriteFrame, Vec2 } from "../../engine";
import type { Node, Skeleton, Sprite } from "../../engine";
import { NameTs } from "../common/NameTs";
import { gameState } from "../common/faceTs";
import type { BulletRow } from "../common/tableTypes";
import { util } from "../util/util";
import { faced, faceTowards, monsterNode, positionIn, standing } from "./shotTarget";
import type { ShotOrder } from "./turret";
import { newRecord } from "./turretFactory";
import type { BulletRecord } from "./turretFactory";
import type { MonsterHit } from "./monsterFactory";

/** The type that keeps angle 0 in flight. */
const UPRIGHT_TYPE = 1;
/** The beam type whose hit comes a moment after it fires. */
const LATE_HIT_TYPE = 30;
const LATE_HIT_SECONDS = 0.1;
const BEAM_SECONDS = 0.5;
/** A beam is stretched a little past its target. */
const BEAM_STRETCH = 1.3;
const BEAM_THICKNESS = 40;

/** The hit event of each monster key, made once: hit after hit goes to the same few monsters. */
const bruiseEvents = new Map<string, string>();

function bruiseEvent(key: string): string {
  let name = bruiseEvents.get(key);
  if (name === undefined) {
    // The keys of one wave; a new wave starts the table again.
    if (bruiseEvents.size > 256) bruiseEvents.clear();
    name = NameTs.Game_Monster_Bruise + key;
    bruiseEvents.set(key, name);
  }
  return name;
}

/** The payload of "Game_Bullet_Boom_Creator". */
export interface BoomOrder {
  type: number;
  id: number | null;
}

/** A shot in flight: a picture or a skeleton that homes in on its monster, or a beam. */
export class turretBullet extends Component {
  static readonly componentName = "turretBullet";

  /** "炮弹图片" */
  bulletPic: Sprite | null = null;
  /** "炮弹骨骼" */
  bulletSpine: Skeleton | null = null;

  initData: BulletRecord = newRecord();
  bulletData: Readonly<BulletRow> | null = null;
  targetNode: Node | null = null;
  isMoment = false;
  isAngle: boolean | null = null;

  /** Loads asked for and not yet answered: only the answer to the last one lands, never on a later shot. */
  private loads = 0;
  private live = false;
  private path = "";
  private pathType = -1;
  private pathName = "";
  private readonly at = new Vec2();
  #record: BulletRecord | null = null;
  /** What the row `numbersOf` last read says: the beam's length and lift, parsed once a row, not at every shot. */
  private numbersOf: Readonly<BulletRow> | null = null;
  private beamLength = 0;
  private beamY = 0;

  init(order: ShotOrder): void {
    this.unscheduleAllCallbacks();
    // A pooled shot comes back enabled, and so updated; one re-aimed while it shows a beam is woken here.
    this.resumeUpdates();
    this.live = true;
    const r = order.data;
    // The shot's own copy of the record, refilled for each shot this node carries; made by
    // this instance (not copied with the node), so its fields keep plain doubles.
    const own = (this.initData = this.#record ??= newRecord());
    own.type = r.type;
    own.targetId = r.targetId;
    own.initPos.x = r.initPos.x;
    own.initPos.y = r.initPos.y;
    own.atk = r.atk;
    own.speed = r.speed;
    own.crit = r.crit;
    const pic = this.bulletPic;
    const spine = this.bulletSpine;
    if (pic) pic.node.active = false;
    if (spine) spine.node.active = false;
    this.bulletData = util.bulletRow(r.type) ?? null;
    this.isMoment = false;
    this.node.setPosition(order.pos.x, order.pos.y);
    this.node.angle = 0;
    if (spine) {
      spine.node.angle = 0;
      spine.node.setScale(1, 1);
    }
    if (pic) pic.node.angle = 0;
    this.isAngle = r.type === UPRIGHT_TYPE ? false : null;

    this.targetNode = monsterNode(r.targetId) ?? null;
    if (!this.targetNode || !this.bulletData) {
      this.handBack();
      return;
    }
    if (this.bulletData.bulletSpine !== "1") this.showPicture();
    else this.showSkeleton(this.bulletData);
  }

  private showPicture(): void {
    const pic = this.bulletPic;
    if (!pic) return;
    pic.node.active = true;
    pic.spriteFrame = null;
    this.loads += 1;
    resources.load(this.pathOf(this.initData.type, "paodan"), SpriteFrame, this.pictureLoaded);
  }

  private readonly pictureLoaded = (err: Error | null, frame: SpriteFrame | null): void => {
    this.loads -= 1;
    const pic = this.bulletPic;
    // A missing picture leaves the shot unseen; it still flies and hits.
    if (err || !frame || this.loads > 0 || !pic?.isValid) return;
    pic.spriteFrame = frame;
    pic.node.setContentSize(frame.width, frame.height);
  };

  /** The resource path of a shot's picture or skeleton; shot after shot asks for the same one. */
  private pathOf(type: number, name: string): string {
    if (type !== this.pathType || name !== this.pathName) {
      this.pathType = type;
      this.pathName = name;
      this.path = "spine/turret/" + type + "/bullet/" + name;
    }
    return this.path;
  }

  private showSkeleton(row: Readonly<BulletRow>): void {
    const spine = this.bulletSpine;
    if (!spine) {
      this.handBack();
      return;
    }
    const beam = row.Spine !== "1";
    spine.node.active = true;
    spine.node.y = 0;
    if (beam) {
      // Drawn from its foot upwards, so stretching it reaches out towards the target.
      spine.node.setAnchorPoint(0.5, 0);
      this.readNumbers(row);
      spine.node.setContentSize(BEAM_THICKNESS, this.beamLength || 0);
    } else {
      spine.node.setAnchorPoint(0.5, 0.5);
      spine.node.setContentSize(0, 0);
    }
    this.isMoment = true;
    spine.skeletonData = null;
    this.loads += 1;
    resources.load(this.pathOf(this.initData.type, row.name), SkeletonData, this.skeletonLoaded);
  }

  private readonly skeletonLoaded = (err: Error | null, data: SkeletonData | null): void => {
    this.loads -= 1;
    const spine = this.bulletSpine;
    const row = this.bulletData;
    if (this.loads > 0 || !this.live || !spine?.isValid || !row) return;
    if (err || !data) {
      console.warn("炮弹骨骼加载失败", this.pathOf(this.initData.type, row.name));
      this.handBack();
      return;
    }
    if (row.Spine !== "1") {
      // A beam starts when it fires.
      spine.setData(data, null, false);
      this.fireBeam(row);
      return;
    }
    spine.setData(data, row.animationName, row.loop === "1");
    this.isMoment = false;
  };

  update(dt: number): void {
    if (!this.live || this.isMoment || util.levelState === gameState.stop) return;
    const target = this.targetNode;
    const space = this.node.parent;
    if (!standing(target) || !space) {
      this.handBack();
      return;
    }
    const to = positionIn(target, space, this.at);
    const x = this.node.x;
    const y = this.node.y;
    if (this.isAngle !== false) {
      faceTowards(this.node, to);
      this.node.angle = faced[0]!;
    }
    const dx = to.x - x;
    const dy = to.y - y;
    const distance = Math.sqrt(dx * dx + dy * dy);
    if (distance <= target.width / 2) {
      this.targetNode = null;
      this.hurtMonster();
      this.handBack();
      return;
    }
    const step = this.initData.speed * dt;
    if (step >= distance) this.node.setPosition(to.x, to.y);
    else this.node.setPosition(x + (dx / distance) * step, y + (dy / distance) * step);
  }

  private fireBeam(row: Readonly<BulletRow>): void {
    const target = this.targetNode;
    const space = this.node.parent;
    const spine = this.bulletSpine;
    if (!standing(target) || !space || !spine) {
      this.handBack();
      return;
    }
    const to = positionIn(target, space, this.at);
    faceTowards(this.node, to);
    this.node.angle = faced[0]!;
    this.readNumbers(row);
    spine.node.y = this.beamY;
    const length = this.beamLength;
    const bx = to.x - this.node.x;
    const by = to.y - this.node.y;
    // Not Math.hypot, which boxes its answer.
    const distance = Math.sqrt(bx * bx + by * by);
    spine.node.scaleY = length > 0 ? (distance / length) * BEAM_STRETCH : 1;
    spine.setAnimation(0, row.animationName, false);
    // A beam stands still until it is handed back: nothing for its update to do meanwhile.
    this.restUpdatesUntilEnabled();
    if (this.initData.type === LATE_HIT_TYPE) this.scheduleOnce(this.lateHit, LATE_HIT_SECONDS);
    else this.hurtMonster();
    this.scheduleOnce(this.handBack, BEAM_SECONDS);
  }

  private readNumbers(row: Readonly<BulletRow>): void {
    if (row === this.numbersOf) return;
    this.numbersOf = row;
    this.beamLength = Number(row.width);
    this.beamY = Number(row.Y) || 0;
  }

  /** The late beam's hit, only on a monster that is still there. */
  private lateHit = (): void => {
    const target = this.targetNode;
    if (standing(target) && monsterNode(this.initData.targetId) === target) this.hurtMonster();
  };

  /** The hit: the critical roll, the explosion, and the damage to the monster. */
  hurtMonster(): void {
    const { type, targetId, atk, crit } = this.initData;
    const factor = random() < crit / 100 ? 2 : 1;
    // A fresh order per hit: a listener may keep it.
    globalBus.emit(NameTs.Game_Bullet_Boom_Creator, { type, id: targetId });
    const hit: MonsterHit = { num: atk, crit: factor };
    globalBus.emit(bruiseEvent(util.getMonsterKey(targetId ?? "")), hit);
  }

  private handBack = (): void => {
    if (!this.live) return;
    this.live = false;
    this.unscheduleAllCallbacks();
    this.targetNode = null;
    globalBus.emit(NameTs.Game_Turret_Bullet_Killed, this.node);
  };
}
