/**
 * What a turret fires: muzzle flashes, flying shells and orbs, beams and explosions.
 * Each takes the colours of the turret look with the same number as the bullet type.
 */
import type { PictureRecipe, Shape } from "../../engine/assets/picture";
import { lighten, palette, withAlpha } from "./color";
import { recipe, starPoints } from "./kit";
import { turretColors } from "./turret";

/** The plain shell ("paodan"), nose up. */
export function shell(type: number): PictureRecipe {
  const c = turretColors(type);
  return recipe(28, 44, [
    { kind: "ellipse", x: 14, y: 30, rx: 9, ry: 13, fill: withAlpha(c.glow, 0.45) },
    { kind: "poly", points: [14, 2, 22, 14, 22, 34, 6, 34, 6, 14], fill: c.main, stroke: c.dark, lineWidth: 2 },
    { kind: "rect", x: 9, y: 12, w: 4, h: 18, radius: 2, fill: withAlpha("#FFFFFF", 0.5) },
  ]);
}

/** A glowing orb with a tail, the flying skeleton's picture. */
export function orb(type: number): PictureRecipe {
  const c = turretColors(type);
  return recipe(40, 64, [
    { kind: "poly", points: [8, 22, 20, 62, 32, 22], fill: withAlpha(c.glow, 0.5) },
    { kind: "circle", x: 20, y: 20, r: 17, fill: withAlpha(c.glow, 0.55) },
    { kind: "circle", x: 20, y: 20, r: 11, fill: c.glow, stroke: c.main, lineWidth: 2 },
    { kind: "circle", x: 17, y: 17, r: 4, fill: palette.white },
  ]);
}

/** A straight beam `length` tall, drawn upwards; the game stretches it to the target. */
export function beam(type: number, length: number): PictureRecipe {
  const c = turretColors(type);
  const w = 40;
  return recipe(w, length, [
    { kind: "rect", x: 2, y: 0, w: w - 4, h: length, radius: 16, fill: withAlpha(c.glow, 0.4) },
    { kind: "rect", x: 11, y: 0, w: w - 22, h: length, radius: 9, fill: c.glow },
    { kind: "rect", x: 16, y: 0, w: w - 32, h: length, radius: 4, fill: lighten(c.glow, 0.7) },
  ]);
}

/** The hit explosion: a star burst with a bright core and sparks. */
export function burst(type: number): PictureRecipe {
  const c = turretColors(type);
  const shapes: Shape[] = [
    { kind: "poly", points: starPoints(60, 60, 56, 30, 9), fill: withAlpha(c.glow, 0.6) },
    { kind: "poly", points: starPoints(60, 60, 40, 22, 7), fill: c.glow },
    { kind: "circle", x: 60, y: 60, r: 16, fill: lighten(c.glow, 0.75) },
  ];
  for (let i = 0; i < 5; i++) {
    const a = (i / 5) * Math.PI * 2 + 0.3;
    shapes.push({ kind: "circle", x: 60 + Math.cos(a) * 50, y: 60 + Math.sin(a) * 50, r: 4, fill: c.main });
  }
  return recipe(120, 120, shapes);
}

/** The muzzle flash at the barrel's mouth. */
export function muzzleFlash(type: number): PictureRecipe {
  const c = turretColors(type);
  return recipe(56, 48, [
    { kind: "poly", points: starPoints(28, 26, 24, 10, 6), fill: withAlpha(c.glow, 0.7) },
    { kind: "circle", x: 28, y: 26, r: 8, fill: lighten(c.glow, 0.7) },
  ]);
}
