import { TrackMgr } from "../TrackMgr/TrackMgr";
import { util } from "../util/util";

/** "第" + n + unit, as the reports spell a level or a wave. */
export function ordinal(n: number, unit: string): string {
  return "第" + n + unit;
}

/** The analytics record of a wave won or lost. */
export function trackWave(won: boolean): void {
  const { big, small } = util.userData.customs;
  TrackMgr.AppGamedate({
    is_challenge_suc: won,
    game_level_vorn: ordinal(big, "关"),
    level_vorn: ordinal(small, "波"),
    game_time: util.gameTime.toFixed(1) + "s",
    use_tool: String(util.gamePropNum),
  });
}
