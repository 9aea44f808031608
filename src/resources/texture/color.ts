/*
 * Colour arithmetic on hex text for the picture recipes. Blending splits the text into channels,
 * works on them as plain numbers and formats them back as uppercase #RRGGBB; `lighten` and
 * `darken` are blends towards white and black. Channels are rounded and clamped only on
 * formatting.
 */
import type { ColorText } from "../../engine/assets/picture";

/** The palette every picture draws from, so the screens stay consistent. */
export const palette = {
  grass: "#7CC46A",
  grassDark: "#5FA64F",
  sand: "#E8C988",
  sandDark: "#D2AE66",
  slate: "#5B6B7A",
  slateRim: "#A9B8C6",
  orange: "#FF8A1F",
  orangeDark: "#D96A08",
  green: "#27B85A",
  greenDark: "#1A8D42",
  red: "#D8322B",
  redDark: "#A31F1A",
  gold: "#F6C343",
  goldDark: "#C9921C",
  white: "#FFFFFF",
  ink: "#333333",
  grey: "#A7ADB4",
  greyDark: "#7D848C",
  shadow: "#00000040",
  sky: "#8FD3F4",
  ice: "#BFEFFF",
} as const;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Accepts six or eight hex digits, ignoring the last two of eight; the short form "#FFF" throws.
 */
function parse(hex: ColorText): Rgb {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) throw new Error(`not a colour: ${hex}`);
  const n = Number.parseInt(m[1]!, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

/**
 * Padding keeps 5 as "05"; a single digit would give text that `parse` rejects.
 */
function byte(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, "0")
    .toUpperCase();
}

function format({ r, g, b }: Rgb): ColorText {
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** Blends two colours: t = 0 gives `a`, t = 1 gives `b`. Alpha is dropped. */
export function mix(a: ColorText, b: ColorText, t: number): ColorText {
  const x = parse(a);
  const y = parse(b);
  return format({ r: x.r + (y.r - x.r) * t, g: x.g + (y.g - x.g) * t, b: x.b + (y.b - x.b) * t });
}

export function lighten(c: ColorText, t: number): ColorText {
  return mix(c, "#FFFFFF", t);
}

export function darken(c: ColorText, t: number): ColorText {
  return mix(c, "#000000", t);
}

/** The colour with an alpha byte (0..1) appended. */
export function withAlpha(c: ColorText, alpha: number): ColorText {
  // Any alpha already in `c` is replaced: "#FFFFFF" at 0.4 becomes "#FFFFFF66".
  return format(parse(c)) + byte(alpha * 255);
}

/** Hue in degrees, saturation and lightness 0..1. */
export function hsl(h: number, s: number, l: number): ColorText {
  // The second remainder brings negative hues into range, so -30 becomes 330.
  const hue = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  return format({ r: (r + m) * 255, g: (g + m) * 255, b: (b + m) * 255 });
}
