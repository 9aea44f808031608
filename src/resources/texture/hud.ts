/** The main HUD's own pieces: its plates, the take-a-turret button, its energy wave and the gear. */
import type { PictureRecipe } from "../../engine/assets/picture";
import { cachedFrame } from "./frames";
import { darken, lighten, palette, withAlpha } from "./color";
import { recipe, starPoints } from "./kit";

/** A dark translucent plate that keeps white text readable over any background. */
export function plate(width: number, height: number): PictureRecipe {
  return recipe(width, height, [
    { kind: "rect", x: 0, y: 0, w: width, h: height, radius: height / 2, fill: withAlpha("#1E2A3A", 0.62), stroke: withAlpha("#FFFFFF", 0.5), lineWidth: 2 },
  ]);
}

/** The round take-a-turret button. */
export function buyButton(size: number): PictureRecipe {
  const c = size / 2;
  return recipe(size, size, [
    { kind: "circle", x: c, y: c + 6, r: c - 4, fill: darken(palette.orange, 0.35) },
    { kind: "circle", x: c, y: c, r: c - 4, fill: palette.orange, stroke: palette.white, lineWidth: 6 },
    { kind: "circle", x: c, y: c, r: c - 18, fill: lighten(palette.orange, 0.15) },
  ]);
}

/** The energy that rises inside the button as the next turret is made. */
export function energyWave(width: number, height: number): PictureRecipe {
  const crest: number[] = [];
  const steps = 16;
  for (let i = 0; i <= steps; i++) crest.push((width * i) / steps, 14 + Math.sin((i / steps) * Math.PI * 4) * 8);
  return recipe(width, height, [{ kind: "poly", points: [...crest, width, height, 0, height], fill: withAlpha("#FFE45C", 0.55) }]);
}

/** The settings gear. */
export function gear(size: number): PictureRecipe {
  const c = size / 2;
  return recipe(size, size, [
    { kind: "circle", x: c, y: c + 3, r: c - 2, fill: darken(palette.slate, 0.3) },
    { kind: "circle", x: c, y: c, r: c - 2, fill: palette.slate, stroke: palette.white, lineWidth: 3 },
    { kind: "poly", points: starPoints(c, c, size * 0.3, size * 0.22, 8), fill: palette.white },
    { kind: "circle", x: c, y: c, r: size * 0.1, fill: palette.slate },
  ]);
}

export const hudPictures = {
  plate: (w: number, h: number) => cachedFrame(`hud/plate/${w}x${h}`, () => plate(w, h)),
  buyButton: (size = 200) => cachedFrame(`hud/buy/${size}`, () => buyButton(size)),
  energyWave: (w = 320, h = 200) => cachedFrame(`hud/energy/${w}x${h}`, () => energyWave(w, h)),
  gear: (size = 76) => cachedFrame(`hud/gear/${size}`, () => gear(size)),
} as const;
