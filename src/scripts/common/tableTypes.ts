/**
 * Row types of the data tables under "data/". Cell values are text (callers convert them
 * or compare loosely), except the grid table "mapData" and `levelNo` of "gk", which are numbers.
 */

/** "turretData2": one row per turret level, "1" to "38". */
export interface TurretRow {
  name: string;
  level: string;
  /** Picture path "texture/turret/foot_" + look number. */
  foot: string;
  /** Picture path "texture/turret/body_" + look number. */
  body: string;
  /** Skeleton name of the body. */
  spineName: string;
  /** Look number: the skeleton folder "spine/turret/" + number. */
  DynamicResources: string;
  /** Damage per hit. */
  atk: string;
  /** Shots per second. */
  speed: string;
  /** Critical-hit chance in percent. */
  crit: string;
  /** One handbook sentence. */
  describe: string;
  /** Row of "bulletData". */
  bulletType: string;
  /** Muzzle-flash flag, "1" or "0". */
  mouth: string;
  mouthName: string;
  mouthY: string;
  /** "1": the barrel turns to its target before firing; any other value: fixed barrel. */
  rotation: string;
  /** Bullet start height when positive. */
  bulletY: string;
  /** Foot height when positive. */
  spriteFootY: string;
  TujianX: string;
  TujianY: string;
  TujianItemX: string;
  TujianItemY: string;
  /** Skeleton height on the take-a-turret button. */
  buyY: string;
}

/** "bulletData": one row per projectile type, "1" to "38". */
export interface BulletRow {
  type: string;
  /** Bullet skeleton under "spine/turret/" + type + "/bullet/". */
  name: string;
  /** Explosion skeleton under "spine/turret/" + type + "/boom/". */
  boom: string;
  /** "1": the bullet skeleton plays `animationName`; else it shows its first pose. */
  Spine: string;
  Y: string;
  /** A beam's drawn length, or "null" for a flying bullet. */
  width: string;
  /** "1": the bullet is the skeleton; else the picture "paodan". */
  bulletSpine: string;
  boomY: string;
  loop: string;
  animationName: string;
}

/** One entry of a "buyData3" weight list. */
export interface BuyWeight {
  /** Turret level. */
  id: number;
  weigth: number;
}

/** "buyData3": the take-level weights by the player's highest turret level. */
export interface BuyRow {
  level: string;
  /** JSON text of a `BuyWeight` list whose weights add up to 100. */
  arr: string;
}

/** "gk": one row per wave, in play order. */
export interface GkRow {
  /** "1" to "300". */
  id: string;
  levelNo: number;
  /** Level "-" wave, as "3-2". */
  levelName: string;
  /** Groups of monster id "-" count joined by "+", as "100807-2+100806-3". */
  levelConfig: string;
}

export interface MapCustomsMonster {
  level: number;
  hp: number;
  num: number;
}

export interface MapCustoms {
  level: number;
  monster: MapCustomsMonster[];
}

/** Cell codes of the grid. */
export type MapCell = 0 | 1 | 2 | 3 | 4;

/** "mapData": the battle grid (numbers, not text). */
export interface MapRow {
  id: number;
  xLen: number;
  yLen: number;
  customs: MapCustoms[];
  /** Rows of cell codes, top row first: 0 nothing, 1 slot, 2 monster start, 3 crystal, 4 road. */
  map: MapCell[][];
}

/** "monsterIdData": one row per monster id (a four-digit tier and a two-digit kind). */
export interface MonsterIdRow {
  id: string;
  name: string;
  /** The kind as a number in text; it picks the look. */
  level: string;
  /** Seconds per road cell = speed / 77. */
  speed: string;
  /** Hit points; large values in exponent form such as "2.82163E+13". */
  hp: string;
  describtion: string;
}

/** "monsterData": one row per look number. */
export interface MonsterLookRow {
  no: string;
  armature: string;
  animation: string;
  y: string;
  scale: string;
  /** Splash colour as hex text. */
  color: string;
  name: string;
  level: string;
  speed: string;
  /** Picture number: "texture/monster/monster" + number. */
  sprite: string;
  describe: string;
  /** Always set: it tells the handbook that the row is a monster. */
  walkCd: string;
}

/** "propData": the six battle props. */
export interface PropRow {
  type: string;
  name: string;
  explain: string;
  /** Seconds. */
  time: string;
  level: string;
}

/** "treasureData": treasure id by highest turret level, `min` <= level < `max`. */
export interface TreasureRow {
  min: string;
  max: string;
  id: string;
}

/** "coinData": seconds by highest turret level band. */
export interface CoinRow {
  min: string;
  max: string;
  time: string;
}

/** The ten tables loaded at start, by name. */
export interface TableRows {
  turretData2: TurretRow;
  bulletData: BulletRow;
  buyData3: BuyRow;
  gk: GkRow;
  mapData: MapRow;
  monsterIdData: MonsterIdRow;
  monsterData: MonsterLookRow;
  propData: PropRow;
  treasureData: TreasureRow;
  coinData: CoinRow;
}

export type TableName = keyof TableRows;

/** "turretData": the older turret table, without the handbook and button offsets. */
export type OldTurretRow = Omit<TurretRow, "TujianX" | "TujianY" | "TujianItemX" | "TujianItemY" | "buyY">;

/** "buyData": an older take table of level bands. */
export interface OldBuyRow {
  level: string;
  min: string;
  max: string;
}

/** "buyData2": an older take table of weights by highest level. */
export interface OldBuyWeightsRow {
  level: string;
  /** JSON text of the weights of levels 1, 2, ... in order. */
  weights: string;
}

/** Tables kept in the resources folder that nothing loads. */
export interface UnusedTableRows {
  turretData: OldTurretRow;
  buyData: OldBuyRow;
  buyData2: OldBuyWeightsRow;
}
