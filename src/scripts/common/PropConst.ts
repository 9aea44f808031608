/**
 * Records of the reward props and points of the activity pages. Only the picture finder
 * `AssistCtr` `findPropSprite` reads them: `icon` is the picture's name under
 * "ActivyResource/Image/Prop/" (props) or "ActivyResource/Image/Point/" (points).
 */

const REWARD_TYPE = { PROPS: 1, POINT: 2 } as const;

/** Prop ids. */
const PROPS_ENMU = { REFRESH: 1 } as const;

/** Point ids. */
const POINT_ENUM = { GOLD: 1, HEALTH: 2 } as const;

/** What a reward costs the player. */
const COST_TYPE = { FREE: 0, GOLD: 1, VIDEO: 2 } as const;

export interface PropConstRecord {
  readonly id: number;
  readonly type: (typeof REWARD_TYPE)[keyof typeof REWARD_TYPE];
  readonly name: string;
  readonly icon: string;
  readonly cost: (typeof COST_TYPE)[keyof typeof COST_TYPE];
}

const refresh: PropConstRecord = {
  id: PROPS_ENMU.REFRESH,
  type: REWARD_TYPE.PROPS,
  name: "刷新",
  icon: "refresh",
  cost: COST_TYPE.VIDEO,
};

export const PropConst = {
  REWARD_TYPE,
  PROPS_ENMU,
  POINT_ENUM,
  COST_TYPE,
  /** Props of the activity pages, by id. */
  PROPS: { [PROPS_ENMU.REFRESH]: refresh } as Readonly<Record<number, PropConstRecord>>,
  /** Props usable inside the battle, by id. */
  PROPS_GAME: { [PROPS_ENMU.REFRESH]: refresh } as Readonly<Record<number, PropConstRecord>>,
  /** Points, by id. */
  POINT: {
    [POINT_ENUM.GOLD]: { id: POINT_ENUM.GOLD, type: REWARD_TYPE.POINT, name: "金币", icon: "gold", cost: COST_TYPE.FREE },
    [POINT_ENUM.HEALTH]: { id: POINT_ENUM.HEALTH, type: REWARD_TYPE.POINT, name: "体力", icon: "health", cost: COST_TYPE.FREE },
  } as Readonly<Record<number, PropConstRecord>>,
} as const;
