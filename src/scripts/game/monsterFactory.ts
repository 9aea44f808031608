import { ArmatureData, ArmatureDisplay, callFunc, Color, Component, getClock, globalBus, LayerBatchLink, moveTo, resources, sequence } from "../../engine";
import type { Action, MoveTo, Node } from "../../engine";
import { NameTs } from "../common/NameTs";
import { SDKADPosition } from "../common/SDKADPosition";
import { SDKConst } from "../common/SDKConst";
import { gamePass, gameState, propState, propType } from "../common/faceTs";
import type { MonsterIdRow, MonsterLookRow } from "../common/tableTypes";
import { AndroidSDKBridge } from "../server/sdk/Adapter/Bridge/AndroidSDKBridge";
import { soundController } from "../soundController";
import { StorageKey } from "../util/storageKeys";
import { util } from "../util/util";
import type { PathPoint } from "./AStart";
import { RoadWalks } from "./roadWalks";
import type { WalkOwner } from "./roadWalks";

/** A hit from a projectile. */
export interface MonsterHit {
  num: number;
  crit?: number;
}

/** The payload of "Game_Monster_Killed". */
export interface MonsterKilled {
  id: number;
  node: Node;
  coin: number;
}

/** One step of the walk: the move to a cell, then on to the next. */
interface WalkStep {
  move: MoveTo;
  action: Action;
}

/** Seconds per road cell are the row's speed divided by this. */
export const SPEED_DIVISOR = 77;
const FROZEN_TINT = new Color(11, 190, 255);
const FROZEN_OPACITY = 178;
const HIT_TINT = new Color(255, 110, 110);
const HIT_FLASH_SECONDS = 0.12;
/** `BehaviorRewardVo` type of the kill reward. */
const KILL_REWARD_TYPE = 2;
const SHOCK_BONUS = 0.2;
const ENERGIZED_BONUS = 1;

function propInUse(type: propType): boolean {
  const entry = util.userData.prop[type - 1];
  return !!entry && entry.use !== propState.end;
}

function propIs(type: propType, state: propState): boolean {
  return util.userData.prop[type - 1]?.use === state;
}

/**
 * A monster on the road: walks cell by cell to the crystal, takes hits, and leaves the
 * field killed, cleared by the bomb, or silently when a lost wave is replayed.
 */
export abstract class monsterFactory extends Component implements WalkOwner {
  static readonly componentName: string = "monsterFactory";

  /** "怪兽图片" */
  monsterSpine: ArmatureDisplay | null = null;

  initData: MonsterIdRow | null = null;
  colorLevel = 1;
  monsterData: MonsterLookRow | null = null;
  walkArr: PathPoint[] = [];
  walkNo = 0;
  initPos: { x: number; y: number } = { x: 0, y: 0 };
  id = 0;
  monsterHp = 0;
  monsetrName = "";
  isFrozen = false;
  isShield = false;
  /** Set once it has left the field; a removal happens once. */
  protected removed = false;

  onLoad(): void {
    globalBus.on(NameTs.Game_End, this.stopWalk, this);
    globalBus.on(NameTs.Game_Stop, this.stopWalk, this);
    globalBus.on(NameTs.Game_Resume, this.resumeWalk, this);
    globalBus.on(NameTs.Tool_Effect_Name.Game_Prop_Cls, this.onClearScreen, this);
    globalBus.on(NameTs.Game_Monster_clearAll, this.clearMonster2, this);
  }

  walk(): void {
    if (this.removed) return;
    const last = this.walkArr.length - 1;
    if (this.walkNo >= last) {
      // Under the shield it stands at the crystal until it is killed.
      if (!this.isShield) this.GameEnd();
      return;
    }
    this.walkNo += 1;
    this.node.zIndex = this.walkNo;
    util.setLevelMonsterData(this.id, last - this.walkNo);
    const cell = this.walkArr[this.walkNo]!;
    const pos = util.GetMapPos(cell.y, cell.x);
    const seconds = Number(this.initData?.speed) / SPEED_DIVISOR;
    const walks = this.#walks.of(this.node);
    if (walks) {
      walks.walkTo(this.node, this, seconds, pos.x, pos.y);
      return;
    }
    const step = this.nextStep(seconds);
    step.move.setEnd(pos.x, pos.y);
    this.node.runAction(step.action);
  }

  /** The end of a step: on to the next cell. */
  arrived(): void {
    this.walk();
  }

  /** The walks of the layer the monster is on. */
  readonly #walks = new LayerBatchLink(RoadWalks);

  /**
   * The step to the next cell, made once per speed. Two take turns: the next step starts
   * from the call at the end of the last one, while that one still runs.
   */
  private nextStep(seconds: number): WalkStep {
    let pair = this.#steps;
    if (!pair || pair.seconds !== seconds) {
      const make = (): WalkStep => {
        const move = moveTo(seconds, 0, 0);
        return { move, action: sequence(move, callFunc(this.#walkOn)) };
      };
      pair = this.#steps = { seconds, steps: [make(), make()], turn: 0 };
    }
    pair.turn = 1 - pair.turn;
    return pair.steps[pair.turn]!;
  }

  // Private slots: a copy of this node makes its own steps (copies take own properties only).
  #steps: { seconds: number; steps: [WalkStep, WalkStep]; turn: number } | null = null;
  readonly #walkOn = (): void => this.walk();

  /** At the crystal: the wave is lost, once (a second monster there in the same frame finds it ended). */
  GameEnd(): void {
    if (util.levelState === gameState.end) return;
    util.sendTurretData();
    util.levelState = gameState.end;
    globalBus.emit(NameTs.Game_End, gamePass.fail);
  }

  /** A hit: the hit record the projectiles send, or its number and crit factor (1 by default). */
  monsterBruise(hit: MonsterHit | number | null, critFactor?: number): void {
    if (this.removed || hit === null || hit === undefined) return;
    const direct = typeof hit === "number";
    const crit = (direct ? critFactor : hit.crit) ?? 1;
    const boost = 1 + (propInUse(propType.shock) ? SHOCK_BONUS : 0) + (propInUse(propType.energized) ? ENERGIZED_BONUS : 0);
    const damage = Math.floor(Number(direct ? hit : hit.num) * crit * boost);
    this.monsterHp -= damage;
    const pos = { x: this.node.x, y: this.node.y };
    // A critical number is shown with the factor applied once more, so it reads bigger than
    // the damage dealt: the player's cue that the hit was critical.
    if (crit === 1) globalBus.emit(NameTs.Game_Hurt_Creator, { value: damage, pos });
    else globalBus.emit(NameTs.Game_Hurt_Crit_Creator, { value: damage * crit, pos });
    this.setHp();
    this.flashHit();
    if (this.monsterHp <= 0) this.die();
  }

  setHp(): void {
    const full = Number(this.initData?.hp);
    // The share left, below 0 after an overkill: the bar shows it empty until the removal's 0 takes it away.
    globalBus.emit(this.hpEvent(), full > 0 ? this.monsterHp / full : 0);
  }

  /** The hit-point event of this monster's key, named once per key: it goes out with every hit. */
  private hpEvent(): string {
    if (this.#hpEventKey !== this.monsetrName) {
      this.#hpEventKey = this.monsetrName;
      this.#hpEventName = NameTs.Game_Monster_Hp_Linster + this.monsetrName;
    }
    return this.#hpEventName;
  }

  #hpEventKey: string | null = null;
  #hpEventName = "";

  update(): void {
    if (util.levelState !== gameState.start) return;
    if (propIs(propType.frozen, propState.start) && this.walkNo > 0 && !this.isFrozen) {
      this.isFrozen = true;
      this.openFrozen();
      this.tint();
      this.stopWalk();
    } else if (propIs(propType.frozen, propState.end) && this.isFrozen) {
      this.closeFrozen();
      this.resumeWalk();
      this.tint();
    }
    if (propIs(propType.shield, propState.start)) this.isShield = true;
    else if (propIs(propType.shield, propState.end)) this.isShield = false;
  }

  stopWalk(): void {
    this.node.pauseAllActions();
    this.monsterSpine?.node.pauseAllActions();
  }

  resumeWalk(): void {
    this.isFrozen = false;
    this.node.resumeAllActions();
    this.monsterSpine?.node.resumeAllActions();
  }

  openFrozen(): void {}

  closeFrozen(): void {}

  /** Killed, or blown up by the bomb: with its reward and splash. */
  clearMonster(): void {
    this.leave(this.killReward(), true);
  }

  /** A replayed wave takes the monsters off without reward or splash. */
  clearMonster2(): void {
    this.leave(0, false);
  }

  loadSpine(): void {
    const look = this.monsterData;
    const spine = this.monsterSpine;
    if (!look || !spine) return;
    resources.load("armature/" + look.armature, ArmatureData, (err, data) => {
      if (err) console.error("加载资源失败", look.armature, err);
      if (!spine.isValid || !data) return;
      spine.armatureData = data;
      spine.playAnimation(look.animation, 0);
    });
  }

  dieAni(): void {}

  private onClearScreen(): void {
    if (this.walkNo > 0) this.clearMonster();
  }

  private die(): void {
    util.killMonsterCount += 1;
    const nowSeconds = Math.floor(getClock().now() / 1000);
    if (util.killMonsterCount >= SDKConst.GetClearRedMonsterCount && nowSeconds - util.showClearRedTime >= SDKConst.GetClearRedTimeInterval) {
      AndroidSDKBridge.callSDK(SDKADPosition.CleanRedPack);
      util.killMonsterCount = 0;
      util.showClearRedTime = nowSeconds;
    }
    util.setInt(StorageKey.killMonsterCount, util.killMonsterCount);
    util.setInt(StorageKey.showClearRedTime, util.showClearRedTime);
    this.clearMonster();
    soundController.singleton?.playDeadAudio();
  }

  private killReward(): number {
    const reward = util.GetBehaviorRewardVo(KILL_REWARD_TYPE) ?? 0;
    return reward * (util.doubleEarn.use ? 2 : 1);
  }

  private leave(coin: number, splash: boolean): void {
    if (this.removed) return;
    this.removed = true;
    const key = this.monsetrName;
    util.MonsterMap.delete(key);
    this.node.stopAllActions();
    util.delectLevelMonster(this.id);
    globalBus.off(NameTs.Game_Monster_Bruise + key, this.monsterBruise, this);
    const pos = { x: this.node.x, y: this.node.y };
    const payload: MonsterKilled = { id: this.id, node: this.node, coin };
    globalBus.emit(NameTs.Game_Monster_Killed, payload);
    globalBus.emit(NameTs.Game_Monster_Shadow_Linster + key);
    globalBus.emit(NameTs.Game_Monster_Hp_Linster + key, 0);
    if (splash) globalBus.emit(NameTs.Game_Monster_Blood_Creater, { pos, color: this.monsterData?.color ?? "#FFFFFF" });
  }

  /** A short red flash on a hit; a frozen monster keeps its frost tint, so the freeze stays plain to see. */
  private flashHit(): void {
    const body = this.monsterSpine?.node;
    if (!body || this.isFrozen) return;
    body.color = HIT_TINT;
    this.scheduleOnce(this.tint, HIT_FLASH_SECONDS);
  }

  private tint = (): void => {
    const body = this.monsterSpine?.node;
    if (!body) return;
    body.color = this.isFrozen ? FROZEN_TINT : Color.WHITE;
    body.opacity = this.isFrozen ? FROZEN_OPACITY : 255;
  };
}
