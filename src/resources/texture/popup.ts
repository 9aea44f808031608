/**
 * Pictures of the reward pages: the gold wheel, the phone-fragment lottery prizes, the
 * settings switch, tabs and cell frames, and the small marks on buttons.
 */
import type { ColorText, PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, lighten, palette, withAlpha } from "./color";
import { arcPoints, coinShapes, playIcon, recipe, redPacketShapes, starPoints } from "./kit";
import { turretBody, turretFoot } from "./turret";

const WHEEL_COLOURS: readonly ColorText[] = [palette.gold, "#FFF3D6"];

/** The gold wheel's disc: `sectors` wedges from the top, clockwise, with a gold rim and bulbs. */
export function wheelDisc(sectors = 8, size = 520): PictureRecipe {
  const c = size / 2;
  const rim = c - 8;
  const r = rim - 16;
  const step = 360 / sectors;
  const shapes: Shape[] = [
    { kind: "circle", x: c, y: c + 5, r: rim, fill: darken(palette.red, 0.3) },
    { kind: "circle", x: c, y: c, r: rim, fill: palette.red, stroke: palette.gold, lineWidth: 6 },
  ];
  for (let i = 0; i < sectors; i++) {
    const from = -90 - step / 2 + i * step;
    shapes.push({ kind: "poly", points: [c, c, ...arcPoints(c, c, r, from, from + step, 8)], fill: WHEEL_COLOURS[i % 2]!, stroke: palette.goldDark, lineWidth: 2 });
  }
  for (let i = 0; i < sectors * 2; i++) {
    const a = ((i * 180) / sectors - 90) * (Math.PI / 180);
    shapes.push({ kind: "circle", x: c + Math.cos(a) * (rim - 8), y: c + Math.sin(a) * (rim - 8), r: 5, fill: i % 2 ? palette.white : "#FFE27A" });
  }
  return recipe(size, size, shapes);
}

/** The wheel's pointer over its centre, tip up, with the start cap the player taps. */
export function wheelPointer(size = 150): PictureRecipe {
  const c = size / 2;
  const r = size * 0.3;
  return recipe(size, size * 1.2, [
    { kind: "poly", points: [c, 0, c + r * 0.55, c * 0.9, c - r * 0.55, c * 0.9], fill: palette.orangeDark },
    { kind: "circle", x: c, y: c * 1.3, r: r + 4, fill: darken(palette.orange, 0.3) },
    { kind: "circle", x: c, y: c * 1.26, r, fill: palette.orange, stroke: palette.gold, lineWidth: 4 },
    { kind: "text", x: c, y: c * 1.26, text: "抽奖", size: Math.round(r * 0.62), fill: palette.white, stroke: palette.orangeDark, strokeWidth: 3, bold: true },
  ]);
}

/** The prize phone of the lottery. */
export function phone(width = 90, height = 150): PictureRecipe {
  const r = width * 0.14;
  return recipe(width, height, [
    { kind: "rect", x: 0, y: 0, w: width, h: height, radius: r, fill: "#30343B" },
    { kind: "rect", x: width * 0.07, y: height * 0.08, w: width * 0.86, h: height * 0.8, radius: r * 0.4, fill: "#7CC7F2" },
    { kind: "poly", points: [width * 0.07, height * 0.6, width * 0.93, height * 0.3, width * 0.93, height * 0.88, width * 0.07, height * 0.88], fill: "#A9DEF9" },
    { kind: "rect", x: width * 0.38, y: height * 0.035, w: width * 0.24, h: height * 0.02, radius: 2, fill: "#5B6068" },
    { kind: "circle", x: width / 2, y: height * 0.94, r: width * 0.05, fill: "#5B6068" },
  ]);
}

/** A phone fragment: a torn corner of the phone with a gold edge. */
export function phoneFragment(size = 100): PictureRecipe {
  const s = size / 100;
  const edge = [12, 8, 70, 8, 60, 30, 82, 46, 64, 64, 78, 92, 12, 92].map((v) => v * s);
  return recipe(size, size, [
    { kind: "poly", points: edge.map((v, i) => (i % 2 ? v + 4 * s : v)), fill: withAlpha("#000000", 0.2) },
    { kind: "poly", points: edge, fill: "#30343B", stroke: palette.gold, lineWidth: 3 * s },
    { kind: "poly", points: [20 * s, 18 * s, 58 * s, 18 * s, 52 * s, 32 * s, 66 * s, 46 * s, 20 * s, 80 * s], fill: "#7CC7F2" },
    { kind: "poly", points: starPoints(76 * s, 20 * s, 10 * s, 4 * s, 4), fill: palette.gold },
  ]);
}

/** The lottery's "thanks for playing": a smiling face. */
export function thanks(size = 100): PictureRecipe {
  const c = size / 2;
  const r = size * 0.42;
  return recipe(size, size, [
    { kind: "circle", x: c, y: c, r, fill: "#FFD36B", stroke: palette.goldDark, lineWidth: 3 },
    { kind: "circle", x: c - r * 0.36, y: c - r * 0.2, r: r * 0.1, fill: palette.ink },
    { kind: "circle", x: c + r * 0.36, y: c - r * 0.2, r: r * 0.1, fill: palette.ink },
    { kind: "line", points: arcPoints(c, c + r * 0.05, r * 0.5, 25, 155, 10), stroke: palette.ink, lineWidth: Math.max(2, r * 0.1) },
  ]);
}

/** A turret icon as the reward pages show it: a look's base with its barrel. */
export function turretIcon(look = 1, size = 100): PictureRecipe {
  const foot = turretFoot(look);
  const body = turretBody(look);
  const k = size / Math.max(foot.width, body.height);
  const scale = (shapes: readonly Shape[], dx: number, dy: number): Shape[] => shapes.map((s) => scaleShape(s, k, dx, dy));
  const dx = (size - foot.width * k) / 2;
  const bodyDx = (size - body.width * k) / 2;
  return recipe(size, size, [...scale(foot.shapes, dx, size - foot.height * k), ...scale(body.shapes, bodyDx, size - foot.height * k * 0.55 - body.height * k * 0.5)]);
}

/** A shape moved by (dx, dy) after scaling by k about the origin. */
function scaleShape(shape: Shape, k: number, dx: number, dy: number): Shape {
  const px = (v: number): number => v * k + dx;
  const py = (v: number): number => v * k + dy;
  const width = <T extends { lineWidth?: number }>(s: T): T => (s.lineWidth === undefined ? s : { ...s, lineWidth: s.lineWidth * k });
  switch (shape.kind) {
    case "rect":
      return width({ ...shape, x: px(shape.x), y: py(shape.y), w: shape.w * k, h: shape.h * k, radius: shape.radius === undefined ? undefined : shape.radius * k });
    case "circle":
      return width({ ...shape, x: px(shape.x), y: py(shape.y), r: shape.r * k });
    case "ellipse":
      return width({ ...shape, x: px(shape.x), y: py(shape.y), rx: shape.rx * k, ry: shape.ry * k });
    case "poly":
    case "line":
      return width({ ...shape, points: shape.points.map((v, i) => (i % 2 ? py(v) : px(v))) });
    case "text":
      return { ...shape, x: px(shape.x), y: py(shape.y), size: shape.size * k };
  }
}

/** The reward picture of a point kind: 0 coins, 1 red packet, 2 turret; `big` for the prize panels. */
export function pointPicture(kind: 0 | 1 | 2, big = false): PictureRecipe {
  const size = big ? 160 : 80;
  if (kind === 1) return recipe(size, size, redPacketShapes(size * 0.14, size * 0.04, size * 0.72, size * 0.92));
  if (kind === 2) return turretIcon(1, size);
  const r = size * 0.26;
  return recipe(size, size, [...coinShapes(size * 0.36, size * 0.6, r), ...coinShapes(size * 0.64, size * 0.56, r), ...coinShapes(size / 2, size * 0.36, r)]);
}

/** The settings switch: a pill, green with the knob right when on, grey with it left when off. */
export function toggleSwitch(on: boolean, width = 120, height = 60): PictureRecipe {
  const r = height / 2;
  const track = on ? palette.green : palette.grey;
  return recipe(width, height, [
    { kind: "rect", x: 0, y: 0, w: width, h: height, radius: r, fill: track, stroke: darken(track, 0.2), lineWidth: 2 },
    { kind: "circle", x: on ? width - r : r, y: r, r: r - 5, fill: palette.white },
    { kind: "text", x: on ? r + 6 : width - r - 6, y: r, text: on ? "开" : "关", size: Math.round(height * 0.4), fill: palette.white, bold: true },
  ]);
}

/** The pause button ([0] while the battle waits shows play, [1] while it runs shows pause). */
export function pauseButton(running: boolean, size = 80): PictureRecipe {
  const c = size / 2;
  const disc: Shape[] = [
    { kind: "circle", x: c, y: c + 3, r: c - 2, fill: darken(palette.slate, 0.3) },
    { kind: "circle", x: c, y: c, r: c - 2, fill: palette.slate, stroke: palette.white, lineWidth: 3 },
  ];
  if (!running) return recipe(size, size, [...disc, ...playIcon(c + size * 0.04, c, size * 0.3, palette.slate, palette.white)]);
  const bar = (x: number): Shape => ({ kind: "rect", x, y: c - size * 0.2, w: size * 0.12, h: size * 0.4, radius: size * 0.03, fill: palette.white });
  return recipe(size, size, [...disc, bar(c - size * 0.17), bar(c + size * 0.05)]);
}

/** A page tab: orange when selected, pale when not. */
export function tab(selected: boolean, width = 200, height = 76): PictureRecipe {
  // Light grounds: the tab captions are dark orange and brown, which need them to read.
  const fill = selected ? "#FFE08A" : "#FFFBF4";
  return recipe(width, height, [
    { kind: "rect", x: 0, y: 0, w: width, h: height + 20, radius: 22, fill, stroke: selected ? palette.orangeDark : "#E9C79B", lineWidth: 3 },
    { kind: "rect", x: 12, y: 6, w: width - 24, h: height * 0.26, radius: 10, fill: withAlpha("#FFFFFF", selected ? 0.25 : 0.5) },
  ]);
}

/** A list cell's frame: plain, or gold with a glow when selected. */
export function cellFrame(selected: boolean, size = 150): PictureRecipe {
  const rim = selected ? palette.gold : "#E2D6C6";
  return recipe(size, size, [
    ...(selected ? [{ kind: "rect" as const, x: 0, y: 0, w: size, h: size, radius: 22, fill: withAlpha(palette.gold, 0.35) }] : []),
    { kind: "rect", x: 5, y: 5, w: size - 10, h: size - 10, radius: 18, fill: "#FFF8EE", stroke: rim, lineWidth: selected ? 6 : 4 },
  ]);
}

/** The lottery board's highlight that runs round the cells. */
export function cellHighlight(size = 150): PictureRecipe {
  return recipe(size, size, [{ kind: "rect", x: 3, y: 3, w: size - 6, h: size - 6, radius: 20, fill: withAlpha("#FFE27A", 0.35), stroke: "#FFB300", lineWidth: 7 }]);
}

/** The small green play mark of video buttons. */
export function videoMark(size = 40): PictureRecipe {
  const c = size / 2;
  return recipe(size, size, playIcon(c, c, c - 1, palette.white, palette.green));
}

/** The round "+" shown when a prop has run out. */
export function plusMark(size = 40): PictureRecipe {
  const c = size / 2;
  const arm = size * 0.26;
  return recipe(size, size, [
    { kind: "circle", x: c, y: c, r: c - 1, fill: palette.green, stroke: palette.white, lineWidth: 2 },
    { kind: "line", points: [c - arm, c, c + arm, c], stroke: palette.white, lineWidth: size * 0.14 },
    { kind: "line", points: [c, c - arm, c, c + arm], stroke: palette.white, lineWidth: size * 0.14 },
  ]);
}

/** The red seal stamped on a signed calendar day. */
export function signStamp(size = 90): PictureRecipe {
  const c = size / 2;
  return recipe(size, size, [
    { kind: "circle", x: c, y: c, r: c - 3, stroke: withAlpha(palette.red, 0.85), lineWidth: 4 },
    { kind: "circle", x: c, y: c, r: c - 10, stroke: withAlpha(palette.red, 0.85), lineWidth: 2 },
    { kind: "text", x: c, y: c, text: "已签", size: Math.round(size * 0.28), fill: withAlpha(palette.red, 0.9), bold: true },
  ]);
}

/** An opened red packet: the flap up and a gold coin rising out. */
export function redPacketOpen(width = 120, height = 150): PictureRecipe {
  const top = height * 0.3;
  return recipe(width, height, [
    { kind: "poly", points: [0, top, width / 2, 0, width, top], fill: "#E8463E", stroke: palette.gold, lineWidth: 3 },
    { kind: "rect", x: 0, y: top, w: width, h: height - top, radius: width * 0.08, fill: palette.red },
    ...coinShapes(width / 2, top + 4, width * 0.2),
    { kind: "rect", x: 0, y: top + height * 0.12, w: width, h: height - top - height * 0.12, radius: width * 0.08, fill: lighten(palette.red, 0.08) },
    { kind: "line", points: [4, top + height * 0.12, width - 4, top + height * 0.12], stroke: palette.gold, lineWidth: 3 },
  ]);
}
