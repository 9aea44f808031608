/**
 * The shared numeric enumerations. They are TypeScript numeric enums, so every value also
 * maps back to its name (`gameState[1]` is "start").
 */

/** Kind of a drop target. */
export enum thingType {
  turret = 1,
  heavenCoin = 2,
  recycle = 3,
}

/** `util` `levelState`. */
export enum gameState {
  default = 0,
  start = 1,
  end = 2,
  stop = 3,
}

/** Payload of "Game_End". */
export enum gamePass {
  fail = 0,
  success = 1,
  last = 2,
}

/** Game constants. */
export enum gameNumerical {
  /** Turret stock up to which production runs. */
  ProductMax = 20,
  /** Seconds per produced turret. */
  ProductTime = 30,
  /** Seconds before a page's late close button shows. */
  closeTime = 2,
}

/** Payload of "Game_View_UserDataUpdata", and reward kinds. */
export enum updateType {
  coin = 0,
  hongbao = 1,
  product = 2,
}

/** `PropEntry` `use` and `doubleEarn` `use`. */
export enum propState {
  end = 0,
  start = 1,
  underway = 2,
}

export enum propType {
  frozen = 1,
  shock = 2,
  shield = 3,
  /** Clear screen. */
  cls = 4,
  /** Auto merge. */
  auto = 5,
  /** Attack x2. */
  energized = 6,
}

export const faceTs = {
  thingType,
  gameState,
  gamePass,
  gameNumerical,
  updateType,
  propState,
  propType,
} as const;
