/*
 * Reports the lost wave, counts down once a second and then asks for a replay through Game_Again.
 * init starts the timer, tick drives it, and both the timer's end and a tap finish in closeBtn.
 */
import { globalBus } from "../../../engine";
import type { Label } from "../../../engine";
import { AdPosition } from "../../common/AdPosition";
import { NameTs } from "../../common/NameTs";
import { popupPage } from "../../common/page/popupPage";
import { TrackMgr } from "../../TrackMgr/TrackMgr";
import { util } from "../../util/util";
import { levelText } from "./levelFlow";

/** Seconds before the failed wave replays by itself. */
export const REPLAY_SECONDS = 3;

const againText = (seconds: number): string => "重来(" + seconds + ")";

/** The failure page: the wave one back replays after a short countdown or at a tap. */
export class gameEnd extends popupPage {
  static override readonly componentName = "gameEnd";

  override feedPosition = AdPosition.GameFailView;
  customLabel: Label | null = null;
  againLabel: Label | null = null;
  time = REPLAY_SECONDS;

  init(): void {
    const { big, small } = util.userData.customs;
    if (this.customLabel) this.customLabel.string = levelText();
    this.time = REPLAY_SECONDS;
    this.showTime();
    this.schedule(this.tick, 1);
    TrackMgr.AppGamedate({
      is_challenge_suc: false,
      game_level_vorn: "第" + big + "关",
      level_vorn: "第" + small + "波",
      game_time: util.gameTime + "s",
      use_tool: String(util.gamePropNum),
    });
  }

  private tick = (): void => {
    // From 3 the label shows 3, 2, 1; at 0 the page closes instead, so a zero is never shown.
    this.time -= 1;
    if (this.time !== 0) this.showTime();
    else this.closeBtn();
  };

  private showTime(): void {
    if (this.againLabel) this.againLabel.string = againText(this.time);
  }

  override closeBtn(): void {
    // Lets only one of the tap and the last tick through, so Game_Again is emitted once.
    if (this.closing) return;
    this.clickSound();
    // Stops tick before closing, so the countdown can't run on below zero.
    this.unscheduleAllCallbacks();
    this.closePage();
    globalBus.emit(NameTs.Game_Again);
  }
}
