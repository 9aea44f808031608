/** A seedable generator (mulberry32): same seed, same sequence. */
export class Random {
  // Starts as a number: a field first left undefined boxes every double stored in it.
  private state = 0;

  constructor(seed = 1) {
    this.state = seed >>> 0;
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  /** In [0, 1). */
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [min, max). */
  int(min: number, max: number): number {
    return Math.floor(min + this.next() * (max - min));
  }
}

const shared = new Random(1);
/** Until something seeds it, the game draws from the system's generator, so no two plays repeat. */
let seeded = false;

/** The game's random numbers, in [0, 1). Never use Math.random in game code. */
export function random(): number {
  return seeded ? shared.next() : Math.random();
}

/** From now on the game's numbers follow this seed: the same seed, the same play. */
export function seedRandom(seed: number): void {
  if (!Number.isFinite(seed)) throw new RangeError(`random seed ${seed} is not a number`);
  shared.seed(seed);
  seeded = true;
}

/** An integer in [min, max), from the shared generator. */
export function randomInt(min: number, max: number): number {
  return Math.floor(min + random() * (max - min));
}

/** In [min, max), from the shared generator. */
export function randomRange(min: number, max: number): number {
  return min + random() * (max - min);
}
