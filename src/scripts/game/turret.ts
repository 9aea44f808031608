import { getClock, globalBus, random, Vec2 } from "../../engine";
import { NameTs } from "../common/NameTs";
import { gameState } from "../common/faceTs";
import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";
import { globalKey } from "./turretDrop";
import { faced, pointIn } from "./shotTarget";
import { newRecord, turretFactory } from "./turretFactory";
import type { BulletRecord, TurretInit } from "./turretFactory";
import type { TurretRow } from "../common/tableTypes";

/** The payload of "Game_Turret_Bullet_Creator": the shot and the muzzle point. */
export interface ShotOrder {
  data: BulletRecord;
  pos: { x: number; y: number };
}

/** Shots per second when the row has none. */
const DEFAULT_SHOTS = 2;
/** The level whose body stays still when it fires. */
const STILL_BODY_LEVEL = 37;
/** Turns up to this many degrees are made at once. */
const SNAP_DEGREES = 5;
const SECONDS_PER_DEGREE = 1 / 1000;
/** Frame-time sums fall a hair short of round durations, as the engine's own actions allow for. */
const TURN_EPSILON = 1e-6;
const RED_PACKET_FROM_LEVEL = 7;
const RED_PACKET_MS = 60_000;
const RED_PACKET_CHANCE_MS = 30_000;
const RED_PACKET_CHANCE = 0.2;
const TUTORIAL_MERGE_STEP = 2;

/** A turret: its level's stats, the fire schedule, the barrel turn and the level-up. */
export class turret extends turretFactory {
  static readonly componentName = "turret";

  private readonly turn = new BarrelTurn();
  /** `turn.running`, on the turret itself: its late update asks every frame. */
  private turning = false;
  private readonly mouthAt = new Vec2();
  private readonly muzzle = new Vec2();
  /** What the row `rowRead` says: whether the barrel turns, and the muzzle's lift. */
  private turns = false;
  private lift = 0;
  private rowRead: TurretRow | null | undefined = undefined;

  start(): void {}

  init(data: TurretInit): void {
    const no = typeof data.no === "number" ? data.no : data.no == null ? undefined : Number(data.no);
    this.initData = no === undefined ? { level: Number(data.level) } : { level: Number(data.level), no };
    this.merged = false;
    if (no !== undefined) {
      const place = util.GetPlaceData(no);
      if (place) this.node.setPosition(place.pos.x, place.pos.y);
    }
    this.setName();
    util.GlobalMap.set(globalKey(no), this.node);
    this.dropTarget();
  }

  /** Loads the level's stats and looks. */
  setName(): void {
    this.node.zIndex = 0;
    if (this.pao) this.pao.angle = 0;
    this.turretData = util.GetTurretData(this.level) ?? null;
    const mouth = this.paoFoot?.node;
    if (mouth) {
      mouth.active = true;
      mouth.y = Number(this.turretData?.mouthY) || 0;
    }
    this.bullet = newRecord(this.turretData, this.node);
    this.loadSpine(this.paoBody, "pao");
    this.loadSpine(this.paoFoot, "mouth");
    this.loadFoot();
    this.createLevelBgLater();
  }

  /** (Re)starts the fire schedule: the first shot one full interval from now. */
  attackFn(): void {
    const shots = Number(this.turretData?.speed) || DEFAULT_SHOTS;
    this.unscheduleAllCallbacks();
    this.schedule(this.fireTick, 1 / shots);
  }

  private fireTick = (): void => {
    if (util.levelState === gameState.stop || util.levelState === gameState.end) return;
    if (this.bullet.targetId === null) {
      this.attackData = null;
      return;
    }
    this.isAngle = false;
    this.setPao(this.shoot);
  };

  private shoot = (): void => {
    const mouth = this.paoFoot?.node;
    const parent = this.node.parent;
    // A fresh order per shot: a listener may keep it.
    const pos = new Vec2(this.node.x, this.node.y);
    if (mouth && this.pao && parent) {
      this.readRow();
      const lift = this.lift;
      this.mouthAt.set(mouth.x, mouth.y + (lift > 0 ? lift : 0));
      pointIn(this.pao, this.mouthAt, parent, this.muzzle);
      pos.x = this.muzzle.x;
      pos.y = this.muzzle.y;
    }
    this.bullet.initPos.x = this.node.x;
    this.bullet.initPos.y = this.node.y;
    if (this.level !== STILL_BODY_LEVEL) playOnce(this.paoBody);
    playOnce(this.paoFoot);
    globalBus.emit(NameTs.Game_Turret_Bullet_Creator, { data: this.bullet, pos });
  };

  /** The row is the turret's own copy, a slow dictionary to read: what aims and shots need of it is read once. */
  private readRow(): void {
    const row = this.turretData;
    if (row === this.rowRead) return;
    this.rowRead = row;
    this.turns = Number(row?.rotation) === 1;
    this.lift = Number(row?.bulletY) || 0;
  }

  /** Turns the barrel towards the target, then calls `done`; a turn under way is left alone. */
  setPao(done?: () => void): void {
    const pao = this.pao;
    this.readRow();
    if (!this.turns || !pao) {
      done?.();
      return;
    }
    if (this.isAngle) return;
    this.aim();
    let a = faced[0]!;
    let n = Math.abs(pao.angle - a);
    // Keeps barrel angles within -360..0, with a short turn across the top.
    if (a > 0 && a <= 90) {
      a -= 360;
      n = 10;
    }
    if (n > SNAP_DEGREES && n < 360) {
      // Set field by field: doubles handed to a call that is not inlined are boxed.
      const turn = this.turn;
      turn.from = pao.angle;
      turn.to = a;
      turn.seconds = n * SECONDS_PER_DEGREE;
      turn.start(done);
      this.turning = true;
      this.isAngle = true;
      return;
    }
    pao.angle = a;
    this.isAngle = false;
    done?.();
  }

  /** The barrel's turn goes on whatever the battle does, until it is stopped. */
  lateUpdate(dt: number): void {
    if (!this.turning) return;
    const pao = this.pao;
    if (!pao) return;
    this.turn.advance(dt);
    pao.angle = this.turn.angle;
    if (this.turn.running) return;
    this.turning = false;
    this.isAngle = false;
    this.turn.finish();
  }

  stopAttack(): void {
    this.turn.stop();
    this.turning = false;
    this.isAngle = false;
  }

  resumeAttack(): void {
    this.attackFn();
  }

  /** One level up; `s` is the slot it now stands on. */
  upLevel(s?: number): void {
    this.initData.level += 1;
    if (s !== undefined) this.initData.no = s;
    const slotTurret = this.isSlotTurret;
    const isNew = util.upLevel(this.level);
    const ud = util.userData;
    if (isNew && slotTurret) {
      globalBus.emit(NameTs.Game_Pop_Open, "GameUpgrade");
      if (ud.noviceGuide === TUTORIAL_MERGE_STEP) tutorialMerged();
    } else if (slotTurret && ud.turretLevel >= RED_PACKET_FROM_LEVEL) offerRedPacket();
    if (slotTurret) util.savePool(Number(this.no), this.level);
    else globalBus.emit(NameTs.Game_Turret_Killed, { no: this.no });
    this.setName();
    this.dropTarget();
  }
}

/**
 * A linear turn of the barrel at 1 ms per degree, stepped each frame in place of a tween:
 * turrets turn all the time, and a turn must not allocate.
 */
class BarrelTurn {
  running = false;
  /** The turn's start and end angles and its length, set before `start`. */
  from = 0;
  to = 0;
  seconds = 0;
  /** The angle after the last `advance`. */
  angle = 0;
  private elapsed = 0;
  private done: (() => void) | undefined;

  start(done: (() => void) | undefined): void {
    this.elapsed = 0;
    this.angle = this.from;
    this.done = done;
    this.running = true;
  }

  /** `dt` more seconds of the turn, which ends on its target. */
  advance(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= this.seconds - TURN_EPSILON) {
      this.running = false;
      this.angle = this.to;
      return;
    }
    this.angle = this.from + ((this.to - this.from) * this.elapsed) / this.seconds;
  }

  /** Runs the ended turn's callback once. */
  finish(): void {
    const done = this.done;
    this.done = undefined;
    done?.();
  }

  stop(): void {
    this.running = false;
    this.done = undefined;
  }
}

function playOnce(spine: turret["paoBody"]): void {
  if (spine?.skeletonData) spine.setAnimation(0, "animation", false);
}

function tutorialMerged(): void {
  if (util.checkTestB(NameTs.new_hand_test)) {
    TrackMgr.rookie_process_2({ activity_state: "拖拽合成成功" });
    return;
  }
  TrackMgr.rookie_process({ activity_state: "拖拽合成效果页", click_event: "点击" });
  globalBus.emit(NameTs.Game_Novice_Close);
}

/** The turret red packet: at most once a minute, or after 30 s with a one-in-five chance. */
function offerRedPacket(): void {
  const now = getClock().now();
  const last = util.upTurretRandomRedTime;
  const since = now - last;
  if (last === 0 || since >= RED_PACKET_MS || (since >= RED_PACKET_CHANCE_MS && random() <= RED_PACKET_CHANCE)) {
    util.upTurretRandomRedTime = now;
    globalBus.emit(NameTs.Game_Pop_Open, "GameTurretRandomRed");
  }
}
