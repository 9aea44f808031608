/*
 * Pins down the results of the helpers in tool and TextCtr: table lookups, deep copies, random
 * draws, angles, and texts for times and numbers. Many tests are tables of inputs and expected
 * results run through one loop, so a new case is one more row. The random draws and the
 * clock-based countdown take their seed or start date from engineFixture, which has to be called
 * before them.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { engineFixture } from "../harness";
import { RandomMode, tool } from "../../src/scripts/util/tool";
import { TextCtr } from "../../src/scripts/Assist/TextCtr";

interface Row {
  id: string | number;
  name: string;
  tags?: string[];
}

/**
 * Shared by the lookup tests, so no test may change it. The ids mix strings and numbers and "1"
 * occurs twice, which shows both loose matching and the difference between the first match and all
 * matches.
 */
const rows: Row[] = [
  { id: "1", name: "a", tags: ["x"] },
  { id: 2, name: "b" },
  { id: "1", name: "c" },
];

test("GetArrData matches loosely and answers copies", () => {
  // Without a count the answer is a single row, not a list; the number 1 finds the string id "1".
  const first = tool.GetArrData("id", 1, rows);
  assert.deepEqual(first, rows[0]);
  // Changing the nested list as well as the name proves that the copy is deep: a shallow copy
  // would still share tags with the table.
  first!.tags!.push("changed");
  first!.name = "changed";
  assert.deepEqual(rows[0], { id: "1", name: "a", tags: ["x"] }, "a lookup never changes the table");

  // A count of -1 asks for every match and gives a list, here the two rows with id "1".
  const all = tool.GetArrData("id", 1, rows, -1);
  assert.deepEqual(
    all?.map((r) => r.name),
    ["a", "c"],
  );
  assert.notEqual(all[0], rows[0]);
  assert.deepEqual(
    tool.GetArrData("id", "2", rows, -1)?.map((r) => r.name),
    ["b"],
  );
  assert.deepEqual(tool.GetArrData("id", "1", rows, 5)?.length, 2, "a count above the matches gives every match");
});

test("GetArrData and setArrData answer nothing for no match or no table", () => {
  for (const count of [1, -1]) {
    assert.equal(tool.GetArrData("id", 9, rows, count), undefined, `count ${count}`);
    assert.equal(tool.GetArrData("id", 1, null, count), undefined, `count ${count}, no rows`);
  }
  // setArrData writes into the table it is given, so it gets copied rows. A shallow copy is enough
  // because name is the field being set.
  const table = rows.map((r) => ({ ...r }));
  assert.equal(tool.setArrData("id", 1, "name", "z", table), true);
  assert.deepEqual(
    table.map((r) => r.name),
    ["z", "b", "c"],
    "only the first match is set",
  );
  assert.equal(tool.setArrData("id", 9, "name", "z", table), false);
  assert.equal(tool.setArrData("id", 1, "name", "z", undefined), false);
});

test("deepClone copies dates, patterns, lists and records, shares functions, survives cycles", () => {
  const fn = () => 1;
  type Cyclic = { when: Date; re: RegExp; fn: () => number; list: { n: number }[]; self?: Cyclic };
  const value: Cyclic = { when: new Date(5), re: /a+/gi, fn, list: [{ n: 1 }] };
  // A copier that does not remember what it has already copied would recurse here without end.
  value.self = value;
  const copy = tool.deepClone(value);
  assert.notEqual(copy.when, value.when);
  assert.equal(copy.when.getTime(), 5);
  assert.notEqual(copy.re, value.re);
  assert.equal(copy.re.source + copy.re.flags, "a+gi");
  assert.equal(copy.fn, fn);
  assert.notEqual(copy.list[0], value.list[0]);
  assert.deepEqual(copy.list, [{ n: 1 }]);
  assert.equal(copy.self, copy, "the copy refers to itself, not to the original");
  for (const plain of [null, undefined, 3, "x", true]) assert.equal(tool.deepClone(plain), plain);
});

test("GetRandom stays within its bounds, the upper one excluded, in every mode", () => {
  engineFixture({ seed: 7 });
  const seen = new Set<number>();
  for (let i = 0; i < 2000; i++) {
    const n = tool.GetRandom(8, 12);
    assert.ok(Number.isInteger(n) && n >= 8 && n <= 11, `GetRandom(8, 12) gave ${n}`);
    seen.add(n);
  }
  // sort() without a comparator orders numbers as text, which puts 10 and 11 before 8 and 9.
  assert.deepEqual([...seen].sort(), [10, 11, 8, 9], "every value comes up");
  // GetRandom(30, 60, mode): the real number lies in [30, 60); rounding up or to nearest may reach 60.
  const cases: [mode: number, min: number, max: number, integer: boolean][] = [
    [RandomMode.trunc, 30, 59, true],
    [RandomMode.floor, 30, 59, true],
    [RandomMode.ceil, 30, 60, true],
    [RandomMode.round, 30, 60, true],
    [RandomMode.real, 30, 59.999999, false],
  ];
  for (const [mode, min, max, integer] of cases) {
    let fractions = 0;
    for (let i = 0; i < 500; i++) {
      // The bounds are passed as strings here, so they have to be turned into numbers before the
      // draw.
      const n = tool.GetRandom("30", "60", mode);
      assert.ok(n >= min && n <= max, `mode ${mode} gave ${n}`);
      if (!Number.isInteger(n)) fractions++;
    }
    assert.equal(fractions > 0, !integer, `mode ${mode} keeps fractions: ${!integer}`);
  }
});

test("the seed decides the draws", () => {
  const draw = () => Array.from({ length: 5 }, () => tool.GetRandom(0, 1000));
  engineFixture({ seed: 3 });
  const first = draw();
  // A new fixture with the same seed starts the sequence again; without it the second draw would
  // carry on where the first stopped.
  engineFixture({ seed: 3 });
  assert.deepEqual(draw(), first);
  const list = [1, 2, 3, 4, 5, 6];
  assert.equal(tool.randomArr(list), list, "shuffled in place");
  assert.deepEqual([...list].sort(), [1, 2, 3, 4, 5, 6]);
});

test("GetPosAngle: 0 up, counter-clockwise", () => {
  const o = { x: 0, y: 0 };
  // The angle is not wrapped into -180 to 180: down-left gives -225 rather than 135, so callers
  // that compare angles must allow for that.
  const cases: [to: { x: number; y: number }, angle: number][] = [
    [{ x: 0, y: 5 }, 0],
    [{ x: -5, y: 0 }, 90],
    [{ x: 5, y: 0 }, -90],
    [{ x: 0, y: -5 }, -180],
    [{ x: 5, y: 5 }, -45],
    [{ x: -5, y: -5 }, -225],
  ];
  for (const [to, angle] of cases) assert.ok(Math.abs(tool.GetPosAngle(o, to) - angle) < 1e-9, `${JSON.stringify(to)}`);
});

test("time texts", () => {
  // The largest unit does not roll over: 3700 s is 61:40 and 26 hours stay 26. The second argument
  // picks the number of fields, so 125 s with 1 leaves just the seconds, 05. Negative time reads
  // as zero.
  const cases: [text: string, expected: string][] = [
    [tool.changeTime(61 * 60 + 40), "61:40"],
    [tool.changeTime(5), "00:05"],
    [tool.changeTime(3 * 3600 + 61, 3), "03:01:01"],
    [tool.changeTime(125, 1), "05"],
    [tool.changeTime(-3), "00:00"],
    [TextCtr.formatHourAndMinute(26 * 3600 + 5 * 60 + 59), "26:05"],
    [TextCtr.formatOnlyMinute("125"), "02"],
  ];
  for (const [text, expected] of cases) assert.equal(text, expected);
});

test("formatData counts down to the next given hour on the game clock", () => {
  // The result is one second short of the full gap: from 3:10:20 to 5:00:00 is 1:49:40, shown as
  // 01:49:39. An hour already past means the next day, and no hour means midnight.
  const cases: [at: [h: number, m: number, s: number], hour: number | undefined, expected: string][] = [
    [[3, 10, 20], 5, "01:49:39"],
    [[6, 0, 0], 5, "22:59:59"],
    [[12, 0, 0], undefined, "11:59:59"],
    [[23, 59, 59], undefined, "00:00:00"],
  ];
  for (const [[h, m, s], hour, expected] of cases) {
    engineFixture({ startDate: new Date(2026, 2, 2, h, m, s) });
    assert.equal(tool.formatData(hour), expected, `${h}:${m}:${s} to ${hour ?? 24}`);
  }
});

test("changeUnit and triggerNumber", () => {
  // Two decimals are the default, rounded and without trailing zeros: 123456 gives 123.46K and
  // 1200 gives 1.2K.
  const units: [value: number, expected: string][] = [
    [0, "0"],
    [100, "100"],
    [999, "999"],
    [1000, "1K"],
    [1200, "1.2K"],
    [1234, "1.23K"],
    [123456, "123.46K"],
    [1000000, "1M"],
    [1234567, "1.23M"],
    [2500000000, "2.5B"],
  ];
  for (const [value, expected] of units) assert.equal(tool.changeUnit(value), expected, String(value));
  assert.equal(tool.changeUnit(1234, 0), "1K");
  // The product is slightly below 1005 in floating point, and formatting to two decimals rounds it
  // back up.
  assert.equal(TextCtr.triggerNumber(1.005 * 1000), "1005.00");
  assert.equal(TextCtr.triggerNumber("2.345", 1), "2.3");
  assert.equal(TextCtr.triggerNumber("x"), "0.00");
  // Values fill the placeholders from left to right; a placeholder with no value left stays in the
  // text.
  assert.equal(TextCtr.triggerToast("获得{parm}个，还差{parm}个{parm}", 3, "5"), "获得3个，还差5个{parm}");
});
