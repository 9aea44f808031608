/*
 * Checks AssistCtr's number and time texts, its level bands, its row sorting and the flight of its
 * fly-to picture. Most cases compare a small table of inputs with fixed results. The engine
 * fixture is started only where a set clock or a canvas is needed.
 */
import assert from "node:assert/strict";
import { test } from "node:test";
import { Node, SpriteFrame } from "../../src/engine";
import { engineFixture } from "../harness";
import { AssistCtr } from "../../src/scripts/Assist/AssistCtr";

test("number and clock texts", () => {
  // Must come before the table, whose calls run as it is built. From 21:15:30 to 23:59:59 is
  // 02:44:29, the expected `formatData24` text; counting to midnight would give one second more.
  engineFixture({ startDate: new Date(2026, 2, 2, 21, 15, 30) });
  // `formatSeconds` shows minutes and seconds only: 3725 s is 1 h 2 min 5 s and reads "02:05".
  const cases: [text: string | number, expected: string | number][] = [
    [AssistCtr.convertNumber("abc"), 0],
    [AssistCtr.convertNumber(), 0],
    [AssistCtr.convertNumber(999), 999],
    [AssistCtr.convertNumber("12"), 12],
    [AssistCtr.convertNumber(1200), "1.2k"],
    [AssistCtr.convertNumber(15000), "1.5w"],
    [AssistCtr.convertNumber("123456"), "12.3w"],
    [AssistCtr.formatSeconds(59), "00:59"],
    [AssistCtr.formatSeconds(3600 + 125), "02:05"],
    [AssistCtr.formatData24(), "02:44:29"],
    [AssistCtr.formatDate(new Date(2026, 0, 5, 7, 8, 9)), "2026-01-05 07:08:09"],
  ];
  for (const [text, expected] of cases) assert.equal(text, expected);
});

test("the level background bands", () => {
  // Rows sit on both sides of each border (15/16, 42/43); level 0 shares the band that starts at
  // 70.
  const cases: [level: number, mapId: number, color: string, minLv: number][] = [
    [0, 1, "#1C83BC", 70],
    [1, 1, "#BB420E", 1],
    [15, 1, "#BB420E", 1],
    [16, 2, "#BB420E", 16],
    [42, 2, "#BB420E", 16],
    [43, 1, "#BB420E", 43],
    [70, 1, "#1C83BC", 70],
    [12000, 1, "#1C83BC", 70],
  ];
  for (const [level, mapId, color, minLv] of cases) {
    const band = AssistCtr.checkLvBg(level);
    assert.deepEqual([band.mapId, band.color, band.minLv], [mapId, color, minLv], `level ${level}`);
  }
  AssistCtr.checkLvBg(1).color = "#000000";
  assert.equal(AssistCtr.checkLvBg(1).color, "#BB420E", "a band is a copy");
});

test("sortArray puts rows in the order of the values; unmatched rows weigh like the second", () => {
  const rows = [{ buttonType: 3 }, { buttonType: 1 }, { buttonType: 9 }, { buttonType: 2 }, { buttonType: 3 }];
  // The 9 matches no value and weighs like index 1, so it ties with the 1 and stays behind it, as
  // in the input.
  AssistCtr.sortArray([2, 1, 3], "buttonType", rows);
  assert.deepEqual(
    rows.map((r) => r.buttonType),
    [2, 1, 9, 3, 3],
  );
});

test("the fly-to picture waits, curves to the target while shrinking, fades and is gone", () => {
  const fx = engineFixture();
  const from = new Node("from");
  from.setPosition(-100, -200);
  const box = new Node("hud");
  // The target's parent is offset, so (100, 300) inside it is (150, 350) on the canvas, where the
  // picture must land.
  box.setPosition(50, 50);
  const to = new Node("to");
  to.setPosition(100, 300);
  box.addChild(to);
  fx.canvas.addChild(from);
  fx.canvas.addChild(box);
  const arrived: Node[] = [];
  const picture = new SpriteFrame("coin", { width: 40, height: 30, shapes: [] });
  const fly = AssistCtr.playAnimate(picture, from, to, (n) => arrived.push(n))!;
  assert.equal(fly.parent, fx.canvas);
  assert.equal(fly.zIndex, 2001);
  assert.deepEqual([fly.x, fly.y, fly.width, fly.height], [-100, -200, 40, 30]);
  fx.stepSeconds(0.3);
  assert.deepEqual([fly.x, fly.y], [-100, -200], "it waits 0.3 s");
  // Now 0.55 s in, half of the 0.5 s flight. With start (-100, -200), bend (50, -350) and end
  // (150, 350), x is -25 + 25 + 37.5 = 37.5.
  fx.stepSeconds(0.25);
  // Half-way along the curve through the start moved by (+150, -150).
  assert.ok(Math.abs(fly.x - 37.5) < 1e-3 && Math.abs(fly.y + 137.5) < 1e-3, `${fly.x}, ${fly.y}`);
  fx.stepSeconds(0.25);
  assert.ok(Math.abs(fly.x - 150) < 1e-6 && Math.abs(fly.y - 350) < 1e-6, "at the target in canvas space");
  assert.ok(Math.abs(fly.scale - 0.3) < 1e-6);
  assert.ok(fly.opacity > 254, "not fading yet");
  assert.deepEqual(arrived, []);
  fx.stepSeconds(0.21);
  assert.equal(fly.isValid, false);
  // The callback comes only after the fade and receives the target node, not the picture.
  assert.deepEqual(arrived, [to]);
});
