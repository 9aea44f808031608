/**
 * Turret looks 1..38: a base ("foot") and a barrel ("body"). The barrel family changes
 * every four looks and the colour walks a hue ramp, so neighbouring looks never match.
 * The barrel points up; the picture's centre is the turret's pivot.
 */
import type { ColorText, PictureRecipe, Shape } from "../../engine/assets/picture";
import { darken, hsl, lighten, palette, withAlpha } from "./color";
import { polygonPoints, recipe, starPoints } from "./kit";

/**
 * Ten families of four looks give 40 slots, so "heavy" gets just looks 37 and 38. Past 40 the
 * FAMILIES lookup would give undefined, so more looks need another family first.
 */
export const TURRET_LOOKS = 38;
export const TURRET_FOOT_SIZE = { width: 120, height: 84 } as const;
/**
 * The pivot is the middle, (50, 65). The barrel coordinates below are written for this box, so
 * changing it means redrawing them.
 */
export const TURRET_BODY_SIZE = { width: 100, height: 130 } as const;

export type BarrelFamily = "single" | "twin" | "mortar" | "triple" | "lance" | "horn" | "prism" | "coil" | "gatling" | "heavy";
/**
 * The order is the mapping from looks to barrels: inserting a name in the middle shifts the barrel
 * of each later group of four.
 */
const FAMILIES: readonly BarrelFamily[] = ["single", "twin", "mortar", "triple", "lance", "horn", "prism", "coil", "gatling", "heavy"];

export interface TurretColors {
  main: ColorText;
  dark: ColorText;
  light: ColorText;
  /** The glow of the muzzle, bullets and explosions. */
  glow: ColorText;
  /** Silver for the middle looks, gold for the top ones. */
  trim: ColorText | null;
}

/**
 * Throws rather than clamping, so the table lookups by look never run past their end.
 */
function checkLook(look: number): void {
  if (!Number.isInteger(look) || look < 1 || look > TURRET_LOOKS) throw new RangeError(`turret look must be 1..${TURRET_LOOKS}, got ${look}`);
}

export function barrelFamily(look: number): BarrelFamily {
  checkLook(look);
  // Look 13 gives floor(12 / 4) = 3, "triple"; look 12 gives 2, "mortar".
  return FAMILIES[Math.floor((look - 1) / 4)]!;
}

export function turretColors(look: number): TurretColors {
  checkLook(look);
  // The hue is not wrapped here: look 6 already asks for 365, so hsl has to take angles above 360.
  // Eleven steps make 363 degrees, which brings look 12 within 3 degrees of look 1; the odd and
  // even lightness on the next line still tells the two apart.
  const hue = 200 + (look - 1) * 33;
  const main = hsl(hue, 0.68, look % 2 === 0 ? 0.5 : 0.56);
  // Dark and light derive from main, while the glow is its own colour 20 degrees further on. Trim
  // is null up to look 12, silver for 13 to 25 and gold from 26; the higher bound must be tested
  // first. Callers use null both to choose a fallback colour and to leave out the trim ring.
  return {
    main,
    dark: darken(main, 0.35),
    light: lighten(main, 0.45),
    glow: hsl(hue + 20, 0.95, 0.68),
    trim: look >= 26 ? palette.gold : look >= 13 ? "#DDE3EA" : null,
  };
}

/** The base plate: shadow, a plate whose corner count follows the family, rivets by look. */
export function turretFoot(look: number): PictureRecipe {
  // Also validates the look, so it has to run before the lookups below.
  const c = turretColors(look);
  const { width: w, height: h } = TURRET_FOOT_SIZE;
  const cx = w / 2;
  const cy = h / 2 - 2;
  // Picks the corner count per group of four and repeats after sixteen looks: 1 to 4 round, 5 to 8
  // six, 9 to 12 eight, 13 to 16 four, then 17 is round again. Zero stands for the ellipse.
  const sides = [0, 6, 8, 4][Math.floor((look - 1) / 4) % 4]!;
  // Both branches flatten the height to 0.62 of the width, so round and cornered plates sit in the
  // same perspective.
  const plate = (r: number, fill: ColorText, stroke?: ColorText): Shape =>
    sides === 0
      ? { kind: "ellipse", x: cx, y: cy, rx: r, ry: r * 0.62, fill, stroke, lineWidth: 3 }
      : { kind: "poly", points: squash(polygonPoints(cx, cy, r, sides, sides === 4 ? 45 : 0), cy, 0.62), fill, stroke, lineWidth: 3 };
  const shapes: Shape[] = [
    { kind: "ellipse", x: cx, y: cy + 14, rx: 54, ry: 22, fill: palette.shadow },
    { kind: "ellipse", x: cx, y: cy + 10, rx: 52, ry: 26, fill: c.dark },
    plate(52, c.main, c.dark),
    plate(36, c.light),
    { kind: "ellipse", x: cx, y: cy, rx: 22, ry: 13, fill: darken(c.main, 0.15) },
  ];
  // Runs 1 to 4 within a family, so looks sharing a barrel differ in rivets.
  const rivets = ((look - 1) % 4) + 1;
  for (let i = 0; i < rivets; i++) {
    // Spreads the rivets over angles between 0.15 and 0.85 of a half turn, where the sine is
    // positive, so they stay on the front (lower) edge. A single rivet gets 0.5, the middle of the
    // front.
    const a = Math.PI * (0.15 + (0.7 * (i + 0.5)) / rivets);
    shapes.push({ kind: "circle", x: cx - Math.cos(a) * 44, y: cy + Math.sin(a) * 22, r: 3.5, fill: c.trim ?? c.light, stroke: c.dark, lineWidth: 1 });
  }
  if (c.trim) shapes.push({ kind: "ellipse", x: cx, y: cy, rx: 46, ry: 28, stroke: c.trim, lineWidth: 2.5 });
  return recipe(w, h, shapes);
}

/**
 * Points are a flat x, y list, so odd indices are the y values. With cy 40 and k 0.62, a y of 92
 * becomes 72.24 and is rounded to 72.2.
 */
function squash(points: number[], cy: number, k: number): number[] {
  return points.map((v, i) => (i % 2 === 1 ? Math.round((cy + (v - cy) * k) * 10) / 10 : v));
}

/** One straight tube from the pivot upwards, with a darker muzzle ring. */
function tube(cx: number, top: number, bottom: number, width: number, c: TurretColors): Shape[] {
  // The highlight is 12 shorter than the tube, so bottom must lie more than 12 below top. The
  // muzzle ring is painted last and stands out 2 units on each side.
  return [
    { kind: "rect", x: cx - width / 2, y: top, w: width, h: bottom - top, radius: width * 0.3, fill: c.main, stroke: c.dark, lineWidth: 2 },
    { kind: "rect", x: cx - width / 2 + width * 0.2, y: top + 6, w: width * 0.22, h: bottom - top - 12, radius: width * 0.1, fill: withAlpha("#FFFFFF", 0.35) },
    { kind: "rect", x: cx - width / 2 - 2, y: top, w: width + 4, h: 8, radius: 3, fill: c.dark },
  ];
}

/**
 * Tubes run down to the pivot and rely on turretBody painting the head over their lower ends.
 * There is no default case, so a new family needs a case here.
 */
function barrel(family: BarrelFamily, c: TurretColors): Shape[] {
  const cx = TURRET_BODY_SIZE.width / 2;
  const pivot = TURRET_BODY_SIZE.height / 2;
  switch (family) {
    case "single":
      return tube(cx, 14, pivot, 20, c);
    case "twin":
      return [...tube(cx - 13, 12, pivot, 16, c), ...tube(cx + 13, 12, pivot, 16, c)];
    case "mortar":
      return [...tube(cx, 22, pivot, 34, c), { kind: "rect", x: cx - 21, y: 36, w: 42, h: 8, radius: 4, fill: c.trim ?? c.dark }];
    case "triple":
      // The outer barrels lean outwards; the middle tube comes last to cover their inner edges.
      return [
        { kind: "poly", points: [cx - 30, 22, cx - 20, 18, cx - 6, pivot, cx - 18, pivot], fill: c.main, stroke: c.dark, lineWidth: 2 },
        { kind: "poly", points: [cx + 30, 22, cx + 20, 18, cx + 6, pivot, cx + 18, pivot], fill: c.main, stroke: c.dark, lineWidth: 2 },
        ...tube(cx, 8, pivot, 16, c),
      ];
    case "lance":
      return [
        ...tube(cx, 4, pivot, 12, c),
        { kind: "rect", x: cx - 11, y: 4, w: 22, h: 10, radius: 3, fill: c.dark },
        { kind: "rect", x: cx + 8, y: 34, w: 8, h: 22, radius: 3, fill: c.trim ?? c.light, stroke: c.dark, lineWidth: 1.5 },
      ];
    case "horn":
      return [
        { kind: "poly", points: [cx - 10, pivot, cx + 10, pivot, cx + 30, 14, cx - 30, 14], fill: c.main, stroke: c.dark, lineWidth: 2 },
        { kind: "ellipse", x: cx, y: 15, rx: 30, ry: 8, fill: c.glow, stroke: c.dark, lineWidth: 2 },
        { kind: "ellipse", x: cx, y: 15, rx: 16, ry: 4, fill: withAlpha("#FFFFFF", 0.6) },
      ];
    case "prism":
      return [
        { kind: "rect", x: cx - 6, y: 34, w: 12, h: pivot - 34, fill: c.dark },
        { kind: "poly", points: [cx, 4, cx + 20, 26, cx, 48, cx - 20, 26], fill: c.glow, stroke: c.dark, lineWidth: 2 },
        { kind: "poly", points: [cx, 8, cx + 8, 26, cx, 44], fill: withAlpha("#FFFFFF", 0.45) },
      ];
    case "coil":
      // The rings narrow downwards, with rx 20, 17 and 14.
      return [
        { kind: "rect", x: cx - 7, y: 20, w: 14, h: pivot - 20, fill: c.dark },
        ...[28, 38, 48].map((y, i): Shape => ({ kind: "ellipse", x: cx, y, rx: 20 - i * 3, ry: 5, fill: c.trim ?? c.light, stroke: c.dark, lineWidth: 1.5 })),
        { kind: "circle", x: cx, y: 14, r: 11, fill: c.glow, stroke: c.dark, lineWidth: 2 },
        { kind: "circle", x: cx - 3, y: 11, r: 3.5, fill: withAlpha("#FFFFFF", 0.8) },
      ];
    case "gatling":
      // Tubes 9 wide at steps of 10 leave 1 unit between them, while their 13 wide muzzle rings
      // overlap into one dark band.
      return [...[-15, -5, 5, 15].flatMap((dx) => tube(cx + dx, 10, pivot, 9, c)), { kind: "rect", x: cx - 22, y: 30, w: 44, h: 9, radius: 4, fill: c.trim ?? c.dark }];
    case "heavy":
      return [
        { kind: "poly", points: [cx - 30, 54, cx - 22, 26, cx - 14, 54], fill: c.dark },
        { kind: "poly", points: [cx + 30, 54, cx + 22, 26, cx + 14, 54], fill: c.dark },
        ...tube(cx - 8, 2, pivot, 13, c),
        ...tube(cx + 8, 2, pivot, 13, c),
        { kind: "circle", x: cx, y: 40, r: 7, fill: c.glow },
      ];
  }
}

/** The barrel with its head; the family sets the barrel, the colour and trim follow the look. */
export function turretBody(look: number): PictureRecipe {
  const c = turretColors(look);
  const family = barrelFamily(look);
  const { width: w, height: h } = TURRET_BODY_SIZE;
  const cx = w / 2;
  const cy = h / 2;
  // Alternates by family: looks 1 to 4 have a round head, 5 to 8 a square one.
  const squareHead = Math.floor((look - 1) / 4) % 2 === 1;
  const head: Shape = squareHead
    ? { kind: "rect", x: cx - 26, y: cy - 24, w: 52, h: 50, radius: 12, fill: c.main, stroke: c.dark, lineWidth: 3 }
    : { kind: "circle", x: cx, y: cy, r: 27, fill: c.main, stroke: c.dark, lineWidth: 3 };
  // The barrel goes first so that the head hides where the tubes end. The star's last argument
  // runs 4 to 7 within a family, another difference between neighbouring looks.
  const shapes: Shape[] = [
    ...barrel(family, c),
    head,
    { kind: "circle", x: cx, y: cy, r: 15, fill: c.light, stroke: c.dark, lineWidth: 2 },
    { kind: "poly", points: starPoints(cx, cy, 9, 4, 4 + ((look - 1) % 4)), fill: c.trim ?? c.main },
    { kind: "ellipse", x: cx - 11, y: cy - 13, rx: 8, ry: 4, fill: withAlpha("#FFFFFF", 0.45) },
  ];
  // Radius 21 puts the ring between the inner disc (15) and the head's edge (26 or 27).
  if (c.trim) shapes.push({ kind: "circle", x: cx, y: cy, r: 21, stroke: c.trim, lineWidth: 2 });
  return recipe(w, h, shapes);
}
