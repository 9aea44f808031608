/**
 * The drawing kit: small shape builders that the picture families compose. Each builder
 * places its shapes at the given position, so one picture can hold several pieces.
 */
import type { ColorText, PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, lighten, palette, withAlpha } from "./color";

export function recipe(width: number, height: number, shapes: Shape[]): PictureRecipe {
  return { width: Math.round(width), height: Math.round(height), shapes };
}

/** Points along a circular arc, angles in degrees, 0 to the right, clockwise on screen. */
export function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 12): number[] {
  const points: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    points.push(round(cx + Math.cos(a) * r), round(cy + Math.sin(a) * r));
  }
  return points;
}

/** A regular star (or polygon when inner equals outer); the first point looks up. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips = 5): number[] {
  const points: number[] = [];
  for (let i = 0; i < tips * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    points.push(round(cx + Math.cos(a) * r), round(cy + Math.sin(a) * r));
  }
  return points;
}

export function polygonPoints(cx: number, cy: number, r: number, sides: number, turn = 0): number[] {
  const points: number[] = [];
  for (let i = 0; i < sides; i++) {
    const a = ((turn - 90 + (i * 360) / sides) * Math.PI) / 180;
    points.push(round(cx + Math.cos(a) * r), round(cy + Math.sin(a) * r));
  }
  return points;
}

function round(v: number): number {
  return Math.round(v * 10) / 10;
}

/** A soft drop shadow under a rounded box: a few widening translucent layers. */
export function softShadow(x: number, y: number, w: number, h: number, radius: number, depth = 8): Shape[] {
  return [3, 2, 1].map((k) => ({
    kind: "rect" as const,
    x: x - k,
    y: y + depth - 2 + k,
    w: w + 2 * k,
    h: h,
    radius: radius + k,
    fill: withAlpha("#000000", 0.07 + (3 - k) * 0.03),
  }));
}

/** A white rounded panel with a soft shadow; `depth` is the room the shadow needs below. */
export function panelShapes(x: number, y: number, w: number, h: number, fill: ColorText = palette.white, radius = 24, depth = 8): Shape[] {
  return [
    ...softShadow(x, y, w, h - depth, radius, depth),
    { kind: "rect", x, y, w, h: h - depth, radius, fill },
    { kind: "rect", x: x + 6, y: y + 6, w: w - 12, h: Math.min(18, (h - depth) / 4), radius: radius - 6, fill: withAlpha("#FFFFFF", 0.35) },
  ];
}

/** A raised pill button: a darker lip under the body and a gloss on top. */
export function buttonShapes(x: number, y: number, w: number, h: number, color: ColorText): Shape[] {
  const radius = Math.min(h / 2, 40);
  const lip = Math.max(4, Math.round(h * 0.08));
  return [
    { kind: "rect", x, y: y + lip, w, h: h - lip, radius, fill: darken(color, 0.25) },
    { kind: "rect", x, y, w, h: h - lip, radius, fill: color },
    { kind: "rect", x: x + radius * 0.5, y: y + 4, w: w - radius, h: (h - lip) * 0.34, radius: (h - lip) * 0.17, fill: withAlpha("#FFFFFF", 0.3) },
  ];
}

/** White disc with a triangle pointing right, the mark of a video reward. */
export function playIcon(cx: number, cy: number, r: number, disc: ColorText = palette.white, mark: ColorText = palette.green): Shape[] {
  return [
    { kind: "circle", x: cx, y: cy, r, fill: disc },
    { kind: "poly", points: [cx - r * 0.3, cy - r * 0.45, cx + r * 0.5, cy, cx - r * 0.3, cy + r * 0.45], fill: mark },
  ];
}

export function closeX(cx: number, cy: number, r: number): Shape[] {
  const d = r * 0.42;
  return [
    { kind: "circle", x: cx, y: cy + 2, r, fill: withAlpha("#000000", 0.18) },
    { kind: "circle", x: cx, y: cy, r, fill: "#9AA3AD", stroke: palette.white, lineWidth: Math.max(2, r * 0.12) },
    { kind: "line", points: [cx - d, cy - d, cx + d, cy + d], stroke: palette.white, lineWidth: r * 0.2 },
    { kind: "line", points: [cx + d, cy - d, cx - d, cy + d], stroke: palette.white, lineWidth: r * 0.2 },
  ];
}

/** A gold coin: rim, face, inner ring and a square hole, with a shine. */
export function coinShapes(cx: number, cy: number, r: number): Shape[] {
  const hole = r * 0.26;
  return [
    { kind: "circle", x: cx, y: cy + r * 0.08, r, fill: palette.goldDark },
    { kind: "circle", x: cx, y: cy, r, fill: palette.gold, stroke: palette.goldDark, lineWidth: Math.max(1.5, r * 0.08) },
    { kind: "circle", x: cx, y: cy, r: r * 0.7, stroke: lighten(palette.goldDark, 0.2), lineWidth: Math.max(1, r * 0.07) },
    { kind: "rect", x: cx - hole, y: cy - hole, w: hole * 2, h: hole * 2, fill: palette.goldDark },
    { kind: "ellipse", x: cx - r * 0.4, y: cy - r * 0.45, rx: r * 0.22, ry: r * 0.12, fill: withAlpha("#FFFFFF", 0.7) },
  ];
}

/** A red packet: deep red body, a gold-trimmed flap and a gold seal. */
export function redPacketShapes(x: number, y: number, w: number, h: number): Shape[] {
  const flap = h * 0.36;
  const r = Math.min(w, h) * 0.1;
  return [
    { kind: "rect", x, y: y + 3, w, h: h - 3, radius: r, fill: palette.redDark },
    { kind: "rect", x, y, w, h: h - 3, radius: r, fill: palette.red },
    { kind: "poly", points: [x, y + r, x + w / 2, y + flap + h * 0.08, x + w, y + r, x + w - r, y, x + r, y], fill: "#E8463E" },
    { kind: "line", points: [x + 2, y + r + 1, x + w / 2, y + flap + h * 0.08, x + w - 2, y + r + 1], stroke: palette.gold, lineWidth: Math.max(2, w * 0.04) },
    { kind: "circle", x: x + w / 2, y: y + flap + h * 0.08, r: w * 0.16, fill: palette.gold, stroke: palette.goldDark, lineWidth: Math.max(1.5, w * 0.025) },
    { kind: "rect", x: x + w / 2 - w * 0.05, y: y + flap + h * 0.08 - w * 0.05, w: w * 0.1, h: w * 0.1, fill: palette.goldDark },
  ];
}

/** A red round badge with a white border and a number or short text. */
export function badgeShapes(cx: number, cy: number, r: number, text: string): Shape[] {
  return [
    { kind: "circle", x: cx, y: cy, r, fill: palette.red, stroke: palette.white, lineWidth: Math.max(2, r * 0.14) },
    { kind: "text", x: cx, y: cy, text, size: Math.round(r * (text.length > 2 ? 0.8 : 1.1)), fill: palette.white, bold: true },
  ];
}

export function tickShapes(cx: number, cy: number, size: number, color: ColorText = palette.green): Shape[] {
  const s = size / 2;
  return [
    { kind: "circle", x: cx, y: cy, r: s, fill: color },
    { kind: "line", points: [cx - s * 0.5, cy, cx - s * 0.12, cy + s * 0.38, cx + s * 0.52, cy - s * 0.36], stroke: palette.white, lineWidth: s * 0.22 },
  ];
}

/** A padlock; `size` is the full height. */
export function lockShapes(cx: number, cy: number, size: number, body: ColorText = palette.gold): Shape[] {
  const w = size * 0.72;
  const bodyH = size * 0.55;
  const top = cy + size / 2 - bodyH;
  const shackle = w * 0.32;
  return [
    { kind: "line", points: arcPoints(cx, top, shackle, 180, 360, 10).concat([cx + shackle, top + 2]), stroke: "#C7CDD3", lineWidth: size * 0.1 },
    { kind: "line", points: [cx - shackle, top, cx - shackle, top + 2], stroke: "#C7CDD3", lineWidth: size * 0.1 },
    { kind: "rect", x: cx - w / 2, y: top, w, h: bodyH, radius: size * 0.08, fill: body, stroke: darken(body, 0.3), lineWidth: Math.max(1.5, size * 0.04) },
    { kind: "circle", x: cx, y: top + bodyH * 0.42, r: size * 0.07, fill: darken(body, 0.55) },
    { kind: "rect", x: cx - size * 0.03, y: top + bodyH * 0.42, w: size * 0.06, h: bodyH * 0.32, fill: darken(body, 0.55) },
  ];
}

/** A pointing hand (index finger up-left), the tutorial's hint; `size` is its height. */
export function handShapes(cx: number, cy: number, size: number): Shape[] {
  const s = size / 100;
  const skin = "#FFE0C2";
  const line = "#C98E62";
  const at = (x: number, y: number): [number, number] => [cx + (x - 50) * s, cy + (y - 50) * s];
  const [fx, fy] = at(30, 4);
  const [px, py] = at(30, 42);
  const [kx, ky] = at(60, 56);
  const [sx, sy] = at(44, 84);
  return [
    { kind: "rect", x: fx, y: fy, w: 18 * s, h: 50 * s, radius: 9 * s, fill: skin, stroke: line, lineWidth: 2 * s },
    { kind: "ellipse", x: kx, y: ky, rx: 30 * s, ry: 26 * s, fill: skin, stroke: line, lineWidth: 2 * s },
    { kind: "rect", x: px, y: py, w: 18 * s, h: 18 * s, radius: 6 * s, fill: skin },
    { kind: "rect", x: sx, y: sy, w: 34 * s, h: 14 * s, radius: 4 * s, fill: "#4A90D9" },
  ];
}

/** Alternating light wedges around a centre, the glow behind a reward. */
export function raysShapes(cx: number, cy: number, r: number, count: number, color: ColorText): Shape[] {
  const shapes: Shape[] = [];
  const half = 180 / count / 2;
  for (let i = 0; i < count; i++) {
    const a = (i * 360) / count;
    const p1 = arcPoints(cx, cy, r, a - half, a + half, 1);
    shapes.push({ kind: "poly", points: [cx, cy, ...p1], fill: color });
  }
  shapes.push({ kind: "circle", x: cx, y: cy, r: r * 0.45, fill: withAlpha("#FFFFFF", 0.25) });
  return shapes;
}

/** A horizontal bar: rounded track, or a rounded fill with a gloss line. */
export function barShapes(x: number, y: number, w: number, h: number, color: ColorText, gloss: boolean): Shape[] {
  const shapes: Shape[] = [{ kind: "rect", x, y, w, h, radius: h / 2, fill: color }];
  if (gloss) shapes.push({ kind: "rect", x: x + h / 4, y: y + h * 0.15, w: w - h / 2, h: h * 0.28, radius: h * 0.14, fill: withAlpha("#FFFFFF", 0.35) });
  return shapes;
}

/** A simple lightning bolt in a box of w by h. */
export function boltPoints(x: number, y: number, w: number, h: number): number[] {
  return [x + w * 0.62, y, x + w * 0.12, y + h * 0.56, x + w * 0.46, y + h * 0.56, x + w * 0.34, y + h, x + w * 0.9, y + h * 0.4, x + w * 0.54, y + h * 0.4, x + w * 0.72, y];
}

/** A six-armed snowflake of strokes. */
export function snowflakeShapes(cx: number, cy: number, r: number, color: ColorText, width: number): Shape[] {
  const shapes: Shape[] = [];
  for (let i = 0; i < 6; i++) {
    const a = (i * Math.PI) / 3;
    const ex = cx + Math.cos(a) * r;
    const ey = cy + Math.sin(a) * r;
    shapes.push({ kind: "line", points: [cx, cy, ex, ey], stroke: color, lineWidth: width });
    const bx = cx + Math.cos(a) * r * 0.6;
    const by = cy + Math.sin(a) * r * 0.6;
    const b = r * 0.28;
    shapes.push({
      kind: "line",
      points: [bx + Math.cos(a + 0.8) * b, by + Math.sin(a + 0.8) * b, bx, by, bx + Math.cos(a - 0.8) * b, by + Math.sin(a - 0.8) * b],
      stroke: color,
      lineWidth: width * 0.8,
    });
  }
  return shapes;
}

/** A round bomb with a fuse and a spark. */
export function bombShapes(cx: number, cy: number, r: number): Shape[] {
  return [
    { kind: "circle", x: cx, y: cy, r, fill: "#2E3440" },
    { kind: "ellipse", x: cx - r * 0.35, y: cy - r * 0.38, rx: r * 0.28, ry: r * 0.18, fill: withAlpha("#FFFFFF", 0.35) },
    { kind: "rect", x: cx + r * 0.35, y: cy - r * 1.02, w: r * 0.4, h: r * 0.32, radius: r * 0.06, fill: "#59606B" },
    { kind: "line", points: [cx + r * 0.55, cy - r * 1.0, cx + r * 0.7, cy - r * 1.3, cx + r * 0.95, cy - r * 1.32], stroke: "#8B6B3D", lineWidth: Math.max(2, r * 0.1) },
    { kind: "poly", points: starPoints(cx + r * 0.98, cy - r * 1.36, r * 0.3, r * 0.12, 6), fill: palette.gold },
  ];
}

/** A shield outline filled with a colour, in a box of w by h. */
export function shieldPoints(x: number, y: number, w: number, h: number): number[] {
  return [x + w / 2, y, x + w, y + h * 0.16, x + w * 0.94, y + h * 0.58, x + w / 2, y + h, x + w * 0.06, y + h * 0.58, x, y + h * 0.16];
}
