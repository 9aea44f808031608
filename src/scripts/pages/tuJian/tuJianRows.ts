import type { MonsterLookRow, TurretRow } from "../../common/tableTypes";

/** A row of the handbook: a turret level or a monster look. */
export type TuJianRow = TurretRow | MonsterLookRow;

/** A row with a walk cooldown is a monster's; any other is a turret's. */
export function isMonsterRow(row: TuJianRow): row is MonsterLookRow {
  return Object.prototype.hasOwnProperty.call(row, "walkCd");
}

/** What a cell sends when it is tapped, and what the detail panel shows. */
export interface TuJianPick {
  target: { setCliCkState(selected: boolean): void } | null;
  data: TuJianRow | null;
}

/** The turret tab's number, as its button names it. */
export const TURRETS = 1;
/** Cells a list has from its first frame: more than its view shows at once. */
export const FIRST_CELLS = 12;
