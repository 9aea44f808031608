/** Maps progress 0..1 to eased progress (it may overshoot for back/elastic). */
export type EasingFn = (t: number) => number;

export const linear: EasingFn = (t) => t;

/** Rate-based easings as in the common 2D engines: t^rate. */
export function easeIn(rate: number): EasingFn {
  // Rate 2 turns 0.5 into 0.25; a rate above 1 starts slowly, one below 1 starts fast.
  return (t) => Math.pow(t, rate);
}

export function easeOut(rate: number): EasingFn {
  // The inverse of `easeIn` at the same rate: rate 2 turns 0.5 into about 0.707.
  return (t) => Math.pow(t, 1 / rate);
}

export function easeInOut(rate: number): EasingFn {
  return (t) => {
    const u = t * 2;
    // Both halves meet at 0.5. With rate 2, 0.25 gives 0.125 and 0.75 gives 0.875.
    return u < 1 ? 0.5 * Math.pow(u, rate) : 1 - 0.5 * Math.pow(2 - u, rate);
  };
}

export const quadIn: EasingFn = (t) => t * t;
export const quadOut: EasingFn = (t) => t * (2 - t);
export const quadInOut: EasingFn = (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
export const cubicIn: EasingFn = (t) => t * t * t;
export const cubicOut: EasingFn = (t) => {
  const u = t - 1;
  return u * u * u + 1;
};
export const cubicInOut: EasingFn = (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1);
// cos(pi/2) is not quite 0 in floating point, so the end is given.
export const sineIn: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2));
export const sineOut: EasingFn = (t) => Math.sin((t * Math.PI) / 2);
export const sineInOut: EasingFn = (t) => 0.5 * (1 - Math.cos(Math.PI * t));
/**
 * The formula gives 1/1024 at 0, not 0, so the start is given; `expoOut` has the same gap at its
 * end.
 */
export const expoIn: EasingFn = (t) => (t === 0 ? 0 : Math.pow(1024, t - 1));
export const expoOut: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t));
/**
 * Needs t within 0..1: past 1 the root is of a negative number and gives NaN. `circOut` does the
 * same below 0.
 */
export const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
export const circOut: EasingFn = (t) => Math.sqrt(1 - (t - 1) * (t - 1));

/**
 * With this value `backIn` dips to about -0.1 near t = 0.42, and `backOut` rises to about 1.1.
 */
const BACK = 1.70158;
export const backIn: EasingFn = (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
export const backOut: EasingFn = (t) => {
  // Rounding in the formula could miss 0 here, so the start is given, as `backIn` gives its end.
  if (t === 0) return 0;
  const u = t - 1;
  return u * u * ((BACK + 1) * u + BACK) + 1;
};
export const backInOut: EasingFn = (t) => {
  // Each half is drawn at half height, which would halve the swing too; the larger factor keeps it
  // near a tenth.
  const s = BACK * 1.525;
  const u = t * 2;
  if (u < 1) return 0.5 * (u * u * ((s + 1) * u - s));
  const w = u - 2;
  return 0.5 * (w * w * ((s + 1) * w + s) + 2);
};

/**
 * Four parabolas that reach 1 at t = 1/2.75, 2/2.75, 2.5/2.75 and 1. Between them the value falls
 * back to 0.75, 0.9375 and 0.984375, each bounce smaller than the last.
 */
export const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
};
export const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);
export const bounceInOut: EasingFn = (t) => (t < 0.5 ? bounceIn(t * 2) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5);

export const elasticOut: EasingFn = (t) => {
  // The formula leaves about 1.0005 at t = 1, so both ends are returned exactly.
  if (t === 0 || t === 1) return t;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1;
};
export const elasticIn: EasingFn = (t) => 1 - elasticOut(1 - t);

// Factories in the style of action easings: `action.easing(easeBackOut())`.
export const easeQuadIn = (): EasingFn => quadIn;
export const easeQuadOut = (): EasingFn => quadOut;
export const easeQuadInOut = (): EasingFn => quadInOut;
export const easeCubicIn = (): EasingFn => cubicIn;
export const easeCubicOut = (): EasingFn => cubicOut;
export const easeCubicInOut = (): EasingFn => cubicInOut;
export const easeSineIn = (): EasingFn => sineIn;
export const easeSineOut = (): EasingFn => sineOut;
export const easeSineInOut = (): EasingFn => sineInOut;
export const easeBackIn = (): EasingFn => backIn;
export const easeBackOut = (): EasingFn => backOut;
export const easeBackInOut = (): EasingFn => backInOut;
export const easeBounceIn = (): EasingFn => bounceIn;
export const easeBounceOut = (): EasingFn => bounceOut;
export const easeElasticOut = (): EasingFn => elasticOut;
export const easeExpoOut = (): EasingFn => expoOut;

/** Easings by the names the tween builder accepts ({ easing: "backOut" }). */
export const easingByName = {
  linear,
  quadIn,
  quadOut,
  quadInOut,
  cubicIn,
  cubicOut,
  cubicInOut,
  sineIn,
  sineOut,
  sineInOut,
  expoIn,
  expoOut,
  circIn,
  circOut,
  backIn,
  backOut,
  backInOut,
  bounceIn,
  bounceOut,
  bounceInOut,
  elasticIn,
  elasticOut,
  // Slope is zero at both ends: 0.25 gives about 0.156.
  smooth: (t: number) => t * t * (3 - 2 * t),
  // Here the curvature is zero at both ends as well: 0.25 gives about 0.104.
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

/**
 * Taken from the table's keys, so a new entry there is accepted as a name at once.
 */
export type EasingName = keyof typeof easingByName;

/**
 * Undefined becomes null, meaning no easing, and a function is used as it is. An unknown name
 * throws here rather than when the motion first runs.
 */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn | null {
  if (e === undefined) return null;
  if (typeof e === "function") return e;
  const f = (easingByName as Record<string, EasingFn>)[e];
  if (!f) throw new Error(`unknown easing "${String(e)}"`);
  return f;
}
