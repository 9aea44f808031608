/** Pieces of the battle field: ground tiles, slots, the road's ends and the field's extras. */
import type { ColorText, PictureRecipe, Shape } from "../../engine/assets/picture";
import type { MapRow } from "../../scripts/common/tableTypes";
import mapRows from "../data/mapData.json";
import { darken, lighten, mix, palette, withAlpha } from "./color";
import { arcPoints, bombShapes, boltPoints, coinShapes, lockShapes, recipe, snowflakeShapes, starPoints } from "./kit";

/** One grid cell of the field in picture pixels (six cells span the design width). */
export const CELL = 120;
export const SLOT_SIZE = 112;

/** Field background by map id: 1 is the green meadow, 2 the blue-green lake shore. */
export function fieldBackground(map: 1 | 2, width = 720, height = 1280): PictureRecipe {
  const top = map === 1 ? "#9ED77F" : "#8FD1C0";
  const ground = map === 1 ? palette.grass : "#69B9A4";
  const shapes: Shape[] = [
    { kind: "rect", x: 0, y: 0, w: width, h: height, fill: ground },
    { kind: "rect", x: 0, y: 0, w: width, h: height * 0.22, fill: top },
    { kind: "ellipse", x: width * 0.5, y: height * 0.22, rx: width * 0.75, ry: 40, fill: ground },
  ];
  // A fixed scatter of tufts and flowers: the same picture on every run.
  for (let i = 0; i < 18; i++) {
    const x = ((i * 263) % (width - 40)) + 20;
    const y = height * 0.25 + ((i * 397) % Math.round(height * 0.7));
    if (i % 3 === 0) shapes.push({ kind: "circle", x, y, r: 5, fill: i % 2 ? palette.white : palette.gold });
    else shapes.push({ kind: "poly", points: [x - 8, y + 6, x - 3, y - 8, x, y + 4, x + 4, y - 10, x + 8, y + 6], fill: darken(ground, 0.15) });
  }
  if (map === 2) {
    shapes.push({ kind: "ellipse", x: width * 0.82, y: height * 0.12, rx: 110, ry: 40, fill: "#5FB3E0" });
    shapes.push({ kind: "ellipse", x: width * 0.78, y: height * 0.11, rx: 60, ry: 14, fill: withAlpha("#FFFFFF", 0.4) });
  }
  return recipe(width, height, shapes);
}

/** Cell codes of the field grid: 0 none, 1 turret slot, 2 monster start, 3 crystal, 4 road. */
export type FieldGrid = readonly (readonly number[])[];

/** The shipped grid of the "mapData" table, top row first: the road runs round the sixteen slots. */
export const SHIPPED_GRID: FieldGrid = (mapRows as MapRow[])[0]!.map;

const ON_ROAD = new Set([2, 3, 4]);

/**
 * The ground under the battle field, one cell per grid cell: grass, with the road, its
 * start and the crystal's pad painted in. Its centre is the field's origin.
 */
export function fieldGround(grid: FieldGrid = SHIPPED_GRID, cell = CELL): PictureRecipe {
  const rows = grid.length;
  const cols = Math.max(0, ...grid.map((r) => r.length));
  const at = (r: number, c: number): number => grid[r]?.[c] ?? 0;
  const shapes: Shape[] = [{ kind: "rect", x: 0, y: 0, w: cols * cell, h: rows * cell, fill: palette.grass }];
  // The road is drawn as thick round-capped strokes between neighbouring road cells, so it reads as one band.
  const links: number[][] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      if (!ON_ROAD.has(at(r, c))) continue;
      const cx = (c + 0.5) * cell;
      const cy = (r + 0.5) * cell;
      links.push([cx, cy, cx, cy]);
      if (ON_ROAD.has(at(r, c + 1))) links.push([cx, cy, cx + cell, cy]);
      if (ON_ROAD.has(at(r + 1, c))) links.push([cx, cy, cx, cy + cell]);
    }
  }
  for (const [width, colour] of [
    [cell * 0.86, palette.sandDark],
    [cell * 0.78, palette.sand],
  ] as const) {
    for (const points of links) shapes.push({ kind: "line", points, stroke: colour, lineWidth: width });
  }
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const code = at(r, c);
      const cx = (c + 0.5) * cell;
      const cy = (r + 0.5) * cell;
      if (code === 4 && (r + c) % 2 === 0) shapes.push({ kind: "ellipse", x: cx - cell * 0.15, y: cy + cell * 0.1, rx: cell * 0.06, ry: cell * 0.035, fill: palette.sandDark });
      if (code === 2) shapes.push(...startShapes(cx, cy, cell, roadHeading(grid, r, c)));
      if (code === 3) shapes.push({ kind: "ellipse", x: cx, y: cy + cell * 0.18, rx: cell * 0.4, ry: cell * 0.16, fill: withAlpha("#2A8CC8", 0.35) });
      if (code === 0) shapes.push({ kind: "circle", x: cx, y: cy, r: cell * 0.05, fill: lighten(palette.grass, 0.5) });
    }
  }
  return recipe(cols * cell, rows * cell, shapes);
}

/** The direction (dx, dy) from a cell to its first road neighbour; up when it has none. */
function roadHeading(grid: FieldGrid, r: number, c: number): [number, number] {
  for (const [dx, dy] of [
    [1, 0],
    [0, 1],
    [-1, 0],
    [0, -1],
  ] as const)
    if (grid[r + dy]?.[c + dx] === 4) return [dx, dy];
  return [0, -1];
}

/** The cave mouth the monsters come out of, with a red arrow pointing along the road. */
function startShapes(cx: number, cy: number, cell: number, [dx, dy]: readonly [number, number] = [0, -1]): Shape[] {
  const k = cell / 120;
  // The arrow drawn pointing up, then turned so that up becomes (dx, dy).
  const arrow = [0, -52, 14, -30, 6, -30, 6, -14, -6, -14, -6, -30, -14, -30];
  const turned = arrow.flatMap((_, i) => {
    if (i % 2) return [];
    const [ax, ay] = [arrow[i]! * k, arrow[i + 1]! * k];
    return [cx - ay * dx - ax * dy, cy - ay * dy + ax * dx];
  });
  return [
    { kind: "ellipse", x: cx, y: cy + 10 * k, rx: 48 * k, ry: 36 * k, fill: "#8D7B68" },
    { kind: "ellipse", x: cx, y: cy + 16 * k, rx: 34 * k, ry: 26 * k, fill: "#2E2A33" },
    { kind: "poly", points: turned, fill: palette.red, stroke: palette.white, lineWidth: 2 },
  ];
}

export function grassTile(): PictureRecipe {
  const s = CELL;
  return recipe(s, s, [
    { kind: "rect", x: 0, y: 0, w: s, h: s, fill: palette.grass },
    { kind: "poly", points: [20, 40, 25, 26, 28, 38, 33, 24, 36, 40], fill: palette.grassDark },
    { kind: "poly", points: [80, 90, 85, 76, 88, 88, 93, 74, 96, 90], fill: palette.grassDark },
    { kind: "circle", x: 90, y: 30, r: 4, fill: lighten(palette.grass, 0.4) },
  ]);
}

export function roadTile(): PictureRecipe {
  const s = CELL;
  return recipe(s, s, [
    { kind: "rect", x: 0, y: 0, w: s, h: s, fill: palette.sand },
    { kind: "ellipse", x: 30, y: 34, rx: 7, ry: 4, fill: palette.sandDark },
    { kind: "ellipse", x: 84, y: 70, rx: 9, ry: 5, fill: palette.sandDark },
    { kind: "ellipse", x: 52, y: 96, rx: 5, ry: 3, fill: lighten(palette.sand, 0.3) },
  ]);
}

function slotBase(inner: ColorText): Shape[] {
  const s = SLOT_SIZE;
  return [
    { kind: "rect", x: 2, y: 6, w: s - 4, h: s - 6, radius: 18, fill: darken(palette.slate, 0.35) },
    { kind: "rect", x: 2, y: 2, w: s - 4, h: s - 8, radius: 18, fill: inner, stroke: palette.slateRim, lineWidth: 4 },
    { kind: "rect", x: 14, y: 12, w: s - 28, h: s - 30, radius: 12, fill: withAlpha("#FFFFFF", 0.06) },
  ];
}

/** An open turret slot: slate with a light rim. */
export function slotOpen(): PictureRecipe {
  return recipe(SLOT_SIZE, SLOT_SIZE, slotBase(palette.slate));
}

/** A locked slot: darker slate with a padlock. */
export function slotLocked(): PictureRecipe {
  return recipe(SLOT_SIZE, SLOT_SIZE, [...slotBase(darken(palette.slate, 0.25)), ...lockShapes(SLOT_SIZE / 2, SLOT_SIZE / 2 - 2, 52, palette.grey)]);
}

/** The glow over slots that hold a turret of the lifted level. */
export function slotSame(): PictureRecipe {
  const s = SLOT_SIZE;
  return recipe(s, s, [{ kind: "rect", x: 2, y: 2, w: s - 4, h: s - 8, radius: 18, fill: withAlpha(palette.gold, 0.25), stroke: palette.gold, lineWidth: 5 }]);
}

/** The road's start: a dark cave mouth. */
export function startMarker(): PictureRecipe {
  return recipe(CELL, CELL, startShapes(CELL / 2, CELL / 2, CELL));
}

/** The crystal tower the monsters walk to. */
export function crystal(): PictureRecipe {
  const w = 110;
  const h = 150;
  const c = w / 2;
  return recipe(w, h, [
    { kind: "ellipse", x: c, y: 134, rx: 44, ry: 12, fill: palette.shadow },
    { kind: "poly", points: [c - 36, 136, c + 36, 136, c + 26, 112, c - 26, 112], fill: "#7E8B99", stroke: "#56616D", lineWidth: 2 },
    { kind: "poly", points: [c, 6, c + 30, 52, c, 118, c - 30, 52], fill: "#7FD6FF", stroke: "#2A8CC8", lineWidth: 3 },
    { kind: "poly", points: [c, 6, c + 30, 52, c, 60], fill: "#B8ECFF" },
    { kind: "poly", points: [c - 30, 52, c, 60, c, 118], fill: "#4DB5EA" },
    { kind: "poly", points: starPoints(c - 10, 36, 7, 2.5, 4), fill: palette.white },
  ]);
}

/** The recycle bin a turret is dropped on to sell it. */
export function recycleBin(): PictureRecipe {
  const w = 100;
  const h = 110;
  return recipe(w, h, [
    { kind: "rect", x: 18, y: 30, w: 64, h: 74, radius: 10, fill: "#5C9BD6", stroke: "#2F6EA8", lineWidth: 3 },
    { kind: "rect", x: 10, y: 18, w: 80, h: 14, radius: 6, fill: "#7DB4E6", stroke: "#2F6EA8", lineWidth: 3 },
    { kind: "rect", x: 38, y: 8, w: 24, h: 12, radius: 4, fill: "#2F6EA8" },
    { kind: "line", points: [36, 44, 36, 92], stroke: withAlpha("#FFFFFF", 0.6), lineWidth: 5 },
    { kind: "line", points: [50, 44, 50, 92], stroke: withAlpha("#FFFFFF", 0.6), lineWidth: 5 },
    { kind: "line", points: [64, 44, 64, 92], stroke: withAlpha("#FFFFFF", 0.6), lineWidth: 5 },
  ]);
}

/** The gift box that lands on a slot. */
export function giftBox(): PictureRecipe {
  const s = 100;
  return recipe(s, s, [
    { kind: "ellipse", x: 50, y: 90, rx: 40, ry: 8, fill: palette.shadow },
    { kind: "rect", x: 14, y: 40, w: 72, h: 50, radius: 6, fill: palette.red, stroke: palette.redDark, lineWidth: 3 },
    { kind: "rect", x: 8, y: 28, w: 84, h: 18, radius: 5, fill: "#E8463E", stroke: palette.redDark, lineWidth: 3 },
    { kind: "rect", x: 43, y: 28, w: 14, h: 62, fill: palette.gold },
    { kind: "ellipse", x: 38, y: 22, rx: 14, ry: 9, fill: palette.gold, stroke: palette.goldDark, lineWidth: 2 },
    { kind: "ellipse", x: 62, y: 22, rx: 14, ry: 9, fill: palette.gold, stroke: palette.goldDark, lineWidth: 2 },
    { kind: "circle", x: 50, y: 26, r: 6, fill: palette.goldDark },
  ]);
}

/** An airborne gold coin with little wings. */
export function heavenCoin(): PictureRecipe {
  const w = 110;
  const h = 90;
  const wing = (side: number): Shape => ({
    kind: "poly",
    points: [55 + side * 24, 40, 55 + side * 52, 22, 55 + side * 48, 40, 55 + side * 52, 52, 55 + side * 26, 56],
    fill: palette.white,
    stroke: "#C9D6E2",
    lineWidth: 2,
  });
  return recipe(w, h, [wing(-1), wing(1), ...coinShapes(55, 46, 30)]);
}

/** The floating treasure box: a gold-trimmed chest. */
export function treasureBox(): PictureRecipe {
  const w = 120;
  const h = 100;
  return recipe(w, h, [
    { kind: "ellipse", x: 60, y: 92, rx: 46, ry: 7, fill: palette.shadow },
    { kind: "rect", x: 14, y: 44, w: 92, h: 46, radius: 6, fill: "#B8652E", stroke: "#7A3C16", lineWidth: 3 },
    { kind: "poly", points: [14, 46, 14, 30, 30, 14, 90, 14, 106, 30, 106, 46], fill: "#D07A3A", stroke: "#7A3C16", lineWidth: 3 },
    { kind: "rect", x: 12, y: 42, w: 96, h: 8, fill: palette.gold },
    { kind: "rect", x: 52, y: 38, w: 16, h: 22, radius: 3, fill: palette.gold, stroke: palette.goldDark, lineWidth: 2 },
    { kind: "poly", points: starPoints(92, 20, 9, 3.5, 4), fill: palette.white },
  ]);
}

/** The shield dome over the crystal: a translucent bubble. */
export function shieldBubble(): PictureRecipe {
  const s = 220;
  return recipe(s, s, [
    { kind: "circle", x: 110, y: 110, r: 104, fill: withAlpha("#6FE3FF", 0.28), stroke: withAlpha("#BFF4FF", 0.9), lineWidth: 6 },
    { kind: "line", points: arcPoints(110, 110, 86, 200, 250, 8), stroke: withAlpha("#FFFFFF", 0.75), lineWidth: 8 },
    { kind: "circle", x: 150, y: 64, r: 8, fill: withAlpha("#FFFFFF", 0.6) },
  ]);
}

/** The frost over the whole screen (stretched): icy corners and flakes around a clear middle. */
export function frostOverlay(): PictureRecipe {
  const w = 360;
  const h = 640;
  const ice = withAlpha(palette.ice, 0.55);
  return recipe(w, h, [
    { kind: "rect", x: 0, y: 0, w, h, fill: withAlpha("#9FE3FF", 0.18) },
    { kind: "poly", points: [0, 0, 140, 0, 90, 30, 40, 90, 0, 150], fill: ice },
    { kind: "poly", points: [w, 0, w - 140, 0, w - 90, 30, w - 40, 90, w, 150], fill: ice },
    { kind: "poly", points: [0, h, 140, h, 90, h - 30, 40, h - 90, 0, h - 150], fill: ice },
    { kind: "poly", points: [w, h, w - 140, h, w - 90, h - 30, w - 40, h - 90, w, h - 150], fill: ice },
    ...snowflakeShapes(48, 48, 22, palette.white, 3),
    ...snowflakeShapes(w - 52, h - 60, 26, palette.white, 3),
    ...snowflakeShapes(w - 60, 110, 14, withAlpha("#FFFFFF", 0.8), 2),
  ]);
}

/** The clear-screen bomb. */
export function bomb(): PictureRecipe {
  return recipe(140, 160, bombShapes(62, 96, 52));
}

/** A lightning strike from the sky. */
export function lightningBolt(): PictureRecipe {
  const w = 140;
  const h = 260;
  return recipe(w, h, [
    { kind: "poly", points: boltPoints(6, 4, w - 12, h - 8), fill: withAlpha("#FFF5A8", 0.5) },
    { kind: "poly", points: boltPoints(22, 12, w - 44, h - 24), fill: "#FFE95C", stroke: palette.white, lineWidth: 3 },
  ]);
}

/** The turret level badge; the level number is a label drawn over it. */
export function levelBadge(): PictureRecipe {
  return recipe(44, 44, [
    { kind: "poly", points: starPoints(22, 23, 21, 16, 8), fill: palette.orange, stroke: palette.white, lineWidth: 2.5 },
    { kind: "circle", x: 22, y: 23, r: 13, fill: palette.orangeDark },
  ]);
}

export const HP_BAR = { width: 80, height: 12 } as const;

export function hpBack(): PictureRecipe {
  return recipe(HP_BAR.width, HP_BAR.height, [{ kind: "rect", x: 0, y: 0, w: HP_BAR.width, h: HP_BAR.height, radius: 6, fill: "#3A2A2A", stroke: palette.white, lineWidth: 2 }]);
}

export function hpFill(): PictureRecipe {
  return recipe(HP_BAR.width, HP_BAR.height, [
    { kind: "rect", x: 0, y: 0, w: HP_BAR.width, h: HP_BAR.height, radius: 6, fill: "#E84A3C" },
    { kind: "rect", x: 4, y: 2, w: HP_BAR.width - 8, h: 3, radius: 1.5, fill: withAlpha("#FFFFFF", 0.4) },
  ]);
}

export function shadowEllipse(): PictureRecipe {
  return recipe(80, 28, [{ kind: "ellipse", x: 40, y: 14, rx: 38, ry: 12, fill: withAlpha("#000000", 0.28) }]);
}

/** The death splash in white, so the tint of the monster's colour shows true. */
export function splash(): PictureRecipe {
  const shapes: Shape[] = [{ kind: "ellipse", x: 60, y: 50, rx: 34, ry: 22, fill: palette.white }];
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    shapes.push({ kind: "circle", x: 60 + Math.cos(a) * 44, y: 50 + Math.sin(a) * 30, r: 5 + (i % 3) * 2, fill: mix("#FFFFFF", "#DDDDDD", i / 7) });
  }
  return recipe(120, 100, shapes);
}
