/** Storage keys of the player state written through `util`. */
export const StorageKey = {
  coin: "goldhb",
  exchangeRate: "exchangeRate",
  product: "product",
  customsBig: "customsbig",
  customsSmall: "customssmall",
  turretLevel: "turretLevel",
  pool: "mappool",
  levelRedCound: "levelRedCound",
  killMonsterCount: "killMonsterCount",
  showClearRedTime: "showClearRedTime",
  signStamps: "singdada",
  noviceGuide: "noviceGuide",
  GetTurretNum: "GetTurretNum",
  GetDayTime: "GetDayTime",
  autoProp: "autoProp",
  unlockingTime: "unlocking_time",
  offlineTime: "offlineTime",
  onlineTime: "onlineTime",
  randomRedTimeNum: "randomRedTimeNum",
  earnProgress: "earnProgress",
  haveTreasure: "haveTreasure",
} as const;

/** Keys whose stored values are copied into `userData` fields of the same name at start. */
export const DIARY_KEYS = [
  "haveTreasure",
  "noviceGuide",
  "GetTurretNum",
  "GetDayTime",
  "autoProp",
  "unlocking_time",
  "synthesis_times",
  "propConfig",
  "offlineTime",
  "onlineTime",
  "randomRedTimeNum",
  "earnProgress",
  "levelRedCound",
  "killMonsterCount",
  "showClearRedTime",
] as const;

export type DiaryKey = (typeof DIARY_KEYS)[number];
