import { Component, globalBus, resources, SkeletonData, SpriteFrame, timers, Vec2 } from "../../engine";
import type { Action, EventTouch, Node, Skeleton, Sprite } from "../../engine";
import { NameTs } from "../common/NameTs";
import { gameState } from "../common/faceTs";
import type { TurretRow } from "../common/tableTypes";
import type { PoolSlot } from "../util/records";
import { RECYCLE_BIN } from "../util/rules/constants";
import type { MonsterTarget } from "../util/util";
import { standsWithin } from "../util/rules/monsters";
import { util } from "../util/util";
import { faced, faceTowards, monsterNode, positionIn } from "./shotTarget";
import { CARRIED_LAYER, dropOnSlot, recycle } from "./turretDrop";

/** A turret's shot; the projectile keeps the values it was fired with. */
export interface BulletRecord {
  type: number;
  targetId: number | null;
  initPos: { x: number; y: number };
  atk: number;
  speed: number;
  crit: number;
}

/** The creator's payload: the level, and the slot for a slot turret (none for the host). */
export interface TurretInit {
  level: number | string;
  no?: number | null;
}

/** The payload of "Game_Turret_PickUp" and "Game_Turret_PutDown". */
export interface TurretCarry {
  id: number;
  level: number;
  host?: number;
}

export const SLOT_RANGE = 250;
export const HOST_RANGE = 375;
const DIMMED = 150;
const BADGE_DELAY_MS = 100;
/** Shot speed in field units per second. */
export const SHOT_SPEED = 1000;
const DEFAULT_CRIT = 15;

/**
 * What every turret shares: targeting, the bus listeners, skeleton loading, the level
 * badges, and carrying and dropping a slot turret with one finger.
 */
export abstract class turretFactory extends Component {
  static readonly componentName: string = "turretFactory";

  /** The barrel node, which turns. */
  pao: Node | null = null;
  /** "炮" */
  paoBody: Skeleton | null = null;
  /** "口" */
  paoFoot: Skeleton | null = null;
  /** The base plate under the barrel; it never turns. */
  footPic: Sprite | null = null;

  initData: { level: number; no?: number | null } = { level: 1 };
  turretData: TurretRow | null = null;
  bullet: BulletRecord = newRecord();
  attackData: MonsterTarget | null = null;
  isAngle = false;

  touchId: number | null = null;
  isTouch = false;
  initPos = { x: 0, y: 0 };
  sameLevelTurret: PoolSlot[] = [];
  /** Set from the moment it is merged away: it takes no more touches. */
  merged = false;
  /** The auto-merge move under way, cancelled when a finger takes the turret. */
  autoMove: Action | null = null;

  // Reused each frame so that targeting allocates nothing.
  // Private slots, made by each instance itself: a copied plain object has the shape every
  // copied object shares, whose fields box each double stored in them.
  readonly #here = new Vec2();
  readonly #probe = { id: 0, pos: this.#here, distanceNum: SLOT_RANGE };
  private readonly world = new Vec2();
  private readonly local = new Vec2();
  /** What a query answers, and the target held: filled in place, as the turret asks every frame. */
  private readonly found: MonsterTarget = { id: 0, num: 0, isClose: false };
  private readonly heldTarget: MonsterTarget = { id: 0, num: 0, isClose: false };
  /** The target node the last aim found, for the range check of the same update. */
  private aimed: Node | null = null;

  get level(): number {
    return this.initData.level;
  }

  get no(): number | null | undefined {
    return this.initData.no;
  }

  /** A slot turret has a slot number; the host turret has none. */
  get isSlotTurret(): boolean {
    return typeof this.initData.no === "number";
  }

  get range(): number {
    return this.isSlotTurret ? SLOT_RANGE : HOST_RANGE;
  }

  start(): void {}

  onLoad(): void {
    globalBus.on(NameTs.Game_Monster_Killed, this.onMonsterKilled, this);
    globalBus.on(NameTs.Game_Stop, this.stopAttack, this);
    globalBus.on(NameTs.Game_Resume, this.resumeAttack, this);
    if (!this.isSlotTurret) return;
    this.node.on("touchstart", this.touchStart, this);
    this.node.on("touchmove", this.touchMove, this);
    this.node.on("touchend", this.touchEnd, this);
    this.node.on("touchcancel", this.touchEnd, this);
    globalBus.on(NameTs.Game_Turret_PickUp, this.onOtherPickUp, this);
    globalBus.on(NameTs.Game_Turret_PutDown, this.onOtherPutDown, this);
  }

  onDestroy(): void {
    // A turret that goes while a finger holds it must not keep the drag lock for ever.
    if (this.isTouch && util.touchId === this.touchId) {
      this.isTouch = false;
      this.PutDown();
      util.touchId = null;
    }
  }

  // ---- carrying (one finger) ----

  touchStart(event: EventTouch): void {
    if (this.merged) return;
    const id = event.getID();
    if (util.touchId !== null && util.touchId !== id) return;
    this.touchId = id;
    util.touchId = id;
    this.stopAutoMove();
    this.PickUp();
    this.isTouch = true;
    this.node.zIndex = CARRIED_LAYER;
    this.bullet.targetId = null;
    this.attackData = null;
    this.stopAttack();
    if (this.pao) this.pao.angle = 0;
    this.initPos = this.homePosition();
  }

  touchMove(event: EventTouch): void {
    if (this.merged || util.touchId !== this.touchId || !this.isTouch) return;
    const d = event.getDelta(this.world);
    this.node.setPosition(this.node.x + d.x, this.node.y + d.y);
  }

  touchEnd(): void {
    if (this.merged || util.touchId !== this.touchId || !this.isTouch) return;
    this.isTouch = false;
    this.PutDown();
    util.touchId = null;
    this.carshPlace();
  }

  /** Resolves a drop at the turret's position: the bin, a slot, or back home. */
  carshPlace(): void {
    const back = (): void => this.snapBack();
    util.checkTouchPool({ x: this.node.x, y: this.node.y }, (target) => {
      const tutorialMerge = util.userData.noviceGuide === 2;
      if (target === null || target === this.no) back();
      else if (target === RECYCLE_BIN) {
        if (tutorialMerge) back();
        else this.recycleFn();
      } else if (tutorialMerge && target > 2) back();
      else this.GetType(target, back);
    });
  }

  /** The drop on slot `s`: a move, a merge or a swap; anything not allowed calls `back`. */
  GetType(s: number, back: () => void = () => {}): void {
    dropOnSlot(this, s, back);
  }

  recycleFn(): void {
    recycle(this);
  }

  PickUp(): void {
    this.sameLevelTurret = util.getPoolSameLevelTurret(this.level);
    for (const slot of this.sameLevelTurret) globalBus.emit(NameTs.Game_Same_Place_PickUp, { id: slot.no });
    const carry: TurretCarry = { id: Number(this.no), level: this.level, host: Number(this.no) };
    globalBus.emit(NameTs.Game_Turret_PickUp, carry);
  }

  PutDown(): void {
    for (const slot of this.sameLevelTurret) globalBus.emit(NameTs.Game_Same_Place_PutDown, { id: slot.no });
    const carry: TurretCarry = { id: Number(this.no), level: this.level };
    globalBus.emit(NameTs.Game_Turret_PutDown, carry);
    this.sameLevelTurret = [];
  }

  /** Back where the drag began, on the ground layer. */
  snapBack(): void {
    this.node.setPosition(this.initPos.x, this.initPos.y);
    this.node.zIndex = 0;
  }

  /** Back on its own slot's cell, on the ground layer. */
  snapHome(): void {
    const home = this.homePosition();
    this.node.setPosition(home.x, home.y);
    this.node.zIndex = 0;
  }

  /** Its slot's cell centre, or where it stands when the slot is unknown. */
  homePosition(): { x: number; y: number } {
    const place = this.isSlotTurret ? util.GetPlaceData(Number(this.no)) : undefined;
    return place ? { x: place.pos.x, y: place.pos.y } : { x: this.node.x, y: this.node.y };
  }

  private stopAutoMove(): void {
    if (!this.autoMove) return;
    this.node.stopAction(this.autoMove);
    this.autoMove = null;
    const home = this.homePosition();
    this.node.setPosition(home.x, home.y);
  }

  private onOtherPickUp(carry: TurretCarry | null): void {
    if (carry && Number(carry.level) !== this.level) this.node.opacity = DIMMED;
  }

  private onOtherPutDown(): void {
    this.node.opacity = 255;
  }

  // ---- targeting ----

  update(): void {
    if (util.levelState !== gameState.start || this.isTouch) return;
    const range = this.range;
    this.#here.x = this.node.x;
    this.#here.y = this.node.y;
    const held = this.attackData;
    if (held) {
      this.aimed = null;
      this.setPao();
      if (held.isClose) {
        // The aim has just looked the same monster up: nothing between can change the monster map.
        const seen = this.aimed;
        if (seen !== null && this.bullet.targetId === held.id) {
          this.aimed = null;
          if (standsWithin(seen, this.#here, range)) return;
        } else {
          this.#probe.id = held.id;
          this.#probe.distanceNum = range;
          if (util.checkMonsterClose(this.#probe)) return;
        }
      } else {
        const fresh = util.getCloseMonster(this.#here, range, this.found);
        if (!fresh) {
          this.dropTarget();
          return;
        }
        if (fresh.id === held.id) return;
        this.takeTarget(fresh);
        return;
      }
    }
    const target = util.getCloseMonster(this.#here, range, this.found);
    if (target) this.takeTarget(target);
  }

  private takeTarget(target: MonsterTarget): void {
    const held = this.heldTarget;
    held.id = target.id;
    held.num = target.num;
    held.isClose = target.isClose;
    this.attackData = held;
    this.bullet.targetId = target.id;
    this.attackFn();
  }

  protected dropTarget(): void {
    this.attackData = null;
    this.bullet.targetId = null;
    this.aimed = null;
  }

  setTarget(): void {}

  private onMonsterKilled(data: { id: number } | null): void {
    if (this.bullet.targetId === null) {
      this.attackData = null;
      return;
    }
    if (data && this.bullet.targetId === data.id) {
      this.dropTarget();
      this.stopAttack();
    }
  }

  /** The node of the target monster, or undefined when it is gone. */
  targetNode(): Node | undefined {
    return monsterNode(this.bullet.targetId);
  }

  /**
   * The barrel angle towards the target, measured from the shot's start position: 0 up,
   * counter-clockwise. With the target gone, the target is cleared and the angle is 0.
   */
  GetAngle(): number {
    this.aim();
    return faced[0]!;
  }

  /** What `GetAngle` answers, written to `faced[0]`: a double answered by a call that is not inlined is boxed, and turrets aim every frame. */
  protected aim(): void {
    const target = this.targetNode();
    const parent = this.node.parent;
    if (!target || !parent) {
      this.dropTarget();
      faced[0] = 0;
      return;
    }
    this.aimed = target;
    faceTowards(this.bullet.initPos, positionIn(target, parent, this.local));
  }

  // ---- the parts a turret kind fills in ----

  setName(): void {}
  init(_data: TurretInit): void {}
  setData(data: TurretInit): void {
    this.init(data);
  }
  upLevel(_no?: number): void {}
  attackFn(): void {}
  setPao(_done?: () => void): void {}
  stopAttack(): void {}
  resumeAttack(): void {}

  // ---- looks ----

  /** Loads one skeleton of the level's folder: part "pao" (the body) or "mouth". */
  loadSpine(spine: Skeleton | null, part: "pao" | "mouth"): void {
    const row = this.turretData;
    if (!spine || !row) return;
    const name = part === "mouth" ? row.mouthName : row.spineName;
    const path = "spine/turret/" + row.DynamicResources + "/" + part + "/" + name;
    const level = this.level;
    resources.load(path, SkeletonData, (err, data) => {
      // A level-up meanwhile asked for other looks.
      if (!spine.isValid || this.level !== level) return;
      if (err || !data) {
        spine.skeletonData = null;
        return;
      }
      spine.skeletonData = data;
      spine.setAnimation(0, "animation", false);
    });
  }

  /** The fixed base plate of the level's look. */
  loadFoot(): void {
    const row = this.turretData;
    const sprite = this.footPic;
    if (!row || !sprite) return;
    const level = this.level;
    resources.load(row.foot, SpriteFrame, (err, frame) => {
      if (!sprite.isValid || this.level !== level) return;
      sprite.spriteFrame = err ? null : frame;
    });
  }

  /** Asks the badge layers for the level badges of slot `no`. */
  createLevelBg(no: number | null | undefined): void {
    globalBus.emit(NameTs.Game_LevelBg_Creator, { node: this.node, no });
    globalBus.emit(NameTs.Game_LevelLabel_Creator, { node: this.node, no, level: this.level });
  }

  /** The badges 100 ms on, on a plain timer that the fire schedule does not cancel. */
  protected createLevelBgLater(): void {
    timers.setTimeout(() => {
      // A turret recycled or merged away by then gets no badges.
      if (this.isValid && !this.merged) this.createLevelBg(this.no);
    }, BADGE_DELAY_MS);
  }
}

export function newRecord(row?: TurretRow | null, at?: { x: number; y: number }): BulletRecord {
  const crit = row?.crit;
  return {
    type: Number(row?.bulletType) || 1,
    targetId: null,
    initPos: { x: at?.x ?? 0, y: at?.y ?? 0 },
    atk: Math.floor(Number(row?.atk ?? 0)),
    speed: SHOT_SPEED,
    crit: crit === undefined || crit === "" ? DEFAULT_CRIT : Number(crit),
  };
}
