// The part of colord that PixiJS's Color reads colours with, for the colours the game's
// drawing hands it: numbers, which Pixi reads itself, and CSS hex texts ("#f92222", from
// rich text and labels), plus the two names Pixi's own defaults use ("black" for a text's
// fill and shadow, "white" for a gradient's first stop). colord with its names plugin
// would also read rgb(), hsl(), objects and all CSS colour names, about 3.6 KiB of the
// script; any such colour is refused here, so Pixi throws "Unable to convert color"
// instead of drawing a wrong one. The build hands this module to Pixi in place of colord
// and its names plugin (vite.config.ts).

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const NAMES: Readonly<Record<string, string>> = { black: "#000000", white: "#ffffff" };
const HEX = /^#[0-9a-f]{3,8}$/i;

/** The value of the hex digit at `at` (either case), as colord reads it. */
const digit = (hex: string, at: number): number => {
  const code = hex.charCodeAt(at);
  return (code & 15) + 9 * (code >> 6);
};
const byte = (hex: string, at: number): number => (digit(hex, at) << 4) | digit(hex, at + 1);

/** A colour as colord reads it: "#rgb", "#rgba", "#rrggbb" and "#rrggbbaa", or a name above; null for anything else. */
function parse(input: unknown): Rgba | null {
  if (typeof input !== "string") return null;
  const text = input.trim();
  const hex = NAMES[text.toLowerCase()] ?? text;
  if (!HEX.test(hex)) return null;
  if (hex.length <= 5) {
    return { r: 17 * digit(hex, 1), g: 17 * digit(hex, 2), b: 17 * digit(hex, 3), a: hex.length === 5 ? (17 * digit(hex, 4)) / 255 : 1 };
  }
  if (hex.length !== 7 && hex.length !== 9) return null;
  return { r: byte(hex, 1), g: byte(hex, 3), b: byte(hex, 5), a: hex.length === 9 ? byte(hex, 7) / 255 : 1 };
}

export class Colord {
  readonly parsed: Rgba | null;
  readonly rgba: Rgba;
  constructor(input: unknown) {
    this.parsed = parse(input);
    this.rgba = this.parsed ?? { r: 0, g: 0, b: 0, a: 1 };
  }
  isValid(): boolean {
    return this.parsed !== null;
  }
}

export const colord = (input: unknown): Colord => new Colord(input);

/** colord's plugins add colour forms; the names the game's drawing meets are built in above. */
export function extend(_plugins: unknown[]): void {}

/** Stands in for colord's names plugin, which Pixi hands to `extend`. */
export default function namesPlugin(): void {}
