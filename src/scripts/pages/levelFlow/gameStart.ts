import type { Label } from "../../../engine";
import { popupPage } from "../../common/page/popupPage";
import { util } from "../../util/util";
import { levelText, startWave } from "./levelFlow";

/** The level banner before a wave: one second, then the wave starts. */
export class gameStart extends popupPage {
  static override readonly componentName = "gameStart";

  customLabel: Label | null = null;
  djsNum = 0;

  init(): void {
    this.djsNum = 1;
    this.schedule(this.tick, 1);
    if (this.customLabel) this.customLabel.string = levelText();
  }

  private tick = (): void => {
    this.djsNum -= 1;
    if (this.djsNum > 0) return;
    this.unschedule(this.tick);
    this.close();
  };

  /** The only place where the wave's play time and prop count start again. */
  close(): void {
    if (this.closing) return;
    this.unscheduleAllCallbacks();
    this.closePage();
    startWave();
    util.gameTime = 0;
    util.gamePropNum = 0;
  }
}
