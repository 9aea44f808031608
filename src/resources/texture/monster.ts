/**
 * Monster looks 1..16: round bodies with eyes. Colour and size follow the look; the
 * bosses (looks 4, 9, 14 and 16, which the random draw for stronger kinds never picks)
 * are larger and wear a crown or horns.
 */
import type { ColorText, PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, lighten, palette, withAlpha } from "./color";
import { recipe, starPoints } from "./kit";

/**
 * Upper bound for checkLook. It must equal the length of COLOURS, because monsterColor indexes
 * that list without a fallback.
 */
export const MONSTER_LOOKS = 16;
/**
 * The value picks the headgear, and the order of entries sets the size: monsterRadius uses a
 * look's position here, so reordering the entries resizes the bosses.
 */
const BOSSES: ReadonlyMap<number, "crown" | "horns"> = new Map([
  [4, "crown"],
  [9, "horns"],
  [14, "horns"],
  [16, "crown"],
]);

/** Body colours by look; the same as the look table's splash colours and the handbook's names. */
const COLOURS: readonly ColorText[] = [
  "#7BD65B",
  "#4FA8F0",
  "#F5A23A",
  "#D8322B",
  "#B46CE8",
  "#F2D13D",
  "#3CCFC2",
  "#F07AAE",
  "#8C5A2B",
  "#9ACD32",
  "#6C7BF0",
  "#E8734A",
  "#5C6670",
  "#2E8B57",
  "#FF6F91",
  "#4B2A7B",
];

/**
 * Guards the exported functions, so a bad look fails with a clear message instead of giving an
 * undefined colour or passing for a normal monster.
 */
function checkLook(look: number): void {
  // The integer test is needed beside the range: NaN passes both comparisons, and 2.5 lies within
  // the bounds.
  if (!Number.isInteger(look) || look < 1 || look > MONSTER_LOOKS) throw new RangeError(`monster look must be 1..${MONSTER_LOOKS}, got ${look}`);
}

export function isBossLook(look: number): boolean {
  checkLook(look);
  return BOSSES.has(look);
}

/** The body colour of a look; the splash and hit flash use it too. */
export function monsterColor(look: number): ColorText {
  checkLook(look);
  // Looks count from 1 and the list from 0, so look 16 reads index 15.
  return COLOURS[look - 1]!;
}

/** Body radius in picture pixels. */
export function monsterRadius(look: number): number {
  checkLook(look);
  // Gives 0 to 3 for bosses in map order and -1 for other looks.
  const boss = [...BOSSES.keys()].indexOf(look);
  // Bosses get 50, 54, 58 and 62. Normal looks cycle through 30, 33, 36 and 39, so look 6 gets 33
  // and stays smaller than any boss.
  return boss >= 0 ? 50 + boss * 4 : 30 + ((look - 1) % 4) * 3;
}

/**
 * Lists the shapes from back to front: feet and topping, then the body that covers their inner
 * ends, then the face, and headgear last.
 */
export function monster(look: number): PictureRecipe {
  const color = monsterColor(look);
  const r = monsterRadius(look);
  const boss = BOSSES.get(look);
  const w = 2 * r + 28;
  // Bosses get 20 more pixels of height as headroom for the crown or horns.
  const h = 2 * r + (boss ? 56 : 36);
  const cx = w / 2;
  // Measured from the bottom edge, so the extra height falls above the body. Look 4 has radius 50
  // and height 156, which puts the centre at 92 and the body's top at 42.
  const cy = h - r - 14;
  const dark = darken(color, 0.35);
  const shapes: Shape[] = [
    { kind: "ellipse", x: cx - r * 0.45, y: cy + r * 0.92, rx: r * 0.3, ry: r * 0.16, fill: dark },
    { kind: "ellipse", x: cx + r * 0.45, y: cy + r * 0.92, rx: r * 0.3, ry: r * 0.16, fill: dark },
    ...topping(look, cx, cy, r, color),
    { kind: "circle", x: cx, y: cy, r, fill: color, stroke: dark, lineWidth: 3 },
    { kind: "ellipse", x: cx, y: cy + r * 0.35, rx: r * 0.6, ry: r * 0.45, fill: lighten(color, 0.35) },
    { kind: "ellipse", x: cx - r * 0.45, y: cy - r * 0.5, rx: r * 0.22, ry: r * 0.12, fill: withAlpha("#FFFFFF", 0.45) },
    ...eyes(cx, cy, r, boss !== undefined),
    mouth(look, cx, cy, r),
  ];
  // The crown is placed from the body's top edge, while the horns are placed from its centre.
  if (boss === "crown") shapes.push(...crown(cx, cy - r, r));
  if (boss === "horns") shapes.push(...horns(cx, cy, r));
  return recipe(w, h, shapes);
}

/** Small features that tell the normal looks apart: antennae, spikes or ears. */
function topping(look: number, cx: number, cy: number, r: number, color: ColorText): Shape[] {
  const dark = darken(color, 0.35);
  // Bosses pass through here too: 4 and 16 get antennae, 14 gets spikes and 9 gets ears.
  switch (look % 3) {
    case 1:
      // The stalks start inside the body circle, which is drawn later and hides their roots.
      return [
        { kind: "line", points: [cx - r * 0.3, cy - r * 0.8, cx - r * 0.45, cy - r * 1.3], stroke: dark, lineWidth: 3 },
        { kind: "line", points: [cx + r * 0.3, cy - r * 0.8, cx + r * 0.45, cy - r * 1.3], stroke: dark, lineWidth: 3 },
        { kind: "circle", x: cx - r * 0.45, y: cy - r * 1.3, r: r * 0.12, fill: palette.gold },
        { kind: "circle", x: cx + r * 0.45, y: cy - r * 1.3, r: r * 0.12, fill: palette.gold },
      ];
    case 2:
      // Spike centres lie half a radius apart and each base is 0.4 of a radius wide, leaving a
      // narrow gap between neighbours.
      return [-0.5, 0, 0.5].map((k): Shape => ({
        kind: "poly",
        points: [cx + k * r - r * 0.2, cy - r * 0.8, cx + k * r, cy - r * 1.28, cx + k * r + r * 0.2, cy - r * 0.8],
        fill: dark,
      }));
    default:
      return [
        { kind: "ellipse", x: cx - r * 0.7, y: cy - r * 0.75, rx: r * 0.26, ry: r * 0.34, fill: color, stroke: dark, lineWidth: 2 },
        { kind: "ellipse", x: cx + r * 0.7, y: cy - r * 0.75, rx: r * 0.26, ry: r * 0.34, fill: color, stroke: dark, lineWidth: 2 },
      ];
  }
}

function eyes(cx: number, cy: number, r: number, angry: boolean): Shape[] {
  const shapes: Shape[] = [];
  // The sign mirrors the horizontal offsets, so one set of numbers serves both eyes and moves each
  // pupil slightly outward.
  for (const side of [-1, 1]) {
    const ex = cx + side * r * 0.36;
    const ey = cy - r * 0.18;
    shapes.push(
      { kind: "ellipse", x: ex, y: ey, rx: r * 0.22, ry: r * 0.27, fill: palette.white, stroke: "#22222266", lineWidth: 1.5 },
      { kind: "circle", x: ex + side * r * 0.04, y: ey + r * 0.05, r: r * 0.12, fill: "#222222" },
      { kind: "circle", x: ex + side * r * 0.04 - r * 0.04, y: ey, r: r * 0.04, fill: palette.white },
    );
    if (angry) shapes.push({ kind: "line", points: [ex - side * r * 0.25, ey - r * 0.42, ex + side * r * 0.2, ey - r * 0.26], stroke: "#222222", lineWidth: r * 0.09 });
  }
  return shapes;
}

function mouth(look: number, cx: number, cy: number, r: number): Shape {
  const y = cy + r * 0.32;
  // Even looks get an open mouth that narrows downward; odd looks get a line whose middle dips
  // below its ends, a smile because y grows downward.
  if (look % 2 === 0) {
    return { kind: "poly", points: [cx - r * 0.3, y, cx + r * 0.3, y, cx + r * 0.15, y + r * 0.2, cx - r * 0.15, y + r * 0.2], fill: "#5A1E1E" };
  }
  return { kind: "line", points: [cx - r * 0.25, y, cx - r * 0.1, y + r * 0.12, cx + r * 0.1, y + r * 0.12, cx + r * 0.25, y], stroke: "#5A1E1E", lineWidth: r * 0.08 };
}

function crown(cx: number, top: number, r: number): Shape[] {
  const w = r * 0.9;
  // Lowers the base into the body. At the crown's half width of 0.45 r the circle has fallen about
  // 0.11 r, so 0.18 r keeps the corners from floating.
  const base = top + r * 0.18;
  // Flat x, y pairs from the lower left corner over three peaks to the lower right; the middle
  // peak is tallest, 0.5 r above the base.
  const points = [
    cx - w / 2,
    base,
    cx - w / 2,
    base - r * 0.4,
    cx - w / 4,
    base - r * 0.2,
    cx,
    base - r * 0.5,
    cx + w / 4,
    base - r * 0.2,
    cx + w / 2,
    base - r * 0.4,
    cx + w / 2,
    base,
  ];
  return [
    { kind: "poly", points, fill: palette.gold, stroke: palette.goldDark, lineWidth: 2 },
    { kind: "circle", x: cx, y: base - r * 0.12, r: r * 0.07, fill: palette.red },
    { kind: "poly", points: starPoints(cx, base - r * 0.5, r * 0.08, r * 0.04, 4), fill: palette.white },
  ];
}

/**
 * Both root points of a horn fall just inside the body circle, so no gap shows, and the tip
 * reaches one radius sideways, within the picture's side margin.
 */
function horns(cx: number, cy: number, r: number): Shape[] {
  return [-1, 1].map((side): Shape => ({
    kind: "poly",
    points: [cx + side * r * 0.45, cy - r * 0.82, cx + side * r * 1.0, cy - r * 1.35, cx + side * r * 0.78, cy - r * 0.62],
    fill: "#F2EBDD",
    stroke: "#9C8F78",
    lineWidth: 2,
  }));
}
