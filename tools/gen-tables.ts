/**
 * Writes the game's data tables as JSON lists under src/resources/data/ (or the folder given
 * as the first argument). The output is committed; run `npm run gen:tables` after a change
 * here. Everything random comes from one seeded generator, so the output never drifts.
 *
 * Difficulty model
 * ----------------
 * A player who merges steadily spends the turret stock as it comes: 40 at the start, one per
 * 30 s of play, five for every new highest turret level from 8 on. Taken turrets come at the
 * levels of "buyData3", so the highest level climbs to about 8 on the first stock, then one
 * level every few game levels (19 by level 37). `EXPECTED_HIGHEST` is that schedule, kept a
 * little behind the economy. The field's damage per second follows from it (per turret
 * atk x speed x (1 + crit%); the host turret and the top turret at the highest level, plus
 * half of one below), so it jumps whenever a new turret level arrives.
 *
 * A wave gets a hit-point budget: share x design dps x its time window. The window is the walk
 * of the quickest monster in it (17 moves of speed / 77 s) plus one second per further monster,
 * as they enter one second apart. The share rises through the waves of a level (0.28 to 0.42)
 * and is 0.42 again for the closing boss wave; the first five levels, which teach the game, take
 * half of that. The budget is split among the groups by the kinds' weights (a single monster is
 * also held to share x dps x its own walk) and each group gets the highest tier of its kind
 * whose hit points stay within its part, so a wave never exceeds its budget. With the field at
 * half its nominal dps (retargeting, flight, overkill), the budget still falls before the
 * monsters reach the crystal; test/tables.test.ts plays a steady player through every wave.
 *
 * Kinds 01 to 04 have steep hit-point curves through fixed rows (kind 01: 28 at tier 1001, 53,
 * 4521 at 1010, 8394336 at 1050), so late in the game they come at low tiers as fodder. Kinds 05
 * to 20 follow `GENTLE_STRENGTH`, a smooth line under the design dps, so their tier tracks the
 * game level (1002 at level 1 up to 1109) and their weight sets their strength. Looks 4, 9, 14
 * and 16 are the bosses; kinds 17 to 20 show a random ordinary look, and the elite kind 19 is
 * the lone monster of the first level's second wave and of the very last wave.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { LEVEL_SPINE_NAMES } from "../src/resources/anim/turretNames";
import type {
  BulletRow,
  BuyRow,
  BuyWeight,
  CoinRow,
  GkRow,
  MapRow,
  MonsterIdRow,
  MonsterLookRow,
  OldBuyRow,
  OldBuyWeightsRow,
  OldTurretRow,
  PropRow,
  TableRows,
  TreasureRow,
  TurretRow,
  UnusedTableRows,
} from "../src/scripts/common/tableTypes";

const SEED = 20240611;

/** Small deterministic generator (mulberry32); the tables must not depend on Math.random. */
export class SeededRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number from min to max, both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error("pick from an empty list");
    return item;
  }
}

// ---------------------------------------------------------------------------------------------
// Turrets

interface TurretStats {
  name: string;
  look: number;
  atk: number;
  speed: number;
  crit: number;
  rotation: number;
  mouth: number;
  mouthY: number;
  bulletY: number;
  describe: string;
}

const TURRETS: readonly TurretStats[] = [
  { name: "寒风炮", look: 1, atk: 5, speed: 2, crit: 15, rotation: 1, mouth: 0, mouthY: 52, bulletY: 0, describe: "吹出刺骨寒风，新手守卫水晶的第一门炮。" },
  { name: "火炮", look: 2, atk: 24, speed: 2.5, crit: 15, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "喷吐火球，射速平稳，适合清理小怪。" },
  { name: "祷音炮", look: 3, atk: 66, speed: 3, crit: 15, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "以祷告之音震荡敌人，连发不停。" },
  { name: "光射炮", look: 4, atk: 104, speed: 3.5, crit: 15, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "射出一道光束，瞬间命中目标。" },
  { name: "噪音炮", look: 5, atk: 209, speed: 4, crit: 15, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "炮身固定，刺耳噪音覆盖整条道路。" },
  { name: "烈火炮", look: 16, atk: 139, speed: 6, crit: 15, rotation: 1, mouth: 1, mouthY: 0, bulletY: 30, describe: "烈焰连射，射速极快。" },
  { name: "凝霜炮", look: 24, atk: 207, speed: 4.5, crit: 15, rotation: 1, mouth: 1, mouthY: 80, bulletY: 0, describe: "凝结寒霜的冰弹，命中时寒气四溢。" },
  { name: "圣器炮", look: 21, atk: 829, speed: 2, crit: 15, rotation: 1, mouth: 1, mouthY: 0, bulletY: 50, describe: "圣器之力凝成炮弹，单发威力可观。" },
  { name: "超声炮", look: 22, atk: 3316, speed: 1, crit: 15, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "超声波贯穿一切，一秒一发，发发沉重。" },
  { name: "熔甲炮", look: 19, atk: 6570, speed: 1.5, crit: 15, rotation: 1, mouth: 1, mouthY: 20, bulletY: 0, describe: "高温熔化怪兽的铠甲。" },
  { name: "震荡炮", look: 18, atk: 6570, speed: 2.5, crit: 15, rotation: 1, mouth: 1, mouthY: -10, bulletY: 50, describe: "震荡波接连爆开，压制成群的怪兽。" },
  { name: "圣遗炮", look: 26, atk: 26282, speed: 3, crit: 15, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "远古圣遗物的力量，攻击力大幅提升。" },
  { name: "电磁炮", look: 29, atk: 65103, speed: 2, crit: 15, rotation: 1, mouth: 1, mouthY: 0, bulletY: 50, describe: "电磁加速的弹丸，穿透力惊人。" },
  { name: "炎弹炮", look: 17, atk: 104166, speed: 3, crit: 15, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "炽热炎弹落地开花。" },
  { name: "雪封炮", look: 20, atk: 208332, speed: 2.5, crit: 15, rotation: 1, mouth: 1, mouthY: 80, bulletY: 0, describe: "暴雪封路，怪兽寸步难行。" },
  { name: "炎杀炮", look: 28, atk: 129024, speed: 6, crit: 15, rotation: 1, mouth: 0, mouthY: 52, bulletY: 0, describe: "炎杀之火倾泻而出，射速惊人。" },
  { name: "波能炮", look: 31, atk: 183500, speed: 5, crit: 15, rotation: 1, mouth: 1, mouthY: 52, bulletY: 50, describe: "聚集波能连续轰击。" },
  { name: "轰火炮", look: 38, atk: 825753, speed: 2, crit: 15, rotation: 1, mouth: 1, mouthY: 0, bulletY: 30, describe: "轰鸣的火焰炮弹，威力倍增。" },
  { name: "冰瞬炮", look: 34, atk: 3273257, speed: 1, crit: 11, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "瞬间冰封，一击千钧。" },
  { name: "超电磁炮", look: 32, atk: 4909886, speed: 1.8, crit: 11, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "超电磁加速，远胜普通电磁炮。" },
  { name: "堕狱炮", look: 33, atk: 3507061, speed: 3, crit: 11, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "来自深渊的炮火，连绵不绝。" },
  { name: "轰音炮", look: 35, atk: 9953280, speed: 1.2, crit: 12, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "轰然巨响震碎怪兽。" },
  { name: "中子炮", look: 8, atk: 20528640, speed: 1.1, crit: 12, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "中子射流，所向披靡。" },
  { name: "寒煞炮", look: 11, atk: 22394880, speed: 2, crit: 12, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "寒煞之气凝成炮弹，冻彻骨髓。" },
  { name: "聚能轰音炮", look: 10, atk: 33295042, speed: 2.5, crit: 13, rotation: 1, mouth: 1, mouthY: 60, bulletY: 0, describe: "聚能之后的轰音，威力更上一层。" },
  { name: "冬极炮", look: 26, atk: 16157888, speed: 5.2, crit: 13, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "极地寒流高速倾泻。" },
  { name: "湮灭光炮", look: 27, atk: 16481046, speed: 5.2, crit: 13, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "湮灭之光，触之即溃。" },
  { name: "核灭炮", look: 28, atk: 61261783, speed: 2, crit: 14, rotation: 1, mouth: 0, mouthY: 52, bulletY: 0, describe: "核能爆破，毁灭一切。" },
  { name: "天使之吻炮", look: 29, atk: 183785350, speed: 1.2, crit: 14, rotation: 1, mouth: 1, mouthY: 0, bulletY: 50, describe: "天使轻吻，怪兽灰飞烟灭。" },
  { name: "推山炮", look: 30, atk: 275678026, speed: 1, crit: 14, rotation: 30, mouth: 1, mouthY: 10, bulletY: 0, describe: "力能推山，炮身岿然不动。" },
  { name: "冰狱炮", look: 31, atk: 186327835, speed: 2.5, crit: 15, rotation: 1, mouth: 1, mouthY: 52, bulletY: 50, describe: "冰狱降临，万物冻结。" },
  { name: "反物质炮", look: 32, atk: 558983507, speed: 1, crit: 15, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "反物质湮灭，威力无可匹敌。" },
  { name: "轰星炮", look: 33, atk: 1024803097, speed: 3, crit: 15, rotation: 1, mouth: 1, mouthY: 52, bulletY: 0, describe: "足以轰碎星辰的炮火。" },
  { name: "魔音炼狱炮", look: 34, atk: 1246870539, speed: 4, crit: 16, rotation: 0, mouth: 1, mouthY: 0, bulletY: 0, describe: "炼狱魔音回荡，怪兽无处可逃。" },
  { name: "冰河永冻炮", look: 35, atk: 1870305808, speed: 1, crit: 16, rotation: 1, mouth: 1, mouthY: 70, bulletY: 0, describe: "冰河永冻，时间仿佛停止。" },
  { name: "宙斯镭射炮", look: 36, atk: 857223495, speed: 4, crit: 16, rotation: 1, mouth: 0, mouthY: 52, bulletY: 0, describe: "宙斯之怒化作镭射光束。" },
  { name: "赤炎神炮", look: 37, atk: 834444130, speed: 6, crit: 17, rotation: 1, mouth: 0, mouthY: 65, bulletY: 0, describe: "赤炎神火，烈焰滔天。" },
  { name: "天裁炮", look: 38, atk: 3442082036, speed: 2, crit: 17, rotation: 1, mouth: 1, mouthY: 0, bulletY: 30, describe: "天之裁决，终极炮塔。" },
];

/** Skeleton name of each turret look: the names the turret's animation assets use. */
const TURRET_SKELETONS = LEVEL_SPINE_NAMES;

/** Level 24's muzzle skeleton differs from its body skeleton. */
const MUZZLE_SKELETON_OVERRIDES: Readonly<Record<number, string>> = { 24: "junenghongyinpao" };

/** Looks whose foot picture stands taller, so the foot is lifted. */
const TALL_FOOT_LOOKS = new Set([8, 10, 11, 21, 29, 32, 33, 35, 38]);

function skeletonOf(look: number): string {
  const name = TURRET_SKELETONS[look];
  if (!name) throw new Error(`no skeleton for turret look ${look}`);
  return name;
}

function buyOffset(level: number): number {
  if (level <= 5) return 0;
  if (level <= 17) return 40;
  if (level <= 30) return 30;
  return -15;
}

function turretRow(stats: TurretStats, index: number): TurretRow {
  const level = index + 1;
  const tallFoot = TALL_FOOT_LOOKS.has(stats.look);
  return {
    name: stats.name,
    level: String(level),
    foot: `texture/turret/foot_${stats.look}`,
    body: `texture/turret/body_${stats.look}`,
    spineName: skeletonOf(stats.look),
    DynamicResources: String(stats.look),
    atk: String(stats.atk),
    speed: String(stats.speed),
    crit: String(stats.crit),
    describe: stats.describe,
    bulletType: String(stats.look),
    mouth: String(stats.mouth),
    mouthName: MUZZLE_SKELETON_OVERRIDES[level] ?? skeletonOf(stats.look),
    mouthY: String(stats.mouthY),
    rotation: String(stats.rotation),
    bulletY: String(stats.bulletY),
    spriteFootY: tallFoot ? "44" : "0",
    TujianX: "0",
    TujianY: tallFoot ? "-40" : "-60",
    TujianItemX: "0",
    TujianItemY: tallFoot ? "-22" : "-32",
    buyY: String(buyOffset(level)),
  };
}

function oldTurretRow(row: TurretRow): OldTurretRow {
  const { TujianX: _x, TujianY: _y, TujianItemX: _ix, TujianItemY: _iy, buyY: _b, ...rest } = row;
  return rest;
}

// ---------------------------------------------------------------------------------------------
// Projectiles

/** type, name, bulletSpine, Spine, animationName, loop, Y, width, boomY */
type BulletSpec = [string, 0 | 1, 0 | 1, string, 0 | 1, number, number | null, number];

const BULLETS: readonly BulletSpec[] = [
  ["hanfengpao", 1, 1, "animation", 1, 0, null, 0],
  ["huopao", 0, 0, "animation", 0, 0, null, 0],
  ["daoyinpao", 0, 0, "animation", 0, 0, null, 0],
  ["guangshepao", 1, 0, "animation", 1, 20, 270, 0],
  ["zaoyinpao", 1, 1, "animation", 1, 0, 300, 0],
  ["liehuopao", 0, 0, "animation", 0, 0, null, 0],
  ["ningshuangpao", 1, 1, "2", 0, 0, null, -30],
  ["shengqipao", 0, 0, "animation", 0, 0, null, -10],
  ["chaoshengpao", 1, 0, "animation", 1, 52, 500, 0],
  ["rongjiapao", 1, 0, "animation", 1, 40, 300, 0],
  ["junenghongyinpao", 1, 1, "animation", 1, 0, null, 0],
  ["shengyipao", 0, 0, "animation", 0, 0, null, 0],
  ["diancipao", 1, 0, "animation", 1, 0, 250, 0],
  ["yandanpao", 1, 1, "animation", 1, 0, 300, 0],
  ["xuefengpao", 1, 1, "3", 0, 0, null, 0],
  ["yanshapao", 1, 1, "animation", 0, 0, null, 0],
  ["zhendangpao", 1, 0, "animation", 1, 30, 490, -40],
  ["honghuopao", 1, 1, "animation", 0, 0, null, 0],
  ["bingshunpao", 1, 1, "4", 0, 0, null, 0],
  ["chaodiancipao", 1, 0, "animation", 1, 0, 230, 0],
  ["duoyupao", 1, 1, "animation", 1, 0, null, 0],
  ["bonengpao", 1, 0, "animation", 1, 20, 500, 0],
  ["zhongzipao", 1, 0, "animation", 1, 60, 300, 0],
  ["hanshapao", 1, 1, "5", 1, 0, null, 0],
  ["hongyinpao", 1, 0, "animation", 0, 0, 450, 0],
  ["dongjipao", 1, 1, "6", 1, 0, null, 0],
  ["yanmieguangpao", 1, 0, "animation", 1, 20, 350, 0],
  ["hemiepao", 1, 1, "animation", 1, 0, 300, -50],
  ["tianshizhiwen", 0, 0, "animation", 0, 0, null, 0],
  ["tuishanpao", 1, 0, "animation", 1, 10, 240, 0],
  ["bingyupao", 1, 1, "7", 1, 0, null, 0],
  ["fanwuzhipao", 1, 0, "animation", 1, 0, 350, 0],
  ["hongxingpao", 1, 1, "animation", 1, 0, null, 0],
  ["moyinlianyupao", 1, 0, "animation", 1, 0, 550, 0],
  ["bingheyongdongpao", 1, 1, "8", 1, 0, null, -50],
  ["yuzhouleishepao", 1, 0, "animation", 1, 20, 400, 0],
  ["chiyanshenpao", 1, 0, "animation", 1, -20, 300, 0],
  ["tiancaipao", 1, 1, "animation", 1, 30, null, 0],
];

function bulletRow([name, bulletSpine, spine, animationName, loop, y, width, boomY]: BulletSpec, index: number): BulletRow {
  return {
    type: String(index + 1),
    name,
    boom: name,
    Spine: String(spine),
    Y: String(y),
    width: width === null ? "null" : String(width),
    bulletSpine: String(bulletSpine),
    boomY: String(boomY),
    loop: String(loop),
    animationName,
  };
}

// ---------------------------------------------------------------------------------------------
// Take weights

/** The lowest of the three take levels at highest levels 5 to 38. */
function lowestTakeLevel(highest: number): number {
  if (highest === 5) return 2;
  if (highest === 6) return 3;
  if (highest <= 8) return 4;
  if (highest <= 17) return highest - 4;
  if (highest <= 19) return 13;
  if (highest <= 27) return highest - 6;
  return 22;
}

function takeWeights(highest: number): BuyWeight[] {
  if (highest <= 2) return [{ id: 1, weigth: 100 }];
  if (highest === 3)
    return [
      { id: 1, weigth: 50 },
      { id: 2, weigth: 50 },
    ];
  if (highest === 4)
    return [
      { id: 1, weigth: 25 },
      { id: 2, weigth: 50 },
      { id: 3, weigth: 25 },
    ];
  const a = lowestTakeLevel(highest);
  return [
    { id: a, weigth: 25 },
    { id: a + 1, weigth: 50 },
    { id: a + 2, weigth: 25 },
  ];
}

function buyRows(): BuyRow[] {
  return TURRETS.map((_, i) => ({ level: String(i + 1), arr: JSON.stringify(takeWeights(i + 1)) }));
}

/** The older band table: 41 rows of the take levels' range. */
function oldBuyRows(): OldBuyRow[] {
  return Array.from({ length: 41 }, (_, i) => {
    const highest = Math.min(i + 1, TURRETS.length);
    const ids = takeWeights(highest).map((w) => w.id);
    return { level: String(i + 1), min: String(Math.min(...ids)), max: String(Math.max(...ids)) };
  });
}

/** The older weights table: the weights of levels 1, 2, ... by highest level. */
function oldBuyWeightRows(): OldBuyWeightsRow[] {
  return TURRETS.map((_, i) => {
    const weights = takeWeights(i + 1);
    const top = Math.max(...weights.map((w) => w.id));
    const list = Array.from({ length: top }, (_, id) => weights.find((w) => w.id === id + 1)?.weigth ?? 0);
    return { level: String(i + 1), weights: JSON.stringify(list) };
  });
}

// ---------------------------------------------------------------------------------------------
// Difficulty

/**
 * The highest turret level a steady player has when each game level starts:
 * [first game level, turret level]. Kept a little behind the economy, so slower players fit.
 */
const EXPECTED_HIGHEST: readonly (readonly [number, number])[] = [
  [1, 1],
  [2, 3],
  [3, 4],
  [4, 6],
  [5, 8],
  [8, 9],
  [12, 10],
  [15, 11],
  [18, 12],
  [21, 13],
  [23, 14],
  [26, 15],
  [28, 16],
  [30, 17],
  [32, 18],
  [37, 19],
];

function expectedHighest(level: number): number {
  let highest = 1;
  for (const [from, turret] of EXPECTED_HIGHEST) if (level >= from) highest = turret;
  return highest;
}

const turretDps = (level: number): number => {
  const stats = TURRETS[Math.max(1, Math.min(level, TURRETS.length)) - 1]!;
  return stats.atk * stats.speed * (1 + stats.crit / 100);
};

/** Field dps at a level: the host turret and the top turret at the highest level, and half of one below. */
function designDps(level: number): number {
  const highest = expectedHighest(level);
  return 2 * turretDps(highest) + (highest > 1 ? turretDps(highest - 1) / 2 : 0);
}

/** Piecewise linear interpolation (extrapolating with the end slopes). */
function interpolate(points: readonly (readonly [number, number])[], x: number): number {
  let i = 0;
  while (i < points.length - 2 && x > points[i + 1]![0]) i++;
  const [x0, y0] = points[i]!;
  const [x1, y1] = points[i + 1]!;
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/**
 * A smooth line under the design dps, (game progress in levels from 0, log10 dps). The kinds
 * that follow the levels take their hit points from it, so they rise with every tier.
 */
const GENTLE_STRENGTH: readonly (readonly [number, number])[] = [
  [0, 1.3],
  [1, 2.4],
  [2, 2.9],
  [3, 3.25],
  [4, 3.55],
  [7, 3.75],
  [10, 3.95],
  [11, 4.15],
  [14, 4.4],
  [17, 4.7],
  [18, 5.0],
  [20, 5.35],
  [22, 5.6],
  [24, 5.95],
  [27, 6.2],
  [30, 6.35],
  [32, 6.55],
  [36, 6.7],
  [40, 6.85],
  [44, 6.95],
];

const FIRST_TIER = 1001;
const LEVEL_TIERS: readonly [number, number] = [1002, 1109];
const STEEP_LAST_TIER = 1221;
const GENTLE_LAST_TIER = 1109;

/** Road cells a monster moves through after its start cell. */
const ROAD_MOVES = 17;
const walkSeconds = (speed: number): number => (ROAD_MOVES * speed) / 77;

interface MonsterKind {
  kind: number;
  name: string;
  speed: number;
  /** Share of a wave's budget per monster, relative to the others of its wave. */
  weight: number;
  boss: boolean;
  /** First game level where it may appear. */
  from: number;
  /** log10 hit points by tier offset (tier - 1000); absent for the kinds that follow the design dps. */
  curve?: readonly (readonly [number, number])[];
}

const STEEP_CURVE: readonly (readonly [number, number])[] = [
  [1, Math.log10(28)],
  [2, Math.log10(53)],
  [10, Math.log10(4521)],
  [50, Math.log10(8394336)],
  [221, Math.log10(2.82163e13)],
];

const scaled = (curve: readonly (readonly [number, number])[], factor: number) => curve.map(([t, v]) => [t, v + Math.log10(factor)] as const);

const KINDS: readonly MonsterKind[] = [
  { kind: 1, name: "小怪1", speed: 130, weight: 1, boss: false, from: 1, curve: STEEP_CURVE },
  { kind: 2, name: "小怪2", speed: 100, weight: 1.1, boss: false, from: 2, curve: scaled(STEEP_CURVE, 30 / 28) },
  { kind: 3, name: "小怪3", speed: 75, weight: 3, boss: false, from: 4, curve: scaled(STEEP_CURVE, 91 / 28) },
  {
    kind: 4,
    name: "boss4",
    speed: 80,
    weight: 20,
    boss: true,
    from: 4,
    curve: [
      [1, Math.log10(801)],
      [29, Math.log10(7476950)],
      [109, Math.log10(2e9)],
    ],
  },
  { kind: 5, name: "小怪5", speed: 120, weight: 0.8, boss: false, from: 6 },
  { kind: 6, name: "小怪6", speed: 110, weight: 1, boss: false, from: 3 },
  { kind: 7, name: "小怪7", speed: 95, weight: 1.3, boss: false, from: 3 },
  { kind: 8, name: "小怪8", speed: 90, weight: 1.6, boss: false, from: 3 },
  { kind: 9, name: "boss9", speed: 85, weight: 20, boss: true, from: 10 },
  { kind: 10, name: "小怪10", speed: 125, weight: 0.7, boss: false, from: 3 },
  { kind: 11, name: "小怪11", speed: 105, weight: 1.2, boss: false, from: 7 },
  { kind: 12, name: "小怪12", speed: 85, weight: 1.8, boss: false, from: 9 },
  { kind: 13, name: "小怪13", speed: 70, weight: 2.5, boss: false, from: 12 },
  { kind: 14, name: "boss14", speed: 80, weight: 22, boss: true, from: 15 },
  { kind: 15, name: "小怪15", speed: 115, weight: 1, boss: false, from: 18 },
  { kind: 16, name: "boss16", speed: 75, weight: 24, boss: true, from: 20 },
  { kind: 17, name: "小怪17", speed: 100, weight: 1.4, boss: false, from: 24 },
  { kind: 18, name: "小怪18", speed: 90, weight: 1.8, boss: false, from: 28 },
  { kind: 19, name: "精英19", speed: 80, weight: 24, boss: true, from: 1 },
  { kind: 20, name: "精英20", speed: 70, weight: 22, boss: true, from: 35 },
];

function kindOf(kind: number): MonsterKind {
  const found = KINDS.find((k) => k.kind === kind);
  if (!found) throw new Error(`unknown monster kind ${kind}`);
  return found;
}

/** Game progress (levels from 0) that a tier of the gentle kinds is made for. */
const progressOfTier = (tier: number): number => ((tier - LEVEL_TIERS[0]) * 44) / (LEVEL_TIERS[1] - 1 - LEVEL_TIERS[0]);

/** Seconds of design dps that a gentle kind of weight 1 takes at the tier made for the level. */
const GENTLE_SECONDS = 0.6;

function hitPoints(kind: MonsterKind, tier: number): number {
  if (kind.curve) return 10 ** interpolate(kind.curve, tier - 1000);
  return kind.weight * GENTLE_SECONDS * 10 ** interpolate(GENTLE_STRENGTH, progressOfTier(tier));
}

const lastTier = (kind: MonsterKind): number => (kind.curve && kind.kind <= 3 ? STEEP_LAST_TIER : GENTLE_LAST_TIER);

/** Hit points as the table writes them: whole numbers, and exponent form from 1E+11 on. */
export function formatHp(hp: number): string {
  const whole = Math.round(hp);
  if (whole < 1e11) return String(whole);
  const [mantissa, exponent] = hp.toExponential(5).split("e") as [string, string];
  const trimmed = mantissa.replace(/\.?0+$/, "");
  const sign = exponent.startsWith("-") ? "-" : "+";
  return `${trimmed}E${sign}${exponent.replace(/^[+-]/, "").padStart(2, "0")}`;
}

const monsterId = (tier: number, kind: number): string => `${tier}${String(kind).padStart(2, "0")}`;

function monsterIdRows(): MonsterIdRow[] {
  const rows: MonsterIdRow[] = [];
  for (const kind of KINDS) {
    for (let tier = FIRST_TIER; tier <= lastTier(kind); tier++) {
      rows.push({
        id: monsterId(tier, kind.kind),
        name: kind.name,
        level: String(kind.kind),
        speed: String(kind.speed),
        hp: formatHp(hitPoints(kind, tier)),
        describtion: String(kind.kind).padStart(2, "0"),
      });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Levels

interface Group {
  kind: number;
  count: number;
  tier?: number;
}

/** Waves written by hand: the first ones teach the game, the last one closes it. */
const SCRIPTED_WAVES: Readonly<Record<string, string>> = {
  "1-1": "100401-1",
  "1-2": "100219-1",
  "2-1": "100601-4",
  "3-3": "100807-2+100806-3+100508-3+100610-3",
  "45-7": "110819-1",
};

const LEVELS = 45;
const wavesOfLevel = (level: number): number => (level <= 5 ? level + 1 : 7);
const MAX_WAVE_MONSTERS = 37;

/** Budget share of a wave: rising through the level, peaking at the closing wave. */
function waveShare(level: number, wave: number): number {
  const waves = wavesOfLevel(level);
  const share = wave === waves && level >= 4 ? 0.42 : 0.28 + (0.14 * (wave - 1)) / 5;
  return level <= 5 ? share / 2 : share;
}

function waveCount(rng: SeededRandom, level: number, wave: number): number {
  if (level >= 40 && wave === 6) return MAX_WAVE_MONSTERS;
  const base = level <= 5 ? 2 + 2 * level + wave : 5 + 0.5 * level + 1.6 * wave;
  return Math.max(1, Math.min(MAX_WAVE_MONSTERS, Math.round(base + rng.int(-2, 2))));
}

/** Splits n into parts positive parts. */
function split(rng: SeededRandom, n: number, parts: number): number[] {
  const counts = new Array<number>(parts).fill(1);
  for (let left = n - parts; left > 0; left--) counts[rng.int(0, parts - 1)]!++;
  return counts;
}

function pickKinds(rng: SeededRandom, pool: readonly MonsterKind[], count: number): MonsterKind[] {
  const left = [...pool];
  const picked: MonsterKind[] = [];
  while (picked.length < count && left.length > 0) {
    picked.push(...left.splice(rng.int(0, left.length - 1), 1));
  }
  return picked;
}

function regularWave(rng: SeededRandom, level: number, wave: number): Group[] {
  const n = waveCount(rng, level, wave);
  const pool = KINDS.filter((k) => !k.boss && k.from <= level);
  const groups = Math.min(5, n, pool.length, 1 + rng.int(0, Math.min(4, 1 + Math.floor(level / 6))));
  const counts = split(rng, n, groups);
  return pickKinds(rng, pool, groups).map((kind, i) => ({ kind: kind.kind, count: counts[i]! }));
}

function bossWave(rng: SeededRandom, level: number): Group[] {
  const bosses = KINDS.filter((k) => k.boss && k.from <= level && k.kind !== 19);
  const boss = rng.pick(bosses.length > 0 ? bosses : [kindOf(4)]);
  if (level % 5 === 0) return [{ kind: boss.kind, count: 1 }];
  const groups: Group[] = [{ kind: boss.kind, count: level >= 25 ? rng.int(1, 2) : 1 }];
  const escorts = rng.int(0, Math.min(12, Math.floor(level / 3)));
  if (escorts > 0) {
    const pool = KINDS.filter((k) => !k.boss && k.from <= level);
    const kinds = pickKinds(rng, pool, escorts >= 6 ? 2 : 1);
    const counts = split(rng, escorts, kinds.length);
    kinds.forEach((kind, i) => groups.push({ kind: kind.kind, count: counts[i]! }));
  }
  return groups;
}

function parseConfig(config: string): Group[] {
  return config.split("+").map((part) => {
    const [id, count] = part.split("-") as [string, string];
    return { kind: Number(id.slice(4)), tier: Number(id.slice(0, 4)), count: Number(count) };
  });
}

/** The highest tier of the kind, within the levels' tiers, whose hit points stay within hp. */
function fitTier(kind: MonsterKind, hp: number): number {
  let tier = LEVEL_TIERS[0];
  while (tier < Math.min(LEVEL_TIERS[1], lastTier(kind)) && hitPoints(kind, tier + 1) <= hp) tier++;
  return tier;
}

/** Assigns tiers so that the wave stays within its hit-point budget. */
function fitWave(groups: Group[], level: number, wave: number): string {
  const kinds = groups.map((g) => kindOf(g.kind));
  const n = groups.reduce((sum, g) => sum + g.count, 0);
  const window = Math.min(...kinds.map((k) => walkSeconds(k.speed))) + (n - 1);
  const share = waveShare(level, wave) * designDps(level);
  const budget = share * window;
  const weights = groups.reduce((sum, g, i) => sum + g.count * kinds[i]!.weight, 0);
  return groups
    .map((g, i) => {
      const kind = kinds[i]!;
      // A lone strong monster must also fall within its own walk.
      const part = Math.min((budget * kind.weight) / weights, share * walkSeconds(kind.speed));
      const tier = g.tier ?? fitTier(kind, part);
      return `${monsterId(tier, g.kind)}-${g.count}`;
    })
    .join("+");
}

function gkRows(rng: SeededRandom): GkRow[] {
  const rows: GkRow[] = [];
  for (let level = 1; level <= LEVELS; level++) {
    const waves = wavesOfLevel(level);
    for (let wave = 1; wave <= waves; wave++) {
      const name = `${level}-${wave}`;
      const scripted = SCRIPTED_WAVES[name];
      const groups = scripted ? parseConfig(scripted) : wave === waves && level >= 4 ? bossWave(rng, level) : regularWave(rng, level, wave);
      rows.push({ id: String(rows.length + 1), levelNo: level, levelName: name, levelConfig: fitWave(groups, level, wave) });
    }
  }
  return rows;
}

// ---------------------------------------------------------------------------------------------
// Monster looks

interface Look {
  name: string;
  color: string;
  describe: string;
}

const LOOKS: readonly Look[] = [
  { name: "绿豆怪", color: "#7BD65B", describe: "慢吞吞的小个子，数量一多也很烦人。" },
  { name: "蓝泡泡", color: "#4FA8F0", describe: "浑身是水的泡泡怪，走得比绿豆怪快。" },
  { name: "橙果怪", color: "#F5A23A", describe: "皮厚又跑得快，别让它溜到水晶。" },
  { name: "红冠魔王", color: "#D8322B", describe: "头戴红冠的魔王，血量惊人。" },
  { name: "紫雾怪", color: "#B46CE8", describe: "裹着紫雾慢慢前进。" },
  { name: "黄金球", color: "#F2D13D", describe: "圆滚滚的黄金球，常常成群出现。" },
  { name: "青苔怪", color: "#3CCFC2", describe: "身上长满青苔，比看上去更结实。" },
  { name: "粉团子", color: "#F07AAE", describe: "软绵绵的粉团子，打起来却很耐揍。" },
  { name: "岩角魔王", color: "#8C5A2B", describe: "长着岩石犄角的魔王，步伐沉重。" },
  { name: "青柠怪", color: "#9ACD32", describe: "走得最慢的小怪，血量也薄。" },
  { name: "靛蓝怪", color: "#6C7BF0", describe: "靛蓝色的怪兽，速度中等。" },
  { name: "珊瑚怪", color: "#E8734A", describe: "珊瑚般坚硬的外壳，行动迅速。" },
  { name: "铁甲怪", color: "#5C6670", describe: "全身铁甲，冲向水晶的速度极快。" },
  { name: "森林魔王", color: "#2E8B57", describe: "森林深处的魔王，带着犄角而来。" },
  { name: "玫瑰怪", color: "#FF6F91", describe: "带刺的玫瑰怪，常在后期出现。" },
  { name: "暗影魔王", color: "#4B2A7B", describe: "最强的魔王，来去如影。" },
];

const BOSS_LOOKS = new Set([4, 9, 14, 16]);

function monsterLookRows(levels: readonly GkRow[]): MonsterLookRow[] {
  const firstLevel = new Map<number, number>();
  for (const row of levels) {
    for (const group of parseConfig(row.levelConfig)) {
      if (!firstLevel.has(group.kind)) firstLevel.set(group.kind, row.levelNo);
    }
  }
  return LOOKS.map((look, i) => {
    const no = i + 1;
    const boss = BOSS_LOOKS.has(no);
    return {
      no: String(no),
      armature: `monster${no}`,
      animation: "walk",
      y: boss ? "24" : "12",
      scale: boss ? "1.3" : (0.8 + (no % 3) * 0.05).toFixed(2),
      color: look.color,
      name: look.name,
      level: String(firstLevel.get(no) ?? kindOf(no).from),
      speed: String(kindOf(no).speed),
      sprite: String(no),
      describe: look.describe,
      walkCd: "1",
    };
  });
}

// ---------------------------------------------------------------------------------------------
// Field, props, treasures, coins

function mapRows(levels: readonly GkRow[], monsters: readonly MonsterIdRow[]): MapRow[] {
  const hpOf = new Map(monsters.map((m) => [m.id, Number(m.hp)]));
  const customs = [1, 2, 3, 4, 5].map((level) => {
    const first = levels.find((row) => row.levelNo === level);
    if (!first) throw new Error(`level ${level} has no wave`);
    const monster = first.levelConfig.split("+").map((part) => {
      const [id, num] = part.split("-") as [string, string];
      return { level: Number(id.slice(4)), hp: hpOf.get(id) ?? 0, num: Number(num) };
    });
    return { level, monster };
  });
  return [
    {
      id: 1,
      xLen: 6,
      yLen: 6,
      customs,
      map: [
        [4, 3, 0, 0, 2, 4],
        [4, 1, 1, 1, 1, 4],
        [4, 1, 1, 1, 1, 4],
        [4, 1, 1, 1, 1, 4],
        [4, 1, 1, 1, 1, 4],
        [4, 4, 4, 4, 4, 4],
      ],
    },
  ];
}

const PROPS: readonly PropRow[] = [
  { type: "1", name: "冰冻", explain: "冷却怪物", time: "60", level: "1" },
  { type: "2", name: "电击", explain: "怪物额外伤害+20", time: "60", level: "1" },
  { type: "3", name: "护罩", explain: "使水晶塔阻碍怪物入侵", time: "30", level: "1" },
  { type: "4", name: "清屏", explain: "游戏中这一波怪兽全部消失", time: "0", level: "10" },
  { type: "5", name: "自动合成", explain: "炮塔自动合成", time: "60", level: "10" },
  { type: "6", name: "增能", explain: "炮塔攻击力X2", time: "60", level: "10" },
];

function treasureRows(): TreasureRow[] {
  const bands: [number, number][] = [
    [3, 6],
    [6, 9],
    [9, 12],
    [12, 15],
    [15, 18],
    [18, 21],
    [21, 24],
    [24, 27],
    [27, 30],
    [30, 100],
  ];
  return bands.map(([min, max], i) => ({ min: String(min), max: String(max), id: String(i + 1) }));
}

function coinRows(): CoinRow[] {
  const bands: [number, number, number][] = [
    [1, 5, 60],
    [6, 10, 50],
    [11, 15, 40],
    [16, 20, 30],
    [21, 25, 20],
    [26, 30, 10],
    [31, 100, 5],
  ];
  return bands.map(([min, max, time]) => ({ min: String(min), max: String(max), time: String(time) }));
}

// ---------------------------------------------------------------------------------------------
// Output

export type GeneratedTables = { [K in keyof TableRows]: TableRows[K][] } & { [K in keyof UnusedTableRows]: UnusedTableRows[K][] };

export function buildTables(seed = SEED): GeneratedTables {
  const rng = new SeededRandom(seed);
  const turretData2 = TURRETS.map(turretRow);
  const monsterIdData = monsterIdRows();
  const gk = gkRows(rng);
  return {
    turretData2,
    bulletData: BULLETS.map(bulletRow),
    buyData3: buyRows(),
    gk,
    mapData: mapRows(gk, monsterIdData),
    monsterIdData,
    monsterData: monsterLookRows(gk),
    propData: [...PROPS],
    treasureData: treasureRows(),
    coinData: coinRows(),
    turretData: turretData2.map(oldTurretRow),
    buyData: oldBuyRows(),
    buyData2: oldBuyWeightRows(),
  };
}

/** One row per line: small diffs when a value changes. */
export function tableJson(rows: readonly unknown[]): string {
  return `[\n${rows.map((row) => JSON.stringify(row)).join(",\n")}\n]\n`;
}

export const DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../src/resources/data");

/** Writes every table as <name>.json into dir; answers the names written. */
export function writeTables(dir: string, tables: GeneratedTables = buildTables()): string[] {
  mkdirSync(dir, { recursive: true });
  const names = Object.keys(tables) as (keyof GeneratedTables)[];
  for (const name of names) writeFileSync(join(dir, `${name}.json`), tableJson(tables[name]));
  return names;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? DATA_DIR);
  const names = writeTables(dir);
  console.log(`wrote ${names.length} tables to ${dir}`);
}
