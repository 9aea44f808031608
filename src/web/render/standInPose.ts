/**
 * How the stand-in animations move our pictures: each animation name maps to a motion,
 * and a motion gives the picture's offset, scale, turn and alpha at a normalised time.
 * Pure, so every motion's ends can be checked without a browser.
 */
export interface Pose {
  /** Offset in design units, y up. */
  dx: number;
  dy: number;
  scale: number;
  /** Degrees, counter-clockwise. */
  angle: number;
  /** 0..1. */
  alpha: number;
  /** The normalised time posed at, 0..1. */
  t: number;
}

/**
 * Writes the pose at the time `p.t` into `p`, starting from the rest pose. The time rides
 * in the pose: a double handed to one of several motion functions would be boxed.
 */
export type Motion = (p: Pose) => void;

const TAU = Math.PI * 2;

const MOTIONS = {
  rest: () => {},
  spin: (p) => void (p.angle = -360 * p.t),
  wobble: (p) => void (p.angle = 10 * Math.sin(TAU * 2 * p.t) * (1 - 0.5 * p.t)),
  breathe: (p) => void (p.scale = 1 + 0.05 * Math.sin(TAU * p.t)),
  bounce: (p) => {
    p.dy = 14 * Math.abs(Math.sin(TAU * p.t));
    p.scale = 1 + 0.04 * Math.sin(TAU * 2 * p.t);
  },
  float: (p) => void (p.dy = 8 * Math.sin(TAU * p.t)),
  burst: (p) => {
    p.scale = 0.6 + 0.9 * p.t;
    p.alpha = 1 - p.t;
  },
  flash: (p) => {
    p.alpha = 0.35 + 0.65 * Math.abs(Math.cos(TAU * 2.5 * p.t));
    p.scale = 1 + 0.06 * Math.sin(TAU * 3 * p.t);
  },
  pulse: (p) => {
    p.scale = 1 + 0.08 * Math.sin(TAU * p.t);
    p.alpha = 0.8 + 0.2 * Math.cos(TAU * p.t);
  },
  glowIn: (p) => {
    p.scale = 0.5 + 0.5 * (1 - (1 - p.t) * (1 - p.t));
    p.alpha = Math.min(1, p.t * 3);
    p.angle = -30 * p.t;
  },
  pop: (p) => void (p.scale = 1 + 0.3 * Math.sin(Math.PI * p.t)),
  drop: (p) => {
    p.dy = 220 * (1 - p.t) * (1 - p.t);
    p.alpha = Math.min(1, p.t * 4);
  },
  walk: (p) => {
    p.dy = 4 * Math.abs(Math.sin(TAU * p.t));
    p.angle = 4 * Math.sin(TAU * p.t);
  },
} satisfies Record<string, Motion>;

export type MotionName = keyof typeof MOTIONS;

/** First match wins; the key is "<data name>/<animation name>". */
const BY_NAME: readonly [RegExp, MotionName][] = [
  [/^loading\//, "spin"],
  [/^guang\//, "spin"],
  [/foguang/, "glowIn"],
  [/shake|fulihongbao/, "wobble"],
  [/kelingqu/, "bounce"],
  [/piaofu/, "float"],
  [/boom|zhadan|monsterblood|crystal|burst/, "burst"],
  [/shandian/, "flash"],
  [/bingdong|hudun|earning/, "pulse"],
  [/dropbox_open/, "pop"],
  [/dropbox/, "drop"],
  [/walk/, "walk"],
  [/normal/, "breathe"],
];

export function motionFor(dataName: string, animation: string | null): MotionName {
  if (!animation) return "rest";
  const key = `${dataName}/${animation}`;
  for (const [test, motion] of BY_NAME) if (test.test(key)) return motion;
  return "breathe";
}

/** Motions by data name, then animation name: looked up without building a key string. */
const motionsByName = new Map<string, Map<string, Motion>>();

/**
 * `motionOf(motionFor(dataName, animation))`, each pair matched once: a pooled explosion
 * or shot starts its animation anew every few frames.
 */
export function motionNamed(dataName: string, animation: string | null): Motion {
  if (!animation) return MOTIONS.rest;
  let byAnimation = motionsByName.get(dataName);
  if (!byAnimation) motionsByName.set(dataName, (byAnimation = new Map<string, Motion>()));
  let motion = byAnimation.get(animation);
  if (!motion) byAnimation.set(animation, (motion = MOTIONS[motionFor(dataName, animation)]));
  return motion;
}

/** The pose of a motion at normalised time t (clamped to 0..1), written into `out` when given. */
export function poseAt(motion: MotionName, t: number, out: Pose = restPose()): Pose {
  out.t = t;
  return poseOf(MOTIONS[motion], out);
}

export function restPose(): Pose {
  return { dx: 0, dy: 0, scale: 1, angle: 0, alpha: 1, t: 0 };
}

/** A motion by name, for callers that pose it every frame. */
export function motionOf(motion: MotionName): Motion {
  return MOTIONS[motion];
}

/** `poseAt` with the motion itself, at the time `out.t`. */
export function poseOf(motion: Motion, out: Pose): Pose {
  const t = out.t;
  out.t = Number.isFinite(t) ? Math.min(1, Math.max(0, t)) : 0;
  out.dx = 0;
  out.dy = 0;
  out.scale = 1;
  out.angle = 0;
  out.alpha = 1;
  motion(out);
  return out;
}

/** One particle of a simple spray: where it is and how much of it shows. */
export interface ParticleSpot {
  x: number;
  y: number;
  alpha: number;
  scale: number;
}

/** A fixed spread per particle index (no randomness: the same index flies the same way). */
function spread(k: number): number {
  const s = Math.sin(k * 12.9898 + 78.233) * 43758.5453;
  return s - Math.floor(s);
}

/**
 * Particle k of a spray that has run `elapsed` seconds: particles leave the centre one
 * after another at `rate` per second and fade over `life` seconds while flying `reach`
 * design units out.
 */
export function particleAt(k: number, elapsed: number, rate: number, life: number, reach: number, out: ParticleSpot): ParticleSpot {
  const span = life > 0 ? life : 1;
  const age = ((((elapsed + k / Math.max(rate, 1e-6)) % span) + span) % span) / span;
  const dir = spread(k) * Math.PI * 2;
  const dist = reach * (0.4 + 0.6 * spread(k + 101)) * age;
  out.x = Math.cos(dir) * dist;
  out.y = Math.sin(dir) * dist;
  out.alpha = 1 - age;
  out.scale = 0.4 + 0.6 * (1 - age);
  return out;
}
