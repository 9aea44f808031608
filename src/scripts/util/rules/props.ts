import { globalBus } from "../../../engine";
import { NameTs } from "../../common/NameTs";
import { propState, propType } from "../../common/faceTs";
import type { GameState } from "../util";

/** The effect event of each prop type; energized has none. */
const EFFECT_EVENT: Readonly<Partial<Record<number, string>>> = {
  [propType.cls]: NameTs.Tool_Effect_Name.Game_Prop_Cls,
  [propType.auto]: NameTs.Tool_Effect_Name.Game_Prop_Atuo,
  [propType.shock]: NameTs.Tool_Effect_Name.Game_Prop_Shock,
  [propType.shield]: NameTs.Tool_Effect_Name.Game_Prop_Shield,
  [propType.frozen]: NameTs.Tool_Effect_Name.Game_Prop_Frozen,
};

/** Seconds a prop runs, from the prop configuration; undefined while there is none for the type. */
export function GetPropTime(state: GameState, type: number): number | undefined {
  const row = state.propConfig?.find((r) => Number(r.type) === Number(type));
  if (!row) return undefined;
  const seconds = Number(row.time);
  return Number.isFinite(seconds) ? seconds : undefined;
}

/**
 * Starts a prop: its timer from the configuration, one unit off its stock, its effect
 * event, then "Game_Tool_Use" and "Game_PropItem_Update". Without a configuration for
 * the type nothing starts; answers whether the prop started.
 */
export function UseProp(state: GameState, type: number): boolean {
  const entry = state.userData.prop[Number(type) - 1];
  const time = GetPropTime(state, type);
  if (!entry || time === undefined) {
    console.warn(`prop ${type} cannot start: no prop configuration for it`);
    return false;
  }
  entry.time = time;
  entry.use = propState.start;
  entry.num -= 1;
  const effect = EFFECT_EVENT[entry.type];
  if (effect) globalBus.emit(effect);
  globalBus.emit(NameTs.Game_Tool_Use, entry.type);
  globalBus.emit(NameTs.Game_PropItem_Update);
  return true;
}

export function GetPropNum(state: GameState, type: number): number {
  return state.userData.prop[Number(type) - 1]?.num ?? 0;
}
