/** Constants of the field, wave and economy rules. */

/** Turret slots on the field. */
export const SLOT_COUNT = 16;

/** What a drop on the recycle bin answers. */
export const RECYCLE_BIN = 100;

/** Default aim range of a turret; the host turret on the crystal asks with 375. */
export const AIM_RANGE = 250;

/** Seconds between two airborne coins: `GetRandom(30, 60)`, so 30 to 59. */
export const HEAVEN_DELAY_MIN = 30;
export const HEAVEN_DELAY_END = 60;

/** At most one field report (and one coin report) per this many milliseconds. */
export const REPORT_THROTTLE_MS = 3000;
