/*
 * Checks the JSON tables in the data folder: their form, quoted rows, references between them, and
 * whether a player can beat the waves. The tables are read once into constants that the suites
 * share, so a test must not change them. groupsOf turns a wave's text into monster ids and counts,
 * which the level suite checks and the playability model turns into hit points and walking times.
 * roadCells measures the road for both the grid suite and that model. The last suite runs the
 * generator and compares its files with the committed ones.
 */
import { strict as assert } from "node:assert";
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { NameTs } from "../src/scripts/common/NameTs";
import type { BuyWeight, MonsterIdRow, OldBuyRow, OldBuyWeightsRow, OldTurretRow, TableName, TableRows, TurretRow } from "../src/scripts/common/tableTypes";

/**
 * Resolved from this file's own folder, so the tests work from whatever directory they are started
 * in.
 */
const DATA_DIR = join(import.meta.dirname, "../src/resources/data");

/**
 * Checks at run time that the file holds a list. The row type is a cast, so wrong fields pass here
 * and must be caught by the checks on the cells.
 */
function readTable<T>(name: string, dir = DATA_DIR): T[] {
  const rows: unknown = JSON.parse(readFileSync(join(dir, `${name}.json`), "utf8"));
  assert.ok(Array.isArray(rows), `${name} is a JSON list`);
  return rows as T[];
}

/**
 * Ties the table's name to its row type, so a misspelt name or field fails to compile.
 */
const table = <N extends TableName>(name: N): TableRows[N][] => readTable<TableRows[N]>(name);

const turrets = table("turretData2");
const bullets = table("bulletData");
const buys = table("buyData3");
const waves = table("gk");
const grid = table("mapData");
const monsters = table("monsterIdData");
const looks = table("monsterData");
/**
 * A repeated id would overwrite the earlier row and make the map smaller than the list; the check
 * that ids are unique relies on this.
 */
const monsterById = new Map(monsters.map((m) => [m.id, m]));

/** Every cell of every row is text, except the listed fields. */
function assertTextCells(name: string, rows: readonly object[], numericFields: readonly string[] = []): void {
  for (const row of rows) {
    for (const [field, value] of Object.entries(row)) {
      // A listed field must be a number, not merely may be one: levelNo in "gk" fails as text.
      const expected = numericFields.includes(field) ? "number" : "string";
      assert.equal(typeof value, expected, `${name} ${JSON.stringify(row)} field ${field}`);
    }
  }
}

/**
 * One group of equal monsters in a wave. "100219-1" gives id "100219", tier 1002, kind 19 and
 * count 1.
 */
interface Group {
  id: string;
  tier: number;
  kind: number;
  count: number;
}

/**
 * Splits a wave's text at the plus signs and reads four digits of tier, two of kind and a count.
 * The pattern is anchored at both ends, so a stray character fails the test instead of being
 * skipped. The id is rebuilt from the text and not the numbers, which keeps the leading zero of a
 * kind such as 04.
 */
function groupsOf(config: string): Group[] {
  return config.split("+").map((part) => {
    const match = /^(\d{4})(\d{2})-(\d+)$/.exec(part);
    assert.ok(match, `group "${part}" of "${config}"`);
    const [, tier, kind, count] = match;
    return { id: `${tier}${kind}`, tier: Number(tier), kind: Number(kind), count: Number(count) };
  });
}

/**
 * The levels that can be drawn at a given highest level. A level without a row falls back to the
 * last row. The arr cell is itself JSON text and needs a second parse.
 */
const takeIds = (level: number): number[] => {
  const row = buys.find((b) => Number(b.level) === level) ?? buys[buys.length - 1]!;
  return (JSON.parse(row.arr) as BuyWeight[]).map((w) => w.id);
};

describe("turret and projectile tables", () => {
  it("has 38 turret levels with text cells, pictures and skeletons by look", () => {
    assert.equal(turrets.length, 38);
    assertTextCells("turretData2", turrets);
    turrets.forEach((row, i) => {
      // The level equals the position plus one, which is what allows other code here to fetch a
      // row with turrets[level - 1].
      assert.equal(row.level, String(i + 1));
      assert.equal(row.bulletType, row.DynamicResources);
      assert.equal(row.foot, `texture/turret/foot_${row.DynamicResources}`);
      assert.equal(row.body, `texture/turret/body_${row.DynamicResources}`);
      // Level 24 is the one row whose mouth name differs from its skeleton name.
      assert.equal(row.mouthName, i + 1 === 24 ? "junenghongyinpao" : row.spineName);
      assert.ok(["0", "1"].includes(row.mouth));
      assert.ok(["0", "44"].includes(row.spriteFootY));
      assert.ok(["0", "40", "30", "-15"].includes(row.buyY));
      assert.ok(row.describe.length > 0);
      for (const field of ["atk", "speed", "crit", "mouthY", "bulletY", "TujianX", "TujianY", "TujianItemX", "TujianItemY"] as const) {
        assert.ok(Number.isFinite(Number(row[field])), `level ${row.level} ${field}`);
      }
    });
  });

  it("keeps the quoted turret stats", () => {
    // level: name, look, atk, speed, crit, rotation, mouth, skeleton
    const quoted: Record<number, [string, string, string, string, string, string, string, string]> = {
      1: ["寒风炮", "1", "5", "2", "15", "1", "0", "hanfengpao"],
      5: ["噪音炮", "5", "209", "4", "15", "0", "1", "zaoyinpao"],
      9: ["超声炮", "22", "3316", "1", "15", "0", "1", "bonengpao"],
      16: ["炎杀炮", "28", "129024", "6", "15", "1", "0", "hemiepao"],
      19: ["冰瞬炮", "34", "3273257", "1", "11", "0", "1", "moyinlianyupao"],
      24: ["寒煞炮", "11", "22394880", "2", "12", "0", "1", "jinenghongyinpao"],
      26: ["冬极炮", "26", "16157888", "5.2", "13", "1", "1", "dongjipao"],
      30: ["推山炮", "30", "275678026", "1", "14", "30", "1", "tuishanpao"],
      38: ["天裁炮", "38", "3442082036", "2", "17", "1", "1", "tiancaizhipao"],
    };
    // Object.entries gives the level keys back as text, hence the Number below.
    for (const [level, [name, look, atk, speed, crit, rotation, mouth, skeleton]] of Object.entries(quoted)) {
      const row = turrets[Number(level) - 1]!;
      assert.deepEqual(
        [row.name, row.DynamicResources, row.atk, row.speed, row.crit, row.rotation, row.mouth, row.spineName],
        [name, look, atk, speed, crit, rotation, mouth, skeleton],
        `level ${level}`,
      );
    }
  });

  it("has 38 projectile types whose explosion is named like the bullet", () => {
    assert.equal(bullets.length, 38);
    assertTextCells("bulletData", bullets);
    bullets.forEach((row, i) => {
      assert.equal(row.type, String(i + 1));
      assert.equal(row.boom, row.name);
      // A beam has bulletSpine "1" and Spine "0", like the fourth row with width "270". The first
      // row is no beam, and its width "null" would turn into NaN.
      const beam = row.bulletSpine === "1" && row.Spine === "0";
      if (beam) assert.ok(Number(row.width) > 0, `beam ${row.type} has a length`);
    });
    // Collects the rows that depart from the default name "animation"; the exact list also fails
    // when an eighth one appears.
    const special = bullets.filter((b) => b.animationName !== "animation").map((b) => [b.type, b.animationName]);
    assert.deepEqual(special, [
      ["7", "2"],
      ["15", "3"],
      ["19", "4"],
      ["24", "5"],
      ["26", "6"],
      ["31", "7"],
      ["35", "8"],
    ]);
    const [first, , , fourth] = bullets;
    assert.deepEqual([first!.name, first!.Spine, first!.width, first!.bulletSpine, first!.loop], ["hanfengpao", "1", "null", "1", "1"]);
    assert.deepEqual([fourth!.name, fourth!.Spine, fourth!.Y, fourth!.width, fourth!.bulletSpine], ["guangshepao", "0", "20", "270", "1"]);
    assert.equal(bullets[10]!.name, "junenghongyinpao");
    assert.equal(bullets[37]!.name, "tiancaipao");
    // Ties the two tables together: a turret whose bulletType has no projectile row would have
    // nothing to fire.
    for (const turret of turrets) assert.ok(bullets.some((b) => b.type === turret.bulletType));
  });

  it("weights the take levels by the highest level, 100 in each row", () => {
    assert.equal(buys.length, 38);
    assertTextCells("buyData3", buys);
    // The lowest take level for highest levels 5 to 38: 23 values written out, then 22 eleven
    // times, 34 in all.
    const lowest = [2, 3, 4, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 13, 13, 14, 15, 16, 17, 18, 19, 20, 21, ...new Array<number>(11).fill(22)];
    buys.forEach((row, i) => {
      const level = i + 1;
      assert.equal(row.level, String(level));
      const weights = JSON.parse(row.arr) as BuyWeight[];
      assert.equal(
        weights.reduce((sum, w) => sum + w.weigth, 0),
        100,
        `level ${level}`,
      );
      for (const w of weights) assert.ok(typeof w.id === "number" && typeof w.weigth === "number");
      // Levels 1 to 4 are written out. From 5 on, three neighbouring levels share 25, 50 and 25:
      // level 9 reads lowest[4], which is 5, and expects [5, 25], [6, 50], [7, 25].
      const expected =
        level <= 2
          ? [[1, 100]]
          : level === 3
            ? [
                [1, 50],
                [2, 50],
              ]
            : level === 4
              ? [
                  [1, 25],
                  [2, 50],
                  [3, 25],
                ]
              : [0, 1, 2].map((d, j) => [lowest[level - 5]! + d, [25, 50, 25][j]!]);
      assert.deepEqual(
        weights.map((w) => [w.id, w.weigth]),
        expected,
        `level ${level}`,
      );
    });
  });
});

describe("level table", () => {
  it("lists 300 waves in order: 2 to 6 waves in levels 1 to 5, then 7 each up to 45", () => {
    assert.equal(waves.length, 300);
    assertTextCells("gk", waves, ["levelNo"]);
    // Counts the waves met so far for each level, so the second half of a name such as "2-1" must
    // start again at 1 when the level changes.
    const perLevel = new Map<number, number>();
    waves.forEach((row, i) => {
      assert.equal(row.id, String(i + 1));
      const wave = (perLevel.get(row.levelNo) ?? 0) + 1;
      perLevel.set(row.levelNo, wave);
      assert.equal(row.levelName, `${row.levelNo}-${wave}`);
      if (i > 0) assert.ok(row.levelNo >= waves[i - 1]!.levelNo, "levels in order");
    });
    // A Map keeps its keys in insertion order, so this also proves that the levels first appear as
    // 1, 2, 3 up to 45.
    assert.deepEqual(
      [...perLevel.keys()],
      Array.from({ length: 45 }, (_, i) => i + 1),
    );
    // The counts add up to the table's length: 2 + 3 + 4 + 5 + 6 is 20, and 40 levels of 7 make
    // 280, together 300.
    for (const [level, count] of perLevel) assert.equal(count, level <= 5 ? level + 1 : 7, `waves of level ${level}`);
  });

  it("holds 1 to 5 groups and 1 to 37 monsters a wave, all of known ids", () => {
    const tiers = new Set<number>();
    const kinds = new Set<number>();
    for (const row of waves) {
      const groups = groupsOf(row.levelConfig);
      assert.ok(groups.length >= 1 && groups.length <= 5, `${row.levelName} groups`);
      const total = groups.reduce((sum, g) => sum + g.count, 0);
      assert.ok(total >= 1 && total <= 37, `${row.levelName} has ${total} monsters`);
      for (const g of groups) {
        assert.ok(g.count >= 1);
        // An unknown id would leave the playability model below without a row to read hit points
        // from.
        assert.ok(monsterById.has(g.id), `${row.levelName} names ${g.id}, which has no row`);
        tiers.add(g.tier);
        kinds.add(g.kind);
      }
    }
    assert.equal(Math.min(...tiers), 1002);
    assert.equal(Math.max(...tiers), 1109);
    // The comparer is needed because a plain sort orders numbers as text and would put 10 before
    // 2.
    assert.deepEqual(
      [...kinds].sort((a, b) => a - b),
      Array.from({ length: 20 }, (_, i) => i + 1),
    );
  });

  it("keeps the quoted waves", () => {
    const config = (name: string) => waves.find((w) => w.levelName === name)?.levelConfig;
    assert.equal(config("1-1"), "100401-1");
    assert.equal(config("1-2"), "100219-1");
    assert.equal(config("2-1"), "100601-4");
    assert.equal(waves[299]!.levelName, "45-7");
    assert.equal(waves[299]!.levelConfig, "110819-1");
  });
});

/** The road from the start cell to the crystal, by breadth-first search over road cells. */
function roadCells(map: readonly (readonly number[])[]): number {
  // Gives the first cell with this code, row by row. The start (2) and the crystal (3) occur once
  // each in the grid, so the first is the right one.
  const find = (code: number) => {
    for (let r = 0; r < map.length; r++) {
      const c = map[r]!.indexOf(code);
      if (c >= 0) return [r, c] as const;
    }
    throw new Error(`no cell ${code}`);
  };
  const [sr, sc] = find(2);
  const [er, ec] = find(3);
  // Maps "row,column" to the number of cells walked so far, the start included as 1. The answer is
  // thus a count of cells; the moves between them are one fewer.
  const seen = new Map<string, number>([[`${sr},${sc}`, 1]]);
  const queue: [number, number][] = [[sr, sc]];
  while (queue.length > 0) {
    // Taken from the front, so cells are visited in order of distance and the first arrival at the
    // crystal is by the shortest road.
    const [r, c] = queue.shift()!;
    const here = seen.get(`${r},${c}`)!;
    if (r === er && c === ec) return here;
    for (const [dr, dc] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const [nr, nc] = [r + dr, c + dc];
      // Outside the grid this gives undefined, which matches no road code, so the edges need no
      // check of their own.
      const cell = map[nr]?.[nc];
      // The crystal must be allowed next to the road cells, or the search could not end on it.
      // Skipping seen cells keeps it from walking in circles.
      if ((cell === 4 || cell === 3) && !seen.has(`${nr},${nc}`)) {
        seen.set(`${nr},${nc}`, here + 1);
        queue.push([nr, nc]);
      }
    }
  }
  throw new Error("the road does not reach the crystal");
}

describe("grid, props, treasures and coins", () => {
  it("has the 6 x 6 grid with 16 slots and an 18-cell road, all numbers", () => {
    assert.equal(grid.length, 1);
    const [row] = grid;
    assert.deepEqual([row!.id, row!.xLen, row!.yLen], [1, 6, 6]);
    assert.deepEqual(row!.map, [
      [4, 3, 0, 0, 2, 4],
      [4, 1, 1, 1, 1, 4],
      [4, 1, 1, 1, 1, 4],
      [4, 1, 1, 1, 1, 4],
      [4, 1, 1, 1, 1, 4],
      [4, 4, 4, 4, 4, 4],
    ]);
    // From the start at the top, one cell to the right corner makes 2, down the right side 7,
    // along the bottom 12, up the left side 17, and the crystal is cell 18.
    assert.equal(roadCells(row!.map), 18);
    assert.equal(row!.customs.length, 5);
    for (const customs of row!.customs) {
      assert.equal(typeof customs.level, "number");
      for (const m of customs.monster) assert.ok([m.level, m.hp, m.num].every((v) => typeof v === "number"));
    }
  });

  it("keeps the prop, treasure and coin rows", () => {
    assert.deepEqual(
      table("propData").map((p) => [p.type, p.name, p.explain, p.time, p.level]),
      [
        ["1", "冰冻", "冷却怪物", "60", "1"],
        ["2", "电击", "怪物额外伤害+20", "60", "1"],
        ["3", "护罩", "使水晶塔阻碍怪物入侵", "30", "1"],
        ["4", "清屏", "游戏中这一波怪兽全部消失", "0", "10"],
        ["5", "自动合成", "炮塔自动合成", "60", "10"],
        ["6", "增能", "炮塔攻击力X2", "60", "10"],
      ],
    );
    // Neighbouring treasure ranges share a bound, as 6 closes the first and opens the second. The
    // coin ranges below do not overlap: 5 is followed by 6.
    assert.deepEqual(
      table("treasureData").map((t) => [t.min, t.max, t.id]),
      [
        ["3", "6", "1"],
        ["6", "9", "2"],
        ["9", "12", "3"],
        ["12", "15", "4"],
        ["15", "18", "5"],
        ["18", "21", "6"],
        ["21", "24", "7"],
        ["24", "27", "8"],
        ["27", "30", "9"],
        ["30", "100", "10"],
      ],
    );
    assert.deepEqual(
      table("coinData").map((c) => [c.min, c.max, c.time]),
      [
        ["1", "5", "60"],
        ["6", "10", "50"],
        ["11", "15", "40"],
        ["16", "20", "30"],
        ["21", "25", "20"],
        ["26", "30", "10"],
        ["31", "100", "5"],
      ],
    );
  });

  it("keeps the three older tables that nothing loads", () => {
    const oldTurrets = readTable<OldTurretRow>("turretData");
    assert.equal(oldTurrets.length, 38);
    assert.ok(oldTurrets.every((row) => !("buyY" in row) && !("TujianX" in row)));
    // The older turret table lacks the newer columns, but its attack values must stay equal to the
    // current ones, row by row.
    assert.deepEqual(
      oldTurrets.map((t) => t.atk),
      turrets.map((t: TurretRow) => t.atk),
    );
    const oldBuys = readTable<OldBuyRow>("buyData");
    assert.equal(oldBuys.length, 41);
    assert.ok(oldBuys.every((row) => Number(row.min) <= Number(row.max)));
    assert.equal(readTable<OldBuyWeightsRow>("buyData2").length, 38);
  });

  it("has a data file for every table name", () => {
    const files = new Set(readdirSync(DATA_DIR));
    const names = [
      NameTs.turretData,
      NameTs.mapData,
      NameTs.monsterData,
      NameTs.buyData,
      NameTs.propData,
      NameTs.coinData,
      NameTs.treasureData,
      NameTs.monsterIdData,
      NameTs.bulletData,
      NameTs.gkData,
    ];
    // The names double as file names without the extension, so a renamed constant or file shows up
    // here.
    for (const name of names) assert.ok(files.has(`${name}.json`), name);
  });
});

describe("monster tables", () => {
  // The level column of a monster row holds its kind. Filtering keeps the file's order, which the
  // check on rising hit points depends on.
  const byKind = (kind: number) => monsters.filter((m) => Number(m.level) === kind);
  // Number reads both spellings in the table: "8394336" and the exponent form "2.82163E+13".
  const hpOf = (row: MonsterIdRow) => Number(row.hp);

  it("writes ids of a tier and a kind, text cells and hit points in table form", () => {
    assertTextCells("monsterIdData", monsters);
    assert.equal(monsterById.size, monsters.length, "ids are unique");
    for (const row of monsters) {
      // Four digits of tier beginning with 1, then a kind from 01 to 20: "122101" is tier 1221,
      // kind 01.
      assert.match(row.id, /^1\d{3}(0[1-9]|1\d|20)$/);
      assert.equal(Number(row.id.slice(4)), Number(row.level));
      assert.equal(row.describtion, row.id.slice(4));
      assert.match(row.hp, /^(\d+|\d(\.\d{1,5})?E\+\d{2})$/, `hp of ${row.id}`);
      // Pins the switch of notation: plain digits below 1E+11, exponent form from there on, so
      // that no value has two spellings.
      assert.equal(row.hp.includes("E"), hpOf(row) >= 1e11, `exponent form of ${row.id} from 1E+11 on`);
      assert.ok(Number(row.speed) > 0);
    }
  });

  it("has 221 tiers of kinds 01 to 03 and the quoted kinds, speeds and hit points", () => {
    for (const [kind, name, speed] of [
      [1, "小怪1", "130"],
      [2, "小怪2", "100"],
      [3, "小怪3", "75"],
    ] as const) {
      const rows = byKind(kind);
      // Requires the tiers 1001 to 1221 without a gap and in file order; a missing or swapped row
      // fails.
      assert.deepEqual(
        rows.map((r) => Number(r.id.slice(0, 4))),
        Array.from({ length: 221 }, (_, i) => 1001 + i),
      );
      assert.ok(rows.every((r) => r.name === name && r.speed === speed));
    }
    assert.ok(byKind(4).every((r) => r.name === "boss4" && r.speed === "80"));
    const hp = (id: string) => monsterById.get(id)?.hp;
    assert.deepEqual(["100101", "100201", "101001", "105001", "100102", "100103", "100104", "102904"].map(hp), ["28", "53", "4521", "8394336", "30", "91", "801", "7476950"]);
    assert.equal(hp("122101"), "2.82163E+13", "large values in exponent form");
  });

  it("raises hit points with the tier within every kind", () => {
    for (let kind = 1; kind <= 20; kind++) {
      const rows = byKind(kind);
      assert.ok(rows.length > 0, `kind ${kind}`);
      // The rise must be strict, so two neighbouring tiers of a kind with equal hit points fail
      // too.
      for (let i = 1; i < rows.length; i++) assert.ok(hpOf(rows[i]!) > hpOf(rows[i - 1]!), `${rows[i]!.id} above ${rows[i - 1]!.id}`);
    }
  });

  it("has a look row for every look 1 to 16", () => {
    assertTextCells("monsterData", looks);
    for (let no = 1; no <= 16; no++) {
      const look = looks.find((l) => Number(l.no) === no);
      // Also narrows the type, so the checks below can use the row without a null test.
      assert.ok(look, `look ${no}`);
      assert.equal(look.armature, `monster${no}`);
      assert.equal(look.animation, "walk");
      assert.equal(look.sprite, String(no));
      assert.match(look.color, /^#[0-9A-F]{6}$/i);
      assert.ok(Number(look.scale) > 0 && Number.isFinite(Number(look.y)));
      assert.ok(look.walkCd && look.name && look.describe && Number(look.level) >= 1 && Number(look.speed) > 0);
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Playability: a model of a player who merges steadily, checked against every wave.

/** Seconds between two takes of a steady player (a tap, then dragging the merges). */
const TAKE_INTERVAL = 3;
/**
 * The same stock of 40 that the start-up tests expect for a first start.
 */
const START_STOCK = 40;
/**
 * One turret is added to the stock after this many seconds, but just while the stock is below
 * PRODUCT_MAX. Starting from 40, nothing is added until the takes have brought it under 20.
 */
const PRODUCT_SECONDS = 30;
const PRODUCT_MAX = 20;
/** Turrets of the new-level page's plain claim, from highest level 8 on. */
const NEW_LEVEL_GIFT = 5;
const FIRST_GIFT_LEVEL = 8;
/** Share of the nominal dps that reaches the monsters (retargeting, flight, overkill). */
const EFFICIENCY = 0.5;
/** Seconds from a monster's entry until it can be targeted (its growing-in). */
const ENTRANCE = 0.3;

/**
 * Attack times speed, raised by the crit chance as an average gain. Level 1 gives 5 × 2 × 1.15 =
 * 11.5. The level must lie between 1 and 38, as it indexes the table directly.
 */
const turretDps = (level: number): number => {
  const row = turrets[level - 1]!;
  return Number(row.atk) * Number(row.speed) * (1 + Number(row.crit) / 100);
};

/**
 * The field holds the player's turrets as the binary digits of their worth in level-1 turrets:
 * merging steadily keeps one turret per level. A take is the lowest level of the "buyData3" row
 * (the draw at its worst), or the lowest level on the field when that is lower, as the take rule
 * then hands out the level that merges with the lone lowest turret.
 */
class SteadyPlayer {
  /**
   * A turret of level n counts 2^(n-1), so two of one level are worth one of the next and merging
   * leaves the worth unchanged.
   */
  worth = 1;
  stock = START_STOCK;
  highest = 1;
  private untilProduct = PRODUCT_SECONDS;
  /**
   * Zero lets the first take happen in the very first step.
   */
  private untilTake = 0;

  /**
   * Reads the worth as binary digits, lowest level first. 13 is odd, giving level 1; 6 is even; 3
   * gives level 3; 1 gives level 4. It divides instead of shifting bits, because a shift would cut
   * a large worth to 32 bits.
   */
  private levels(): number[] {
    const levels: number[] = [];
    for (let level = 1, rest = this.worth; rest > 0; level++, rest = Math.floor(rest / 2)) if (rest % 2 === 1) levels.push(level);
    return levels;
  }

  /**
   * The sum starts with one further turret of the highest level reached, on top of those on the
   * field. At the beginning that is 11.5 + 11.5 = 23.
   */
  fieldDps(): number {
    return this.levels().reduce((sum, level) => sum + turretDps(level), turretDps(this.highest));
  }

  private take(): void {
    const field = this.levels();
    // field[0] is the lowest turret because levels() ascends; Infinity leaves the choice to the
    // draw when the field is empty.
    const level = Math.min(Math.min(...takeIds(this.highest)), field[0] ?? Infinity);
    // The carry of the addition does the merging: levels 1 and 2 are worth 3, and another level 1
    // makes 4, a single level 3.
    this.worth += 2 ** (level - 1);
    this.stock--;
    // Capped at the last row of the turret table, since a higher level would have no stats to
    // read.
    const highest = Math.min(this.levels().at(-1)!, turrets.length);
    // Must run before highest is updated, as it pays the gift for the levels between the old and
    // the new one. Reaching level 8 for the first time adds 5 to the stock.
    for (let reached = this.highest + 1; reached <= highest; reached++) if (reached >= FIRST_GIFT_LEVEL) this.stock += NEW_LEVEL_GIFT;
    this.highest = Math.max(this.highest, highest);
  }

  /**
   * Moves time on in quarter seconds. The two timers are fields, so what remains of them carries
   * over from one wave to the next.
   */
  play(seconds: number): void {
    const step = 0.25;
    for (let t = 0; t < seconds; t += step) {
      // The timer is counted down inside the condition, after the stock test, so it stands still
      // while the stock is at 20 or more.
      if (this.stock < PRODUCT_MAX && (this.untilProduct -= step) <= 0) {
        this.stock++;
        this.untilProduct = PRODUCT_SECONDS;
      }
      // This timer runs on even when no take is possible. It is then already below zero, and the
      // take follows in the first step with stock and with fewer than 16 turrets on the field.
      if ((this.untilTake -= step) <= 0 && this.stock > 0 && this.levels().length < 16) {
        this.take();
        this.untilTake = TAKE_INTERVAL;
      }
    }
  }
}

interface WaveMonster {
  hp: number;
  walk: number;
}

/**
 * Moves and not cells: 18 cells make 17 steps.
 */
const roadMoves = roadCells(grid[0]!.map) - 1;

function waveMonsters(config: string): WaveMonster[] {
  const list: WaveMonster[] = [];
  for (const g of groupsOf(config)) {
    const row = monsterById.get(g.id)!;
    // The walk grows with the speed value: 130 gives 17 × 130 / 77, about 28.7, and 75 about 16.6.
    // A larger number in that column therefore means a longer time on the road.
    for (let i = 0; i < g.count; i++) list.push({ hp: Number(row.hp), walk: (roadMoves * Number(row.speed)) / 77 });
  }
  return list;
}

/**
 * The field fires at one monster after the other, in entry order; the strongest enter first,
 * the worst case of the shuffle. Answers when the last one dies and the tightest share of a
 * monster's walk that it lived (above 1: it reached the crystal).
 */
function fight(list: readonly WaveMonster[], dps: number): { end: number; worst: number } {
  // Sorts a copy, because sort reorders in place and the list belongs to the caller.
  const order = [...list].sort((a, b) => b.hp - a.hp);
  let clock = 0;
  let worst = 0;
  order.forEach((monster, i) => {
    // One monster enters per second, the first at 0, and it can be hit ENTRANCE seconds later.
    const targetable = i + ENTRANCE;
    // Firing begins when the previous monster is dead and this one can be hit, whichever is later.
    // With 10 dps and monsters of 20 and 10 hit points, the first dies at 0.3 + 2 = 2.3 and the
    // second at 2.3 + 1 = 3.3, having lived 2 s since 1.3.
    clock = Math.max(clock, targetable) + monster.hp / dps;
    worst = Math.max(worst, (clock - targetable) / monster.walk);
  });
  return { end: clock, worst };
}

describe("playability", () => {
  it("lets a steady player clear every wave on the first try while the monsters grow with the levels", () => {
    // One player goes through the waves in order, so stock, turrets and timers build up as in a
    // real run. The fight is judged before play is called: the first wave meets the opening field.
    const player = new SteadyPlayer();
    const hardest = new Map<number, number>();
    for (const row of waves) {
      const list = waveMonsters(row.levelConfig);
      const dps = player.fieldDps();
      // Judged with half the nominal dps, while the time granted below uses the full value. Both
      // choices work against the player: weaker fire, and less time to merge.
      const { worst } = fight(list, dps * EFFICIENCY);
      assert.ok(worst <= 1, `${row.levelName} needs ${worst.toFixed(2)} of the road at highest level ${player.highest}`);
      hardest.set(row.levelNo, Math.max(hardest.get(row.levelNo) ?? 0, worst));
      // The wave lasts at least as long as the full field needs; the player keeps merging meanwhile.
      player.play(fight(list, dps).end);
    }
    assert.ok(player.highest >= 15, `the highest level rises over play (reached ${player.highest})`);
    // Guards against the opposite failure, waves that have become trivial: from level 6 on, the
    // hardest wave of a level must take at least a tenth of the road.
    for (const [level, worst] of hardest) if (level >= 6) assert.ok(worst >= 0.1, `level ${level} stays a challenge (${worst.toFixed(2)})`);
  });
});

describe("generator", () => {
  it("writes the committed tables, the same on every run", () => {
    // Sorted, because the order in which a folder is listed is not relied on.
    const committed = readdirSync(DATA_DIR)
      .filter((f) => f.endsWith(".json"))
      .sort();
    // Two runs into separate new folders show that the output does not vary from run to run, for
    // instance through random numbers.
    for (let run = 0; run < 2; run++) {
      const dir = mkdtempSync(join(tmpdir(), "tables-"));
      try {
        // Starts the same Node binary with the tsx loader, which lets it run TypeScript directly.
        // The temporary folder is passed as the target, so the committed tables are not the ones
        // written.
        const result = spawnSync(process.execPath, ["--import", "tsx", join(import.meta.dirname, "../tools/gen-tables.ts"), dir], { encoding: "utf8" });
        // The script's error output serves as the failure message; otherwise a crash in the child
        // process would show just a status.
        assert.equal(result.status, 0, result.stderr);
        // Compares the names first, so a table that is missing or extra fails before the contents
        // are read.
        assert.deepEqual(readdirSync(dir).sort(), committed);
        for (const file of committed) assert.equal(readFileSync(join(dir, file), "utf8"), readFileSync(join(DATA_DIR, file), "utf8"), file);
      } finally {
        // In a finally block, so the folder goes away even when an assertion above throws.
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });
});
