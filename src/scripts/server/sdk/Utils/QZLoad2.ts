import { timers } from "../../../../engine";
import { Loading } from "./Loading";

const OPEN_DELAY_MS = 1000;

/** A loading opener that waits a second before it opens. */
export class QZLoad2 {
  static LoadingObj: Loading | null = null;
  /** Kept after it fires, so later opens wait for a close. */
  static LoadOpenTimer: number | null = null;

  static openLoading(text = "", disableClick = false): void {
    if (QZLoad2.LoadOpenTimer !== null || QZLoad2.LoadingObj) return;
    QZLoad2.LoadOpenTimer = timers.setTimeout(() => {
      QZLoad2.LoadingObj = new Loading(text, disableClick);
      QZLoad2.LoadingObj.openLoading();
    }, OPEN_DELAY_MS);
  }

  static closeLoading(): void {
    timers.clearTimeout(QZLoad2.LoadOpenTimer);
    QZLoad2.LoadOpenTimer = null;
    QZLoad2.LoadingObj?.closeLoading();
    QZLoad2.LoadingObj = null;
  }
}
