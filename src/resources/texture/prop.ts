/**
 * The six battle props as round-cornered icons, by prop type: 1 frost, 2 lightning,
 * 3 shield, 4 bomb (clear screen), 5 auto-merge, 6 energize (attack x2).
 */
import type { PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, lighten, palette, withAlpha } from "./color";
import { bombShapes, boltPoints, recipe, shieldPoints, snowflakeShapes } from "./kit";

/**
 * The upper bound that prop checks. Raising it also needs a seventh entry in BACKGROUNDS and a new
 * case in icon, because type 7 would otherwise find no colour and fall through to the "x2" mark.
 */
export const PROP_TYPES = 6;
/**
 * Sets the picture and its centre (60, 60), but the marks use fixed offsets, so another size moves
 * them without scaling them.
 */
export const PROP_SIZE = 120;

/**
 * Indexed by type - 1, so the order is the prop order.
 */
const BACKGROUNDS = ["#4FB7F0", "#8A5CE6", "#2FB8A6", "#E0533C", "#49B84A", "#FF9A2E"] as const;

export function prop(type: number): PictureRecipe {
  // Fractions and NaN fail here too, which is what makes the `!` on the colour lookup below hold.
  if (!Number.isInteger(type) || type < 1 || type > PROP_TYPES) throw new RangeError(`prop type must be 1..${PROP_TYPES}, got ${type}`);
  const s = PROP_SIZE;
  const c = s / 2;
  const bg = BACKGROUNDS[type - 1]!;
  // Order is depth: the dark rect ends at y 118 and the coloured one at 112, so 6 units show below
  // as a lip.
  const frame: Shape[] = [
    { kind: "rect", x: 4, y: 8, w: s - 8, h: s - 10, radius: 26, fill: darken(bg, 0.3) },
    { kind: "rect", x: 4, y: 4, w: s - 8, h: s - 12, radius: 26, fill: bg, stroke: palette.white, lineWidth: 4 },
    { kind: "rect", x: 16, y: 10, w: s - 32, h: 20, radius: 10, fill: withAlpha("#FFFFFF", 0.25) },
  ];
  return recipe(s, s, [...frame, ...icon(type, c)]);
}

/**
 * Expects a checked type, since its default case draws 6 and would do so for other numbers as
 * well.
 */
function icon(type: number, c: number): Shape[] {
  switch (type) {
    case 1:
      return snowflakeShapes(c, c - 2, 34, palette.white, 6);
    case 2:
      return [{ kind: "poly", points: boltPoints(c - 26, c - 38, 52, 72), fill: palette.gold, stroke: palette.white, lineWidth: 3 }];
    case 3:
      return [
        { kind: "poly", points: shieldPoints(c - 30, c - 36, 60, 70), fill: lighten("#2FB8A6", 0.55), stroke: palette.white, lineWidth: 4 },
        { kind: "poly", points: shieldPoints(c - 16, c - 20, 32, 38), fill: "#2FB8A6" },
      ];
    case 4:
      return bombShapes(c - 4, c + 6, 30);
    case 5:
      return [
        { kind: "rect", x: c - 36, y: c - 8, w: 22, h: 22, radius: 5, fill: palette.white },
        { kind: "rect", x: c + 14, y: c - 8, w: 22, h: 22, radius: 5, fill: palette.white },
        { kind: "poly", points: [c - 12, c - 6, c - 2, c + 3, c - 12, c + 12], fill: palette.gold },
        { kind: "poly", points: [c + 12, c - 6, c + 2, c + 3, c + 12, c + 12], fill: palette.gold },
        { kind: "rect", x: c - 13, y: c - 40, w: 26, h: 26, radius: 6, fill: palette.gold, stroke: palette.white, lineWidth: 3 },
        { kind: "line", points: [c - 24, c - 10, c - 16, c - 24], stroke: palette.white, lineWidth: 4 },
        { kind: "line", points: [c + 24, c - 10, c + 16, c - 24], stroke: palette.white, lineWidth: 4 },
      ];
    default:
      // The text comes last because it overlaps the arrow's lower right side.
      return [
        { kind: "poly", points: [c - 12, c + 30, c - 12, c - 4, c - 28, c - 4, c, c - 38, c + 28, c - 4, c + 12, c - 4, c + 12, c + 30], fill: palette.white },
        { kind: "text", x: c + 22, y: c + 28, text: "x2", size: 26, fill: palette.gold, stroke: darken("#FF9A2E", 0.4), strokeWidth: 3, bold: true },
      ];
  }
}
