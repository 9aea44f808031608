import { getClock } from "../../engine";
import { isATest } from "../Assist/abTest";
import { AdController } from "../server/sdk/AD/AdController";
import type { ApiResponse, RequestOptions } from "../server/sdk/Config/RequestOptions";
import { QZSDK } from "../server/sdk/QZSDK";
import type { Node } from "../../engine";
import type { BehaviorRewardVo, HeavenSlot, PoolSlot, PropConfigRow, UserData } from "./records";
import { createUserData } from "./records";
import * as storage from "./storage";
import { bindCoinsReader } from "../server/ServerMgr/local/playerState";
import * as signStamps from "../server/ServerMgr/local/signStamps";
import { DIARY_KEYS, StorageKey } from "./storageKeys";
import type { PointLike } from "./tool";
import type { BulletRow, BuyWeight, GkRow, MapRow, MonsterIdRow, MonsterLookRow, TurretRow } from "../common/tableTypes";
import * as airborne from "./rules/airborne";
import * as field from "./rules/field";
import type { LevelMapEntry, SlotTarget } from "./rules/field";
import * as giftBox from "./rules/giftBox";
import * as monsters from "./rules/monsters";
import type { LevelMonster, MonsterTarget } from "./rules/monsters";
import * as production from "./rules/production";
import * as props from "./rules/props";
import * as report from "./rules/report";
import * as tasks from "./rules/tasks";
import type { StripAnswer } from "./rules/tasks";
import * as turrets from "./rules/turrets";
import * as waves from "./rules/waves";

export type { LevelMapEntry, SlotTarget, BinTarget } from "./rules/field";
export type { LevelMonster, MonsterTarget } from "./rules/monsters";
export type { MapSnapshotReport } from "./rules/report";
export type { StripAnswer, StripTask, TaskKind } from "./rules/tasks";

/** A request through the `util` wrappers: `success` gets the answer's data when `code` is 0. */
export interface UtilRequest<T = unknown> {
  url: string;
  data?: Record<string, unknown> | null;
  success?: (data: T) => void;
  fail?: (failed: false) => void;
  /** Hears the whole answer, when one came, before `success` or `fail` run. */
  answered?: (answer: ApiResponse) => void;
}

export interface MapSize {
  width: number;
  grid: number | null;
  startGridPos: { x: number; y: number } | null;
}

export interface LastReport {
  compoundTimes: number | null;
  highestBatteryLevel: number | null;
  point: number | null;
  userBatteryNum: number | null;
  userMapDetail: PoolSlot[];
}

type AbGroups = Record<string, string | Record<"A" | "B", string>>;

const TABLE_NAMES = ["turretData2", "mapData", "monsterData", "buyData3", "propData", "coinData", "treasureData", "monsterIdData", "gk", "bulletData"] as const;

/**
 * The one game-state object of the run: the player record, the running game's fields,
 * the storage forms and the plain operations every subsystem shares.
 */
export class GameState {
  readonly jsonArr: readonly string[] = TABLE_NAMES;
  readonly localDiary: Readonly<Record<string, string>> = Object.fromEntries(DIARY_KEYS.map((k) => [k, k]));
  GlobalMap = new Map<string, Node>();
  MonsterMap = new monsters.MonsterNodes();
  userData: UserData = createUserData();
  AB_Test: AbGroups = { lock_turret_test: "B", heaven_coin_test: "B", new_hand_test: "B" };
  adPreObj: Record<string, boolean> = {};
  levelState = 0;
  isStop = false;
  levelMap: LevelMapEntry[] = [];
  levelMonsterArr: LevelMonster[] = [];
  mapSize: MapSize = { width: 750, grid: null, startGridPos: null };
  mapConfig: GkRow[] | null = null;
  behaviorRewardVoList: BehaviorRewardVo[] | null = null;
  gameLevelPassRewardVoList: unknown[] = [];
  gameLevelPassRewardNextVoList: unknown[] = [];
  propData: unknown = null;
  propConfig: PropConfigRow[] | null = null;
  doubleEarn: { use: number; time: number | null } = { use: 0, time: null };
  soundSet = { bgm: 1, sound: 1 };
  userInfo: { msg: Record<string, unknown> } = {
    msg: { coin: 0, user_location_allowed: true, hide_main_view: false },
  };
  lastData: LastReport = {
    compoundTimes: null,
    highestBatteryLevel: null,
    point: null,
    userBatteryNum: null,
    userMapDetail: [],
  };
  isSendTurretData = false;
  isSendCoinData = false;
  isCheckTaskRed = true;
  isOkSign = false;
  onlineTimeNum = 0;
  randomRedTimeNum = 60;
  online_time = 600;
  upTurretRandomRedTime = 0;
  existVideoCoinNum = 0;
  heavenClickNum = 1;
  Opening_times_level = 0;
  gameTime = 0;
  gamePropNum = 0;
  props_number = 0;
  advertising_num = 0;
  savingPotLock = false;
  buyCount = 0;
  isSignOnLineRed = false;
  levelRedCound = 0;
  killMonsterCount = 0;
  showClearRedTime = 0;
  tempParm: Record<string, unknown> = {};
  /** Set at start from the host: the notch height (text of a number). */
  iphoneXTop: string | number = 0;
  /** Monsters left in the running wave. */
  levelMonsterNum = 0;
  /** The touch that carries a turret, or null; one finger drags at a time. */
  touchId: number | null = null;
  /** The airborne-gold touch lock. */
  heavenTouch = false;

  // ---- storage forms ----
  setInt(key: string, value: number): void {
    storage.setInt(key, value);
  }
  getInt(key: string, def: number): number {
    return storage.getInt(key, def);
  }
  setString(key: string, text: string): void {
    storage.setString(key, text);
  }
  getString(key: string): string | null {
    return storage.getString(key);
  }
  setStorage(key: string, value: unknown): void {
    storage.setStorage(key, value);
  }
  getStorage<T = unknown>(key: string): T | null {
    return storage.getStorage<T>(key);
  }

  // ---- player state ----
  /** Loads the stored player state; runs once per start of the main scene. */
  inidata(): void {
    const ud = this.userData;
    // A reloaded main scene builds its field again; it must not find the old one's lists.
    this.resetFieldLists();
    ud.version = 548;
    this.doubleEarn = { use: 0, time: 0 };
    ud.coin = this.getInt(StorageKey.coin, 0);
    ud.exchangeRate = this.getInt(StorageKey.exchangeRate, 10000);
    ud.product = this.getInt(StorageKey.product, 40);
    ud.customs = { big: storage.getLevelNumber(StorageKey.customsBig, 1), small: storage.getLevelNumber(StorageKey.customsSmall, 1) };
    ud.newUser = true;
    ud.turretLevel = this.getInt(StorageKey.turretLevel, 1);
    const stored = this.getStorage<unknown>(StorageKey.pool);
    if (field.isSlotList(stored)) {
      ud.pool = stored;
      this.repairPool();
    } else {
      if (stored !== null) console.warn(`stored "${StorageKey.pool}" is not a slot list, starting a fresh field`);
      this.initPool();
      this.setStorage(StorageKey.pool, ud.pool);
    }
    this.levelRedCound = this.getInt(StorageKey.levelRedCound, 0);
    this.killMonsterCount = this.getInt(StorageKey.killMonsterCount, 0);
    this.showClearRedTime = this.getInt(StorageKey.showClearRedTime, 0);
  }

  /** A fresh field: a level-1 turret on slot 1. Replaces the slot list, so it never holds two sets. */
  initPool(): void {
    this.userData.pool = field.freshPool();
  }

  /** Opens every locked slot. */
  repairPool(): void {
    for (const slot of this.userData.pool) if (slot.state === 0) slot.state = 1;
  }

  savedata(): void {
    const ud = this.userData;
    ud.newUser = true;
    this.setInt(StorageKey.coin, ud.coin);
    this.setInt(StorageKey.exchangeRate, ud.exchangeRate);
    this.setInt(StorageKey.product, ud.product);
    this.setInt(StorageKey.customsBig, ud.customs.big);
    this.setInt(StorageKey.customsSmall, ud.customs.small);
    this.setInt(StorageKey.turretLevel, ud.turretLevel);
    this.setStorage(StorageKey.pool, ud.pool);
  }

  /** Coin rewards are shown, never credited on the client: only the state is stored. */
  addCoin(_amount?: number): void {
    this.savedata();
  }

  /** Term coins are the host's to count; the game only hands the amount over. */
  addTermCoin(_amount?: number): void {}

  /** Cash value of the local coins, two decimals. */
  findGoldCash(): string {
    const cash = this.userData.coin / this.userData.exchangeRate;
    return (Number.isFinite(cash) ? cash : 0).toFixed(2);
  }

  /** Copies the stored diary values into the player record (a stored 0 or false too). */
  copyDiary(): void {
    for (const key of Object.keys(this.localDiary)) {
      const value = this.getStorage(key);
      if (value !== null && value !== undefined) this.userData[key] = value;
    }
  }

  // ---- day and sign-in ----
  /** Same day of the month as the stored one; a new day is stored (the field keeps its value). */
  chekcToday(): boolean {
    const today = getClock().date().getDate();
    if (today === this.userData.GetDayTime) return true;
    this.setStorage(StorageKey.GetDayTime, today);
    return false;
  }

  /** Whether today is already signed; creates the list and starts a new cycle when full. */
  canSinge(): boolean {
    return signStamps.isSignedToday();
  }

  singlen(): number {
    return signStamps.signedDays();
  }

  singtoday(): number {
    return signStamps.signToday();
  }

  // ---- requests ----
  /** Network road. */
  post<T = unknown>(request: UtilRequest<T>): void {
    QZSDK.post(this.wrap(request));
  }

  /** Local road. */
  getdataStr<T = unknown>(request: UtilRequest<T>): void {
    QZSDK.getdataStr(this.wrap(request));
  }

  private wrap<T>(request: UtilRequest<T>): RequestOptions {
    return {
      url: request.url,
      data: request.data ?? {},
      onSuccess: (answer: ApiResponse) => {
        request.answered?.(answer);
        if (answer && answer.code === 0) request.success?.(answer.data as T);
        else request.fail?.(false);
      },
      onFail: () => request.fail?.(false),
    };
  }

  // ---- ads and tests ----
  /** Toggles the preload mark of an ad position: the first call preloads, the second forgets. */
  preloadAd(position: number, isFeed = false): void {
    const kind = isFeed ? "信息流" : "视频";
    if (this.adPreObj[position]) {
      delete this.adPreObj[position];
      console.log("删除" + kind + position + "记录");
      return;
    }
    this.adPreObj[position] = true;
    if (isFeed) AdController.preViewAd(position);
    else AdController.preVideoAd(position);
    console.log("加载" + kind + position);
  }

  checkTestB(key: string): boolean {
    const group = isATest() ? "A" : "B";
    const groups = this.AB_Test[key];
    return typeof groups === "object" && groups !== null && groups[group] === "true";
  }

  setTempParm(key: string, value: unknown): void {
    this.tempParm[key] = value;
  }

  getTempParm(key: string): unknown {
    return this.tempParm[key];
  }

  // ---- field and slots ----
  /**
   * Forgets what the old battle view laid on the field (drop targets, airborne places, the
   * gift box); runs at every main-scene start. A box left marked would block its slot and
   * every later box, since the new field never shows it.
   */
  resetFieldLists(): void {
    this.levelMap = [];
    this.userData.heavenPool = [];
    this.userData.emptyBoxNo = -1;
  }
  GetCustomsMap(): MapRow | undefined {
    return field.GetCustomsMap();
  }
  GetMapPos(column: number, row: number): PointLike {
    return field.GetMapPos(this, column, row);
  }
  GetPlaceData(no: number): SlotTarget | undefined {
    return field.GetPlaceData(this, no);
  }
  GetPoolData(no: number): PoolSlot | undefined {
    return field.GetPoolData(this, no);
  }
  getPoolSameLevelTurret(level: number): PoolSlot[] {
    return field.getPoolSameLevelTurret(this, level);
  }
  /** Answers the slot number under the point, 100 for the recycle bin, or null. */
  checkTouchPool(point: PointLike, answer: (target: number | null) => void): void {
    answer(field.touchTarget(this, point));
  }
  checkPool(): number | null {
    return field.checkPool(this);
  }
  checkNoExist(no: number): boolean {
    return field.checkNoExist(this, no);
  }
  savePool(no: number, level?: number | null): void {
    field.savePool(this, no, level);
  }
  unlockPlace(): void {
    field.unlockPlace(this);
  }
  chekPoolHaveTwo(): boolean {
    return field.chekPoolHaveTwo(this);
  }

  // ---- turrets ----
  GetTurretData(level: number): TurretRow | undefined {
    return turrets.GetTurretData(level);
  }
  checkUpdateLevel(level: number): boolean {
    return turrets.checkUpdateLevel(level);
  }
  upLevel(level: number): boolean {
    return turrets.upLevel(this, level);
  }
  getBuyRandomLevel(): number {
    return turrets.getBuyRandomLevel(this);
  }
  GetWeigthLevel(weights: readonly BuyWeight[]): number {
    return turrets.GetWeigthLevel(weights);
  }
  GetTurretAuto(): [PoolSlot, PoolSlot] | false {
    return turrets.GetTurretAuto(this);
  }
  GetBulletData(type: number | string): BulletRow | undefined {
    return turrets.GetBulletData(type);
  }
  /** The projectile row itself, not a copy: for readers that leave it unchanged. */
  bulletRow(type: number | string): Readonly<BulletRow> | undefined {
    return turrets.bulletRow(type);
  }
  GetBoomName(type: number | string): string | undefined {
    return turrets.GetBoomName(type);
  }

  // ---- waves ----
  /** The "gk" rows of a level, in table order; past the last level, the last level's rows. */
  getMapdata(level: number): GkRow[] {
    return waves.getMapdata(level);
  }
  getnowmapdata(): void {
    waves.getnowmapdata(this);
  }
  GetCustomsMonsterInfo(): string[] {
    return waves.GetCustomsMonsterInfo(this);
  }
  saveCustomLevel(): boolean {
    return waves.saveCustomLevel(this);
  }
  /** The `MonsterKey` of a monster of the current wave. */
  getMonsterKey(id: number | string): string {
    return waves.monsterKey(this, id);
  }
  GetMonsterIdData(id: number | string): MonsterIdRow | undefined {
    return waves.GetMonsterIdData(id);
  }
  GetMonsterData(look: number | string): MonsterLookRow | undefined {
    return waves.GetMonsterData(look);
  }
  GetMonsterColor(look: number | string): string | undefined {
    return waves.GetMonsterColor(look);
  }

  // ---- monsters ----
  setLevelMonsterData(id: number, num: number): void {
    monsters.setLevelMonsterData(this, id, num);
  }
  delectLevelMonster(id: number): void {
    monsters.delectLevelMonster(this, id);
  }
  getFirstMonster(): LevelMonster | undefined {
    return monsters.getFirstMonster(this);
  }
  /** With `out`, a close answer is written into it instead of a new record. */
  getCloseMonster(pos: PointLike, range?: number, out?: MonsterTarget): MonsterTarget | undefined {
    return monsters.getCloseMonster(this, pos, range, out);
  }
  checkMonsterClose(probe: { id: number; pos: PointLike; distanceNum: number }): boolean {
    return monsters.checkMonsterClose(this, probe);
  }

  // ---- airborne coins ----
  initHeavenPool(): void {
    airborne.initHeavenPool(this);
  }
  saveHeavenPool(no: number, id?: HeavenSlot["id"], value?: HeavenSlot["value"]): void {
    airborne.saveHeavenPool(this, no, id, value);
  }
  getHeavenPool(): number {
    return airborne.getHeavenPool(this);
  }
  checkHeavenPool(no: number): boolean {
    return airborne.checkHeavenPool(this, no);
  }
  GetHeavenTime(): number {
    return airborne.GetHeavenTime();
  }
  GetHeavenPlace(): number | null {
    return airborne.GetHeavenPlace(this);
  }

  // ---- gift box and treasures ----
  showEmptyBox(): number | null {
    return giftBox.showEmptyBox(this);
  }
  checkTreasureShow(answer?: (id: string | null) => void): void {
    giftBox.checkTreasureShow(this, answer);
  }
  saveTreasureData(id: string): void {
    giftBox.saveTreasureData(this, id);
  }

  // ---- props ----
  UseProp(type: number): boolean {
    return props.UseProp(this, type);
  }
  GetPropTime(type: number): number | undefined {
    return props.GetPropTime(this, type);
  }
  GetPropNum(type: number): number {
    return props.GetPropNum(this, type);
  }

  // ---- production and rewards ----
  productTurret(count = 1, silent = 0): void {
    production.productTurret(this, count, silent);
  }
  addProduct(count: number): void {
    production.addProduct(this, count);
  }
  offlineTurretProduct(): number {
    return production.offlineTurretProduct(this);
  }
  saveStock(): void {
    production.saveStock(this);
  }
  sendTurretNum(): void {
    production.sendTurretNum(this);
  }
  GetBehaviorRewardVo(type: number): number | undefined {
    return production.GetBehaviorRewardVo(this, type);
  }

  // ---- reports and tasks ----
  sendTurretData(done?: () => void): void {
    report.sendTurretData(this, done);
  }
  sendCoinData(done?: () => void): void {
    report.sendCoinData(this, done);
  }
  /** The coin report when its throttle lets it go; `next` runs after it in any case. */
  sendCoinDataThen(next: () => void): void {
    report.sendCoinDataThen(this, next);
  }
  getFistTask(answer: StripAnswer): void {
    tasks.getFistTask(this, answer);
  }

  /** Back to the state of a fresh program load; the harness boots each player on a clean object. */
  resetForNewRun(): void {
    Object.assign(this, new GameState());
  }
}

export const util = new GameState();
// The local answers read the coins held here.
bindCoinsReader(() => util.userData.coin);
